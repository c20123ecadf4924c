import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';

export const MP3_CONTENT_TYPE = 'audio/mpeg';
/**
 * 40 kbit/s mono MP3 at the app’s 24 kHz (LAME takes any lower rate down to 22 kHz): 5 KB a
 * second of speech, under a ninth of the WAV it
 * replaced, and played by the audio element of every phone and browser the app runs in.
 */
const MP3_KBPS = 40;

export interface EncodedClip {
  bytes: Buffer;
  contentType: string;
}

/** Turns the speech of a turn or a read-aloud into the file that is stored and played back. */
export interface SpeechClipEncoder {
  encode(pcm: Buffer, sampleRate: number): Promise<EncodedClip>;
  close(): Promise<void>;
}

export function defaultEncoderThreads(): number {
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

/** The worker is plain JavaScript, so the same file serves the sources and the build. */
function workerFile(): string {
  const url = new URL('./mp3Worker.mjs', import.meta.url);
  if (!existsSync(url)) throw new Error('MP3 worker script mp3Worker.mjs not found');
  return fileURLToPath(url);
}

/**
 * MP3 encoding in worker threads, started on first use and stopped when idle: up to one for
 * every two cores. Encoding costs a fraction of what making the speech costs, but every stored
 * clip waits for it: a pool of a quarter of the cores was what filled up first under load on a
 * large machine while the speech workers had cores to spare, and one of a thread a core made a
 * machine of two cores slower, taking the speech workers' cores (see the load bench).
 */
export function createMp3ClipEncoder(threads = defaultEncoderThreads()): SpeechClipEncoder {
  let pool: Piscina | null = null;
  return {
    async encode(pcm, sampleRate) {
      pool ??= new Piscina({
        filename: workerFile(),
        minThreads: 0,
        // plain JavaScript: no loader of the parent's (a test runner's) is wanted there
        execArgv: [],
        maxThreads: threads,
        idleTimeout: 30_000,
      });
      const bytes = (await pool.run({ pcm, sampleRate, kbps: MP3_KBPS })) as Uint8Array;
      return {
        bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        contentType: MP3_CONTENT_TYPE,
      };
    },
    async close() {
      const closing = pool;
      pool = null;
      await closing?.close({ force: true });
    },
  };
}

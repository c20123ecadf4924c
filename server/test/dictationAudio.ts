import { execFile } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Speech made here, with the voices Debian gives (flite, espeak-ng) and sox for speed and
// noise, so that the recognisers are tried on audio nobody had to record or commit.

const run = promisify(execFile);
const RATE = 16_000;
const RAW = ['-t', 'raw', '-r', String(RATE), '-e', 'signed', '-b', '16', '-c', '1'];

/** Flite's "slt" is the voice of the committed fixtures; espeak-ng's is formant-made, unlike it. */
export type Voice = 'flite' | 'espeak';

export function haveTools(...commands: string[]): boolean {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return commands.every((command) =>
    dirs.some((dir) => {
      try {
        accessSync(path.join(dir, command), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

/** The tools every function here needs. */
export const AUDIO_TOOLS = ['flite', 'espeak-ng', 'sox'];

async function sox(input: Buffer, effects: string[]): Promise<Buffer> {
  const child = execFile('sox', ['-R', ...RAW, '-', ...RAW, '-', ...effects], {
    encoding: 'buffer',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = [];
    child.stdout!.on('data', (part: Buffer) => parts.push(part));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(Buffer.concat(parts)) : reject(new Error(`sox exited with ${code}`)),
    );
  });
  child.stdin!.end(input);
  return out;
}

/** `text` spoken by `voice` as 16 kHz mono 16-bit PCM. */
export async function speak(text: string, voice: Voice = 'flite'): Promise<Buffer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-voice-'));
  try {
    const wav = path.join(dir, 'said.wav');
    if (voice === 'flite') await run('flite', ['-voice', 'slt', '-t', text, '-o', wav]);
    else await run('espeak-ng', ['-v', 'en-us', '-s', '160', '-w', wav, text]);
    const pcm = path.join(dir, 'said.raw');
    await run('sox', [wav, ...RAW, pcm]);
    return readFileSync(pcm);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The same speech faster or slower (`factor` 1.15 is 15 % faster), at its own pitch. */
export const atTempo = (pcm: Buffer, factor: number) => sox(pcm, ['tempo', '-s', String(factor)]);

export function rmsOf(pcm: Buffer): number {
  let sum = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) sum += pcm.readInt16LE(i) ** 2;
  return Math.sqrt(sum / Math.max(1, pcm.length / 2));
}

/** Loudness of the speech alone: 20 ms windows within 30 dB of the loudest. */
function speechLevel(pcm: Buffer): number {
  const window = (RATE / 50) * 2;
  const levels: number[] = [];
  for (let at = 0; at + window <= pcm.length; at += window) {
    levels.push(rmsOf(pcm.subarray(at, at + window)));
  }
  const loudest = Math.max(...levels);
  const voiced = levels.filter((level) => level > loudest / 31.6);
  return Math.sqrt(voiced.reduce((sum, level) => sum + level * level, 0) / voiced.length);
}

/**
 * `pcm` with white or pink noise (sox's) mixed in, `db` below the speech's own level, over the
 * whole length, pauses included.
 */
export async function withNoise(pcm: Buffer, kind: 'white' | 'pink', db: number): Promise<Buffer> {
  const seconds = (pcm.length / 2 / RATE).toFixed(3);
  const { stdout } = await run(
    'sox',
    // -R: the same noise on every run, so that a test hears what it heard before
    ['-R', '-n', ...RAW, '-', 'synth', seconds, `${kind}noise`, 'vol', '0.3'],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  const noise = stdout;
  const gain = speechLevel(pcm) / 10 ** (db / 20) / rmsOf(noise);
  const out = Buffer.alloc(pcm.length);
  for (let at = 0; at + 1 < pcm.length; at += 2) {
    const n = at + 1 < noise.length ? noise.readInt16LE(at) : 0;
    const v = Math.round(pcm.readInt16LE(at) + gain * n);
    out.writeInt16LE(Math.max(-32768, Math.min(32767, v)), at);
  }
  return out;
}

/** Silence around the speech, as a learner takes a moment before and after speaking. */
export const padded = (pcm: Buffer, ms = 500) => {
  const quiet = Buffer.alloc(((RATE * ms) / 1000) * 2);
  return Buffer.concat([quiet, pcm, quiet]);
};

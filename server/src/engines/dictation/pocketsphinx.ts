import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { withoutProfanity } from './hearing.js';
import { createDictationSession, type Recogniser, type RecogniserOutput } from './session.js';
import { DICTATION_SAMPLE_RATE, type DictationEngine } from './types.js';

/** Debian's recogniser (pocketsphinx 5prealpha) and its US English model. */
export const POCKETSPHINX_COMMAND = 'pocketsphinx_continuous';
export const POCKETSPHINX_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';

export interface PocketsphinxOptions {
  /** The recogniser; tests point it at commands that crash or hang. */
  command?: string;
  /** Arguments before the input file's; the default names the model and silences the log. */
  args?: string[];
  /** How long the recogniser may take after the last frame, without a word, to end. */
  stopTimeoutMs?: number;
  /**
   * Audio waiting for a recogniser that does not read it; beyond this the recogniser counts
   * as hung (10 s of speech).
   */
  maxBacklogBytes?: number;
}

function onPath(command: string): boolean {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return dirs.some((dir) => {
    try {
      accessSync(path.join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Both Debian packages are there: pocketsphinx (the command) and pocketsphinx-en-us. */
export function isPocketsphinxInstalled(): boolean {
  return onPath(POCKETSPHINX_COMMAND) && existsSync(path.join(POCKETSPHINX_MODEL_DIR, 'en-us'));
}

export function pocketsphinxArgs(modelDir = POCKETSPHINX_MODEL_DIR): string[] {
  return [
    '-hmm',
    path.join(modelDir, 'en-us'),
    '-lm',
    path.join(modelDir, 'en-us.lm.bin'),
    '-dict',
    path.join(modelDir, 'cmudict-en-us.dict'),
    '-samprate',
    String(DICTATION_SAMPLE_RATE),
    // its log is for people debugging the recogniser, and names files and settings
    '-logfn',
    '/dev/null',
  ];
}

/**
 * The recogniser reads raw audio with fread from a file it opens by name; a child's standard
 * input here is a socket, which it cannot open as /dev/stdin. So bash hands it a real pipe
 * (`<(cat)`) that `cat` fills from the socket, and `exec` makes the recogniser itself the
 * process we started: its exit is the session's, and killing it by its id leaves nothing
 * behind (`cat` ends with its input or its pipe).
 */
const LAUNCH = 'exec "$0" "$@" -infile <(exec cat)';

/**
 * One recogniser process per session, fed each frame as it arrives. The recogniser segments
 * the audio itself (its voice activity detection) and prints one line of words for every
 * stretch of speech it closes, and the last one when its input ends. It gives no partial
 * words, so this engine sends only definite transcripts.
 */
export function createPocketsphinxEngine(options: PocketsphinxOptions = {}): DictationEngine {
  const command = options.command ?? POCKETSPHINX_COMMAND;
  const args = options.args ?? pocketsphinxArgs();
  const stopTimeoutMs = options.stopTimeoutMs ?? 5_000;
  const maxBacklogBytes = options.maxBacklogBytes ?? 10 * DICTATION_SAMPLE_RATE * 2;

  const recognise = (out: RecogniserOutput): Recogniser => {
    const child = spawn('bash', ['-c', LAUNCH, command, ...args], {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    let exited = false;
    let stopping = false;
    let settle: ((error?: Error) => void) | null = null;
    let timer: NodeJS.Timeout | undefined;

    const kill = () => {
      clearTimeout(timer);
      child.stdin.destroy();
      if (!exited) child.kill('SIGKILL');
    };
    // one end per session: a failure before the stop, or the outcome of the stop
    const end = (error?: Error) => {
      kill();
      if (settle) settle(error);
      else if (error) out.fail(error.message);
      settle = null;
    };

    let carry = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (carry + chunk).split('\n');
      carry = lines.pop() ?? '';
      for (const line of lines) out.definite(withoutProfanity(line));
      if (stopping && !exited) watch();
    });
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => end(new Error('recogniser did not end after the stop')),
        stopTimeoutMs,
      );
    };

    child.on('error', (error) => {
      exited = true;
      end(
        new Error(`recogniser did not start: ${(error as NodeJS.ErrnoException).code ?? 'error'}`),
      );
    });
    // after the exit and the end of its output, so that the last line is in
    child.on('close', (code, signal) => {
      exited = true;
      if (carry.trim()) out.definite(withoutProfanity(carry));
      carry = '';
      if (code === 0 && stopping) return end();
      end(
        new Error(
          signal ? `recogniser was killed by ${signal}` : `recogniser exited with code ${code}`,
        ),
      );
    });
    // a recogniser that is gone makes its pipe fail; its exit tells why
    child.stdin.on('error', () => {});

    return {
      write(pcm) {
        if (exited) return;
        if (child.stdin.writableLength > maxBacklogBytes) {
          end(new Error('recogniser stopped reading its audio'));
          return;
        }
        child.stdin.write(pcm);
      },
      finish() {
        if (exited) return Promise.reject(new Error('recogniser had ended before the stop'));
        stopping = true;
        const done = new Promise<void>((resolve, reject) => {
          settle = (error) => (error ? reject(error) : resolve());
        });
        child.stdin.end();
        watch();
        return done;
      },
      abandon() {
        settle = null;
        kill();
      },
    };
  };

  return {
    name: 'pocketsphinx',
    available: () => true,
    open: () => createDictationSession(recognise),
    describe: () => `dictation: pocketsphinx (${command}, one recogniser per session)`,
  };
}

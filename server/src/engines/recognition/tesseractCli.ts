import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createLimit } from './limit.js';
import { preparePage } from './prepare.js';
import { RecognitionError, type RecognitionEngine } from './types.js';

export interface TesseractCliOptions {
  /** Pages read at once; each tesseract process uses one core. */
  concurrency?: number;
  /** A page that takes longer is given up and its process killed. */
  timeoutMs?: number;
  /** The binary, for a machine where it is not on PATH. */
  command?: string;
}

/**
 * The arguments are fixed: the page goes in on stdin and the text comes out on stdout, so
 * nothing of a request (not even a file name) reaches the command line. `--psm 3` is
 * tesseract's full page layout analysis: columns, headings and skew, without its
 * orientation guess (which needs the separate osd data and misreads short pages).
 */
const ARGS = ['stdin', 'stdout', '-l', 'eng', '--psm', '3'];

/** Whether the native binary runs here; the default engine depends on it. */
export function isTesseractInstalled(command = 'tesseract'): boolean {
  try {
    const probe = spawnSync(command, ['--version'], { stdio: 'ignore', timeout: 5_000 });
    return probe.status === 0;
  } catch {
    return false;
  }
}

export function defaultConcurrency(): number {
  return Math.max(1, availableParallelism() - 1);
}

/** Debian's tesseract, one process per page, never more at once than the machine has cores. */
export function createTesseractCliEngine(options: TesseractCliOptions = {}): RecognitionEngine {
  const limit = createLimit(options.concurrency ?? defaultConcurrency());
  const timeoutMs = options.timeoutMs ?? 60_000;
  const command = options.command ?? 'tesseract';

  const runOnce = (pgm: Buffer, signal?: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      // the signal may have fired while the page was being prepared
      if (signal?.aborted) {
        reject(new RecognitionError('aborted', 'recognition was stopped'));
        return;
      }
      const child = spawn(command, ARGS, {
        stdio: ['pipe', 'pipe', 'pipe'],
        // Nothing of the service's environment (no secrets); one thread per process, because
        // the pool already keeps every core busy and OpenMP's threads only fight over them.
        env: { PATH: process.env.PATH ?? '/usr/bin:/bin', OMP_THREAD_LIMIT: '1' },
      });
      const out: Buffer[] = [];
      let err = '';
      let failure: RecognitionError | undefined;
      const stop = (error: RecognitionError) => {
        failure ??= error;
        child.kill('SIGKILL');
      };
      const timer = setTimeout(
        () => stop(new RecognitionError('timeout', 'recognition took too long')),
        timeoutMs,
      );
      const onAbort = () => stop(new RecognitionError('aborted', 'recognition was stopped'));
      signal?.addEventListener('abort', onAbort, { once: true });
      child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => {
        if (err.length < 2_000) err += chunk.toString('utf8');
      });
      // a process that dies before reading all of the page breaks the pipe; its exit says why
      child.stdin.on('error', () => {});
      child.on('error', (error) =>
        stop(new RecognitionError('engine', `tesseract could not start: ${error.message}`)),
      );
      child.on('close', (code) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        if (failure) reject(failure);
        else if (code !== 0)
          reject(new RecognitionError('engine', `tesseract exited ${code}: ${err.trim()}`));
        else resolve(Buffer.concat(out).toString('utf8'));
      });
      child.stdin.end(pgm);
    });

  return {
    async recognize(image, signal) {
      try {
        return await limit(async () => {
          const page = await preparePage(image);
          return runOnce(page.pgm, signal);
        }, signal);
      } catch (error) {
        if (error instanceof RecognitionError) throw error;
        if (signal?.aborted) throw new RecognitionError('aborted', 'recognition was stopped');
        throw new RecognitionError('engine', String(error));
      }
    },
  };
}

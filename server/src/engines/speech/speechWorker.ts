import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SpeechChunk, SpeechEngine } from './types.js';

/**
 * Worker scripts are plain JavaScript, so the same file serves the sources and the build (the
 * build copies them beside the compiled engines).
 */
function workerPath(script: string): string {
  const here = new URL(`./${script}`, import.meta.url);
  if (existsSync(here)) return fileURLToPath(here);
  throw new Error(`speech worker script ${script} not found`);
}

/** The worker process went away (crashed, killed as hung) while it had work. */
export class SpeechWorkerDied extends Error {
  constructor(reason: string) {
    super(`speech worker stopped: ${reason}`);
    this.name = 'SpeechWorkerDied';
  }
}

type WorkerMessage =
  | { type: 'ready' }
  | { id: number; type: 'chunk'; pcm: Uint8Array; sampleRate: number }
  | { id: number; type: 'done' }
  | { id: number; type: 'error'; message: string };

interface Pending {
  onChunk(chunk: SpeechChunk): void;
  onEnd(error?: Error): void;
}

interface Worker {
  child: ChildProcess;
  ready: Promise<void>;
  starting: boolean;
  watchdog: NodeJS.Timeout | null;
  pending: Map<number, Pending>;
}

export interface WorkerSpeechEngine extends SpeechEngine {
  /** Starts the worker now rather than at the first synthesis. */
  warm(): Promise<void>;
  /** The worker's process id, while one runs. */
  readonly workerPid: number | undefined;
  close(): Promise<void>;
}

export interface SpeechWorkerOptions {
  /** The worker's file name, beside this module (it speaks the messages of `speechWorkerLoop.mjs`). */
  script: string;
  /** The worker's whole environment: its settings and nothing else of the service's (no secrets). */
  env: Record<string, string>;
  /** Node options of the worker process. */
  execArgv?: string[];
  /**
   * Gives each worker a private empty folder, named in its `SPEECH_SCRATCH_DIR`, for a
   * synthesiser that can only write files. It is removed when the worker is gone, however it
   * ended (a killed worker cannot clean up after itself).
   */
  scratchFolder?: boolean;
  /**
   * Cuts a text into the pieces the worker is given one at a time: a client that goes away
   * stops the work after the piece being spoken.
   */
  split(text: string): string[];
  /** The same for a worker that is starting (fork, compiling the synthesiser). */
  startMs: number;
  /**
   * A busy worker silent for this long is taken as hung and killed; its requests fail and the
   * next one starts a fresh worker.
   */
  stallMs: number;
}

/**
 * A synthesiser run in a child process of its own. One worker is kept warm; when it dies, the
 * requests it held fail and the next request starts another.
 */
export function createWorkerSpeechEngine(options: SpeechWorkerOptions): WorkerSpeechEngine {
  const { stallMs, startMs } = options;
  let worker: Worker | null = null;
  let nextId = 1;

  /** Re-arms the hang check after every sign of life, while the worker has work. */
  const feedWatchdog = (w: Worker) => {
    if (w.watchdog) clearTimeout(w.watchdog);
    w.watchdog = null;
    if (!w.starting && w.pending.size === 0) return;
    w.watchdog = setTimeout(() => w.child.kill('SIGKILL'), w.starting ? startMs : stallMs);
    w.watchdog.unref();
  };

  const refWhileBusy = (w: Worker) => {
    feedWatchdog(w);
    const channel = w.child.channel as { ref?(): void; unref?(): void } | undefined;
    // an idle worker must not keep the service's process alive on its own
    if (w.starting || w.pending.size > 0) {
      w.child.ref();
      channel?.ref?.();
    } else {
      w.child.unref();
      channel?.unref?.();
    }
  };

  const start = (): Worker => {
    // a worker that is gone but whose exit has not been handled yet is no use either
    if (worker && !worker.child.connected) worker = null;
    if (worker) return worker;
    const scratch = options.scratchFolder
      ? mkdtempSync(path.join(tmpdir(), 'quenlet-speech-'))
      : undefined;
    const child = fork(workerPath(options.script), [], {
      serialization: 'advanced',
      execArgv: options.execArgv ?? [],
      env: scratch ? { ...options.env, SPEECH_SCRATCH_DIR: scratch } : options.env,
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    let markReady!: () => void;
    let failReady!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      failReady = reject;
    });
    ready.catch(() => {});
    const w: Worker = { child, ready, starting: true, watchdog: null, pending: new Map() };
    worker = w;
    child.on('message', (message: WorkerMessage) => {
      feedWatchdog(w);
      if (message.type === 'ready') {
        w.starting = false;
        refWhileBusy(w);
        markReady();
        return;
      }
      const request = w.pending.get(message.id);
      if (!request) return;
      if (message.type === 'chunk') {
        const pcm = Buffer.from(message.pcm.buffer, message.pcm.byteOffset, message.pcm.length);
        request.onChunk({ pcm, sampleRate: message.sampleRate });
      } else {
        w.pending.delete(message.id);
        refWhileBusy(w);
        request.onEnd(message.type === 'error' ? new Error(message.message) : undefined);
      }
    });
    const died = (reason: string) => {
      if (w.watchdog) clearTimeout(w.watchdog);
      if (scratch) rmSync(scratch, { recursive: true, force: true });
      if (worker === w) worker = null;
      const error = new SpeechWorkerDied(reason);
      failReady(error);
      for (const request of w.pending.values()) request.onEnd(error);
      w.pending.clear();
    };
    child.on('exit', (code, signal) => died(signal ?? `exit ${code}`));
    child.on('error', (error) => died(error.message));
    refWhileBusy(w);
    return w;
  };

  /** One piece through the worker, its chunks as they come. */
  async function* speakOne(w: Worker, text: string, signal: AbortSignal) {
    const id = nextId++;
    const queue: SpeechChunk[] = [];
    let ended = false;
    let failure: Error | undefined;
    let wake: (() => void) | null = null;
    const poke = () => {
      wake?.();
      wake = null;
    };
    w.pending.set(id, {
      onChunk(chunk) {
        queue.push(chunk);
        poke();
      },
      onEnd(error) {
        ended = true;
        failure = error;
        poke();
      },
    });
    refWhileBusy(w);
    const onAbort = () => {
      if (w.pending.delete(id)) {
        refWhileBusy(w);
        if (w.child.connected) w.child.send({ type: 'cancel', id });
      }
      ended = true;
      poke();
    };
    signal.addEventListener('abort', onAbort, { once: true });
    try {
      w.child.send({ type: 'speak', id, text });
      for (;;) {
        if (queue.length > 0) {
          yield queue.shift()!;
          continue;
        }
        if (ended || signal.aborted) break;
        await new Promise<void>((resolve) => (wake = resolve));
      }
      if (failure && !signal.aborted) throw failure;
    } finally {
      signal.removeEventListener('abort', onAbort);
      if (!ended) onAbort();
    }
  }

  return {
    get workerPid() {
      return worker?.child.pid;
    },
    async warm() {
      await start().ready;
    },
    async *synthesize(text, signal) {
      const pieces = options.split(text);
      if (pieces.length === 0 || signal.aborted) return;
      for (const piece of pieces) {
        // a worker that dies before it said anything of a piece gets one successor to try
        for (let attempt = 0; ; attempt += 1) {
          if (signal.aborted) return;
          const w = start();
          let spoke = false;
          try {
            await w.ready;
            for await (const chunk of speakOne(w, piece, signal)) {
              spoke = true;
              yield chunk;
            }
            break;
          } catch (error) {
            if (spoke || attempt > 0 || !(error instanceof SpeechWorkerDied)) throw error;
          }
        }
      }
    },
    async close() {
      const w = worker;
      worker = null;
      if (!w) return;
      if (w.child.exitCode === null && w.child.signalCode === null) {
        await new Promise<void>((resolve) => {
          w.child.once('exit', () => resolve());
          // the wait for the exit must keep the process alive
          w.child.ref();
          // it holds nothing to save, and a stopped or hung one would not heed a gentler signal
          w.child.kill('SIGKILL');
        });
      }
    },
  };
}

import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir, totalmem } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { paceRate, type SpeechChunk, type SpeechEngine, type SpeechOptions } from './types.js';

/**
 * Worker scripts are plain JavaScript, so the same file serves the sources and the build (the
 * build copies them beside the compiled engines). An absolute path names a script elsewhere.
 */
function workerPath(script: string): string {
  if (path.isAbsolute(script)) {
    if (existsSync(script)) return script;
  } else {
    const here = new URL(`./${script}`, import.meta.url);
    if (existsSync(here)) return fileURLToPath(here);
  }
  throw new Error(`speech worker script ${script} not found`);
}

/** The worker process went away (crashed, killed as hung) while it had work. */
export class SpeechWorkerDied extends Error {
  constructor(reason: string) {
    super(`speech worker stopped: ${reason}`);
    this.name = 'SpeechWorkerDied';
  }
}

/** Each embedded voice's worker holds its compiled synthesiser: about 150 MB once it has spoken. */
const WORKER_BYTES = 150 * 2 ** 20;

/**
 * One worker per core, in at most a quarter of the memory, and no more than 16: well before
 * that the service's thread, which streams every turn, is what limits it. The service's own
 * thread takes little beside the synthesisers (chunks are resampled in the workers), so on a machine of two cores a worker per core is what makes speech twice as fast.
 */
export function defaultSpeechWorkers(workerBytes = WORKER_BYTES): number {
  const byCores = availableParallelism();
  const byMemory = Math.floor(totalmem() / 4 / workerBytes);
  return Math.max(1, Math.min(byCores, byMemory, 16));
}

type WorkerMessage =
  | { type: 'ready' }
  | { id: number; type: 'chunk'; pcm: Uint8Array; sampleRate: number }
  | { id: number; type: 'done' }
  | { id: number; type: 'error'; message: string };

/** One piece of a text, waiting for a worker or being spoken by one. */
interface Piece {
  id: number;
  owner: string;
  /** Its place in the fair order; see `enqueue`. */
  tag: number;
  text: string;
  /** Speed of speech: 1 normal, below 1 slower. */
  pace: number;
  /** Set once a worker has it; a piece being spoken is not given to another. */
  worker: Worker | null;
  onChunk(chunk: SpeechChunk): void;
  onEnd(error?: Error): void;
}

interface Worker {
  child: ChildProcess;
  ready: Promise<void>;
  starting: boolean;
  watchdog: NodeJS.Timeout | null;
  /** The piece it speaks; a worker is given one at a time, so a hang holds up that piece alone. */
  piece: Piece | null;
}

export interface WorkerSpeechEngine extends SpeechEngine {
  /** Starts every worker of the pool now rather than as requests come. */
  warm(): Promise<void>;
  /** The process ids of the workers running now. */
  readonly workerPids: number[];
  /** Ends every worker; requests under way or waiting fail, and later ones are refused. */
  close(): Promise<void>;
}

export interface SpeechWorkerOptions {
  /**
   * The worker's file name, beside this module, or an absolute path (it speaks the messages
   * of `speechWorkerLoop.mjs`).
   */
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
   * Cuts a text into the pieces the workers are given one at a time: a client that goes away
   * stops the work after the piece being spoken, and a long text makes way for others'
   * between its pieces.
   */
  split(text: string): string[];
  /**
   * The rate every chunk comes out at, resampled in the worker; left out, the synthesiser's
   * own.
   */
  sampleRate?: number;
  /**
   * Threads a worker may use for a piece given out while no other worker is busy (a
   * synthesiser that can use more than one); with others busy, each has one, as each has its
   * core. Sent with each piece.
   */
  soloThreads?: number;
  /** Workers at most; left out, `defaultSpeechWorkers(workerBytes)`. */
  workers?: number;
  /** Memory one worker takes, which bounds the default number of workers. */
  workerBytes?: number;
  /** The same for a worker that is starting (fork, compiling the synthesiser). */
  startMs: number;
  /**
   * A busy worker silent for this long is taken as hung and killed; its piece is tried once
   * more on another worker.
   */
  stallMs: number;
}

/** Whose requests share one turn of the queue when the caller names no owner. */
const NO_OWNER = '';

/**
 * A pool of synthesisers, each in a child process of its own. Workers start as requests need
 * them (or all at once with `warm`) and are kept; a dead one is replaced. Texts are given out
 * piece by piece and owners take turns, so one learner's long read-aloud, or a background
 * owner's many texts, hold up another learner's speech by the pieces being spoken at most.
 *
 * Our own rather than a pool library's: what it needs is a fair turn across owners at the
 * level of pieces, streamed replies, and killing a hung process, which those do not offer.
 */
export function createWorkerSpeechEngine(options: SpeechWorkerOptions): WorkerSpeechEngine {
  const { stallMs, startMs } = options;
  const size = options.workers ?? defaultSpeechWorkers(options.workerBytes);
  if (!Number.isInteger(size) || size < 1) throw new Error(`speech workers: ${size}`);
  const env = options.sampleRate
    ? { ...options.env, SPEECH_OUTPUT_RATE: String(options.sampleRate) }
    : options.env;
  const workers = new Set<Worker>();
  /** Pieces waiting for a worker, in the order they came. */
  const waiting: Piece[] = [];
  /** Pieces whose worker died under them: they have had their turn already. */
  const retries: Piece[] = [];
  /**
   * Fair turns (start-time fair queueing, each piece costing one): a piece's tag is one past
   * its owner's previous one, but never behind the tag of the piece last given out, so an
   * owner who comes along goes ahead of the rest of the queue of one who has many waiting.
   * An owner whose last tag is behind that point is forgotten, which changes nothing.
   */
  const lastTag = new Map<string, number>();
  let servedTag = 0;
  let nextId = 1;
  let closed = false;

  /** Re-arms the hang check after every sign of life, while the worker has work. */
  const feedWatchdog = (w: Worker) => {
    if (w.watchdog) clearTimeout(w.watchdog);
    w.watchdog = null;
    if (!w.starting && !w.piece) return;
    w.watchdog = setTimeout(() => w.child.kill('SIGKILL'), w.starting ? startMs : stallMs);
    w.watchdog.unref();
  };

  const refWhileBusy = (w: Worker) => {
    feedWatchdog(w);
    const channel = w.child.channel as { ref?(): void; unref?(): void } | undefined;
    // an idle worker must not keep the service's process alive on its own
    if (w.starting || w.piece) {
      w.child.ref();
      channel?.ref?.();
    } else {
      w.child.unref();
      channel?.unref?.();
    }
  };

  const enqueue = (piece: Piece) => {
    const previous = lastTag.get(piece.owner);
    piece.tag = previous === undefined ? servedTag : Math.max(servedTag, previous + 1);
    lastTag.set(piece.owner, piece.tag);
    waiting.push(piece);
  };

  /** The next piece: a retried one first, else the one of smallest tag, the earliest of those. */
  const takeNext = (): Piece | undefined => {
    const retried = retries.shift();
    if (retried) return retried;
    if (waiting.length === 0) return undefined;
    let best = 0;
    for (let i = 1; i < waiting.length; i += 1) if (waiting[i].tag < waiting[best].tag) best = i;
    const [piece] = waiting.splice(best, 1);
    servedTag = piece.tag;
    for (const [owner, tag] of lastTag) if (tag < servedTag) lastTag.delete(owner);
    return piece;
  };

  const unqueue = (piece: Piece) => {
    for (const list of [retries, waiting]) {
      const at = list.indexOf(piece);
      if (at >= 0) list.splice(at, 1);
    }
  };

  const failWaiting = (error: Error) => {
    const pieces = [...retries, ...waiting];
    retries.length = 0;
    waiting.length = 0;
    for (const piece of pieces) piece.onEnd(error);
  };

  /**
   * Gives waiting pieces to idle workers and, unless told not to, starts workers (up to the
   * pool's size) for the pieces still waiting.
   */
  const dispatch = (startMore = true) => {
    if (closed) return;
    for (const w of workers) {
      if (w.starting || w.piece || !w.child.connected) continue;
      const piece = takeNext();
      if (!piece) break;
      piece.worker = w;
      w.piece = piece;
      refWhileBusy(w);
      let busy = 0;
      for (const other of workers) if (other.piece) busy += 1;
      const threads = busy === 1 ? (options.soloThreads ?? 1) : 1;
      w.child.send({ type: 'speak', id: piece.id, text: piece.text, pace: piece.pace, threads });
    }
    if (!startMore) return;
    let starting = 0;
    for (const w of workers) if (w.starting) starting += 1;
    for (let n = retries.length + waiting.length - starting; n > 0 && workers.size < size; n -= 1)
      start();
  };

  const start = (): Worker => {
    const scratch = options.scratchFolder
      ? mkdtempSync(path.join(tmpdir(), 'quenlet-speech-'))
      : undefined;
    const child = fork(workerPath(options.script), [], {
      serialization: 'advanced',
      execArgv: options.execArgv ?? [],
      env: scratch ? { ...env, SPEECH_SCRATCH_DIR: scratch } : env,
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    let markReady!: () => void;
    let failReady!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      failReady = reject;
    });
    ready.catch(() => {});
    const w: Worker = { child, ready, starting: true, watchdog: null, piece: null };
    workers.add(w);
    child.on('message', (message: WorkerMessage) => {
      feedWatchdog(w);
      if (message.type === 'ready') {
        w.starting = false;
        refWhileBusy(w);
        markReady();
        dispatch();
        return;
      }
      const piece = w.piece;
      if (!piece || piece.id !== message.id) return;
      if (message.type === 'chunk') {
        const pcm = Buffer.from(message.pcm.buffer, message.pcm.byteOffset, message.pcm.length);
        piece.onChunk({ pcm, sampleRate: message.sampleRate });
      } else {
        w.piece = null;
        refWhileBusy(w);
        piece.onEnd(message.type === 'error' ? new Error(message.message) : undefined);
        dispatch();
      }
    });
    let gone = false;
    const died = (reason: string) => {
      if (gone) return;
      gone = true;
      if (w.watchdog) clearTimeout(w.watchdog);
      // an error of the process handle may come while the process still runs: it must not be
      // left running, out of the pool's sight
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      if (scratch) rmSync(scratch, { recursive: true, force: true });
      workers.delete(w);
      const error = new SpeechWorkerDied(reason);
      const wasStarting = w.starting;
      failReady(error);
      const piece = w.piece;
      w.piece = null;
      piece?.onEnd(error);
      if (closed) return;
      if (!wasStarting) {
        // keep the pool at the strength it had
        start();
        dispatch();
        return;
      }
      // a worker that cannot even start is not started again until more work comes, else a
      // broken synthesiser would be restarted for ever; with no other worker left to serve
      // them, the pieces waiting fail
      if (workers.size === 0) failWaiting(error);
      else dispatch(false);
    };
    child.on('exit', (code, signal) => died(signal ?? `exit ${code}`));
    child.on('error', (error) => died(error.message));
    refWhileBusy(w);
    return w;
  };

  /** One piece through the pool, its chunks as they come. */
  async function* speakOne(
    text: string,
    owner: string,
    pace: number,
    retried: boolean,
    signal: AbortSignal,
  ) {
    const chunks: SpeechChunk[] = [];
    let ended = false;
    let failure: Error | undefined;
    let wake: (() => void) | null = null;
    const poke = () => {
      wake?.();
      wake = null;
    };
    const piece: Piece = {
      id: nextId++,
      owner,
      tag: 0,
      text,
      pace,
      worker: null,
      onChunk(chunk) {
        if (ended) return;
        chunks.push(chunk);
        poke();
      },
      onEnd(error) {
        if (ended) return;
        ended = true;
        failure = error;
        poke();
      },
    };
    // a piece given up while it waits leaves the queue; one being spoken keeps its worker
    // until it is done, since the synthesiser cannot be interrupted within a piece
    const leave = () => {
      if (!piece.worker) unqueue(piece);
      ended = true;
      poke();
    };
    signal.addEventListener('abort', leave, { once: true });
    try {
      if (closed) throw new SpeechWorkerDied('closed');
      if (retried) retries.push(piece);
      else enqueue(piece);
      dispatch();
      for (;;) {
        if (chunks.length > 0) {
          yield chunks.shift()!;
          continue;
        }
        if (ended || signal.aborted) break;
        await new Promise<void>((resolve) => (wake = resolve));
      }
      if (failure && !signal.aborted) throw failure;
    } finally {
      signal.removeEventListener('abort', leave);
      if (!ended) leave();
    }
  }

  return {
    get workerPids() {
      return [...workers].flatMap((w) => (w.child.pid === undefined ? [] : [w.child.pid]));
    },
    async warm() {
      if (closed) throw new SpeechWorkerDied('closed');
      while (workers.size < size) start();
      await Promise.all([...workers].map((w) => w.ready));
    },
    async *synthesize(text: string, signal: AbortSignal, speechOptions?: SpeechOptions) {
      if (closed) throw new SpeechWorkerDied('closed');
      const pieces = options.split(text);
      const owner = speechOptions?.owner ?? NO_OWNER;
      const pace = paceRate(speechOptions?.pace);
      for (const piece of pieces) {
        // a worker that dies before it said anything of a piece gets one successor to try
        for (let attempt = 0; ; attempt += 1) {
          if (signal.aborted) return;
          let spoke = false;
          try {
            for await (const chunk of speakOne(piece, owner, pace, attempt > 0, signal)) {
              spoke = true;
              yield chunk;
            }
            break;
          } catch (error) {
            if (spoke || attempt > 0 || closed || !(error instanceof SpeechWorkerDied)) throw error;
          }
        }
      }
    },
    async close() {
      closed = true;
      failWaiting(new SpeechWorkerDied('closed'));
      await Promise.all(
        [...workers].map(async (w) => {
          if (w.child.exitCode !== null || w.child.signalCode !== null) return;
          await new Promise<void>((resolve) => {
            w.child.once('exit', () => resolve());
            // the wait for the exit must keep the process alive
            w.child.ref();
            // it holds nothing to save, and a stopped or hung one would not heed a gentler signal
            w.child.kill('SIGKILL');
          });
        }),
      );
    },
  };
}

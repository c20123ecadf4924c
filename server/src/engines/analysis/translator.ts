import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { progressReporter } from '../models/fetchAll.js';
import { TRANSLATION_DTYPE } from '../models/catalog.js';
import { hubEndpoint } from '../models/hub.js';
import { abortError } from './pieces.js';

/** The neural English→Chinese translator, one model in one worker thread. */
export interface Translator {
  /** Whether the model is loaded: until then, and when it cannot be had, the rules translate. */
  ready(): boolean;
  /**
   * Chinese for each sentence, in order; rejects when the model fails or is not ready. An
   * `urgent` request (a learner waiting on a chat card) goes ahead of queued article sentences.
   */
  translate(texts: string[], signal?: AbortSignal, urgent?: boolean): Promise<string[]>;
  /** Starts loading the model (fetching it first when the models folder lacks it); resolves when settled. */
  warm(): Promise<void>;
  /** The start-up line: which translator is in use. */
  describe(): string;
  close(): Promise<void>;
}

export interface TranslatorOptions {
  model: string;
  modelsDir: string;
  /** Quantized weights keep the model within a small machine's memory and time. */
  dtype?: string;
  /** The thread's script; tests give a stand-in. */
  workerUrl?: URL;
  /** A start-up line each time the state changes (downloading, ready, fallen back). */
  log?: (line: string) => void;
}

type State =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'ready' }
  | { kind: 'unavailable'; reason: string };

interface Pending {
  texts: string[];
  resolve: (out: string[]) => void;
  reject: (error: Error) => void;
  signal?: AbortSignal;
  urgent: boolean;
}

export class TranslatorUnavailableError extends Error {
  constructor(reason: string) {
    super(`translation model unavailable: ${reason}`);
    this.name = 'TranslatorUnavailableError';
  }
}

export function createNeuralTranslator(options: TranslatorOptions): Translator {
  const log = options.log ?? (() => undefined);
  let state: State = { kind: 'idle' };
  let worker: Worker | null = null;
  let settled: Promise<void> | null = null;
  let nextId = 1;
  let busy: { id: number; job: Pending } | null = null;
  const queue: Pending[] = [];

  const fail = (raw: string) => {
    if (state.kind === 'unavailable') return;
    // A mirror's address may carry a login (https://user:key@host): never into the log.
    const reason = raw.replace(/\/\/[^/@\s"]+@/g, '//');
    state = { kind: 'unavailable', reason };
    log(`translation: rule translator (model unavailable: ${reason})`);
    const error = new TranslatorUnavailableError(reason);
    busy?.job.reject(error);
    busy = null;
    for (const job of queue.splice(0)) job.reject(error);
    void worker?.terminate();
    worker = null;
  };

  // One sentence at a time in the thread: the model already spreads one over the cores.
  const pump = () => {
    if (busy || state.kind !== 'ready' || !worker) return;
    let job = queue.shift();
    while (job?.signal?.aborted) {
      job.reject(abortError());
      job = queue.shift();
    }
    if (!job) return;
    busy = { id: nextId++, job };
    worker.postMessage({ id: busy.id, texts: job.texts });
  };

  const start = (): Promise<void> =>
    new Promise<void>((resolve) => {
      state = { kind: 'loading' };
      const threads = Math.max(1, Math.min(4, availableParallelism()));
      const progress = progressReporter('translation', log);
      worker = new Worker(options.workerUrl ?? new URL('./translateWorker.mjs', import.meta.url), {
        workerData: {
          model: options.model,
          modelsDir: options.modelsDir,
          endpoint: hubEndpoint(),
          allowRemote: true,
          dtype: options.dtype ?? TRANSLATION_DTYPE,
          threads,
        },
      });
      worker.unref();
      worker.on('message', (message: WorkerMessage) => {
        switch (message.type) {
          case 'progress':
            progress({
              repo: options.model,
              path: message.path,
              loaded: message.loaded ?? 0,
              total: message.total,
            });
            break;
          case 'ready':
            state = { kind: 'ready' };
            log(`translation: ${options.model} (neural, in a worker thread)`);
            resolve();
            pump();
            break;
          case 'failed':
            fail(message.message);
            resolve();
            break;
          case 'done':
          case 'error':
            if (busy?.id === message.id) {
              const { job } = busy;
              busy = null;
              if (message.type === 'done') job.resolve(message.texts);
              else job.reject(new Error(`translation failed: ${message.message}`));
              pump();
            }
            break;
        }
      });
      worker.on('error', (error) => {
        fail(error.message);
        resolve();
      });
      worker.on('exit', (code) => {
        if (state.kind !== 'unavailable' && worker) fail(`translation thread ended (${code})`);
        resolve();
      });
      log(`translation: loading ${options.model} (the rule translator until it is ready)`);
    });

  return {
    ready: () => state.kind === 'ready',
    translate(texts, signal, urgent = false) {
      if (state.kind !== 'ready') {
        return Promise.reject(
          new TranslatorUnavailableError(
            state.kind === 'unavailable' ? state.reason : 'not loaded yet',
          ),
        );
      }
      if (signal?.aborted) return Promise.reject(abortError());
      return new Promise<string[]>((resolve, reject) => {
        const job = { texts, resolve, reject, signal, urgent };
        // Urgent requests keep their own order, ahead of the rest.
        const at = urgent ? queue.findIndex((j) => !j.urgent) : -1;
        if (at >= 0) queue.splice(at, 0, job);
        else queue.push(job);
        pump();
      });
    },
    warm() {
      settled ??= start();
      return settled;
    },
    describe() {
      switch (state.kind) {
        case 'ready':
          return `translation: ${options.model} (neural)`;
        case 'unavailable':
          return `translation: rule translator (model unavailable: ${state.reason})`;
        case 'loading':
          return `translation: loading ${options.model} (the rule translator until it is ready)`;
        default:
          return `translation: ${options.model} not loaded (the rule translator)`;
      }
    },
    async close() {
      const w = worker;
      worker = null;
      state = { kind: 'unavailable', reason: 'closed' };
      for (const job of queue.splice(0)) job.reject(abortError());
      busy?.job.reject(abortError());
      busy = null;
      await w?.terminate();
    },
  };
}

type WorkerMessage =
  | { type: 'progress'; path: string; loaded?: number; total?: number }
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'done'; id: number; texts: string[] }
  | { type: 'error'; id: number; message: string };

import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import { hearStretch } from './hearing.js';
import { WHISPER_DTYPE } from '../models/catalog.js';
import { PauseDetector } from './pauses.js';
import { createDictationSession, type Recogniser, type RecogniserOutput } from './session.js';
import { DICTATION_SAMPLE_RATE, DICTATION_UNCLEAR, type DictationEngine } from './types.js';
import { startWhisperThread } from './whisperThread.js';
import type { HeardWord, WhisperLoad, WhisperReply } from './whisperWorker.js';

export interface WhisperModelOptions {
  model: string;
  modelsDir: string;
  /** Whether files missing from `modelsDir` may be fetched from the hub. */
  allowRemote?: boolean;
  /**
   * Most model threads; each holds the model (about 250 MB) and hears one stretch at a time.
   * One starts with the service, the others when learners would wait.
   */
  threads?: number;
  /** Weights to load: one precision, or one per part ("encoder_model", "decoder_model_merged"). */
  dtype?: string | Record<string, string>;
  /** Cores of arithmetic each thread uses (unset: its share of the machine, at most 4). */
  coresPerThread?: number;
  /** Start-up lines: what is loading, its progress, and the outcome. */
  log?: (line: string) => void;
}

export type WhisperState = 'idle' | 'loading' | 'ready' | 'failed';

export interface WhisperModel {
  readonly name: string;
  readonly state: WhisperState;
  /** Why the model could not be loaded, once it failed. */
  readonly failure: string | undefined;
  /** Loads the model in every thread (fetching it first when allowed); resolves when ready. */
  load(): Promise<void>;
  /** The words of a stretch of 16 kHz speech; `signal` withdraws it while it waits. */
  hear(pcm: Buffer, signal?: AbortSignal): Promise<HeardWord[]>;
  /** A thread is free and nothing waits: work done ahead delays no one. */
  readonly idle: boolean;
  close(): Promise<void>;
}

/**
 * Two cores of arithmetic per thread: on a small machine one thread with both cores hears a
 * stretch soonest; a larger one hears several learners at once.
 */
export function defaultWhisperThreads(): number {
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

interface Job {
  id: number;
  pcm: Buffer;
  resolve(words: HeardWord[]): void;
  reject(error: Error): void;
  signal?: AbortSignal;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  job: Job | null;
}

/** transformers.js's names for the weights of each precision. */
const SUFFIX: Record<string, string> = { fp32: '', q8: '_quantized', fp16: '_fp16', q4: '_q4' };

/** The files a load reads, to tell whether it will have to fetch them. */
function modelFiles(dtype: string | Record<string, string>): string[] {
  const of = (part: string) => (typeof dtype === 'string' ? dtype : (dtype[part] ?? 'fp32'));
  return [
    'config.json',
    ...['encoder_model', 'decoder_model_merged'].map(
      (part) => `onnx/${part}${SUFFIX[of(part)] ?? `_${of(part)}`}.onnx`,
    ),
  ];
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** Threads holding one Whisper model, fed stretches of speech in the order they come. */
export function createWhisperModel(options: WhisperModelOptions): WhisperModel {
  const size = options.threads ?? defaultWhisperThreads();
  // beyond four cores a stretch is heard hardly sooner; another thread hears another learner
  const threadsPerModel =
    options.coresPerThread ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / size)));
  const log = options.log ?? (() => {});
  const threads = new Set<Thread>();
  const waiting: Job[] = [];
  let state: WhisperState = 'idle';
  let failure: string | undefined;
  let loading: Promise<void> | null = null;
  let closed = false;
  let nextId = 1;

  const request: WhisperLoad = {
    type: 'load',
    model: options.model,
    dtype: options.dtype ?? WHISPER_DTYPE,
    modelsDir: options.modelsDir,
    allowRemote: options.allowRemote ?? true,
    threads: threadsPerModel,
  };

  const dispatch = () => {
    for (const thread of threads) {
      if (!thread.ready || thread.job) continue;
      let job = waiting.shift();
      while (job?.signal?.aborted) job = waiting.shift();
      if (!job) return;
      thread.job = job;
      const samples = new Int16Array(job.pcm.length / 2);
      for (let i = 0; i < samples.length; i += 1) samples[i] = job.pcm.readInt16LE(i * 2);
      thread.worker.postMessage({ type: 'hear', id: job.id, pcm: samples }, [samples.buffer]);
    }
  };

  /**
   * A thread that loads the model and then hears; one that dies is replaced. Only the first
   * one fetches, so only it tells the download's progress.
   */
  let fetching = false;
  const start = (onLoaded?: (error?: Error) => void, tellProgress = false): Thread => {
    const thread: Thread = { worker: startWhisperThread(), ready: false, job: null };
    threads.add(thread);
    const shown = new Map<string, number>();
    thread.worker.on('message', (reply: WhisperReply) => {
      if (reply.type === 'progress') {
        if (!tellProgress || !fetching) return;
        // a line per tenth of each large file, so a slow download shows it is moving
        const step = reply.total ? Math.floor((10 * reply.loaded) / reply.total) : -1;
        if (step < 0 || reply.total! < 1e6 || shown.get(reply.file) === step) return;
        shown.set(reply.file, step);
        log(
          `dictation: downloading ${options.model}/${reply.file} ${megabytes(reply.loaded)} of ${megabytes(reply.total!)} (${step * 10}%)`,
        );
      } else if (reply.type === 'ready') {
        thread.ready = true;
        onLoaded?.();
        dispatch();
      } else if (reply.type === 'failed') {
        onLoaded?.(new Error(reply.message));
      } else {
        const job = thread.job;
        thread.job = null;
        if (job && job.id === reply.id) {
          if (reply.type === 'heard') job.resolve(reply.words);
          else job.reject(new Error(`recogniser failed: ${reply.message}`));
        }
        dispatch();
      }
    });
    thread.worker.on('error', () => {});
    thread.worker.on('exit', (code) => {
      threads.delete(thread);
      thread.job?.reject(new Error(`recogniser thread stopped (exit code ${code})`));
      if (!thread.ready) onLoaded?.(new Error(`recogniser thread stopped while loading (${code})`));
      if (!closed && state === 'ready' && threads.size === 0) start();
    });
    thread.worker.postMessage(request);
    return thread;
  };

  const loadOne = (tellProgress = false) =>
    new Promise<void>((resolve, reject) => {
      start((error) => (error ? reject(error) : resolve()), tellProgress);
    });

  return {
    name: options.model,
    get state() {
      return state;
    },
    get failure() {
      return failure;
    },
    get idle() {
      return (
        state === 'ready' && waiting.length === 0 && [...threads].some((t) => t.ready && !t.job)
      );
    },
    load() {
      if (loading) return loading;
      state = 'loading';
      // the files are read from the folder, with progress of their own, when they are there
      fetching = !modelFiles(request.dtype).every((file) =>
        existsSync(path.join(options.modelsDir, ...options.model.split('/'), file)),
      );
      log(`dictation: loading ${options.model}${fetching ? ' (downloading it from the hub)' : ''}`);
      // one thread fetches the files; the others start from the folder when learners wait
      loading = loadOne(true).then(
        () => {
          state = 'ready';
          log(`dictation: Whisper ${options.model} ready (threads: 1, up to ${size} as needed)`);
        },
        async (error: unknown) => {
          state = 'failed';
          failure = error instanceof Error ? error.message : String(error);
          await Promise.all([...threads].map((t) => t.worker.terminate()));
          throw error;
        },
      );
      return loading;
    },
    hear(pcm, signal) {
      if (state !== 'ready') return Promise.reject(new Error('recogniser model is not loaded'));
      return new Promise((resolve, reject) => {
        waiting.push({ id: nextId++, pcm, resolve, reject, signal });
        dispatch();
        // every thread busy and none starting: one more, as many as learners keep busy
        const all = [...threads];
        if (waiting.length > 0 && all.length < size && all.every((t) => t.ready && t.job)) start();
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('recogniser closed'));
      await Promise.all([...threads].map((t) => t.worker.terminate()));
    },
  };
}

/** Loudness of 16-bit speech in decibels over a noise level (a silent room counts as 1). */
function overNoiseDb(pcm: Buffer, noise: number): number {
  let sum = 0;
  for (let at = 0; at + 1 < pcm.length; at += 2) sum += pcm.readInt16LE(at) ** 2;
  const level = Math.sqrt(sum / Math.max(1, pcm.length / 2));
  return 20 * Math.log10(Math.max(1, level) / Math.max(1, noise));
}

/** Quiet that ends a stretch: longer than a speaker takes at a comma (half a second or so). */
const SENTENCE_PAUSE_MS = 1200;
/** Stretches shorter than this (a cough, a click) hold no word worth the model's time. */
const SHORTEST_STRETCH_MS = 250;
/**
 * Quiet after speech from which the open stretch is heard ahead, when a thread is free: the
 * learner has most likely finished, and the release then waits only for what is still to hear.
 */
const AHEAD_AFTER_MS = 250;

/**
 * One learner's dictation heard by the model: the pauses cut the audio into stretches of
 * speech (silence and steady noise are never sent), each stretch is heard as soon as it closes
 * while the learner goes on speaking, and its believable sentences are told in order.
 */
function whisperRecogniser(model: WhisperModel, out: RecogniserOutput): Recogniser {
  // a pause as long as a comma's or a learner's search for a word leaves the sentence whole:
  // heard apart, its halves come back as two sentences ("on May 4. 2015."), each with less to
  // go on; the open stretch is still heard ahead after a short quiet, so the stop waits no longer
  const pauses = new PauseDetector({ overNoise: 3, pauseMs: SENTENCE_PAUSE_MS });
  const abort = new AbortController();
  let told = Promise.resolve();
  let heardAny = false;
  let unclear = false;
  /** The open stretch heard ahead, good while no louder window has come since. */
  let ahead: { loud: number; words: Promise<HeardWord[]>; withdraw: AbortController } | null = null;

  const hear = (stretch: Buffer, signal: AbortSignal) => {
    const words = model.hear(stretch, signal);
    // its failure is read in turn below, or not at all once an earlier one failed
    words.catch(() => {});
    return words;
  };

  /** The words of the stretch just closed: the ones heard ahead when it has not grown since. */
  const wordsOf = (stretch: Buffer, loud: number) => {
    const early = ahead;
    ahead = null;
    if (early && early.loud === loud) return early.words;
    early?.withdraw.abort();
    return hear(stretch, abort.signal);
  };

  const send = (stretch: Buffer, loud: number) => {
    if (stretch.length < ((DICTATION_SAMPLE_RATE * SHORTEST_STRETCH_MS) / 1000) * 2) {
      ahead?.withdraw.abort();
      ahead = null;
      return;
    }
    const snrDb = overNoiseDb(stretch, pauses.noiseLevel);
    const words = wordsOf(stretch, loud);
    // heard in parallel, told in order
    told = told.then(async () => {
      const heard = hearStretch({ words: await words, snrDb });
      if (abort.signal.aborted) return;
      for (const sentence of heard.sentences) out.definite(sentence);
      if (heard.sentences.length) heardAny = true;
      if (heard.unclear) unclear = true;
    });
    // a failure is the session's at the stop (or now, through `fail`)
    told.catch((error: unknown) => {
      if (!abort.signal.aborted) out.fail(error instanceof Error ? error.message : String(error));
    });
  };

  return {
    write(pcm) {
      for (const stretch of pauses.push(pcm)) send(stretch, pauses.heardLoud);
      if (ahead && ahead.loud !== pauses.heardLoud) {
        // the pause was a breath: what was heard ahead is stale
        ahead.withdraw.abort();
        ahead = null;
      }
      const open = ahead ? null : pauses.openStretch(AHEAD_AFTER_MS);
      if (open && model.idle) {
        const withdraw = new AbortController();
        ahead = { loud: pauses.heardLoud, words: hear(open, withdraw.signal), withdraw };
      }
    },
    async finish() {
      const loud = pauses.heardLoud;
      const last = pauses.flush();
      if (last) send(last, loud);
      await told;
      if (!heardAny && unclear) out.fail('nothing believable was heard', DICTATION_UNCLEAR);
    },
    abandon() {
      abort.abort();
      ahead?.withdraw.abort();
      ahead = null;
    },
  };
}

export interface WhisperEngineOptions {
  model: WhisperModel;
  /** The engine a session uses while the model loads, or when it could not be had. */
  fallback: DictationEngine;
  /** Where the outcome of loading is told (the start-up lines). */
  log?: (line: string) => void;
}

/**
 * Whisper once its model is loaded; until then (and for good when it cannot be had) the
 * fallback hears the learner, so that dictation works from the first minute.
 */
export function createWhisperEngine({
  model,
  fallback,
  log = () => {},
}: WhisperEngineOptions): DictationEngine {
  const engine: DictationEngine = {
    name: 'whisper',
    available: () => model.state === 'ready' || fallback.available(),
    open() {
      if (model.state !== 'ready') return fallback.open();
      return createDictationSession((out) => whisperRecogniser(model, out));
    },
    describe() {
      const alternative = fallback.available()
        ? `${fallback.name} until it is ready`
        : 'dictation off until it is ready';
      if (model.state === 'ready') return `dictation: Whisper ${model.name}`;
      if (model.state === 'failed') {
        return fallback.available()
          ? `dictation: ${fallback.name} (Whisper model ${model.name} unavailable: ${model.failure})`
          : `dictation: off (Whisper model ${model.name} unavailable: ${model.failure})`;
      }
      return `dictation: Whisper ${model.name} (loading; ${alternative})`;
    },
    async warm() {
      try {
        await model.load();
      } catch {
        // the fallback goes on hearing, and the line says why
        log(engine.describe());
      }
    },
    async close() {
      await model.close();
    },
  };
  return engine;
}

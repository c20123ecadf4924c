import { createRequire } from 'node:module';
import { availableParallelism, totalmem } from 'node:os';
import path from 'node:path';
import Tesseract from 'tesseract.js';
import { preparePage } from './prepare.js';
import { RecognitionError, type RecognitionEngine } from './types.js';

const require = createRequire(import.meta.url);

/**
 * The English model shipped in @tesseract.js-data/eng: the integer LSTM one, the model the
 * LSTM-only core is made for (the package's other folder adds the legacy engine's data).
 * A local folder makes tesseract.js read the file instead of fetching from its CDN.
 */
export function englishDataPath(): string {
  return path.join(
    path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
    '4.0.0_best_int',
  );
}

export interface TesseractJsOptions {
  /** Workers kept warm; each holds the model (~100 MB) and uses one core while it reads. */
  workers?: number;
  /** A page that takes longer is given up and its worker replaced. */
  timeoutMs?: number;
}

/** One worker per spare core, as many as the memory holds at about 1 GB each, at most 8. */
export function defaultWorkerCount(): number {
  const byCores = availableParallelism() - 1;
  const byMemory = Math.floor(totalmem() / 2 ** 30);
  return Math.max(1, Math.min(byCores, byMemory, 8));
}

interface Slot {
  worker: Promise<Tesseract.Worker>;
  busy: boolean;
}

interface Job {
  pgm: Buffer;
  signal?: AbortSignal;
  resolve(text: string): void;
  reject(error: unknown): void;
}

/**
 * tesseract.js in worker threads, kept warm between pages. Its own scheduler cannot drop a
 * page whose client went away, so the pool is ours: a waiting page leaves the queue, a page
 * being read takes its worker down with it and a fresh one is started in its place.
 */
export function createTesseractJsEngine(options: TesseractJsOptions = {}): RecognitionEngine {
  const size = options.workers ?? defaultWorkerCount();
  const timeoutMs = options.timeoutMs ?? 60_000;
  const langPath = englishDataPath();
  const slots: Slot[] = [];
  const queue: Job[] = [];
  /** How to give up each page being read, for close(). */
  const reading = new Set<(error: RecognitionError) => void>();
  let closed = false;

  const startWorker = async (): Promise<Tesseract.Worker> => {
    const worker = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
      langPath,
      gzip: true,
      // never write (or look for) a copy of the model in the working folder
      cacheMethod: 'none',
      // the job's own promise carries the failure; without this it is thrown, uncaught
      errorHandler: () => {},
    });
    // full page layout analysis, as with the native binary
    await worker.setParameters({
      tessedit_pageseg_mode: Tesseract.PSM.AUTO,
      // tesseract's notes ("Estimating resolution as …") would otherwise go to our stderr per page
      debug_file: '/dev/null',
    });
    return worker;
  };

  const newSlot = (): Slot => {
    const slot: Slot = { worker: startWorker(), busy: false };
    // a worker that failed to start is replaced at the next page
    slot.worker.catch(() => {
      const at = slots.indexOf(slot);
      if (at >= 0) slots.splice(at, 1);
    });
    slots.push(slot);
    return slot;
  };

  const retire = (slot: Slot) => {
    const at = slots.indexOf(slot);
    if (at >= 0) slots.splice(at, 1);
    void slot.worker.then((w) => w.terminate()).catch(() => {});
  };

  const pump = () => {
    while (queue.length > 0) {
      let slot = slots.find((s) => !s.busy);
      if (!slot && slots.length < size) slot = newSlot();
      if (!slot) return;
      const job = queue.shift()!;
      void read(slot, job);
    }
  };

  const read = async (slot: Slot, job: Job) => {
    slot.busy = true;
    let settled = false;
    const give = (error?: unknown, text?: string) => {
      if (settled) return;
      settled = true;
      reading.delete(abandon);
      clearTimeout(timer);
      job.signal?.removeEventListener('abort', onAbort);
      if (error === undefined) job.resolve(text ?? '');
      else job.reject(error);
    };
    // A worker cannot be interrupted mid-page: it is dropped and another takes its place. Its
    // page would then never settle, so the wait for it ends here too.
    let leave!: () => void;
    const left = new Promise<void>((resolve) => (leave = resolve));
    const abandon = (error: RecognitionError) => {
      give(error);
      leave();
      retire(slot);
      if (!closed) pump();
    };
    reading.add(abandon);
    const onAbort = () => abandon(new RecognitionError('aborted', 'recognition was stopped'));
    job.signal?.addEventListener('abort', onAbort, { once: true });
    const timer = setTimeout(
      () => abandon(new RecognitionError('timeout', 'recognition took too long')),
      timeoutMs,
    );
    try {
      const worker = await slot.worker;
      if (settled) return;
      const result = await Promise.race([worker.recognize(job.pgm), left]);
      if (result) give(undefined, result.data.text);
    } catch (error) {
      give(new RecognitionError('engine', `tesseract.js failed: ${String(error)}`));
      if (slots.includes(slot)) retire(slot);
    } finally {
      slot.busy = false;
      if (!closed) pump();
    }
  };

  return {
    async warm() {
      while (slots.length < size) newSlot();
      await Promise.all(slots.map((s) => s.worker));
    },
    async recognize(image, signal) {
      if (closed) throw new RecognitionError('engine', 'recognition engine is closed');
      if (signal?.aborted) throw new RecognitionError('aborted', 'recognition was stopped');
      const page = await preparePage(image);
      // the signal may have fired while the page was being prepared
      if (signal?.aborted) throw new RecognitionError('aborted', 'recognition was stopped');
      // and the engine may have closed meanwhile: queued now, the page would start a worker
      // that nothing ends any more
      if (closed) throw new RecognitionError('aborted', 'recognition engine closed');
      return new Promise<string>((resolve, reject) => {
        const job: Job = { pgm: page.pgm, signal, resolve, reject };
        const leave = () => {
          const at = queue.indexOf(job);
          if (at < 0) return;
          queue.splice(at, 1);
          reject(new RecognitionError('aborted', 'recognition was stopped'));
        };
        signal?.addEventListener('abort', leave, { once: true });
        job.resolve = (text) => {
          signal?.removeEventListener('abort', leave);
          resolve(text);
        };
        job.reject = (error) => {
          signal?.removeEventListener('abort', leave);
          reject(error);
        };
        queue.push(job);
        pump();
      });
    },
    async close() {
      closed = true;
      const error = new RecognitionError('aborted', 'recognition engine closed');
      for (const job of queue.splice(0)) job.reject(error);
      for (const abandon of [...reading]) abandon(error);
      const all = slots.splice(0);
      await Promise.all(all.map((s) => s.worker.then((w) => w.terminate()).catch(() => {})));
    },
  };
}

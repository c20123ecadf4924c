import { availableParallelism, totalmem } from 'node:os';
import { DictationBusy, type DictationEngine, type DictationSession } from './types.js';

/**
 * What one running recogniser costs: a pocketsphinx process holds about 100 MB; a Whisper
 * session holds only its audio, but its share of the model threads' work is what a core can
 * give, so the same bound serves both.
 */
const RECOGNISER_BYTES = 100 * 2 ** 20;
/** Live sessions a core keeps up with: a learner speaks far slower than a recogniser hears. */
const SESSIONS_PER_CORE = 4;

/**
 * As many recognisers as a quarter of the memory holds and the cores keep up with, at most 64:
 * beyond that a machine answers "busy" rather than thrashing or waking the out-of-memory killer.
 */
export function defaultDictationWorkers(): number {
  const byCores = availableParallelism() * SESSIONS_PER_CORE;
  const byMemory = Math.floor(totalmem() / 4 / RECOGNISER_BYTES);
  return Math.max(1, Math.min(byCores, byMemory, 64));
}

/**
 * The seats of every recogniser that runs on this machine, whichever engine runs it: a session
 * holds one from its opening to its end, and a session that finds none is refused at once.
 */
export interface RecogniserPool {
  readonly size: number;
  readonly inUse: number;
  /** A seat, or `DictationBusy` when all are taken; the answer lets it go (once). */
  take(): () => void;
}

export function createRecogniserPool(size = defaultDictationWorkers()): RecogniserPool {
  if (!Number.isInteger(size) || size < 1) throw new Error(`dictation workers: ${size}`);
  let inUse = 0;
  return {
    size,
    get inUse() {
      return inUse;
    },
    take() {
      if (inUse >= size) throw new DictationBusy();
      inUse += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        inUse -= 1;
      };
    },
  };
}

/**
 * `engine` with each session seated in `pool`: the seat is taken before the recogniser starts
 * and given back when the session ends, stopped or abandoned.
 */
export function pooled(engine: DictationEngine, pool: RecogniserPool): DictationEngine {
  return {
    ...engine,
    name: engine.name,
    available: () => engine.available(),
    describe: () => `${engine.describe()}; at most ${pool.size} at once (DICTATION_WORKERS)`,
    open() {
      const release = pool.take();
      let session: DictationSession;
      try {
        session = engine.open();
      } catch (error) {
        release();
        throw error;
      }
      return {
        get state() {
          return session.state;
        },
        get failure() {
          return session.failure;
        },
        write: (pcm) => session.write(pcm),
        stop: () => session.stop().finally(release),
        close() {
          session.close();
          release();
        },
        events: () => session.events(),
      };
    },
  };
}

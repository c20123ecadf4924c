import { splitForSpeech } from './speechText.js';
import { speakableText } from './speakable.js';
import { createWorkerSpeechEngine, type WorkerSpeechEngine } from './speechWorker.js';

/** espeak-ng's own output rate; `toAppAudio` takes it to the app's. */
export const ESPEAK_SAMPLE_RATE = 22050;

export type EspeakEngine = WorkerSpeechEngine;

/**
 * espeak-ng (GPL-3.0) compiled to WebAssembly, run in a child process of its own. It is given
 * sentences one by one; within one, espeak makes and hands out audio clause by clause, so the
 * first chunk comes before the sentence is done.
 */
export interface EspeakOptions {
  /**
   * The rate chunks come out at, resampled in the workers (off the service's thread); left
   * out, the voice's own.
   */
  sampleRate?: number;
  /** Workers at most, each speaking one piece at a time; left out, sized to the machine. */
  workers?: number;
  /** The same for a worker that is starting (fork, compiling 18 MB of WebAssembly). */
  startMs?: number;
  /**
   * A busy worker silent for this long is taken as hung and killed; its piece is tried once
   * more on another worker. A sentence takes well under a second.
   */
  stallMs?: number;
  /** Speaking pace; slower than espeak's 175, a pace a learner can follow. */
  wordsPerMinute?: number;
}

export function createEspeakEngine(options: EspeakOptions = {}): EspeakEngine {
  return createWorkerSpeechEngine({
    script: 'espeakWorker.mjs',
    env: { ESPEAK_WPM: String(options.wordsPerMinute ?? 150) },
    split: (text) => splitForSpeech(speakableText(text)),
    sampleRate: options.sampleRate,
    workers: options.workers,
    startMs: options.startMs ?? 30_000,
    stallMs: options.stallMs ?? 15_000,
  });
}

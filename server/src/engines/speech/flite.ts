import { splitIntoClauses } from './speechText.js';
import { speakableText } from './speakable.js';
import { createWorkerSpeechEngine, type WorkerSpeechEngine } from './speechWorker.js';

/** Flite's built-in voices of general use (its others are an 8 kHz one and a clock-only one). */
export const FLITE_VOICES = ['slt', 'awb', 'rms', 'kal16'] as const;
export type FliteVoice = (typeof FLITE_VOICES)[number];
export const FLITE_DEFAULT_VOICE: FliteVoice = 'slt';

/** The rate of every voice above; `toAppAudio` takes it to the app's. */
export const FLITE_SAMPLE_RATE = 16000;

/**
 * Flite makes a piece whole before any of it can be heard; at well over ten times real time,
 * a piece this long is about eight seconds of speech made in a small part of a second.
 */
export const FLITE_CLAUSE_CHARS = 120;

export type FliteEngine = WorkerSpeechEngine;

export interface FliteOptions {
  voice?: string;
  /**
   * The rate chunks come out at, resampled in the workers (off the service's thread); left
   * out, the voice's own.
   */
  sampleRate?: number;
  /** Workers at most, each speaking one piece at a time; left out, sized to the machine. */
  workers?: number;
  /** The same for a worker that is starting (fork, compiling 21 MB of WebAssembly). */
  startMs?: number;
  /**
   * A busy worker silent for this long is taken as hung and killed; its piece is tried once
   * more on another worker. A clause takes well under a second.
   */
  stallMs?: number;
}

export function isFliteVoice(name: string): name is FliteVoice {
  return (FLITE_VOICES as readonly string[]).includes(name);
}

/**
 * Flite (BSD-style licence) compiled to WASI, run with `node:wasi` in a child process of its
 * own. Long sentences are spoken clause by clause, so that the first sound of a long text
 * comes after one clause is made.
 */
export function createFliteEngine(options: FliteOptions = {}): FliteEngine {
  const voice = options.voice ?? FLITE_DEFAULT_VOICE;
  // flite itself falls back to another voice for a name it does not know
  if (!isFliteVoice(voice))
    throw new Error(`unknown flite voice "${voice}" (one of ${FLITE_VOICES.join(', ')})`);
  return createWorkerSpeechEngine({
    script: 'fliteWorker.mjs',
    env: { FLITE_VOICE: voice },
    scratchFolder: true,
    // node:wasi announces itself as experimental on every start
    execArgv: ['--disable-warning=ExperimentalWarning'],
    split: (text) => splitIntoClauses(speakableText(text), FLITE_CLAUSE_CHARS),
    sampleRate: options.sampleRate,
    workers: options.workers,
    startMs: options.startMs ?? 30_000,
    stallMs: options.stallMs ?? 15_000,
  });
}

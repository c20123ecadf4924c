import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import type { ModelFile } from '../models/hub.js';
import { modelFilePath } from '../models/hub.js';
import { splitIntoClauses } from './speechText.js';
import { speakableText } from './speakable.js';
import { createWorkerSpeechEngine, type WorkerSpeechEngine } from './speechWorker.js';

/** Where the Piper voices are kept on the model hub. */
export const PIPER_REPO = 'rhasspy/piper-voices';

/**
 * The voices offered, by name, with their folder in the repository. The first is the default:
 * an American voice, clear through a recogniser and natural to a listener (see the speech
 * bench); the others are there to be chosen by `SPEECH_VOICE`.
 */
const PIPER_VOICE_FOLDERS = {
  'en_US-ljspeech-medium': 'en/en_US/ljspeech/medium',
  'en_US-john-medium': 'en/en_US/john/medium',
  'en_GB-cori-high': 'en/en_GB/cori/high',
} as const;
export type PiperVoice = keyof typeof PIPER_VOICE_FOLDERS;
export const PIPER_VOICES = Object.keys(PIPER_VOICE_FOLDERS) as PiperVoice[];
export const PIPER_DEFAULT_VOICE: PiperVoice = 'en_US-ljspeech-medium';

export function isPiperVoice(name: string): name is PiperVoice {
  return Object.hasOwn(PIPER_VOICE_FOLDERS, name);
}

/** A voice's two files on the hub: the model and its settings (phonemes, rate, scales). */
export function piperVoiceFiles(voice: PiperVoice): { model: ModelFile; config: ModelFile } {
  const base = `${PIPER_VOICE_FOLDERS[voice]}/${voice}`;
  return {
    model: { repo: PIPER_REPO, path: `${base}.onnx` },
    config: { repo: PIPER_REPO, path: `${base}.onnx.json` },
  };
}

/** The voice's files in the models folder, when both are there. */
export function localPiperVoice(
  modelsDir: string,
  voice: PiperVoice,
): { modelPath: string; configPath: string } | null {
  const files = piperVoiceFiles(voice);
  const modelPath = modelFilePath(modelsDir, files.model);
  const configPath = modelFilePath(modelsDir, files.config);
  return existsSync(modelPath) && existsSync(configPath) ? { modelPath, configPath } : null;
}

/**
 * The model makes a piece in one pass, with one run of intonation, so a sentence is given
 * whole up to a length that no ordinary sentence reaches (about 25 s of speech); only a longer
 * one is cut, at its commas, each piece ending on its comma's rising voice. The first piece of
 * a text is kept shorter, since the first sound waits for it.
 */
export const PIPER_PIECE_CHARS = 400;
export const PIPER_FIRST_PIECE_CHARS = 200;

/** A Piper worker: onnxruntime with the voice loaded (about 60 MB of weights), and espeak. */
const PIPER_WORKER_BYTES = 400 * 2 ** 20;

export interface PiperOptions {
  modelPath: string;
  configPath: string;
  /**
   * The rate chunks come out at, resampled in the workers (off the service's thread); left
   * out, the voice's own.
   */
  sampleRate?: number;
  /** Workers at most, each speaking one sentence at a time; left out, sized to the machine. */
  workers?: number;
  /**
   * Threads of an inference given out while the other workers are idle; left out, two on a
   * machine of two cores or more. Under load each worker uses one, on a core of its own.
   */
  soloThreads?: number;
  /** The same for a worker that is starting (fork, loading the model, compiling espeak). */
  startMs?: number;
  /**
   * A busy worker silent for this long is taken as hung and killed; its piece is tried once
   * more on another worker. A long sentence takes a second or two on a slow core.
   */
  stallMs?: number;
}

export type PiperEngine = WorkerSpeechEngine;

/** A Piper voice run with onnxruntime in the pool of speech workers. */
export function createPiperEngine(options: PiperOptions): PiperEngine {
  const soloThreads = options.soloThreads ?? Math.min(2, availableParallelism());
  return createWorkerSpeechEngine({
    script: 'piperWorker.mjs',
    env: {
      PIPER_MODEL: options.modelPath,
      PIPER_CONFIG: options.configPath,
      PIPER_SOLO_THREADS: String(soloThreads),
    },
    split: (text) =>
      splitIntoClauses(speakableText(text), PIPER_PIECE_CHARS, PIPER_FIRST_PIECE_CHARS),
    sampleRate: options.sampleRate,
    workers: options.workers,
    workerBytes: PIPER_WORKER_BYTES,
    soloThreads,
    startMs: options.startMs ?? 60_000,
    stallMs: options.stallMs ?? 30_000,
  });
}

import { piperCatalogEntry } from '../speech/neural.js';
import { PIPER_DEFAULT_VOICE } from '../speech/piper.js';
import type { ModelFile } from './hub.js';

/**
 * A model an embedded engine uses: plain files fetched by `ensureModelFiles`, or a
 * transformers.js pipeline (`task`, `model`, its options) that fetches its own files.
 */
export interface CatalogEntry {
  engine: string;
  label: string;
  /** What the service uses when the model cannot be had, in the words of `npm run models`. */
  fallback?: string;
  files?: ModelFile[];
  transformers?: { task: string; model: string; options: Record<string, unknown> };
}

export const DEFAULT_TRANSLATION_MODEL = 'Xenova/opus-mt-en-zh';
/** Quantized weights keep the model within a small machine's memory and time. */
export const TRANSLATION_DTYPE = 'q8';

/**
 * The dictation model: on two cores "base" hears a five-second sentence in about 1.5 s, and
 * mishears noisy speech half as often as "tiny.en", which takes half the time.
 */
export const DEFAULT_WHISPER_MODEL = 'onnx-community/whisper-base';
/**
 * The encoder at full precision: in 8 bits it mishears a third more words in noise and in
 * voices unlike the one it knows best. The decoder, which runs once a word piece, in 8 bits,
 * where it is faster and as accurate.
 */
export const WHISPER_DTYPE: Record<string, string> = {
  encoder_model: 'fp32',
  decoder_model_merged: 'q8',
};

/** Every model the embedded engines use; `npm run models` fetches them all ahead. */
export const catalog: CatalogEntry[] = [
  // translation: an OPUS-MT English→Chinese model, exported to ONNX for transformers.js;
  // TRANSLATION_MODEL names another of the same kind
  {
    engine: 'translation',
    label: DEFAULT_TRANSLATION_MODEL,
    fallback: 'its rule translator',
    transformers: {
      task: 'translation',
      model: DEFAULT_TRANSLATION_MODEL,
      options: { dtype: TRANSLATION_DTYPE },
    },
  },
  // speech
  { ...piperCatalogEntry(PIPER_DEFAULT_VOICE), fallback: 'the Flite voice' },
  // dictation: Whisper "base", English forced, in 8-bit weights; DICTATION_WHISPER_MODEL names
  // another ONNX export of Whisper
  {
    engine: 'dictation',
    label: DEFAULT_WHISPER_MODEL,
    fallback: 'pocketsphinx',
    transformers: {
      task: 'automatic-speech-recognition',
      model: DEFAULT_WHISPER_MODEL,
      options: { dtype: WHISPER_DTYPE },
    },
  },
];

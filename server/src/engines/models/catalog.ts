import type { ModelFile } from './hub.js';

/**
 * A model an embedded engine uses: plain files fetched by `ensureModelFiles`, or a
 * transformers.js pipeline (`task`, `model`, its options) that fetches its own files.
 */
export interface CatalogEntry {
  engine: string;
  label: string;
  files?: ModelFile[];
  transformers?: { task: string; model: string; options: Record<string, unknown> };
}

export const DEFAULT_TRANSLATION_MODEL = 'Xenova/opus-mt-en-zh';
/** Quantized weights keep the model within a small machine's memory and time. */
export const TRANSLATION_DTYPE = 'q8';

/** Every model the embedded engines use; `npm run models` fetches them all ahead. */
export const catalog: CatalogEntry[] = [
  // translation: an OPUS-MT English→Chinese model, exported to ONNX for transformers.js;
  // TRANSLATION_MODEL names another of the same kind
  {
    engine: 'translation',
    label: DEFAULT_TRANSLATION_MODEL,
    transformers: {
      task: 'translation',
      model: DEFAULT_TRANSLATION_MODEL,
      options: { dtype: TRANSLATION_DTYPE },
    },
  },
  // speech
  // dictation
];

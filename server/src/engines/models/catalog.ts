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
  files?: ModelFile[];
  transformers?: { task: string; model: string; options: Record<string, unknown> };
}

/** Every model the embedded engines use; `npm run models` fetches them all ahead. */
export const catalog: CatalogEntry[] = [
  // translation
  // speech
  piperCatalogEntry(PIPER_DEFAULT_VOICE),
  // dictation
];

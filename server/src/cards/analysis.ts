import { isSentenceAnalysis, type SentenceAnalysis } from '@quenlet/common';
import { badRequest, HttpError } from '../http/errors.js';

/** A word to save as the app sends it: the term is checked, the rest is kept as it came. */
export interface VocabularyEntry {
  term: string;
  meaning?: string;
  [field: string]: unknown;
}

export const ANALYSIS_MAX_BYTES = 64 * 1024;
export const VOCABULARY_ENTRY_MAX_BYTES = 8 * 1024;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function serialisedBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value), 'utf8');
}

export function readAnalysis(value: unknown): SentenceAnalysis {
  // The app's shape test too: every card the app can show is accepted, nothing it cannot show
  // is stored.
  if (!isSentenceAnalysis(value)) throw badRequest('助学卡内容不完整');
  if (serialisedBytes(value) > ANALYSIS_MAX_BYTES) {
    throw new HttpError(413, '助学卡内容过大，最多 64 KB');
  }
  return value;
}

export function readVocabularyEntry(value: unknown): VocabularyEntry {
  if (!isPlainObject(value) || typeof value.term !== 'string' || value.term.trim() === '') {
    throw badRequest('生词内容不完整');
  }
  if (value.meaning !== undefined && typeof value.meaning !== 'string') {
    throw badRequest('生词释义不正确');
  }
  if (serialisedBytes(value) > VOCABULARY_ENTRY_MAX_BYTES) {
    throw new HttpError(413, '生词内容过大');
  }
  return value as VocabularyEntry;
}

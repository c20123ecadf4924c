import { isSentenceAnalysis, type SentenceAnalysis } from '@quenlet/common';
import { savedWordInputSchema, type SavedWord } from '@quenlet/common/wire';
import { badRequest, HttpError } from '../http/errors.js';
import { parseInput } from '../http/validate.js';

export const ANALYSIS_MAX_BYTES = 64 * 1024;
export const VOCABULARY_ENTRY_MAX_BYTES = 8 * 1024;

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

const WORD_INCOMPLETE = '生词内容不完整';

/** A word to save as the app sends it: the term is checked, the rest is kept as it came. */
export function readVocabularyEntry(value: unknown): SavedWord {
  parseInput(
    savedWordInputSchema,
    value,
    { term: WORD_INCOMPLETE, meaning: '生词释义不正确' },
    WORD_INCOMPLETE,
  );
  if (serialisedBytes(value) > VOCABULARY_ENTRY_MAX_BYTES) {
    throw new HttpError(413, '生词内容过大');
  }
  return value as SavedWord;
}

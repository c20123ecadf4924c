/**
 * The sentence analysis record as the service writes it and the app shows and sends back, and
 * the reading of analysis text (possibly fenced, possibly cut short) into records. Both sides
 * use this one reading: a record the app can show is one the service accepts and stores.
 */

export interface VocabularyEntry {
  term: string;
  phonetic?: string;
  pos?: string;
  /** A word saved without a meaning is stored without one. */
  meaning?: string;
  note?: string;
  [extra: string]: unknown;
}

export interface PatternEntry {
  expression: string;
  explanation: string;
  [extra: string]: unknown;
}

export interface RelatedEntry {
  sentence: string;
  translation: string;
  [extra: string]: unknown;
}

/**
 * Fields neither side knows are kept: the parsed object is stored whole and sent back
 * unchanged, so the analysis engine can rely on round-tripping its own fields.
 */
export interface SentenceAnalysis {
  sentence: string;
  translation: string;
  vocabulary: VocabularyEntry[];
  vocabulary_title?: string;
  pattern?: PatternEntry[];
  pattern_title?: string;
  pattern_usage?: string;
  related?: RelatedEntry[];
  related_title?: string;
  extra_note?: string;
  [extra: string]: unknown;
}

const FENCE = '```';
const FENCE_LABEL = /^json/i;

export function stripJsonFence(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length < FENCE.length * 2 || !trimmed.startsWith(FENCE) || !trimmed.endsWith(FENCE)) {
    return trimmed;
  }
  let inner = trimmed.slice(FENCE.length, trimmed.length - FENCE.length);
  const label = FENCE_LABEL.exec(inner);
  if (label) inner = inner.slice(label[0].length);
  return inner.trim();
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonObject(text: string): Record<string, unknown> | null {
  const body = stripJsonFence(text);
  if (!body.startsWith('{') || !body.endsWith('}')) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return isPlainObject(value) ? value : null;
}

export function isCompleteJsonObject(text: string): boolean {
  return parseJsonObject(text) !== null;
}

/**
 * The shape test of a record: the three fields no card can be shown without. Items of the
 * lists are not checked here; whoever shows them reads them with care.
 */
export function isSentenceAnalysis(value: unknown): value is SentenceAnalysis {
  return (
    isPlainObject(value) &&
    typeof value.sentence === 'string' &&
    typeof value.translation === 'string' &&
    Array.isArray(value.vocabulary)
  );
}

export function parseSentenceAnalysis(text: string | null | undefined): SentenceAnalysis | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = parseJsonObject(text);
  return isSentenceAnalysis(value) ? value : null;
}

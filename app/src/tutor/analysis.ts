/**
 * The sentence analysis record as the service writes it, and the small text functions that turn
 * the service's (possibly streamed, possibly fenced) text into records. All pure.
 */

export interface VocabularyEntry {
  term: string;
  phonetic?: string;
  pos?: string;
  meaning: string;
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
 * The service's record. Fields this app does not know are kept: the parsed object is stored
 * whole and sent back unchanged, so the service can rely on round-tripping its own fields.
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

export interface HistoryBlock {
  content?: string;
}

export interface HistoryMessage {
  role: string;
  content: string;
  blocks?: HistoryBlock[];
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

function parseJsonObject(text: string): Record<string, unknown> | null {
  const body = stripJsonFence(text);
  if (!body.startsWith('{') || !body.endsWith('}')) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

export function isCompleteJsonObject(text: string): boolean {
  return parseJsonObject(text) !== null;
}

export function parseSentenceAnalysis(text: string | null | undefined): SentenceAnalysis | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = parseJsonObject(text);
  if (!value) return null;
  if (typeof value.sentence !== 'string') return null;
  if (typeof value.translation !== 'string') return null;
  if (!Array.isArray(value.vocabulary)) return null;
  return value as SentenceAnalysis;
}

export function vocabularyKey(term: string, meaning: string): string {
  return `${String(term ?? '')
    .trim()
    .toLowerCase()}::${String(meaning ?? '').trim()}`;
}

// The key "translation", then a complete JSON string literal: no unescaped quote or backslash
// inside, every backslash followed by one character.
const PARTIAL_TRANSLATION = /"translation"\s*:\s*"((?:[^"\\]|\\.)*)"/s;

export function extractPartialTranslation(raw: string): string {
  const match = PARTIAL_TRANSLATION.exec(raw ?? '');
  if (!match) return '';
  try {
    return JSON.parse(`"${match[1]}"`) as string;
  } catch {
    return match[1];
  }
}

export function historyMessageText(message: HistoryMessage): string {
  const content = typeof message.content === 'string' ? message.content : '';
  if (content.trim() !== '') return content;
  if (!Array.isArray(message.blocks)) return '';
  return message.blocks
    .map((block) => (block && typeof block.content === 'string' ? block.content : ''))
    .join('');
}

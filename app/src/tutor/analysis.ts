/**
 * The app's own readings of analysis text: the translation of a record still streaming in, and
 * the answer text of a history message. The record itself and its parsing are shared with the
 * service (`@quenlet/common`). All pure.
 */

export interface HistoryBlock {
  content?: string;
}

export interface HistoryMessage {
  role: string;
  content: string;
  blocks?: HistoryBlock[];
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

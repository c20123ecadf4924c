/**
 * How a saved word is recognised: trimmed lower-cased term, "::", trimmed meaning (empty when
 * the word has none). The service stores this key with each saved word and the app marks a
 * word as saved by it, so the two must compute it the same way to the character.
 */
export function vocabularyKey(term: string, meaning?: string): string {
  return `${String(term ?? '')
    .trim()
    .toLowerCase()}::${String(meaning ?? '').trim()}`;
}

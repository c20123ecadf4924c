import type { Token } from '../../nlp.js';
import { BE_FORMS } from '../../wordClasses.js';

/** A comma made for a reordered sentence, where Chinese needs a pause the English had not. */
export const comma = (i: number): Token => ({
  value: ',',
  normal: ',',
  lemma: ',',
  pos: 'PUNCT',
  i,
  isWord: false,
  type: 'punctuation',
});

/**
 * "It was not until midnight that he came home" says "Not until midnight, he came home",
 * which reads 直到午夜，他才回家: the it, the be and the that of the emphasis say nothing.
 */
export function unfoldNotUntil(tokens: Token[]): Token[] {
  const [it, be, not, until] = tokens;
  if (
    it?.normal !== 'it' ||
    !BE_FORMS.has(be?.normal ?? '') ||
    not?.normal !== 'not' ||
    until?.normal !== 'until'
  )
    return tokens;
  const that = tokens.findIndex((t, k) => k > 4 && t.normal === 'that');
  if (that < 0) return tokens;
  const out = [...tokens.slice(2, that), comma(that), ...tokens.slice(that + 1)];
  return out.map((t, k) => ({ ...t, i: k }));
}

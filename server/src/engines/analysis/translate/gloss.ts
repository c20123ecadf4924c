import { fitToContext } from '../contextSense.js';
import { derivedSense, firstGloss, senseOf } from '../lexicon.js';
import type { Token } from '../nlp.js';

/** A gloss as running text: no notes in brackets, no ellipsis of a framing phrase. */
export const clean = (zh: string) => zh.replace(/（[^）]*）/g, '').replace(/……/g, '');

/** The word's first gloss, fitted to the sentence when the tokens are given. */
export function glossOf(t: Token, tokens?: Token[]): string {
  for (const w of [t.lemma, t.normal]) {
    const sense = senseOf(w, t.pos) ?? derivedSense(w);
    if (!sense) continue;
    const meaning = tokens
      ? fitToContext(sense.word, sense.pos, sense.meaning, tokens, [t.i])
      : sense.meaning;
    return clean(firstGloss(meaning));
  }
  return '';
}

/** Adjectives take 的 before a noun unless they are one character or have it already. */
export function asModifier(zh: string): string {
  if (!zh || zh.endsWith('的') || [...zh].length === 1) return zh;
  return `${zh}的`;
}

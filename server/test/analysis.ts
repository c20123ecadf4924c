import { tokenize } from '../src/engines/analysis/nlp.js';
import { findPhrases } from '../src/engines/analysis/phrases.js';
import { repairTags } from '../src/engines/analysis/repair.js';
import { wordByWord } from '../src/engines/analysis/translate/index.js';
import type { Unit } from '../src/engines/analysis/translate/unit.js';

/**
 * Units for a reordering step, written the way they read: "男人:noun _:rel,opener=who 住:verb".
 * `_` is a unit that renders nothing and `+` a space in a value (opener=not+until); flags follow a colon; 。，？！ are punctuation; `at` is
 * the unit's place in the list.
 */
export function units(spec: string): Unit[] {
  return spec.split(' ').map((item, at) => {
    const [word, flags = ''] = item.split(':');
    const zh = word === '_' ? '' : word;
    const unit: Unit = { zh, at, kind: /^[，。？！]$/.test(zh) ? 'punct' : 'word' };
    const fields = unit as unknown as Record<string, unknown>;
    for (const flag of flags.split(',').filter(Boolean)) {
      const [key, value] = flag.split('=');
      if (key === 'name') unit.kind = 'name';
      else if (key === 'wrap') unit.wrap = value.split('…') as [string, string];
      else fields[key] = value === undefined ? true : value.replace(/\+/g, ' ');
    }
    return unit;
  });
}

/** The units' Chinese in order, the silent ones left out. */
export const read = (list: Unit[]) =>
  list
    .map((u) => u.zh)
    .filter(Boolean)
    .join(' ');

/** A sentence's tokens as the analysis reads them: tagged, then mended. */
export const analysedTokens = (sentence: string) => repairTags(tokenize(sentence));

/** The word-by-word rendering of a sentence. */
export function renderWordByWord(sentence: string): string {
  const tokens = analysedTokens(sentence);
  return wordByWord(tokens, findPhrases(tokens));
}

// Prepositions and to: what each becomes is settled later, when its phrase is framed
// (framePrepositions); here each is marked with the sense it has in this sentence.
import { isComparative } from '../../sentenceTools.js';
import { BE_FORMS } from '../../wordClasses.js';
import { FRAMES, PREP_ZH } from '../tables.js';
import type { Handler } from './cursor.js';
import { namesPeople } from './tokenTests.js';

/** "who lives next to us" reads 住在我们旁边. */
export const nextTo: Handler = (c) => {
  if (c.n !== 'next' || c.next?.normal !== 'to') return false;
  c.units.push({ zh: '', at: c.i, kind: 'word', prep: 'next_to' });
  c.i++;
  return true;
};

/** "go to the party" reads 去聚会; "go to school" keeps its phrase. */
export const goTo: Handler = (c) => {
  const { n, t, prev, next } = c;
  if (
    n !== 'to' ||
    t.pos !== 'ADP' ||
    !['go', 'come'].includes(prev?.lemma ?? '') ||
    !next ||
    ['bed', 'school', 'work'].includes(next.normal)
  )
    return false;
  c.units.push({ zh: '', at: c.i, kind: 'word' });
  return true;
};

/** The to of an infinitive says nothing: the verb after it follows. */
export const infinitiveTo: Handler = (c) => c.n === 'to' && c.t.pos === 'PART';

/**
 * "play with my friends" 和我的朋友一起玩, "cook for us" 给我们做饭, "hard for children"
 * 对孩子来说很难: a phrase naming people goes before the verb or the adjective.
 */
export const peoplePhrase: Handler = (c) => {
  const { n, t, prev, tokens, i } = c;
  if ((n !== 'with' && n !== 'for') || t.pos !== 'ADP' || !namesPeople(tokens, i + 1)) return false;
  const judged =
    prev?.pos === 'ADJ' && [tokens[i - 2], tokens[i - 3]].some((x) => x && BE_FORMS.has(x.normal));
  const prep = n === 'with' ? 'with_person' : judged ? 'for_judge' : 'for_person';
  c.units.push({ zh: '', at: i, kind: 'word', prep });
  return true;
};

/**
 * "older than me by two years": by and a number after a comparison give the difference,
 * which Chinese says after the adjective (比我大两岁), not a deadline.
 */
export const byDifference: Handler = (c) => {
  const { n, next, tokens, i } = c;
  if (n !== 'by' || next?.pos !== 'NUM') return false;
  let k = i - 1;
  while (k >= 0 && tokens[k].isWord && !isComparative(tokens[k])) k--;
  if (k < 0 || !tokens[k].isWord) return false;
  c.units.push({ zh: '', at: i, kind: 'word', prep: 'by_difference' });
  return true;
};

/** "for ten years": the duration follows the verb as it is. */
export const forDuration: Handler = (c) => {
  if (c.n !== 'for' || c.next?.pos !== 'NUM') return false;
  c.units.push({ zh: '', at: c.i, kind: 'word', prep: 'for_duration' });
  return true;
};

export const preposition: Handler = (c) => {
  const { n, t } = c;
  if ((t.pos !== 'ADP' && t.pos !== 'SCONJ') || !(FRAMES.has(n) || PREP_ZH.has(n))) return false;
  c.units.push({ zh: PREP_ZH.get(n) ?? '', at: c.i, kind: 'word', prep: n });
  return true;
};

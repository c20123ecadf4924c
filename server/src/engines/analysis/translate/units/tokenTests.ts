// Questions about the tokens around a word that several handlers ask.
import { senseOf } from '../../lexicon.js';
import type { Token } from '../../nlp.js';
import { isIng } from '../../sentenceTools.js';
import { PEOPLE, PERSONAL_OBJECTS, POSSESSIVES } from '../../wordClasses.js';

/** "before you leave": a preposition-like conjunction followed by a subject and a verb. */
export function opensClause(tokens: Token[], i: number): boolean {
  const next = tokens[i + 1];
  if (!next || !['PRON', 'NOUN', 'PROPN', 'DET'].includes(next.pos)) return false;
  for (let j = i + 2; j < tokens.length && tokens[j].isWord; j++) {
    if (tokens[j].pos === 'VERB' || tokens[j].pos === 'AUX') return true;
    if (tokens[j].pos === 'ADP') return false;
  }
  return false;
}

/** Whether the noun phrase from `from` names people: "us", "my friends", "Tom". */
export function namesPeople(tokens: Token[], from: number): boolean {
  let k = from;
  while (tokens[k] && ['DET', 'ADJ', 'NUM'].includes(tokens[k].pos)) k++;
  if (tokens[k] && POSSESSIVES.has(tokens[k].normal) && tokens[k + 1]?.isWord) k++;
  while (tokens[k] && ['ADJ', 'NUM'].includes(tokens[k].pos)) k++;
  const head = tokens[k];
  if (!head) return false;
  if (head.pos === 'PRON') return PERSONAL_OBJECTS.has(head.normal);
  if (head.name || (head.pos === 'PROPN' && tokens[k + 1]?.name)) return true;
  if (head.pos === 'PROPN') return tokens[k + 1]?.pos !== 'PROPN' && k === from;
  return head.pos === 'NOUN' && PEOPLE.has(head.lemma) && tokens[k + 1]?.pos !== 'NOUN';
}

/** Where the predicate after a gerund subject starts ("Reading books … can"), else -1. */
export function gerundPredicate(tokens: Token[]): number {
  const first = tokens[0];
  if (!first || !/^[a-z]{3,}ing$/.test(first.normal) || first.normal === 'having') return -1;
  const base = first.normal.slice(0, -3);
  const stems = [first.lemma, base, `${base}e`, /(.)\1$/.test(base) ? base.slice(0, -1) : base];
  const isVerb = (w: string) => senseOf(w, 'VERB')?.pos === 'v.';
  if (first.pos !== 'VERB' && !(first.pos === 'NOUN' && stems.some(isVerb))) return -1;
  for (let k = 1; k < tokens.length; k++) {
    const t = tokens[k];
    if (!t.isWord) return -1;
    if (t.pos === 'AUX') return k;
    if (t.pos === 'VERB' && !isIng(t) && t.normal !== t.lemma && tokens[k - 1].pos !== 'PART')
      return k;
  }
  return -1;
}

/** Whether a verb follows in the same clause: "since 2010" has none, "since we met" has. */
export function verbAhead(tokens: Token[], i: number): boolean {
  for (let k = i + 1; k < tokens.length && tokens[k].isWord; k++)
    if (tokens[k].pos === 'VERB' || tokens[k].pos === 'AUX') return true;
  return false;
}

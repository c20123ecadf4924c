// Pronouns and the relative words: the weather's it, 's, her and its, and the words that open
// a relative clause (who, which, that, or none: "the book I read").
import {
  PERSONAL_SUBJECTS,
  PRONOUN_HEADS,
  REPORTING_VERBS_BEFORE_CLAUSE,
} from '../../wordClasses.js';
import { POSSESSIVE_PRONOUNS } from '../tables.js';
import type { Handler } from './cursor.js';

/** "It is raining", "it started to rain": the weather's it is no one, and Chinese says none. */
export const weatherIt: Handler = (c) =>
  c.n === 'it' &&
  c.tokens
    .slice(c.i + 1, c.i + 5)
    .some((x) => ['rain', 'snow'].includes(x.lemma) && x.pos === 'VERB');

/** ", who …", ", which …": a clause that adds to its noun stays where it is. */
export const commaRelative: Handler = (c) => {
  if (!['who', 'which'].includes(c.n) || c.prev?.value !== ',') return false;
  c.units.push({ zh: '', at: c.i, kind: 'word' });
  return true;
};

export const possessiveS: Handler = (c) => {
  if (c.n !== "'s" || c.t.pos !== 'PART') return false;
  c.units.push({ zh: '的', at: c.i, kind: 'word' });
  return true;
};

/**
 * "the book I read": a relative clause without its pronoun. The pronoun itself is rendered
 * by the handlers after this one.
 */
export const omittedRelative: Handler = (c) => {
  const { n, prev, next, i, tokens } = c;
  if (
    PERSONAL_SUBJECTS.has(n) &&
    prev?.pos === 'NOUN' &&
    next &&
    (next.pos === 'VERB' || next.pos === 'AUX') &&
    !tokens
      .slice(Math.max(0, i - 4), i - 1)
      .some((x) => x.pos === 'VERB' && REPORTING_VERBS_BEFORE_CLAUSE.has(x.lemma)) &&
    !['time', 'day'].includes(prev.lemma) &&
    !(i > 1 && tokens[i - 2]?.pos === 'ADP')
  )
    c.units.push({ zh: '', at: i, kind: 'word', rel: true, opener: 'rel' });
  return false;
};

export const relativePronoun: Handler = (c) => {
  const { n, prev } = c;
  if (
    !['who', 'whom', 'which', 'that'].includes(n) ||
    !prev ||
    !(
      prev.pos === 'NOUN' ||
      prev.pos === 'PROPN' ||
      (prev.pos === 'PRON' && PRONOUN_HEADS.has(prev.normal))
    )
  )
    return false;
  c.units.push({ zh: '', at: c.i, kind: 'word', rel: true, opener: n });
  return true;
};

/** her and its before a noun are possessive: 她的, 它的. */
export const possessivePronoun: Handler = (c) => {
  const { n, next } = c;
  const zh = POSSESSIVE_PRONOUNS.get(n);
  if (!zh || !next || !(next.pos === 'NOUN' || next.pos === 'ADJ')) return false;
  // "apologize to her right away": an adverbial phrase after her is no thing of hers.
  const after = c.phraseStart.get(c.i + 1);
  if (after && ['ADV', 'ADP'].includes(c.tokens[after.tokens[after.tokens.length - 1]]?.pos ?? ''))
    return false;
  c.units.push({ zh, at: c.i, kind: 'word' });
  return true;
};

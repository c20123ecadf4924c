import type { Token } from '../../nlp.js';
import type { PhraseHit } from '../../phrases.js';
import { isComparative } from '../../sentenceTools.js';
import type { Unit } from '../unit.js';
import * as aux from './auxiliaries.js';
import * as clauses from './clauses.js';
import * as constructions from './constructions.js';
import { Cursor, type Handler } from './cursor.js';
import * as dates from './dates.js';
import { markUnits } from './marks.js';
import * as names from './names.js';
import { flushNumber, numberWord, one, ordinalWord } from './numbers.js';
import { phrase } from './phraseUnits.js';
import * as quantities from './quantities.js';
import * as preps from './prepositions.js';
import * as pronouns from './pronouns.js';
import { symbol } from './symbols.js';
import { word } from './words.js';

const article: Handler = (c) => ['a', 'an', 'the'].includes(c.n);

// The handlers in the order they are asked; the first that renders a token ends its turn.
// The order matters where two could take the same word: "not until" before not, "next to"
// before to, the relative pronouns before the conjunctions that share their form.
const BEFORE_NUMBER_END: Handler[] = [
  quantities.calendarDate,
  quantities.roughCount,
  quantities.scaledNumber,
  symbol,
  one,
  numberWord,
];
const HANDLERS: Handler[] = [
  names.title,
  names.personName,
  clauses.correlative,
  phrase,
  article,
  dates.oClock,
  preps.nextTo,
  pronouns.weatherIt,
  preps.goTo,
  constructions.yetAfterNot,
  constructions.goingTo,
  clauses.notUntil,
  clauses.havingDone,
  pronouns.commaRelative,
  constructions.itTakes,
  constructions.takesTime,
  constructions.tooTo,
  preps.infinitiveTo,
  clauses.thatClause,
  pronouns.possessiveS,
  pronouns.omittedRelative,
  pronouns.relativePronoun,
  clauses.clauseOpener,
  clauses.conjunction,
  aux.modal,
  aux.notUntilDo,
  aux.doAux,
  aux.haveAux,
  aux.beAux,
  aux.thereBe,
  aux.negation,
  dates.ago,
  preps.byDifference,
  dates.byTime,
  preps.peoplePhrase,
  preps.forDuration,
  preps.preposition,
  pronouns.possessivePronoun,
  constructions.theMore,
  constructions.moreAndMore,
  constructions.callSomeone,
  constructions.makeFeel,
  constructions.getAdjective,
  clauses.commaSo,
  ordinalWord,
  word,
];

/** Builds the units of the sentence: one per word or phrase, auxiliaries already rendered. */
export function buildUnits(tokens: Token[], phrases: PhraseHit[]): Unit[] {
  const phraseStart = new Map<number, PhraseHit>();
  const inPhrase = new Set<number>();
  for (const hit of phrases) {
    phraseStart.set(hit.tokens[0], hit);
    hit.tokens.slice(1).forEach((k) => inPhrase.add(k));
  }
  const theThe =
    tokens.filter((t, k) => t.normal === 'the' && isComparative(tokens[k + 1])).length >= 2;
  const c = new Cursor(tokens, phraseStart, theThe);
  for (let i = 0; i < tokens.length; i = c.i + 1) {
    if (inPhrase.has(i)) {
      c.i = i;
      continue;
    }
    c.moveTo(i);
    if (BEFORE_NUMBER_END.some((h) => h(c))) continue;
    // A number spelt in words ends at the first token that is not one.
    flushNumber(c, i);
    HANDLERS.some((h) => h(c));
  }
  flushNumber(c, tokens.length);
  return markUnits(tokens, c.units);
}

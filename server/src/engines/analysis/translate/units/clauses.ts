// The words that open a clause: subordinating conjunctions, that, and, so, "not until".
import { CALENDAR_WORDS } from '../../wordClasses.js';
import { isIng, isParticiple } from '../../sentenceTools.js';
import { glossOf } from '../gloss.js';
import { CLAUSE_FRAMES } from '../tables.js';
import type { Unit } from '../unit.js';
import type { Handler } from './cursor.js';
import { opensClause, verbAhead } from './tokenTests.js';

/** "Not until …": the pair opens one clause, 直到……才……. */
export const notUntil: Handler = (c) => {
  if (c.n !== 'not' || c.i !== 0 || c.next?.normal !== 'until') return false;
  c.units.push({ zh: '', at: c.i, kind: 'word', opener: 'not until' });
  c.i++;
  return true;
};

/** "Having finished his homework, …": 完成了作业之后，……. */
export const havingDone: Handler = (c) => {
  const { n, next, tokens, i } = c;
  if (n !== 'having' || (i > 0 && tokens[i - 1].isWord) || !isParticiple(next)) return false;
  if (!tokens.slice(i + 2).some((t) => t.value === ',')) return false;
  c.units.push({ zh: '', at: i, kind: 'word', opener: 'having' });
  if (next?.normal !== 'been') c.pendingLe = '了';
  return true;
};

/** "so tired that …", "such a cold day that …": 以至于 brings in the result. */
export const thatClause: Handler = (c) => {
  const { n, t, i, tokens, units } = c;
  if (n !== 'that' || t.pos !== 'SCONJ') return false;
  const result = tokens
    .slice(Math.max(0, i - 5), i)
    .some((x) => x.normal === 'such' || (x.normal === 'so' && x.pos === 'ADV'));
  if (result && units.at(-1)?.kind !== 'punct') units.push({ zh: '，', at: i, kind: 'punct' });
  units.push({ zh: result ? '以至于' : '', at: i, kind: 'word', opener: 'that' });
  return true;
};

/** when, if, because …: the clause is framed later (当……时, 如果……). */
export const clauseOpener: Handler = (c) => {
  const { n, t, prev, i, tokens } = c;
  if (
    !CLAUSE_FRAMES.has(n) ||
    // "since 2010", "before dinner": with no verb ahead these are prepositions.
    (['since', 'before', 'after'].includes(n) && !verbAhead(tokens, i)) ||
    !(t.pos === 'SCONJ' || opensClause(tokens, i) || (t.pos === 'ADV' && n === 'when' && i > 0)) ||
    (n === 'when' && prev?.pos === 'NOUN' && CALENDAR_WORDS.has(prev.lemma))
  )
    return false;
  c.units.push({ zh: '', at: i, kind: 'word', opener: n });
  return true;
};

/**
 * "neither … nor …", "not only … but (also) …": each half is marked, and the pair framed
 * once both are known (frameCorrelatives).
 */
export const correlative: Handler = (c) => {
  const { n, next, tokens, i, units } = c;
  const later = (w: string) => tokens.some((t, k) => k > i && t.normal === w);
  const opened = (p: Unit['pair']) => units.some((u) => u.pair === p);
  if (n === 'neither' && later('nor')) {
    units.push({ zh: '', at: i, kind: 'word', pair: 'neither' });
    return true;
  }
  if (n === 'nor' && opened('neither')) {
    units.push({ zh: '', at: i, kind: 'word', pair: 'nor' });
    return true;
  }
  if (n === 'not' && next?.normal === 'only' && later('but')) {
    units.push({ zh: '不仅', at: i, kind: 'word', pair: 'not only' });
    c.i++;
    return true;
  }
  if (n === 'but' && opened('not only')) {
    units.push({ zh: '而且', at: i, kind: 'word', pair: 'but also' });
    if (next?.normal === 'also') c.i++;
    return true;
  }
  return false;
};

/** "put on her coat and went out": 和 joins nouns; one action after another is 然后. */
export const conjunction: Handler = (c) => {
  const { n, t, next, i, units } = c;
  if (t.pos !== 'CCONJ') return false;
  const past =
    n === 'and' &&
    next?.pos === 'VERB' &&
    !isIng(next) &&
    next.normal !== next.lemma &&
    !/s$/.test(next.normal);
  // "…, and will cost …": and before a second predicate joins actions, not things (并且).
  const predicate =
    n === 'and' &&
    next?.pos === 'AUX' &&
    ['will', 'can', 'must', 'should', 'would', 'could'].includes(next.normal);
  const zh = past ? '然后' : predicate ? '并且' : glossOf(t);
  if (past && units.at(-1)?.kind !== 'punct') units.push({ zh: '，', at: i, kind: 'punct' });
  units.push({ zh, at: i, kind: 'word', opener: n });
  return true;
};

/** ", so …" opens the result: 所以. */
export const commaSo: Handler = (c) => {
  if (c.n !== 'so' || c.prev?.value !== ',') return false;
  c.units.push({ zh: '所以', at: c.i, kind: 'word', opener: 'so' });
  return true;
};

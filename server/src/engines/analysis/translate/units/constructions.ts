// Constructions Chinese says its own way: "It took me three hours" 花了我三小时, "the more
// …" 越……, "colder and colder" 越来越冷, "call you" 给你打电话, "makes me happy" 让我快乐.
import { isBareVerb, isComparative } from '../../sentenceTools.js';
import { PERSONAL_OBJECTS } from '../../wordClasses.js';
import { glossOf } from '../gloss.js';
import type { Handler } from './cursor.js';

/** "hasn't finished … yet": 还没有 has said it. */
export const yetAfterNot: Handler = (c) => c.n === 'yet' && c.units.some((u) => u.zh === '还没有');

/** "I'm going to visit …": be going to do reads 要, with no 去. */
export const goingTo: Handler = (c) =>
  c.n === 'going' &&
  c.next?.normal === 'to' &&
  c.next.pos === 'PART' &&
  c.units.at(-1)?.zh === '要';

/** "It took me three hours to …": the it says nothing… */
export const itTakes: Handler = (c) =>
  c.n === 'it' &&
  c.next?.lemma === 'take' &&
  c.tokens.slice(c.i + 2).some((x) => x.normal === 'to');

/** …and take reads 花. */
export const takesTime: Handler = (c) => {
  const { t, prev, tokens, i } = c;
  if (
    t.lemma !== 'take' ||
    prev?.normal !== 'it' ||
    !tokens.slice(i + 1).some((x) => x.normal === 'to')
  )
    return false;
  c.units.push({ zh: t.normal === 'took' ? '花了' : '花', at: i, kind: 'word', verb: true });
  return true;
};

/** "The more you practise": the more goes after the verb it grades, 你练习越多. */
export const theMore: Handler = (c) => {
  const { n, prev, next } = c;
  if (
    !c.theThe ||
    prev?.normal !== 'the' ||
    (n !== 'more' && n !== 'less') ||
    (next && (next.pos === 'ADJ' || next.pos === 'ADV'))
  )
    return false;
  c.units.push({ zh: n === 'more' ? '越多' : '越少', at: c.i, kind: 'word', tail: true });
  return true;
};

/**
 * "too tired to carry the box" reads 太累了，不能搬箱子: too is 太, the adjective takes 了,
 * and the infinitive says what cannot be done.
 */
export const tooTo: Handler = (c) => {
  const { n, next, tokens, i } = c;
  const to = tokens[i + 2];
  if (
    n !== 'too' ||
    !(next?.pos === 'ADJ' || next?.pos === 'ADV') ||
    to?.normal !== 'to' ||
    to.pos !== 'PART' ||
    !isBareVerb(tokens[i + 3])
  )
    return false;
  const adj = glossOf(next, tokens)
    .replace(/^很/, '')
    .replace(/[的地]$/, '');
  c.units.push({ zh: `太${adj}了`, at: i, kind: 'word' });
  c.units.push({ zh: '，', at: i + 1, kind: 'punct' });
  c.units.push({ zh: '不能', at: i + 2, kind: 'word', pred: true });
  c.i += 2;
  return true;
};

/** "colder and colder": 越来越冷. */
export const moreAndMore: Handler = (c) => {
  const { t, n, next, tokens, i } = c;
  if (!isComparative(t) || next?.normal !== 'and' || tokens[i + 2]?.normal !== n) return false;
  const base = glossOf(t)
    .replace(/^[更很]/, '')
    .replace(/的$/, '');
  c.units.push({ zh: `越来越${base}`, at: i, kind: 'word' });
  c.i += 2;
  return true;
};

/** "call you" reads 给你打电话. */
export const callSomeone: Handler = (c) => {
  const { t, next } = c;
  if (
    t.lemma !== 'call' ||
    t.pos !== 'VERB' ||
    next?.pos !== 'PRON' ||
    !PERSONAL_OBJECTS.has(next.normal)
  )
    return false;
  c.push({ zh: '', wrap: ['给', '打电话'], at: c.i, kind: 'word', verb: true });
  return true;
};

/** "makes me happy" reads 让我快乐. */
export const makeFeel: Handler = (c) => {
  const { t, next, tokens, i } = c;
  if (
    t.lemma !== 'make' ||
    t.pos !== 'VERB' ||
    next?.pos !== 'PRON' ||
    tokens[i + 2]?.pos !== 'ADJ' ||
    ['NOUN', 'ADJ'].includes(tokens[i + 3]?.pos ?? '')
  )
    return false;
  c.push({ zh: '让', at: i, kind: 'word', verb: true });
  return true;
};

/** "get colder" reads 变得更冷. */
export const getAdjective: Handler = (c) => {
  const { t, next, tokens, i } = c;
  if (
    t.lemma !== 'get' ||
    !(next?.pos === 'ADJ' || isComparative(next)) ||
    ['NOUN', 'ADJ'].includes(tokens[i + 2]?.pos ?? '')
  )
    return false;
  c.push({ zh: '变得', at: i, kind: 'word', verb: true });
  return true;
};

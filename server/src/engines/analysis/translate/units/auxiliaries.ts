// Modals, do, have and be: rendered where they carry meaning (会, 没有, 正在, 被, 了), dropped
// where Chinese needs none.
import {
  isBareVerb,
  isComparative,
  isIng,
  isParticiple,
  isSuperlative,
} from '../../sentenceTools.js';
import { BE_FORMS, HAVE_FORMS, PLACE_ADVERBS, PLAIN_INTENSIFIERS } from '../../wordClasses.js';
import { FRAMES, MODAL_ZH, NEGATED_MODAL } from '../tables.js';
import type { Cursor, Handler } from './cursor.js';

const auxLike = ({ t, n, next }: Cursor) =>
  t.pos === 'AUX' ||
  (BE_FORMS.has(n) && t.pos !== 'VERB') ||
  (HAVE_FORMS.has(n) && isParticiple(next));

export const modal: Handler = (c) => {
  const { n, next } = c;
  if (!auxLike(c) || !MODAL_ZH.has(n)) return false;
  if (next?.normal === 'not') {
    c.units.push({
      zh: NEGATED_MODAL.get(n) ?? `不${MODAL_ZH.get(n)}`,
      at: c.i,
      kind: 'word',
      pred: true,
    });
    c.i++;
  } else c.units.push({ zh: MODAL_ZH.get(n)!, at: c.i, kind: 'word', pred: true });
  return true;
};

const DO_FORMS = ['do', 'does', 'did'];

/** "Not until …, did he …": the inverted auxiliary ends the until clause. */
export const notUntilDo: Handler = (c) => {
  const { tokens, units } = c;
  if (
    !auxLike(c) ||
    !DO_FORMS.includes(c.n) ||
    tokens[0]?.normal !== 'not' ||
    tokens[1]?.normal !== 'until'
  )
    return false;
  if (!units.some((u) => u.kind === 'punct')) units.push({ zh: '，', at: c.i, kind: 'punct' });
  return true;
};

/** "Don't worry", "Don't be late": a command not to, 别, with no be after it. */
const forbids = ({ n, prev, next, tokens, i }: Cursor) =>
  n === 'do' &&
  (!prev || !prev.isWord) &&
  next?.normal === 'not' &&
  (isBareVerb(tokens[i + 2]) || tokens[i + 2]?.normal === 'be');

/** do says nothing, did not reads 没有, do not 不. */
export const doAux: Handler = (c) => {
  const { n, next } = c;
  if (!auxLike(c) || !DO_FORMS.includes(n)) return false;
  if (forbids(c)) {
    c.units.push({ zh: '别', at: c.i, kind: 'word' });
    // The be goes unless a phrase starts on it: "Don't be late for …".
    const be = c.tokens[c.i + 2].normal === 'be' && !c.phraseStart.has(c.i + 2);
    c.i += be ? 2 : 1;
  } else if (next?.normal === 'not') {
    c.units.push({ zh: n === 'did' ? '没有' : '不', at: c.i, kind: 'word' });
    c.i++;
  }
  return true;
};

/** have done owes 了 to its verb; have never done 从没……过, have been doing 一直在. */
export const haveAux: Handler = (c) => {
  const { n, t, next, tokens } = c;
  const i = c.i;
  const perfect =
    isParticiple(tokens[i + 1]) ||
    ['been', 'not', 'never', 'already', 'just', 'ever', 'also'].includes(next?.normal ?? '');
  if (!auxLike(c) || !perfect || !(HAVE_FORMS.has(n) || t.lemma === 'have')) return false;
  if (next?.normal === 'been' && isIng(tokens[i + 2])) {
    c.units.push({ zh: '一直在', at: i, kind: 'word', pred: true });
    c.i++;
  } else if (next?.normal === 'not' || next?.normal === 'never') {
    c.units.push({
      zh: next.normal === 'never' ? '从没' : '还没有',
      at: i,
      kind: 'word',
      pred: true,
    });
    if (next.normal === 'never') c.pendingLe = '过';
    c.i++;
  } else if (next?.normal === 'ever') {
    c.pendingLe = '过';
    c.i++;
  } else if (next?.normal === 'been' && isParticiple(tokens[i + 2])) {
    c.units.push({ zh: '已经被', at: i, kind: 'word', pred: true });
    c.i++;
  } else c.pendingLe = '了';
  return true;
};

/** What be reads before token j, the word after it and its adverbs, negated or not. */
function beReading(c: Cursor, j: number, negated: boolean): string {
  const { prev, tokens } = c;
  const after = tokens[j];
  const right = j === c.i + 1;
  if (after?.normal === 'such') return negated ? '不是' : '是';
  // "Are you going to the party?", "I'm going to visit …": what one is about to do is 要.
  if (after?.normal === 'going' && tokens[j + 1]?.normal === 'to') return negated ? '不' : '要';
  // "I am looking forward to …" is a feeling, not an action under way: 我期待…….
  // So is "I'm running late": a state one is in (我要迟到了), not a run under way.
  const stateTerm = c.phraseStart.get(j)?.phrase.term;
  if (after && isIng(after) && (stateTerm === 'look forward to' || stateTerm === 'run late'))
    return negated ? '不' : '';
  if (after && isIng(after) && after.pos === 'VERB') return negated ? '没在' : '正在';
  if (after && after.pos === 'VERB' && isParticiple(after)) return negated ? '没有被' : '被';
  if (after && after.pos === 'ADV' && PLACE_ADVERBS.has(after.normal))
    return negated ? '不在' : '在';
  if (after && after.pos === 'ADV' && !PLAIN_INTENSIFIERS.has(after.normal))
    return negated ? '不' : '';
  if (after && (after.pos === 'ADJ' || after.pos === 'ADV'))
    return negated ? '不' : right && !isComparative(after) && !isSuperlative(after) ? '很' : '';
  if (after && after.pos === 'ADP' && FRAMES.has(after.normal)) return negated ? '不' : '';
  if (prev?.normal === 'there') return negated ? '没有' : '有';
  // "How old are you?" put back in order ends on its be: 你多大.
  if ((!after || !after.isWord) && tokens.some((x) => x.value === '?')) return '';
  return negated ? '不是' : '是';
}

export const beAux: Handler = (c) => {
  const { n, t, next, tokens } = c;
  if (!auxLike(c) || !(BE_FORMS.has(n) || t.lemma === 'be')) return false;
  // "is not only clever but also kind" is no negation: the not belongs to not only.
  const negated = next?.normal === 'not' && tokens[c.i + 2]?.normal !== 'only';
  let j = c.i + 1 + (negated ? 1 : 0);
  while (tokens[j]?.pos === 'ADV' && !['not'].includes(tokens[j].normal)) j++;
  if (negated) c.i++;
  // The unit stands at the not of a negated be.
  const zh = beReading(c, j, negated);
  c.units.push({
    zh,
    at: c.i,
    kind: 'word',
    verb: zh === '是' || zh === '有' || zh === '不是' || zh === '没有',
    pred: true,
  });
  return true;
};

/** "there is": there says nothing, be reads 有. */
export const thereBe: Handler = (c) => c.n === 'there' && !!c.next && BE_FORMS.has(c.next.normal);

export const negation: Handler = (c) => {
  if (c.n !== 'not' && c.n !== "n't") return false;
  c.units.push({ zh: '不', at: c.i, kind: 'word' });
  return true;
};

// A phrase from the dictionary renders as one unit: its gloss, or a frame around its object.
import { firstGloss } from '../../lexicon.js';
import { clean } from '../gloss.js';
import type { Handler } from './cursor.js';
import { opensClause } from './tokenTests.js';

export const phrase: Handler = (c) => {
  const hit = c.phraseStart.get(c.i);
  if (!hit) return false;
  const { t, i, tokens, units } = c;
  const zh = clean(firstGloss(hit.phrase.meaning));
  const framed = /^(.*?)……(.+)$/.exec(firstGloss(hit.phrase.meaning).replace(/（[^）]*）/g, ''));
  const timePhrase = hit.phrase.kind === 'time';
  // "at once", "in the end", "at home": a preposition and its noun with no object to take,
  // which Chinese says before the verb (立刻睡着了, 在家待着).
  const adverbPhrase =
    !timePhrase &&
    t.pos === 'ADP' &&
    !framed &&
    !hit.phrase.words.some((w) => w.startsWith('~')) &&
    tokens[hit.tokens[hit.tokens.length - 1] + 1]?.pos !== 'ADP';
  // "right away", "at once" said after the verb in English go before it in Chinese (马上打电话).
  const manner =
    !timePhrase &&
    !framed &&
    hit.phrase.words.length > 1 &&
    hit.tokens.every((k) => tokens[k]?.pos === 'ADV' || tokens[k]?.pos === 'ADJ');
  if (hit.phrase.term === 'as soon as' && opensClause(tokens, hit.tokens[hit.tokens.length - 1])) {
    units.push({ zh: '', at: i, kind: 'word', opener: 'as soon as' });
    return true;
  }
  if (hit.phrase.kind === 'tr') {
    units.push({ zh, at: i, kind: 'word', noun: true });
    return true;
  }
  c.push({
    zh: framed ? '' : zh,
    wrap: framed ? [framed[1], framed[2]] : undefined,
    at: i,
    kind: 'word',
    // "used to" grades the verb after it (过去常常踢足球): time and place go after it.
    verb: !timePhrase && hit.phrase.term !== 'used to' && (t.pos === 'VERB' || t.pos === 'AUX'),
    adverbial: timePhrase || adverbPhrase || manner || undefined,
    noun: timePhrase,
  });
  return true;
};

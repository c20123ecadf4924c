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
    verb: !timePhrase && (t.pos === 'VERB' || t.pos === 'AUX'),
    adverbial: timePhrase,
    noun: timePhrase,
  });
  return true;
};

// Tokens that are not words: punctuation, dates like "May 5th", years, digits and emoji.
import { CALENDAR_WORDS } from '../../wordClasses.js';
import { PUNCT } from '../tables.js';
import type { Handler } from './cursor.js';
import { flushNumber } from './numbers.js';

// Prepositions after which a four-digit number is a year: "in 1990" 在1990年.
const YEAR_PREPS = new Set(['in', 'since', 'by', 'from', 'until', 'till', 'before', 'after', 'of']);

export const symbol: Handler = (c) => {
  const { t, prev, i, units } = c;
  if (t.isWord) return false;
  // "forty-two" is one number: the hyphen does not end it.
  if (t.value === '-' && c.numberRun !== null && c.next?.pos === 'NUM') return true;
  flushNumber(c, i);
  const mark = PUNCT.get(t.value);
  if (mark) units.push({ zh: mark, at: i, kind: 'punct' });
  // "May 5th" reads 五月5日; "the 3rd floor" 第3层.
  const ordinal = t.type === 'ordinal' ? /^(\d+)(st|nd|rd|th)$/i.exec(t.value) : null;
  if (ordinal) {
    const month =
      !!prev &&
      /^[A-Z]/.test(prev.value) &&
      (CALENDAR_WORDS.has(prev.lemma) || prev.normal === 'may');
    units.push({
      zh: month ? `${ordinal[1]}日` : `第${ordinal[1]}`,
      at: i,
      kind: 'word',
      noun: true,
      mod: month ? undefined : true,
      time: month || undefined,
    });
  }
  // "in 1990" reads 在1990年.
  else if (/^(1[5-9]|20)\d\d$/.test(t.value) && YEAR_PREPS.has(prev?.normal ?? ''))
    units.push({ zh: `${t.value}年`, at: i, kind: 'word', noun: true, time: true });
  // Digits, prices, addresses and emoji stay as they are.
  else if (t.type !== 'punctuation' && /\S/.test(t.value))
    units.push({ zh: t.value, at: i, kind: 'name', noun: true });
  return true;
};

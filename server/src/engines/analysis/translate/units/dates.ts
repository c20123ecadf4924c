// Time phrases a word makes whole: "nine o'clock" 九点, "two years ago" 两年前, "by Friday".
import { CALENDAR_WORDS } from '../../wordClasses.js';
import type { Handler } from './cursor.js';

/** "nine o'clock" reads 九点; "at nine" has made 点 already. */
export const oClock: Handler = (c) => {
  if (c.n !== "o'clock") return false;
  const last = c.units.at(-1);
  if (last && !last.zh.endsWith('点')) last.zh += '点';
  if (last) last.time = true;
  return true;
};

/** "two years ago" is a time phrase as a whole: 两年前. */
export const ago: Handler = (c) => {
  if (c.n !== 'ago') return false;
  const { units } = c;
  units.push({ zh: '前', at: c.i, kind: 'word', noun: true, adverbial: true });
  for (let k = units.length - 2; k >= 0 && (units[k].noun || units[k].mod) && !units[k].verb; k--)
    units[k].adverbial = true;
  return true;
};

/** "by Friday" is a deadline, 在星期五之前, not the agent of a passive. */
export const byTime: Handler = (c) => {
  if (c.n !== 'by' || !c.tokens.slice(c.i + 1, c.i + 3).some((x) => CALENDAR_WORDS.has(x.lemma)))
    return false;
  c.units.push({ zh: '', at: c.i, kind: 'word', prep: 'by_time' });
  return true;
};

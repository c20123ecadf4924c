// Numbers and the measure words they bring: "thirty-five students" 三十五个学生,
// "two thousand" 两千, "this one" 这个, "the first bus" 第一辆公共汽车.
import {
  NUMBERS,
  ORDINALS,
  chineseNumber,
  countOf,
  measureOf,
  takesNoMeasure,
} from '../numerals.js';
import type { Cursor, Handler } from './cursor.js';

/** Renders the number spelt so far, now that the token at `at` shows what it counts. */
export function flushNumber(c: Cursor, at: number): void {
  if (c.numberRun === null) return;
  const n = c.numberRun;
  c.numberRun = null;
  const { tokens, units } = c;
  const next = tokens[at];
  // "at seven" reads 七点; "two years" reads 两年.
  if (
    tokens[at - 2]?.normal === 'at' &&
    n <= 12 &&
    (!next || !next.isWord || next.pos !== 'NOUN')
  ) {
    units.push({ zh: `${chineseNumber(n)}点`, at: at - 1, kind: 'word', noun: true });
  } else {
    // "thirty-five students" reads 三十五个学生, "three languages" 三种语言, "ten years" 十年.
    const noun = next?.isWord && next.pos === 'NOUN' ? next.lemma : '';
    const measure = noun && !takesNoMeasure(noun) ? measureOf(noun) : '';
    units.push({ zh: countOf(n) + measure, at: at - 1, kind: 'word', mod: true });
  }
}

/** "the red one" says no one; "this one", "which one" read 这个, 哪个. */
export const one: Handler = (c) => {
  if (c.n !== 'one') return false;
  if (c.prev?.pos === 'ADJ') return true;
  if (!['this', 'that', 'which', 'each', 'every'].includes(c.prev?.normal ?? '')) return false;
  c.units.push({ zh: '个', at: c.i, kind: 'word', noun: true });
  return true;
};

/** Number words add up until what they count: "two hundred", "thirty five". */
export const numberWord: Handler = (c) => {
  const { t, n } = c;
  if (t.pos !== 'NUM' || !(NUMBERS.has(n) || n === 'hundred' || n === 'thousand')) return false;
  if (n === 'hundred') c.numberRun = (c.numberRun ?? 1) * 100;
  else if (n === 'thousand') {
    c.units.push({ zh: `${countOf(c.numberRun ?? 1)}千`, at: c.i, kind: 'word', mod: true });
    c.numberRun = null;
  } else c.numberRun = (c.numberRun ?? 0) + NUMBERS.get(n)!;
  return true;
};

/** "the first bus" reads 第一辆公共汽车. */
export const ordinalWord: Handler = (c) => {
  const { n, next } = c;
  const ordinal = ORDINALS.get(n);
  if (!ordinal || next?.pos !== 'NOUN' || takesNoMeasure(next.lemma)) return false;
  c.units.push({
    zh: `第${ordinal}${measureOf(next.lemma)}`,
    at: c.i,
    kind: 'word',
    mod: true,
  });
  return true;
};

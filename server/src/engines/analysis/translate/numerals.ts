// Numbers, ordinals and measure words: "thirty-five students" 三十五个学生, "the first bus"
// 第一辆公共汽车, "at seven" 七点.
import { keyed } from '../content/table.js';

export const NUMBERS: ReadonlyMap<string, number> = keyed({
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
});
export const ORDINALS: ReadonlyMap<string, string> = keyed({
  first: '一',
  second: '二',
  third: '三',
});
const DIGITS = '零一二三四五六七八九';

// Nouns that are units themselves and take no measure word after a number.
const NO_MEASURE = new Set(
  (
    'year day night hour minute second time yuan dollar pound euro cent percent kilometre ' +
    'kilometer metre meter mile kilogram kilo gram litre liter degree page point copy'
  ).split(' '),
);
const MEASURES: ReadonlyMap<string, string> = keyed({
  language: '种',
  kind: '种',
  book: '本',
  magazine: '本',
  car: '辆',
  bike: '辆',
  bicycle: '辆',
  bus: '辆',
  train: '班',
  flight: '班',
  picture: '张',
  photo: '张',
  ticket: '张',
  table: '张',
  letter: '封',
  song: '首',
  poem: '首',
  dog: '只',
  cat: '只',
  bird: '只',
  tree: '棵',
  cup: '杯',
  glass: '杯',
  bottle: '瓶',
  pair: '双',
  room: '间',
  house: '座',
  film: '部',
  movie: '部',
  lesson: '节',
  class: '节',
});

/** Whether the noun is a unit itself: "ten years" 十年, with no measure word between. */
export const takesNoMeasure = (noun: string) => NO_MEASURE.has(noun);

/** The measure word a counted noun takes; 个 unless the noun has its own. */
export const measureOf = (noun: string) => MEASURES.get(noun) ?? '个';

export function chineseNumber(n: number): string {
  if (n < 10) return DIGITS[n];
  if (n < 20) return `十${n % 10 ? DIGITS[n % 10] : ''}`;
  if (n < 100) return `${DIGITS[Math.floor(n / 10)]}十${n % 10 ? DIGITS[n % 10] : ''}`;
  return String(n);
}

/** A number as it counts things: 两 for two, 三 for three. */
export const countOf = (n: number) => (n === 2 ? '两' : chineseNumber(n));

import numberToWords from 'number-to-words';
import { deromanize } from 'romans';
import { pinyinNames } from './pinyin.js';

/**
 * Text as it is to be spoken: figures, short forms, Roman numerals and Chinese names written
 * out as a reader says them, so that every voice reads "the 1440s" as "the fourteen forties"
 * and Qin as a learner hears it in class. The written text (a card, a transcript) is left as
 * it is; only what goes to a synthesiser passes through here.
 */
export function speakableText(text: string): string {
  let out = text.replace(/[\u2018\u2019]/g, "'");
  for (const [pattern, replace] of RULES) out = out.replace(pattern, replace as never);
  return out.replace(/[ \t]{2,}/g, ' ');
}

/** Cardinal words without the commas the library puts between groups, which a voice pauses at. */
function words(n: number): string {
  return numberToWords.toWords(n).replace(/,/g, '');
}

function ordinal(n: number): string {
  return numberToWords.toWordsOrdinal(n).replace(/,/g, '');
}

/** "3.14" as "three point one four": the digits after the point one by one. */
function decimal(figure: string): string {
  const [whole, fraction] = figure.replace(/,/g, '').split('.');
  const spoken = words(Number(whole || '0'));
  if (!fraction) return spoken;
  const digits = [...fraction].map((d) => (d === '0' ? 'zero' : words(Number(d))));
  return `${spoken} point ${digits.join(' ')}`;
}

/** The tens of a year after its hundreds: 1969 → "sixty-nine", 1905 → "oh five". */
function yearTail(n: number): string {
  return n < 10 ? `oh ${words(n)}` : words(n);
}

/** A year as it is said: 1969 "nineteen sixty-nine", 1500 "fifteen hundred", 2008 "two thousand eight". */
export function yearWords(year: number): string {
  if (year < 1000 || year > 2999) return words(year);
  const hundreds = Math.floor(year / 100);
  const rest = year % 100;
  if (year >= 2000 && year < 2010) return words(year);
  if (rest === 0) return hundreds % 10 === 0 ? words(year) : `${words(hundreds)} hundred`;
  return `${words(hundreds)} ${yearTail(rest)}`;
}

/** A decade or century as it is said: 1440s "fourteen forties", 1800s "eighteen hundreds". */
function decadeWords(year: number): string {
  const plural = (w: string) => w.replace(/y$/, 'ie') + 's';
  const hundreds = Math.floor(year / 100);
  const rest = year % 100;
  if (rest === 0) {
    return hundreds % 10 === 0 ? `${words(year / 1000)} thousands` : `${words(hundreds)} hundreds`;
  }
  return `${words(hundreds)} ${plural(words(rest))}`;
}

const MONTHS =
  'January|February|March|April|May|June|July|August|September|October|November|December|Jan\\.?|Feb\\.?|Mar\\.?|Apr\\.?|Jun\\.?|Jul\\.?|Aug\\.?|Sept?\\.?|Oct\\.?|Nov\\.?|Dec\\.?';
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function monthName(written: string): string {
  const stem = written.replace('.', '').slice(0, 3).toLowerCase();
  return MONTH_NAMES.find((m) => m.slice(0, 3).toLowerCase() === stem) ?? written;
}

/** Words before a bare four-figure number that make it a year: "in 1455", "around 1500". */
const YEAR_BEFORE =
  /(?:^|\b)(?:in|since|by|from|until|till|to|of|year|around|about|before|after|circa|c\.|early|late|mid|between|and|or|during|than|summer|winter|spring|autumn|fall)\s+$/i;

/** What may follow a year: the end, punctuation, an era, or a word that is not a count's noun. */
const YEAR_AFTER = /^(?:\s*(?:$|[.,;:!?)\]"'\u2013\u2014-]|AD\b|BC\b|BCE\b|CE\b|A\.D\.|B\.C\.))/;

const CURRENCIES: Record<string, [string, string, string, string]> = {
  $: ['dollar', 'dollars', 'cent', 'cents'],
  '€': ['euro', 'euros', 'cent', 'cents'],
  '£': ['pound', 'pounds', 'penny', 'pence'],
  '¥': ['yuan', 'yuan', 'fen', 'fen'],
  '￥': ['yuan', 'yuan', 'fen', 'fen'],
};

function money(symbol: string, figure: string, scale: string | undefined): string {
  const [one, many, centOne, centMany] = CURRENCIES[symbol]!;
  const amount = figure.replace(/,/g, '');
  if (scale) return `${decimal(amount)} ${scale} ${many}`;
  const [whole, fraction] = amount.split('.');
  const units = Number(whole || '0');
  const cents = fraction ? Number(fraction.padEnd(2, '0').slice(0, 2)) : 0;
  const unitWords = `${words(units)} ${units === 1 ? one : many}`;
  if (!cents) return unitWords;
  const centWords = `${words(cents)} ${cents === 1 ? centOne : centMany}`;
  return units === 0 ? centWords : `${unitWords} and ${centWords}`;
}

/** 9:30 "nine thirty", 9:05 "nine oh five", 9:00 "nine o'clock"; a.m. and p.m. as letters. */
function clock(hours: string, minutes: string, half: string | undefined): string {
  const m = Number(minutes);
  const h = words(Number(hours));
  const spoken =
    m === 0 ? (half ? h : `${h} o'clock`) : `${h} ${m < 10 ? `oh ${words(m)}` : words(m)}`;
  return half ? `${spoken} ${half.replace(/\./g, '').toUpperCase().split('').join(' ')}` : spoken;
}

/**
 * Given names of kings, queens, popes and emperors: a Roman numeral after one is an ordinal
 * with "the" (Henry VIII, "Henry the Eighth"); after any other name it is a plain number
 * (Saturn V, World War II).
 */
const REGNAL_NAMES = new Set(
  (
    'Henry Elizabeth George Louis Charles Edward William James Richard John Mary Anne Victoria ' +
    'Pius Leo Benedict Gregory Innocent Clement Paul Peter Catherine Nicholas Alexander ' +
    'Frederick Philip Ferdinand Napoleon Ramesses Ptolemy Alfonso Isabella Constantine Ivan Otto ' +
    'Rudolf Wilhelm Gustav Carlos Juan Pedro Manuel Joseph Francis Urban Sixtus Boniface ' +
    'Alexios Basil Michael Harald Olaf Christian Frederik Umberto Vittorio Felipe Sancho Stephen ' +
    'David Robert Malcolm Kenneth Rama Amenhotep Thutmose Darius Xerxes Antiochus Cleopatra'
  ).split(' '),
);

/** A Roman numeral of two letters or more, or V: a lone I is the pronoun, a lone X a letter. */
const ROMAN =
  /\b([A-Z][a-z]+)\s+((?:M{0,3})(?:CM|CD|D?C{0,3})(?:XC|XL|L?X{0,3})(?:IX|IV|V?I{0,3}))\b(?!['\u2019]\w)/g;

function roman(match: string, name: string, numeral: string): string {
  if (numeral.length < 2 && numeral !== 'V') return match;
  let value: number;
  try {
    value = deromanize(numeral);
  } catch {
    return match;
  }
  return REGNAL_NAMES.has(name) ? `${name} the ${ordinal(value)}` : `${name} ${words(value)}`;
}

/** Short forms read out, each with what it stands for. */
const SHORT_FORMS: [RegExp, string][] = [
  [/\bDr\.(?=\s+[A-Z])/g, 'Doctor'],
  [/\bMr\./g, 'Mister'],
  [/\bMrs\./g, 'Missus'],
  [/\bMs\.(?=\s)/g, 'Miz'],
  [/\bProf\.(?=\s)/g, 'Professor'],
  [/\bSt\.(?=\s+[A-Z])/g, 'Saint'],
  [/\bMt\.(?=\s+[A-Z])/g, 'Mount'],
  [/\bJr\./g, 'Junior'],
  [/\bSr\./g, 'Senior'],
  [/\bvs\./gi, 'versus'],
  [/\bapprox\./gi, 'approximately'],
  [/\bNo\.(?=\s*\d)/g, 'number'],
  [/\be\.g\.,?/gi, 'for example,'],
  [/\bi\.e\.,?/gi, 'that is,'],
];

/**
 * A short form that ends a sentence keeps the full stop, so that the sentence still ends
 * there; inside one, its stop is dropped.
 */
function shortFormAtEnd(spoken: string) {
  return (match: string, ...rest: unknown[]) => {
    const whole = rest.at(-1) as string;
    const end = (rest.at(-2) as number) + match.length;
    return /^(\s+[A-Z]|\s*$)/.test(whole.slice(end)) ? `${spoken}.` : spoken;
  };
}

// --- the rules, in order ------------------------------------------------------------------------

type Rule = [RegExp, string | ((...groups: string[]) => string)];

const FIGURE = '\\d{1,3}(?:,\\d{3})+|\\d+';

const RULES: Rule[] = [
  // short forms first, before their full stops are taken for the ends of sentences
  [/\betc\./g, shortFormAtEnd('et cetera')],
  [/\ba\.m\./gi, shortFormAtEnd('A M')],
  [/\bp\.m\./gi, shortFormAtEnd('P M')],
  ...SHORT_FORMS,
  // times before money and decimals: "9:30 a.m."
  [
    /\b([01]?\d|2[0-3]):([0-5]\d)(?:\s*([AaPp]\s?[Mm])\b)?/g,
    (_m, h, min, half) => clock(h!, min!, half),
  ],
  // money, with a scale word that belongs to the amount
  [
    new RegExp(
      `([$€£¥￥])\\s?(${FIGURE})(\\.\\d+)?(?:\\s+(thousand|million|billion|trillion))?`,
      'g',
    ),
    (_m, symbol, whole, fraction, scale) => money(symbol!, `${whole}${fraction ?? ''}`, scale),
  ],
  [
    new RegExp(`(${FIGURE})(\\.\\d+)?\\s?%`, 'g'),
    (_m, whole, fraction) => `${decimal(`${whole}${fraction ?? ''}`)} percent`,
  ],
  // decades and centuries: "the 1440s", "the 1990s", "the '90s"
  [/\b(1\d|20)(\d0)s\b/g, (_m, a, b) => decadeWords(Number(`${a}${b}`))],
  [/['’](\d0)s\b/g, (_m, tens) => decadeWords(1900 + Number(tens)).replace(/^nineteen /, '')],
  // dates: "May 4, 1919", "4 May 1919", "May 4th"
  [
    new RegExp(`\\b(${MONTHS})\\s+(\\d{1,2})(?:st|nd|rd|th)?\\b(?:,?\\s+(\\d{4})\\b)?`, 'g'),
    (_m, month, day, year) =>
      `${monthName(month!)} ${ordinal(Number(day))}${year ? `, ${yearWords(Number(year))}` : ''}`,
  ],
  [
    new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?\\s+(${MONTHS})(?:,?\\s+(\\d{4})\\b)?`, 'g'),
    (_m, day, month, year) =>
      `the ${ordinal(Number(day))} of ${monthName(month!)}${year ? ` ${yearWords(Number(year))}` : ''}`,
  ],
  // years: four figures where a year is meant ("in 1455", "1969,", "500 BC")
  [
    /\b(\d{4})\b/g,
    (match, figure, offset, whole) => {
      const year = Number(figure);
      const before = (whole as unknown as string).slice(0, Number(offset));
      const after = (whole as unknown as string).slice(Number(offset) + figure!.length);
      if (year < 1000 || year > 2099 || /[\d.,]$/.test(before) || /^[.,]\d/.test(after))
        return match;
      return YEAR_BEFORE.test(before) || YEAR_AFTER.test(after) ? yearWords(year) : match;
    },
  ],
  [
    /\b(\d+)\s*(BCE?|AD|CE)\b/g,
    (_m, n, era) => `${yearWords(Number(n))} ${era!.split('').join(' ')}`,
  ],
  // ordinals: "21st", "the 3rd century"
  [/\b(\d+)(?:st|nd|rd|th)\b/g, (_m, n) => ordinal(Number(n))],
  // Roman numerals after a name
  [ROMAN, roman],
  // what remains: decimals and whole numbers, with their thousands' commas
  [
    new RegExp(`(?<![\\d.])(${FIGURE})\\.(\\d+)\\b`, 'g'),
    (_m, whole, fraction) => decimal(`${whole}.${fraction}`),
  ],
  [
    new RegExp(`(?<![\\d.])(${FIGURE})\\b(?!\\.\\d)`, 'g'),
    (match) => words(Number(match.replace(/,/g, ''))),
  ],
  [/\s&\s/g, ' and '],
  [/^[\s\S]*$/, (all) => pinyinNames(all)],
];

import numberToWords from 'number-to-words';
import { deromanize } from 'romans';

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

// --- Chinese names in pinyin -----------------------------------------------------------------

const INITIALS = [
  'zh',
  'ch',
  'sh',
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'r',
  'z',
  'c',
  's',
  'y',
  'w',
];
/** Finals, longest first so that a greedy match takes "iang" before "ian". */
const FINALS = [
  'iang',
  'iong',
  'uang',
  'ueng',
  'ang',
  'eng',
  'ing',
  'ong',
  'iao',
  'ian',
  'uai',
  'uan',
  'van',
  'ai',
  'ei',
  'ao',
  'ou',
  'an',
  'en',
  'in',
  'un',
  'vn',
  'er',
  'ia',
  'ie',
  'iu',
  'ua',
  'uo',
  'ui',
  'ue',
  've',
  'a',
  'o',
  'e',
  'i',
  'u',
  'v',
];

/** How each final sounds to an English reader, spelled so that a voice reads it so. */
const FINAL_SOUNDS: Record<string, string> = {
  a: 'ah',
  o: 'aw',
  e: 'uh',
  i: 'ee',
  u: 'oo',
  v: 'yoo',
  ai: 'eye',
  ei: 'ay',
  ao: 'ow',
  ou: 'oh',
  an: 'ahn',
  en: 'un',
  in: 'in',
  un: 'wun',
  vn: 'yoon',
  er: 'ar',
  ia: 'yah',
  ie: 'yeh',
  iu: 'yoh',
  ua: 'wah',
  uo: 'waw',
  ui: 'way',
  ue: 'yweh',
  ve: 'yweh',
  ang: 'ahng',
  eng: 'ung',
  ing: 'ing',
  ong: 'oong',
  iao: 'yow',
  ian: 'yen',
  uai: 'why',
  uan: 'wahn',
  van: 'ywen',
  iang: 'yahng',
  iong: 'yoong',
  uang: 'wahng',
  ueng: 'wung',
};

const INITIAL_SOUNDS: Record<string, string> = { q: 'ch', x: 'sh', zh: 'j', z: 'dz', c: 'ts' };

interface Syllable {
  initial: string;
  final: string;
}

/** Finals that j, q and x take: those of an i or a ü (written u). */
const AFTER_JQX = /^(i|u|v)/;

/**
 * A word cut into pinyin syllables, or null when it is not pinyin throughout. A syllable with
 * no initial begins the word or follows an apostrophe, as pinyin writes it (Xi'an).
 */
function pinyinSyllables(word: string): Syllable[] | null {
  const w = word.toLowerCase().replace(/ü/g, 'v').replace(/’/g, "'");
  const cut = (at: number): Syllable[] | null => {
    if (at === w.length) return [];
    let from = at;
    const afterBreak = at === 0 || w[at] === "'";
    if (w[at] === "'") from += 1;
    for (const initial of ['', ...INITIALS]) {
      if (initial ? !w.startsWith(initial, from) : !afterBreak) continue;
      for (const final of FINALS) {
        if (!w.startsWith(final, from + initial.length)) continue;
        if (!initial && !/^(a|o|e|er|ai|ei|ao|ou|an|en|ang|eng|ong)$/.test(final)) continue;
        if (/^[jqx]$/.test(initial) && !AFTER_JQX.test(final)) continue;
        const rest = cut(from + initial.length + final.length);
        if (rest) return [{ initial, final }, ...rest];
      }
    }
    return null;
  };
  return cut(0);
}

/**
 * How a syllable sounds, in English spelling. After j, q, x and y a written u is ü; after zh,
 * ch, sh and r a written i is a buzzed "r", after z, c and s a short "uh".
 */
function syllableSound({ initial, final }: Syllable): string {
  let f = final;
  if (/^[jqxy]$/.test(initial)) f = f.replace(/^u/, 'v');
  if (initial === 'y') {
    if (f === 'i') return 'yee';
    if (f === 'in' || f === 'ing') return `y${FINAL_SOUNDS[f]}`;
    if (f === 'an') return 'yen';
  }
  if (initial === 'w' && f === 'u') return 'woo';
  if (f === 'i' && /^(zh|ch|sh|r)$/.test(initial)) return `${INITIAL_SOUNDS[initial] ?? initial}r`;
  if (f === 'i' && /^[zcs]$/.test(initial)) return `${INITIAL_SOUNDS[initial] ?? initial}uh`;
  const sound = FINAL_SOUNDS[f] ?? f;
  // "w" and "y" begin the final's own sound already ("wei": "way", "yue": "yweh")
  if ((initial === 'w' || initial === 'y') && /^[wy]/.test(sound)) return sound;
  return `${INITIAL_SOUNDS[initial] ?? initial}${sound}`;
}

/**
 * Initials and finals that English spelling never has, so that a capitalised word that is
 * pinyin throughout and has one of them is a Chinese name (Qin, Zhang, Sheng, Liu), while an
 * English word that happens to be pinyin by its letters (Came, Long, Side) is left alone.
 */
function looksChinese(syllables: Syllable[]): boolean {
  return syllables.some(
    (s) =>
      /^(q|x|zh)$/.test(s.initial) ||
      /^(iu|ui|uo|ao|ei|ian|iao|iang|uang|eng|iong|ve|van|vn)$/.test(s.final),
  );
}

/** Common names and places that are Chinese however English their letters look. */
const CHINESE_NAMES = new Set(
  (
    'li bi wang chen lin ma hu zhu wu sun lu yu du ye fu bai dai kong gong wan hao han ' +
    'tang fang fan pan ren shen shi yin yan jin cai tan ding mao ming qing long song he ' +
    'beijing shanghai nanjing wuhan hunan henan hubei hebei yunnan sichuan fujian tianjin'
  ).split(' '),
);
/** Those that are English words as well ("He said", "the Sun"): Chinese beside another name. */
const ALSO_ENGLISH = new Set(
  'he ma sun pan fan long song wan tan ye yu hu wu du fu bai han'.split(' '),
);

/** Chinese words a learner meets in English text, in lower case. */
const LOANWORDS = new Set(
  (
    'jiaozi baozi zongzi mantou jianbing tangyuan huoguo hongbao qipao hutong guanxi ' +
    'renminbi erhu guzheng pipa wushu taiji qigong kuaizi'
  ).split(' '),
);

/**
 * English words that pass the test above, and Chinese ones that English has taken in with a
 * reading of its own (the currency, "yoo-ahn", which a voice reads well as it is written).
 */
const NOT_PINYIN = new Set('ciao tao lei dian lou zeus yuan'.split(' '));

/** Whether a word is to be read as pinyin, given whether a name stands beside it. */
function isChinese(word: string, besideName: boolean): Syllable[] | null {
  const lower = word.toLowerCase();
  const syllables = pinyinSyllables(word);
  if (!syllables || NOT_PINYIN.has(lower)) return null;
  if (LOANWORDS.has(lower)) return syllables;
  if (!/^[A-Z]/.test(word)) return null;
  if (CHINESE_NAMES.has(lower)) return !ALSO_ENGLISH.has(lower) || besideName ? syllables : null;
  return looksChinese(syllables) ? syllables : null;
}

function respell(word: string, syllables: Syllable[]): string {
  const spoken = syllables.map(syllableSound).join('-');
  return /^[A-Z]/.test(word) ? spoken[0]!.toUpperCase() + spoken.slice(1) : spoken;
}

/** Every Chinese name or word in pinyin respelled; the English words around them stay. */
function pinyinNames(text: string): string {
  const tokens = text.split(/(\s+)/);
  const parsed = tokens.map((token, i) => {
    if (i % 2 === 1) return null;
    const match = /^([^A-Za-zü]*)([A-Za-zü]+(?:['’][a-zü]+)?)([^A-Za-zü]*)$/.exec(token);
    if (!match) return null;
    const [, lead, word, trail] = match;
    // an English possessive ("Qin's") keeps its 's; "Xi'an" is a syllable break
    const possessive = /^(.*?)['’]s$/.exec(word!);
    return {
      lead: lead!,
      base: possessive ? possessive[1]! : word!,
      s: possessive ? "'s" : '',
      trail: trail!,
    };
  });
  // a name beside another within a clause: "Bi Sheng", "Zheng He"
  const strong = parsed.map((p) => !!p && isChinese(p.base, false) !== null);
  for (let i = 0; i < tokens.length; i += 2) {
    const p = parsed[i];
    if (!p) continue;
    const joinedBefore = !!parsed[i - 2] && !parsed[i - 2]!.trail && !p.lead;
    const joinedAfter = !!parsed[i + 2] && !p.trail && !parsed[i + 2]!.lead;
    const beside =
      (joinedBefore && strong[i - 2] && /^[A-Z]/.test(parsed[i - 2]!.base)) ||
      (joinedAfter && strong[i + 2] && /^[A-Z]/.test(parsed[i + 2]!.base));
    const syllables = isChinese(p.base, !!beside);
    if (syllables) tokens[i] = `${p.lead}${respell(p.base, syllables)}${p.s}${p.trail}`;
  }
  return tokens.join('');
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
    /\b([01]?\d|2[0-3]):([0-5]\d)(?:\s*([AaPp]\s?M)\b)?/g,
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

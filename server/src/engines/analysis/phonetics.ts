import { dictionary } from 'cmu-pronouncing-dictionary';

// American IPA from the CMU dictionary's ARPAbet, in the style of the seeded articles'
// hand-written notes (/bɜːrd/, /ˈɜːrli/, /bed/, length marks): this table is the one place that
// style lives. Stress marks stand before the syllable they belong to, found by the longest
// legal English onset.
const VOWELS: Record<string, [string, string]> = {
  // [stressed, unstressed]
  AA: ['ɑː', 'ɑː'],
  AE: ['æ', 'æ'],
  AH: ['ʌ', 'ə'],
  AO: ['ɔː', 'ɔː'],
  AW: ['aʊ', 'aʊ'],
  AY: ['aɪ', 'aɪ'],
  EH: ['e', 'e'],
  ER: ['ɜːr', 'ər'],
  EY: ['eɪ', 'eɪ'],
  IH: ['ɪ', 'ɪ'],
  IY: ['iː', 'i'],
  OW: ['oʊ', 'oʊ'],
  OY: ['ɔɪ', 'ɔɪ'],
  UH: ['ʊ', 'ʊ'],
  UW: ['uː', 'u'],
};

const CONSONANTS: Record<string, string> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

const ONSETS = new Set(
  (
    'B D F G HH JH K L M N P R S SH T TH V W Y Z CH DH ZH ' +
    'B-L B-R D-R D-W F-L F-R F-Y G-L G-R G-W K-L K-R K-W K-Y P-L P-R P-Y T-R T-W TH-R ' +
    'S-K S-L S-M S-N S-P S-T S-W S-K-R S-K-W S-P-L S-P-R S-T-R S-K-Y SH-R M-Y N-Y V-Y HH-Y B-Y'
  )
    .split(' ')
    .filter(Boolean),
);

function isVowel(phone: string): boolean {
  return /\d$/.test(phone);
}

/**
 * One primary stress a word: the dictionary gives some words two ("Shanghai", "engineer",
 * "outside"), of which English stresses the last; a word with only secondary ones takes its
 * first as the primary.
 */
function onePrimary(phones: string[]): string[] {
  const primaries = phones.flatMap((p, i) => (p.endsWith('1') ? [i] : []));
  if (primaries.length > 1) {
    const last = primaries.at(-1);
    return phones.map((p, i) => (p.endsWith('1') && i !== last ? `${p.slice(0, -1)}2` : p));
  }
  if (primaries.length === 0) {
    const first = phones.findIndex((p) => p.endsWith('2'));
    if (first >= 0) return phones.map((p, i) => (i === first ? `${p.slice(0, -1)}1` : p));
  }
  return phones;
}

export function arpabetToIpa(arpabet: string): string {
  const phones = onePrimary(arpabet.trim().split(/\s+/));
  const vowelAt = phones.map((p, i) => (isVowel(p) ? i : -1)).filter((i) => i >= 0);
  const marks = new Map<number, string>();
  if (vowelAt.length > 1) {
    let prevVowel = -1;
    for (const v of vowelAt) {
      const stress = phones[v].slice(-1);
      if (stress === '1') {
        let start = v;
        if (prevVowel >= 0) {
          // Longest run of consonants before the vowel that can begin a syllable.
          for (let s = prevVowel + 1; s < v; s++) {
            const cluster = phones.slice(s, v).join('-');
            if (ONSETS.has(cluster)) {
              start = s;
              break;
            }
          }
        } else {
          start = 0;
        }
        // A word is written with its primary stress only; a phrase marks its other words.
        if (stress === '1') marks.set(start, 'ˈ');
      }
      prevVowel = v;
    }
  }
  let out = '';
  phones.forEach((p, i) => {
    out += marks.get(i) ?? '';
    if (isVowel(p)) {
      const base = p.slice(0, -1);
      const [stressed, unstressed] = VOWELS[base] ?? ['', ''];
      // "happy", "nobody": a final unstressed or secondary ee is short, /i/.
      const final = base === 'IY' && i === phones.length - 1 && !p.endsWith('1');
      out += final ? 'i' : p.endsWith('0') ? unstressed : stressed;
    } else {
      out += CONSONANTS[p] ?? '';
    }
  });
  return out;
}

const cache = new Map<string, string | null>();

/** Titles are said as their words: the dictionary's "dr." is the street abbreviation "drive". */
const SAID_AS: Record<string, string> = {
  'dr.': 'doctor',
  'mr.': 'mister',
  'mrs.': 'missus',
  'ms.': 'miz',
  'prof.': 'professor',
};

/** The IPA of one word without slashes, or null when the dictionary lacks it. */
export function wordIpa(word: string): string | null {
  const lower = word.toLowerCase();
  const key = SAID_AS[lower] ?? lower;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const arpabet = Object.hasOwn(dictionary, key)
    ? (dictionary as Record<string, string>)[key]
    : undefined;
  const ipa = arpabet ? arpabetToIpa(arpabet) : null;
  cache.set(key, ipa);
  return ipa;
}

// A phrase is said with one stressed word: the particle of a phrasal verb ("put ˈoff"), else its
// last content word ("keep an ˈeye on", "coffee maˈchine"). Grammar words in it carry no mark.
const PARTICLES = new Set(
  'up down off out in on away back over around about along through past home forward apart'.split(
    ' ',
  ),
);
const GRAMMAR_WORDS = new Set(
  (
    'a an the to of at in on for with by from into onto about as than and or but ' +
    "be is am are was were one’s one's my your his her our their its"
  ).split(' '),
);

/** Grammar words inside a phrase are said in their weak forms, as the seeded notes write them. */
const WEAK: Record<string, string> = {
  a: 'ə',
  an: 'ən',
  the: 'ðə',
  to: 'tə',
  of: 'əv',
  at: 'ət',
  for: 'fər',
  from: 'frəm',
  and: 'ənd',
  as: 'əz',
  than: 'ðən',
  be: 'bi',
};

function nucleusOf(words: string[]): number {
  if (
    words.length >= 2 &&
    PARTICLES.has(words[1]!) &&
    words.slice(2).every((w) => GRAMMAR_WORDS.has(w))
  )
    return 1;
  for (let k = words.length - 1; k >= 0; k--) if (!GRAMMAR_WORDS.has(words[k]!)) return k;
  return words.length - 1;
}

/** "/əˈtend/" for a word; a phrase is read word by word with its stressed word marked; "" when a word is unknown. */
export function phoneticOf(term: string): string {
  const all = term.toLowerCase().split(/\s+/);
  // Placeholders of a phrase ("look forward to doing") are not read; the word "do" alone is.
  const words =
    all.length === 1
      ? all.filter((w) => w && w !== '…')
      : all.filter(
          (w) => w && w !== '…' && !/^(sb|sth)\.?$/.test(w) && w !== 'doing' && w !== 'do',
        );
  if (words.length === 0) return '';
  const parts: string[] = [];
  for (const w of words) {
    // "well-known" is read as its parts.
    const ipa = w.includes('-')
      ? w
          .split('-')
          .map((p) => wordIpa(p))
          .reduce<string | null>((a, b) => (a === null || b === null ? null : `${a}-${b}`), '')
          ?.replace(/^-/, '')
      : wordIpa(w);
    if (!ipa) return '';
    parts.push(ipa);
  }
  if (parts.length === 1) return `/${parts[0]}/`;
  const nucleus = nucleusOf(words);
  const marked = parts.map((ipa, k) => {
    if (k === nucleus) return ipa.includes('ˈ') ? ipa : `ˈ${ipa.replace(/ˌ/g, '')}`;
    if (GRAMMAR_WORDS.has(words[k]!)) return WEAK[words[k]!] ?? ipa.replace(/[ˈˌ]/g, '');
    // Another content word keeps a secondary stress where it has more than one syllable.
    return ipa.replace(/ˈ/g, 'ˌ');
  });
  return `/${marked.join(' ')}/`;
}

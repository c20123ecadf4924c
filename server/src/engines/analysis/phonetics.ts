import { dictionary } from 'cmu-pronouncing-dictionary';

// General American IPA from the CMU dictionary's ARPAbet; stress marks stand before the
// syllable they belong to, found by the longest legal English onset.
const VOWELS: Record<string, [string, string]> = {
  // [stressed, unstressed]
  AA: ['ɑ', 'ɑ'],
  AE: ['æ', 'æ'],
  AH: ['ʌ', 'ə'],
  AO: ['ɔ', 'ɔ'],
  AW: ['aʊ', 'aʊ'],
  AY: ['aɪ', 'aɪ'],
  EH: ['ɛ', 'ɛ'],
  ER: ['ɝ', 'ɚ'],
  EY: ['eɪ', 'eɪ'],
  IH: ['ɪ', 'ɪ'],
  IY: ['i', 'i'],
  OW: ['oʊ', 'oʊ'],
  OY: ['ɔɪ', 'ɔɪ'],
  UH: ['ʊ', 'ʊ'],
  UW: ['u', 'u'],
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

export function arpabetToIpa(arpabet: string): string {
  const phones = arpabet.trim().split(/\s+/);
  const vowelAt = phones.map((p, i) => (isVowel(p) ? i : -1)).filter((i) => i >= 0);
  const marks = new Map<number, string>();
  if (vowelAt.length > 1) {
    let prevVowel = -1;
    for (const v of vowelAt) {
      const stress = phones[v].slice(-1);
      if (stress === '1' || stress === '2') {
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
        marks.set(start, stress === '1' ? 'ˈ' : 'ˌ');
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
      out += p.endsWith('0') ? unstressed : stressed;
    } else {
      out += CONSONANTS[p] ?? '';
    }
  });
  return out;
}

const cache = new Map<string, string | null>();

/** The IPA of one word without slashes, or null when the dictionary lacks it. */
export function wordIpa(word: string): string | null {
  const key = word.toLowerCase();
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const arpabet = Object.hasOwn(dictionary, key)
    ? (dictionary as Record<string, string>)[key]
    : undefined;
  const ipa = arpabet ? arpabetToIpa(arpabet) : null;
  cache.set(key, ipa);
  return ipa;
}

/** "/əˈtɛnd/" for a word; a phrase is read word by word; "" when a word is unknown. */
export function phoneticOf(term: string): string {
  const all = term.toLowerCase().split(/\s+/);
  // Placeholders of a phrase ("look forward to doing") are not read; the word "do" alone is.
  const words =
    all.length === 1
      ? all.filter((w) => w && w !== '…')
      : all.filter(
          (w) => w && w !== '…' && w !== 'sb' && w !== 'sth' && w !== 'doing' && w !== 'do',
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
    // Monosyllables inside a phrase carry no mark, as a learner hears them in speech.
    parts.push(ipa);
  }
  return `/${parts.join(' ')}/`;
}

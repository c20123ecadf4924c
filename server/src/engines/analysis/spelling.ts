// A learner who writes from memory misspells: "libary", "becuase", "wher", "dont". Only a word
// that is no English word at all is a slip: a rare word ("crow", "plums", "cub") is one the
// learner meant. A slip is read as the nearest common word, nearness weighing how learners
// slip (a letter lost, swapped or doubled, a neighbouring key, a vowel for a vowel) and
// commonness breaking ties. Only unknown words pay for the search.
import { dictionary } from 'cmu-pronouncing-dictionary';
import { frequencyRank } from './content/frequent.js';
import { transliterationOf } from './content/names.js';
import { commonWordsOfLength, wordTier } from './content/wordList.js';
import { derivedSense, getLexicon, hasWord } from './lexicon.js';
import type { Token } from './nlp.js';
import { IRREGULAR_PAST, IRREGULAR_PARTICIPLES } from './wordClasses.js';

export interface Correction {
  /** As the learner wrote it. */
  from: string;
  /** The word it is read as, in the learner's case. */
  to: string;
}

// Contractions written without their apostrophe: "dont" is "don't", "im" is "I'm".
const NOT_BASES = new Set(
  'do does did is are was were have has had could would should must need'.split(' '),
);
const BARE_CONTRACTIONS = new Map([
  ['cant', "can't"],
  ['wont', "won't"],
  ['im', "I'm"],
  ['ive', "I've"],
  ['youre', "you're"],
  ['theyre', "they're"],
  ['thats', "that's"],
  ['whats', "what's"],
  ['didnt', "didn't"],
]);

/** A slip costs less where learners slip most: a letter left out, two letters swapped. */
const COST = { missing: 0.8, swapped: 0.8, extra: 0.9, doubled: 0.6, wrong: 1 };

const KEY_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const KEY_AT = new Map<string, [number, number]>();
KEY_ROWS.forEach((row, r) => [...row].forEach((k, c) => KEY_AT.set(k, [r, c + r * 0.5])));
const VOWEL_LETTERS = new Set('aeiou');

/**
 * A letter written for another: cheaper for a neighbouring key or a vowel for a vowel, but
 * never as cheap as a lost letter, so a short word is not "corrected" into another word.
 */
function wrongCost(a: string, b: string): number {
  const ka = KEY_AT.get(a);
  const kb = KEY_AT.get(b);
  if (ka && kb && Math.abs(ka[0] - kb[0]) <= 1 && Math.abs(ka[1] - kb[1]) <= 1) return 0.95;
  if (VOWEL_LETTERS.has(a) && VOWEL_LETTERS.has(b)) return 0.97;
  return COST.wrong;
}

/** The weighted distance from what was written to a word, or Infinity past `limit`. */
function distance(written: string, word: string, limit: number): number {
  const a = written;
  const b = word;
  if (Math.abs(a.length - b.length) > 2) return Infinity;
  // rows[i][j]: the cost of turning a's first i letters into b's first j.
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push(new Array<number>(b.length + 1).fill(0));
    rows[i][0] = i * COST.extra;
  }
  for (let j = 0; j <= b.length; j++) rows[0][j] = j * COST.missing;
  for (let i = 1; i <= a.length; i++) {
    let best = Infinity;
    for (let j = 1; j <= b.length; j++) {
      const same = a[i - 1] === b[j - 1];
      // "beautifull": a letter typed twice is the commonest extra one.
      const extra = i > 1 && a[i - 1] === a[i - 2] ? COST.doubled : COST.extra;
      let d = Math.min(
        rows[i - 1][j - 1] + (same ? 0 : wrongCost(a[i - 1], b[j - 1])),
        rows[i - 1][j] + extra,
        rows[i][j - 1] + COST.missing,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, rows[i - 2][j - 2] + COST.swapped);
      rows[i][j] = d;
      best = Math.min(best, d);
    }
    if (best > limit) return Infinity;
  }
  return rows[a.length][b.length];
}

/** Whether a lower-case word is English: in the lexicon or the large word list. */
export function isEnglishWord(word: string): boolean {
  return hasWord(word) || wordTier(word) !== null || !!derivedSense(word);
}

/** Ranking beyond the distance: commoner words, a first letter kept, a word fit for its place. */
const TIER_COST: Record<number, number> = { 10: 0, 20: 0.03, 35: 0.08, 40: 0.1, 50: 0.12 };
const FIRST_LETTER_COST = 0.1;
const OUT_OF_PLACE_COST = 0.2;

/** After "the", "my" or an adjective comes a noun or adjective, not "whether" or "where". */
function outOfPlace(word: string, afterDeterminer: boolean): boolean {
  if (!afterDeterminer) return false;
  const entry = getLexicon().get(word);
  return !!entry && !entry.some(([pos]) => pos === 'n.' || pos === 'adj.');
}

/** Candidates within two letters of `length`, from the common tiers and the lexicon. */
function candidates(length: number): string[] {
  const out: string[] = [];
  for (let n = Math.max(2, length - 2); n <= length + 2; n++) out.push(...commonWordsOfLength(n));
  return out;
}

/** "sunrise", "bookshop": two words the lexicon knows, written as one. */
function isCompound(w: string): boolean {
  for (let k = 3; k <= w.length - 3; k++)
    if (isEnglishWord(w.slice(0, k)) && isEnglishWord(w.slice(k))) return true;
  return false;
}

/** The contraction a word written without its apostrophe stands for ("dont"), or null. */
function contraction(w: string): string | null {
  const bare = BARE_CONTRACTIONS.get(w);
  if (bare) return bare;
  if (w.endsWith('nt') && NOT_BASES.has(w.slice(0, -2))) return `${w.slice(0, -2)}n't`;
  return null;
}

/** The common word nearest to `w` within `limit`, by distance and then by the ranking above. */
function nearest(w: string, limit: number, afterDeterminer = false): string | null {
  let best: string | null = null;
  let bestScore = Infinity;
  let bestRank = Infinity;
  // A short slip is near too many words: only the commonest are sure enough.
  const maxTier = w.length <= 5 ? 20 : 50;
  for (const c of candidates(w.length)) {
    if ((wordTier(c) ?? 70) > maxTier) continue;
    // The first letter is rarely the one missed, unless it is swapped with the second.
    if (c[0] !== w[0] && !(c[1] === w[0] && c[0] === w[1])) continue;
    const d = distance(w, c, limit);
    if (d > limit) continue;
    const score =
      d +
      (TIER_COST[wordTier(c) ?? 50] ?? 0.12) +
      (c[0] !== w[0] ? FIRST_LETTER_COST : 0) +
      (outOfPlace(c, afterDeterminer) ? OUT_OF_PLACE_COST : 0);
    const rank = frequencyRank(c) ?? 10_000;
    if (score < bestScore - 1e-9 || (Math.abs(score - bestScore) < 1e-9 && rank < bestRank)) {
      best = c;
      bestScore = score;
      bestRank = rank;
    }
  }
  return best;
}

/**
 * The word a misspelling stands for, or null when none is close enough to be sure. A short
 * word may only have lost, gained or swapped a letter ("wher"): one letter changed in a
 * short word makes too many other words ("wifi" is no "wife"). A long word may have two
 * such slips ("tommorow"), or one letter changed and no more ("sunrise" is no "surprise").
 */
export function closestWord(
  written: string,
  strict = false,
  afterDeterminer = false,
): string | null {
  const w = written.toLowerCase();
  const short = contraction(w);
  if (short) return short;
  const negative = /^([a-z]+)n't$/.exec(w);
  if (negative) return negative[1] && NOT_BASES.has(negative[1]) ? null : nearestNegative(w);
  if (w.length < 3 || isEnglishWord(w)) return null;
  const limit = strict ? 0.85 : w.length <= 5 ? 0.9 : 1.75;
  // Two words run together ("bookshop") are read as written, unless one slip makes a word
  // ("wheather" holds "wheat" and "her", and is "weather").
  if (isCompound(w)) return nearest(w, 0.9, afterDeterminer);
  // "recieved" is "received": the stem is corrected and its ending kept.
  for (const ending of ['ed', 'ing', 's']) {
    const stem = w.slice(0, -ending.length);
    if (!w.endsWith(ending) || stem.length < 4) continue;
    if (isEnglishWord(stem) || isEnglishWord(`${stem}e`)) break;
    const base = nearest(stem, limit) ?? nearest(`${stem}e`, limit);
    if (!base) continue;
    if (ending === 'ed') return base.endsWith('e') ? `${base}d` : `${base}ed`;
    if (ending === 'ing') return `${base.replace(/e$/, '')}ing`;
    return `${base}s`;
  }
  return nearest(w, limit, afterDeterminer);
}

const NEGATIVES = [...[...NOT_BASES].map((b) => `${b}n't`), "can't", "won't", "shan't", "ain't"];

/** "dosen't" is "doesn't": the nearest of the negative contractions, if one is near. */
function nearestNegative(w: string): string | null {
  let best: string | null = null;
  let bestCost = Infinity;
  for (const c of NEGATIVES) {
    const d = distance(w, c, 1.75);
    if (d < bestCost) {
      best = c;
      bestCost = d;
    }
  }
  return bestCost <= 1.75 ? best : null;
}

/** Whether the analysis can read the token as it stands. */
function readable(t: Token): boolean {
  return (
    !t.isWord ||
    isEnglishWord(t.normal) ||
    isEnglishWord(t.lemma) ||
    IRREGULAR_PAST.has(t.normal) ||
    IRREGULAR_PARTICIPLES.has(t.normal) ||
    // Numbers, compounds, contractions and acronyms are no misspellings.
    (!/^[a-z]+$/i.test(t.value) && !/^[a-z]+n't$/i.test(t.value)) ||
    // "Lisa", "Shanghai" at the start: a name the pronouncing dictionary knows.
    (/^[A-Z]/.test(t.value) && Object.hasOwn(dictionary, t.normal)) ||
    /^[A-Z]{2,}$/.test(t.value) ||
    // "toString", "iPhone": a capital inside a word is a name as it is written, not a slip.
    /[a-z][A-Z]/.test(t.value) ||
    // A capital in mid-sentence is a name the lexicon need not know.
    (t.i > 0 && /^[A-Z]/.test(t.value)) ||
    !!transliterationOf(t.normal)
  );
}

/** The misspelt words of a sentence, each with the word it is read as. */
export function findMisspellings(tokens: Token[]): Correction[] {
  const out: Correction[] = [];
  for (const t of tokens) {
    // "dont": the tagger reads do + nt already; the learner still hears of the apostrophe.
    const before = tokens[t.i - 1];
    if (t.value.toLowerCase() === 'nt' && before?.isWord) {
      out.push({ from: `${before.value}${t.value}`, to: `${before.value}n't` });
      continue;
    }
    if (readable(t)) continue;
    // A capital at the start may be a name ("Lisa"): only a letter lost or swapped counts.
    const after = tokens[t.i - 1];
    const afterDeterminer =
      !!after && (after.pos === 'DET' || after.pos === 'ADJ' || after.normal === 'my');
    const word = closestWord(t.normal, /^[A-Z]/.test(t.value), afterDeterminer);
    if (!word) continue;
    const to = /^[A-Z]/.test(t.value) ? word[0].toUpperCase() + word.slice(1) : word;
    out.push({ from: t.value, to });
  }
  return out;
}

/** The text with each misspelt word replaced, as a whole word, by the word it stands for. */
export function applyCorrections(text: string, corrections: Correction[]): string {
  let out = text;
  for (const { from, to } of corrections)
    out = out.replace(new RegExp(`(?<![A-Za-z'])${from}(?![A-Za-z'])`), to);
  return out;
}

/** "拼写提示：libary → library。", or nothing. */
export function spellingNote(corrections: Correction[]): string {
  if (!corrections.length) return '';
  return `拼写提示：${corrections.map((c) => `${c.from} → ${c.to}`).join('；')}。`;
}

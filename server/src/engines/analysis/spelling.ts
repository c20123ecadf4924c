// A learner who writes from memory misspells: "libary", "becuase", "wher", "dont". A word the
// lexicon does not know, one or two slips from a word it does, is read as that word. Only
// unknown words pay for the search; a sentence of known words never reaches it.
import { frequencyRank } from './content/frequent.js';
import { transliterationOf } from './content/names.js';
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
const COST = { missing: 0.8, swapped: 0.8, extra: 0.9, wrong: 1 };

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
      let d = Math.min(
        rows[i - 1][j - 1] + (same ? 0 : COST.wrong),
        rows[i - 1][j] + COST.extra,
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

let byLength: Map<number, string[]> | undefined;

/** The lexicon's plain words by length, the search's candidates. */
function candidates(length: number): string[] {
  if (!byLength) {
    byLength = new Map();
    for (const w of getLexicon().keys()) {
      if (!/^[a-z]{2,}$/.test(w)) continue;
      byLength.set(w.length, [...(byLength.get(w.length) ?? []), w]);
    }
  }
  const out: string[] = [];
  for (let n = length - 2; n <= length + 2; n++) out.push(...(byLength.get(n) ?? []));
  return out;
}

/** "sunrise", "bookshop": two words the lexicon knows, written as one. */
function isCompound(w: string): boolean {
  for (let k = 3; k <= w.length - 3; k++)
    if (hasWord(w.slice(0, k)) && hasWord(w.slice(k))) return true;
  return false;
}

/** The contraction a word written without its apostrophe stands for ("dont"), or null. */
function contraction(w: string): string | null {
  const bare = BARE_CONTRACTIONS.get(w);
  if (bare) return bare;
  if (w.endsWith('nt') && NOT_BASES.has(w.slice(0, -2))) return `${w.slice(0, -2)}n't`;
  return null;
}

/** The lexicon word nearest to `w` within `limit`, the more common first on a tie. */
function nearest(w: string, limit: number): string | null {
  let best: string | null = null;
  let bestCost = Infinity;
  let bestRank = Infinity;
  for (const c of candidates(w.length)) {
    // The first letter is rarely the one missed, unless it is swapped with the second.
    if (c[0] !== w[0] && !(c[1] === w[0] && c[0] === w[1])) continue;
    const d = distance(w, c, limit);
    if (d > limit) continue;
    const rank = frequencyRank(c) ?? 10_000;
    if (d < bestCost || (d === bestCost && rank < bestRank)) {
      best = c;
      bestCost = d;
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
export function closestWord(written: string, strict = false): string | null {
  const w = written.toLowerCase();
  const short = contraction(w);
  if (short) return short;
  if (w.length < 3) return null;
  const limit = strict || w.length <= 5 ? 0.95 : 1.75;
  if (isCompound(w)) return null;
  // "recieved" is "received": the stem is corrected and its ending kept.
  for (const ending of ['ed', 'ing', 's']) {
    const stem = w.slice(0, -ending.length);
    if (!w.endsWith(ending) || stem.length < 4) continue;
    if (hasWord(stem) || hasWord(`${stem}e`)) break;
    const base = nearest(stem, limit) ?? nearest(`${stem}e`, limit);
    if (!base) continue;
    if (ending === 'ed') return base.endsWith('e') ? `${base}d` : `${base}ed`;
    if (ending === 'ing') return `${base.replace(/e$/, '')}ing`;
    return `${base}s`;
  }
  return nearest(w, limit);
}

/** Whether the analysis can read the token as it stands. */
function readable(t: Token): boolean {
  return (
    !t.isWord ||
    hasWord(t.normal) ||
    hasWord(t.lemma) ||
    !!derivedSense(t.normal) ||
    IRREGULAR_PAST.has(t.normal) ||
    IRREGULAR_PARTICIPLES.has(t.normal) ||
    // Numbers, compounds, contractions and acronyms are no misspellings.
    !/^[a-z]+$/i.test(t.value) ||
    /^[A-Z]{2,}$/.test(t.value) ||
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
    const word = closestWord(t.normal, /^[A-Z]/.test(t.value));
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

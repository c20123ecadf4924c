import { readTable, refuseDuplicates, type Row } from './content/table.js';

export type PosLabel =
  | 'n.'
  | 'v.'
  | 'adj.'
  | 'adv.'
  | 'prep.'
  | 'conj.'
  | 'pron.'
  | 'num.'
  | 'art.'
  | 'int.'
  | 'det.'
  | 'aux.'
  | 'phr.';

const CODES: Record<string, PosLabel> = {
  n: 'n.',
  v: 'v.',
  adj: 'adj.',
  adv: 'adv.',
  prep: 'prep.',
  conj: 'conj.',
  pron: 'pron.',
  num: 'num.',
  art: 'art.',
  int: 'int.',
  det: 'det.',
  aux: 'aux.',
};

/** Meanings of one headword, by part of speech, in the order the data gives them. */
export type LexEntry = Array<[PosLabel, string]>;

export const LEXICON_COLUMNS = ['headword', 'pos', 'meaning', 'level'] as const;
/** Where a word belongs, for the teacher's own sorting; the engine reads no more into it. */
const LEVELS = new Set(['core', 'everyday', 'intermediate', 'advanced']);

let lexicon: Map<string, LexEntry> | undefined;

/**
 * One line per headword and part of speech ("answer | v | 回答；答复 | core"); a word's
 * parts of speech keep the order of their lines, its first one being the fallback sense.
 */
export function lexiconFrom(rows: Row<(typeof LEXICON_COLUMNS)[number]>[]): Map<string, LexEntry> {
  refuseDuplicates(
    rows,
    (c) => `${c.headword.toLowerCase()} ${c.pos}`,
    'headword and part of speech',
  );
  const map = new Map<string, LexEntry>();
  for (const { cells, where } of rows) {
    const label = Object.hasOwn(CODES, cells.pos) ? CODES[cells.pos] : undefined;
    if (!label) throw new Error(`${where}: unknown part of speech "${cells.pos}"`);
    if (!LEVELS.has(cells.level)) throw new Error(`${where}: unknown level "${cells.level}"`);
    const word = cells.headword.toLowerCase();
    map.set(word, [...(map.get(word) ?? []), [label, cells.meaning]]);
  }
  return map;
}

export function getLexicon(): Map<string, LexEntry> {
  lexicon ??= lexiconFrom(readTable('lexicon.tsv', LEXICON_COLUMNS));
  return lexicon;
}

/** The labels that fit a tagger's universal tag, best first. */
export function labelsForTag(tag: string): PosLabel[] {
  switch (tag) {
    case 'NOUN':
    case 'PROPN':
      return ['n.'];
    case 'VERB':
      return ['v.'];
    case 'AUX':
      return ['aux.', 'v.'];
    case 'ADJ':
      return ['adj.'];
    case 'ADV':
      return ['adv.'];
    case 'ADP':
      return ['prep.', 'adv.'];
    case 'SCONJ':
    case 'CCONJ':
      return ['conj.'];
    case 'PRON':
      return ['pron.'];
    case 'NUM':
      return ['num.'];
    case 'DET':
      return ['art.', 'det.', 'pron.'];
    case 'INTJ':
      return ['int.'];
    case 'PART':
      return ['adv.', 'prep.'];
    default:
      return [];
  }
}

export interface Sense {
  word: string;
  pos: PosLabel;
  meaning: string;
}

/** The sense of a word that fits its tag, else its first sense; null when unknown. */
export function senseOf(word: string, tag: string): Sense | null {
  const entry = getLexicon().get(word.toLowerCase());
  if (!entry || entry.length === 0) return null;
  for (const label of labelsForTag(tag)) {
    const hit = entry.find(([p]) => p === label);
    if (hit) return { word: word.toLowerCase(), pos: hit[0], meaning: hit[1] };
  }
  return { word: word.toLowerCase(), pos: entry[0][0], meaning: entry[0][1] };
}

/**
 * A regular derivative the lexicon does not list: "freely" from "free" (自由地),
 * "kindness" from "kind". Null when the base is unknown too.
 */
export function derivedSense(word: string): Sense | null {
  const w = word.toLowerCase();
  const lex = getLexicon();
  const adjOf = (base: string) => lex.get(base)?.find(([p]) => p === 'adj.');
  if (w.endsWith('ly') && w.length > 4) {
    for (const base of [
      w.slice(0, -2),
      `${w.slice(0, -3)}y`,
      `${w.slice(0, -2)}e`,
      w.slice(0, -1),
    ]) {
      const adj = adjOf(base);
      if (adj) {
        const gloss = firstGloss(adj[1]).replace(/的$/, '');
        return { word: w, pos: 'adv.', meaning: `${gloss}地` };
      }
    }
  }
  if (w.endsWith('ness') && w.length > 6) {
    for (const base of [w.slice(0, -4), `${w.slice(0, -5)}y`]) {
      const adj = adjOf(base);
      if (adj) return { word: w, pos: 'n.', meaning: `${firstGloss(adj[1]).replace(/的$/, '')}` };
    }
  }
  return null;
}

export function hasWord(word: string): boolean {
  return getLexicon().has(word.toLowerCase());
}

/** The first, shortest rendering of a meaning, for word-by-word translation. */
export function firstGloss(meaning: string): string {
  const first = meaning.split(/[；;]/)[0];
  return first.replace(/[（(][^）)]*[）)]/g, '').trim();
}

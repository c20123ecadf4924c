import { LEXICON_PARTS } from './content/lexicon/index.js';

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

let lexicon: Map<string, LexEntry> | undefined;

/**
 * Lines of the data read "word pos 释义 / pos 释义", for example
 * "answer n 答案；回答 / v 回答；答复". A later line for the same word adds to it.
 */
export function parseLexicon(
  text: string,
  into = new Map<string, LexEntry>(),
): Map<string, LexEntry> {
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const sections = line.split(' / ');
    const first = /^(\S+(?: \S+)*?) (n|v|adj|adv|prep|conj|pron|num|art|int|det|aux) (.+)$/.exec(
      sections[0],
    );
    if (!first) throw new Error(`lexicon line not understood: ${line}`);
    const word = first[1].toLowerCase();
    const entry = into.get(word) ?? [];
    const add = (code: string, meaning: string) => {
      const label = CODES[code];
      if (!label) throw new Error(`unknown part of speech "${code}" in: ${line}`);
      const existing = entry.find(([p]) => p === label);
      if (!existing) {
        entry.push([label, meaning.trim()]);
        return;
      }
      // A sense given twice is listed once, also when one spelling adds a hint in brackets
      // ("说" and "说（语言）"); hints that tell senses apart (打（球）, 打（电话）) stay.
      const senses = existing[1].split('；');
      const bare = (x: string) => x.replace(/[（(][^）)]*[）)]/g, '').trim();
      const same = (a: string, b: string) => a === b || bare(a) === b || a === bare(b);
      for (const sense of meaning.trim().split('；'))
        if (!senses.some((x) => same(x, sense))) senses.push(sense);
      existing[1] = senses.join('；');
    };
    add(first[2], first[3]);
    for (const section of sections.slice(1)) {
      const m = /^(\S+) (.+)$/.exec(section.trim());
      if (!m) throw new Error(`lexicon section not understood: ${line}`);
      add(m[1], m[2]);
    }
    into.set(word, entry);
  }
  return into;
}

export function getLexicon(): Map<string, LexEntry> {
  if (!lexicon) {
    const map = new Map<string, LexEntry>();
    for (const part of LEXICON_PARTS) parseLexicon(part, map);
    lexicon = map;
  }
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

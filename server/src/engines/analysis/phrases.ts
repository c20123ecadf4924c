import { readTable, refuseDuplicates } from './content/table.js';
import { fitToContext } from './contextSense.js';
import type { Token } from './nlp.js';
import { BE_FORMS, isBareVerb, isIng } from './sentenceTools.js';

export interface Phrase {
  /** As a learner looks it up: "look forward to", "keep doing". */
  term: string;
  meaning: string;
  words: string[];
  /**
   * "time": a time expression such as "last year"; "tr": a fixed rendering such as "years
   * old" (岁). Both help the translation and are not listed as vocabulary.
   */
  kind?: 'time' | 'tr';
}

export interface PhraseHit {
  phrase: Phrase;
  /** Indices of the tokens that belong to the phrase (placeholders excluded). */
  tokens: number[];
  /** The phrase as the sentence writes it ("looking forward to"). */
  surface: string;
}

const PARTICLES = new Set([
  'up',
  'down',
  'off',
  'on',
  'out',
  'away',
  'back',
  'over',
  'in',
  'around',
]);
const NOUNISH = new Set(['DET', 'PRON', 'NOUN', 'PROPN', 'ADJ', 'NUM']);

let phrases: Phrase[] | undefined;
let byFirst: Map<string, Phrase[]> | undefined;

const KINDS: Record<string, Phrase['kind']> = { '': undefined, time: 'time', tr: 'tr' };

/**
 * Phrases as the data gives them. Placeholders: ~doing (an -ing form), ~do (a bare verb),
 * ~sb / ~sth (a short noun phrase).
 */
export function getPhrases(): Phrase[] {
  if (!phrases) {
    const rows = readTable('phrases.tsv', ['phrase', 'meaning', 'kind'], ['kind']);
    refuseDuplicates(rows, (c) => c.phrase.toLowerCase().split(/\s+/).join(' '), 'phrase');
    phrases = [];
    byFirst = new Map();
    for (const { cells, where } of rows) {
      if (!Object.hasOwn(KINDS, cells.kind))
        throw new Error(`${where}: unknown kind "${cells.kind}"`);
      const words = cells.phrase.toLowerCase().split(/\s+/);
      const phrase: Phrase = {
        term: words.map((w) => (w.startsWith('~') ? w.slice(1) : w)).join(' '),
        meaning: cells.meaning,
        words,
        kind: KINDS[cells.kind],
      };
      phrases.push(phrase);
      const list = byFirst.get(words[0]) ?? [];
      list.push(phrase);
      byFirst.set(words[0], list);
    }
    // Longest first, so "be used to" is tried before "used to".
    for (const list of byFirst.values()) list.sort((a, b) => b.words.length - a.words.length);
  }
  return phrases;
}

function wordMatches(word: string, t: Token | undefined, exact = false): boolean {
  if (!t || !t.isWord) return false;
  // Fixed renderings match as written: "years older" is no "years old".
  if (exact) return t.normal === word || (word === 'be' && BE_FORMS.has(t.normal));
  if (word === 'be') return t.lemma === 'be' || BE_FORMS.has(t.normal);
  if (word === 'had' && t.normal === "'d") return true;
  if (word === 'would' && t.normal === "'d") return true;
  return t.normal === word || t.lemma === word;
}

/**
 * Matches one phrase at position i; returns the phrase tokens (placeholders excluded) and
 * the index after the last token it covers, or null.
 */
function matchAt(
  tokens: Token[],
  i: number,
  phrase: Phrase,
): { hit: number[]; end: number } | null {
  const out: number[] = [];
  let j = i;
  for (let w = 0; w < phrase.words.length; w++) {
    const word = phrase.words[w];
    const t = tokens[j];
    if (word === '~doing') {
      if (!isIng(t)) return null;
      j++;
    } else if (word === '~do') {
      if (!isBareVerb(t)) return null;
      j++;
    } else if (word === '~sb' || word === '~sth') {
      let k = j;
      while (k < tokens.length && k - j < 3 && NOUNISH.has(tokens[k].pos)) k++;
      if (k === j) return null;
      j = k;
    } else if (wordMatches(word, t, !!phrase.kind)) {
      out.push(j);
      j++;
    } else if (
      w === phrase.words.length - 1 &&
      w === 1 &&
      PARTICLES.has(word) &&
      tokens[i].pos === 'VERB'
    ) {
      // A verb and its particle with a short object between them: "put the launch off".
      let k = j;
      while (k < tokens.length && k - j < 3 && NOUNISH.has(tokens[k].pos)) k++;
      const particle = tokens[k];
      const after = tokens[k + 1];
      if (k === j || !wordMatches(word, particle)) return null;
      if (after && after.isWord && !['ADP', 'SCONJ', 'CCONJ', 'ADV'].includes(after.pos))
        return null;
      out.push(k);
      j = k + 1;
    } else {
      return null;
    }
  }
  const last = phrase.words[phrase.words.length - 1];
  const next = tokens[j];
  // "be used to" and "look forward to" take a noun or -ing form, never a bare verb.
  if (
    last === 'to' &&
    /to 后接名词或动名词/.test(phrase.meaning) &&
    isBareVerb(next) &&
    next.pos === 'VERB'
  )
    return null;
  if (phrase.term === 'used to') {
    const prev = tokens[i - 1];
    if (prev && (prev.lemma === 'be' || prev.lemma === 'get')) return null;
    if (!isBareVerb(next)) return null;
  }
  if (phrase.term === 'in case' && next?.normal === 'of') return null;
  // "this kind of fish" is a sort of fish, not "kind of" (有点儿).
  if ((phrase.term === 'kind of' || phrase.term === 'sort of') && tokens[i - 1]?.pos === 'DET')
    return null;
  return { hit: out, end: j };
}

/** The phrases of a sentence, longest match first, each token used once. */
export function findPhrases(tokens: Token[]): PhraseHit[] {
  getPhrases();
  const used = new Set<number>();
  const hits: PhraseHit[] = [];
  for (let i = 0; i < tokens.length; i++) {
    if (used.has(i) || !tokens[i].isWord) continue;
    const candidates = [
      ...(byFirst!.get(tokens[i].normal) ?? []),
      ...(tokens[i].lemma !== tokens[i].normal ? (byFirst!.get(tokens[i].lemma) ?? []) : []),
      ...(BE_FORMS.has(tokens[i].normal) && tokens[i].lemma !== 'be'
        ? (byFirst!.get('be') ?? [])
        : []),
    ].sort((a, b) => b.words.length - a.words.length);
    for (const phrase of candidates) {
      const found = matchAt(tokens, i, phrase);
      if (!found || found.hit.some((k) => used.has(k))) continue;
      const hit = found.hit;
      hit.forEach((k) => used.add(k));
      // The sentence's own wording, placeholders included: "kept talking".
      const last = Math.max(hit[hit.length - 1], found.end - 1);
      const surface = tokens
        .slice(hit[0], last + 1)
        .map((t) => t.value)
        .join(' ');
      const meaning = fitToContext(phrase.term, 'phr.', phrase.meaning, tokens, hit);
      hits.push({
        phrase: meaning === phrase.meaning ? phrase : { ...phrase, meaning },
        tokens: hit,
        surface,
      });
      break;
    }
  }
  return hits;
}

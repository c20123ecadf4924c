import { frequencyRank, isBasic } from './content/frequent.js';
import { fitToContext } from './contextSense.js';
import { derivedSense, senseOf, type PosLabel } from './lexicon.js';
import type { Token } from './nlp.js';
import type { PhraseHit } from './phrases.js';
import { phoneticOf } from './phonetics.js';
import {
  BE_FORMS,
  GRAMMAR_WORDS,
  HAVE_FORMS,
  IRREGULAR_PAST,
  PROPER_WORDS,
} from './wordClasses.js';

export interface VocabularyEntry {
  term: string;
  phonetic: string;
  pos: string;
  meaning: string;
  note?: string;
}

const CONTENT_TAGS = new Set(['NOUN', 'VERB', 'ADJ', 'ADV', 'ADP', 'SCONJ', 'CCONJ']);
const MIN_ITEMS = 3;
const FILL_TO = 5;
const MAX_ITEMS = 8;

/** "lent 是 lend 的过去式", or undefined when the sentence uses the dictionary form. */
function formNote(t: Token, lemma: string, tokens: Token[]): string | undefined {
  const form = t.normal;
  if (form === lemma) return undefined;
  const what = (() => {
    if (t.pos === 'VERB' || t.pos === 'AUX') {
      if (/ing$/.test(form)) return '现在分词（-ing 形式）';
      if (form === `${lemma}s` || form === `${lemma}es` || /ies$/.test(form))
        return '第三人称单数形式';
      const prev = tokens
        .slice(Math.max(0, t.i - 3), t.i)
        .reverse()
        .find((x) => x.pos === 'AUX' || x.pos === 'VERB');
      const perfectOrPassive =
        prev && (HAVE_FORMS.has(prev.normal) || BE_FORMS.has(prev.normal) || prev.lemma === 'get');
      if (perfectOrPassive || tokens[t.i - 1]?.normal === 'having') return '过去分词';
      if (IRREGULAR_PAST.has(form) || /ed$/.test(form)) return '过去式';
      return '变化形式';
    }
    if (t.pos === 'NOUN') return '复数形式';
    if (t.pos === 'ADJ' || t.pos === 'ADV') {
      if (/est$/.test(form) || ['best', 'worst', 'most', 'least'].includes(form)) return '最高级';
      if (/er$/.test(form) || ['better', 'worse', 'more', 'less'].includes(form)) return '比较级';
    }
    return '变化形式';
  })();
  return `${t.normal} 是 ${lemma} 的${what}`;
}

function wordEntry(t: Token, tokens: Token[]): VocabularyEntry | null {
  // Prefer the dictionary form; fall back to the form as written when only it is known.
  for (const candidate of [t.lemma, t.normal]) {
    const sense = senseOf(candidate, t.pos) ?? derivedSense(candidate);
    if (!sense) continue;
    // Languages, days and names keep their capital: "English", "Monday".
    const capital =
      PROPER_WORDS.has(sense.word) ||
      (t.i > 0 && /^[A-Z]/.test(t.value) && !/^[A-Z]+$/.test(t.value));
    return {
      term:
        capital || sense.word === 'i'
          ? sense.word[0].toUpperCase() + sense.word.slice(1)
          : sense.word,
      phonetic: phoneticOf(sense.word),
      pos: sense.pos,
      meaning: fitToContext(sense.word, sense.pos, sense.meaning, tokens, [t.i]),
      note: formNote(t, sense.word, tokens),
    };
  }
  return null;
}

function phraseEntry(hit: PhraseHit): VocabularyEntry {
  const surface = hit.surface.toLowerCase();
  const asWritten = hit.phrase.term;
  return {
    term: hit.phrase.term,
    phonetic: phoneticOf(hit.phrase.term),
    pos: 'phr.' satisfies PosLabel,
    meaning: hit.phrase.meaning,
    note: surface !== asWritten ? `句中形式：${hit.surface}` : undefined,
  };
}

/** The 3–8 items a learner most needs from this sentence, phrases first. */
export function selectVocabulary(
  tokens: Token[],
  phrases: PhraseHit[],
  keyTokens: number[],
): VocabularyEntry[] {
  const items: VocabularyEntry[] = [];
  const terms = new Set<string>();
  const covered = new Set<number>();
  const push = (e: VocabularyEntry | null) => {
    if (!e || terms.has(e.term) || items.length >= MAX_ITEMS) return false;
    terms.add(e.term);
    items.push(e);
    return true;
  };
  for (const hit of phrases.filter((h) => !h.phrase.kind).slice(0, 4)) {
    push(phraseEntry(hit));
    hit.tokens.forEach((k) => covered.add(k));
  }
  // "last year", "years old": too plain to list, and their words with them.
  for (const hit of phrases.filter((h) => h.phrase.kind)) hit.tokens.forEach((k) => covered.add(k));
  const candidates = tokens.filter(
    (t) =>
      t.isWord &&
      !covered.has(t.i) &&
      CONTENT_TAGS.has(t.pos) &&
      !GRAMMAR_WORDS.has(t.lemma) &&
      !GRAMMAR_WORDS.has(t.normal),
  );
  // Words the sentence pattern hinges on come first among single words.
  for (const k of keyTokens) {
    const t = tokens[k];
    if (t && !covered.has(k) && !GRAMMAR_WORDS.has(t.lemma)) push(wordEntry(t, tokens));
  }
  const rankOf = (t: Token) => frequencyRank(t.lemma) ?? frequencyRank(t.normal);
  for (const t of candidates) if (rankOf(t) === null) push(wordEntry(t, tokens));
  const common = candidates
    .filter((t) => rankOf(t) !== null)
    .sort((a, b) => (rankOf(b) ?? 0) - (rankOf(a) ?? 0));
  for (const t of common) {
    if (items.length >= FILL_TO) break;
    if (!isBasic(t.lemma)) push(wordEntry(t, tokens));
  }
  for (const t of common) {
    if (items.length >= MIN_ITEMS) break;
    push(wordEntry(t, tokens));
  }
  if (items.length < MIN_ITEMS) {
    // A sentence of grammar words only: explain its words all the same, those that carry
    // some meaning (when, until, could, ever) before pronouns and the forms of be or do.
    const weight = (t: Token) =>
      ['be', 'have', 'do'].includes(t.lemma)
        ? 2
        : t.pos === 'PRON' || t.pos === 'DET'
          ? 3
          : ['SCONJ', 'ADV', 'AUX', 'CCONJ'].includes(t.pos)
            ? 0
            : 1;
    const rest = tokens.filter((t) => !covered.has(t.i));
    for (const t of rest.sort((a, b) => weight(a) - weight(b) || a.i - b.i)) {
      if (items.length >= MIN_ITEMS) break;
      if (t.isWord && t.pos !== 'PROPN' && !['a', 'an', 'the'].includes(t.normal))
        push(wordEntry(t, tokens));
    }
  }
  // "Thank you.": a fixed rendering is all there is to explain.
  if (!items.length)
    for (const hit of phrases.filter((h) => h.phrase.kind === 'tr')) push(phraseEntry(hit));
  return items.map((e) =>
    e.note ? e : { term: e.term, phonetic: e.phonetic, pos: e.pos, meaning: e.meaning },
  );
}

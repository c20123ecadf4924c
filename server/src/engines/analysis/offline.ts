import { checkSentence, TEXT_EMPTY } from './input.js';
import { normaliseText, tokenize, warmNlp } from './nlp.js';
import { detectPatterns } from './patterns/index.js';
import { findPhrases } from './phrases.js';
import { streamPieces, abortError } from './pieces.js';
import { pickRelated } from './related.js';
import { repairTags } from './repair.js';
import { describeStructure, structureKeys } from './structure.js';
import { curatedTranslation, wordByWord } from './translate/index.js';
import { AnalysisInputError, type AnalysisEngine } from './types.js';
import { applyCorrections, findMisspellings, spellingNote, type Correction } from './spelling.js';
import { selectVocabulary, type VocabularyEntry } from './vocabulary.js';
import { getLexicon, hasWord, senseOf } from './lexicon.js';
import { getPhrases, type PhraseHit } from './phrases.js';
import type { Token } from './nlp.js';
import type { Translator } from './translator.js';
import { warmWordList } from './content/wordList.js';
import { agreeWithTranslation, fitTranslation, usesAny } from './agreement.js';

export const WORD_BY_WORD_NOTE =
  '（译文为离线引擎按词组逐词拼出的参考译文，语序和措辞可能不够通顺；配置语言模型后可得到流畅的译文。）';

/** What the analyser knows of a sentence before its translation is chosen. */
interface Prepared {
  sentence: string;
  text: string;
  tokens: Token[];
  phrases: PhraseHit[];
  patterns: ReturnType<typeof detectPatterns>;
  vocabulary: VocabularyEntry[];
  corrections: Correction[];
  /** The hand-checked translation, which no translator overrides. */
  curated: string | null;
}

function prepare(input: string): Prepared {
  const sentence = checkSentence(input);
  let text = normaliseText(sentence);
  let tokens = repairTags(tokenize(text));
  // Misspelt words are read as the words they stand for, and the note says which.
  const corrections = findMisspellings(tokens);
  if (corrections.length) {
    text = applyCorrections(text, corrections);
    tokens = repairTags(tokenize(text));
  }
  const phrases = findPhrases(tokens);
  const patterns = detectPatterns(tokens);
  const vocabulary = selectVocabulary(
    tokens,
    phrases,
    patterns.flatMap((p) => p.keys),
  );
  // Letters that make no English word the lexicon knows ("e.g. etc.", "xyz abc") are no sentence.
  const known = tokens.some((t) => t.isWord && (hasWord(t.lemma) || hasWord(t.normal)));
  if (!known && phrases.length === 0) throw new AnalysisInputError(TEXT_EMPTY);
  return {
    sentence,
    text,
    tokens,
    phrases,
    patterns,
    vocabulary,
    corrections,
    curated: curatedTranslation(text),
  };
}

/** The rule translator's rendering, which owns up to being rough in the note. */
function ruleTranslation(prep: Prepared): string {
  let { tokens, phrases } = prep;
  // "Had I known …" is rendered as the "If I had known …" it stands for (如果我早知道……).
  if (prep.patterns.some((p) => p.id === 'had_inverted_would_have')) {
    tokens = repairTags(tokenize(prep.text.replace(/^Had\s+(\S+)/, 'If $1 had')));
    phrases = findPhrases(tokens);
  }
  const translation = wordByWord(tokens, phrases);
  if (/\p{Script=Han}/u.test(translation)) return translation;
  // Nothing rendered (a lone article, say): give the words' meanings instead.
  return tokens
    .map((t) => senseOf(t.lemma, t.pos) ?? senseOf(t.normal, t.pos))
    .filter((x) => x !== null)
    .map((x) => x.meaning)
    .join('；');
}

/**
 * A word listed in the part of speech and sense its translation uses: "when" in "当我们离开时"
 * is the conjunction 当……时, not the question word 什么时候 the tagger took it for.
 */
function agreeEntry(v: VocabularyEntry, translation: string): VocabularyEntry {
  if (!usesAny(v.meaning, translation) && !v.term.includes(' ')) {
    const other = getLexicon()
      .get(v.term.toLowerCase())
      ?.find(([pos, meaning]) => pos !== v.pos && usesAny(meaning, translation, true));
    if (other) return { ...v, pos: other[0], meaning: agreeWithTranslation(other[1], translation) };
  }
  return { ...v, meaning: agreeWithTranslation(v.meaning, translation) };
}

/**
 * The card: `neural` is the model's translation when it gave one; a hand-checked translation
 * wins over it, and the rules stand in when there is neither.
 */
function compose(prep: Prepared, neural: string | null) {
  const { sentence, text, tokens, phrases, patterns, corrections } = prep;
  const translation = prep.curated ?? neural ?? ruleTranslation(prep);
  const rough = !prep.curated && !neural;
  // The senses listed are those the translation uses, where it uses one of them.
  const vocabulary = prep.vocabulary.map((v) => agreeEntry(v, translation));
  const related = pickRelated(
    text,
    patterns.map((p) => p.id),
    [...phrases.map((h) => h.phrase.words.join(' ')), ...vocabulary.map((v) => v.term)],
    vocabulary.filter((v) => !v.term.includes(' ')).map((v) => v.term),
    structureKeys(tokens),
  );
  // A rough translation is owned up to first, before the learner reads anything into it.
  const extra =
    (rough ? WORD_BY_WORD_NOTE : '') +
    spellingNote(corrections) +
    describeStructure(tokens, patterns);
  return {
    sentence,
    translation,
    vocabulary,
    pattern: patterns.map((p) => ({ expression: p.expression, explanation: p.explanation })),
    pattern_usage: patterns[0]?.usage ?? '',
    related,
    extra_note: extra,
  };
}

/** The analysis of one sentence as a plain object, fields in the order the app reads them. */
export function analyseSentence(input: string, neural: string | null = null) {
  return compose(prepare(input), neural);
}

/** Loads the language model and the data now, so the first learner does not wait. */
export function warmOfflineEngine(): void {
  warmNlp();
  getLexicon();
  getPhrases();
  warmWordList();
}

/** The model's translation, or null when it has none fit to show (the rules then stand in). */
async function neuralTranslation(
  translator: Translator | undefined,
  prep: Prepared,
  signal?: AbortSignal,
  urgent = false,
): Promise<string | null> {
  if (!translator?.ready() || prep.curated) return null;
  try {
    const [out] = await translator.translate([prep.text], signal, urgent);
    return fitTranslation(out ?? '');
  } catch {
    if (signal?.aborted) throw abortError();
    return null;
  }
}

export function createOfflineEngine(translator?: Translator): AnalysisEngine {
  return {
    async *stream(sentence, signal) {
      if (signal.aborted) throw abortError();
      const prep = prepare(sentence);
      if (!translator?.ready() || prep.curated) {
        yield* streamPieces(JSON.stringify(compose(prep, null)), signal);
        return;
      }
      // The model takes longer than the analyser: the learner sees the card begin at once and
      // the rest, whose senses follow the translation, when the translation is there.
      const head = `{"sentence":${JSON.stringify(prep.sentence)},`;
      yield head;
      const text = JSON.stringify(
        compose(prep, await neuralTranslation(translator, prep, signal, true)),
      );
      yield* streamPieces(text.slice(head.length), signal);
    },
    async analyze(sentence, signal) {
      if (signal?.aborted) throw abortError();
      const prep = prepare(sentence);
      return JSON.stringify(compose(prep, await neuralTranslation(translator, prep, signal)));
    },
    warm() {
      warmOfflineEngine();
      return translator?.warm() ?? Promise.resolve();
    },
    describe() {
      return translator?.describe() ?? 'translation: rule translator (TRANSLATION_ENGINE=rules)';
    },
    close() {
      return translator?.close() ?? Promise.resolve();
    },
  };
}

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
import { applyCorrections, findMisspellings, spellingNote } from './spelling.js';
import { selectVocabulary } from './vocabulary.js';
import { getLexicon, hasWord, senseOf } from './lexicon.js';
import { getPhrases } from './phrases.js';

export const WORD_BY_WORD_NOTE =
  '（译文为离线引擎按词组逐词拼出的参考译文，语序和措辞可能不够通顺；配置语言模型后可得到流畅的译文。）';

/** The analysis of one sentence as a plain object, fields in the order the app reads them. */
export function analyseSentence(input: string) {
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
  const curated = curatedTranslation(text);
  let translation = curated ?? wordByWord(tokens, phrases);
  if (!/\p{Script=Han}/u.test(translation)) {
    // Nothing rendered (a lone article, say): give the words' meanings instead.
    translation = tokens
      .map((t) => senseOf(t.lemma, t.pos) ?? senseOf(t.normal, t.pos))
      .filter((x) => x !== null)
      .map((x) => x.meaning)
      .join('；');
  }
  const related = pickRelated(
    text,
    patterns.map((p) => p.id),
    [...phrases.map((h) => h.phrase.words.join(' ')), ...vocabulary.map((v) => v.term)],
    vocabulary.filter((v) => !v.term.includes(' ')).map((v) => v.term),
    structureKeys(tokens),
  );
  // A rough translation is owned up to first, before the learner reads anything into it.
  const extra =
    (curated ? '' : WORD_BY_WORD_NOTE) +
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

/** Loads the language model and the data now, so the first learner does not wait. */
export function warmOfflineEngine(): void {
  warmNlp();
  getLexicon();
  getPhrases();
}

export function createOfflineEngine(): AnalysisEngine {
  return {
    async *stream(sentence, signal) {
      if (signal.aborted) throw abortError();
      const text = JSON.stringify(analyseSentence(sentence));
      yield* streamPieces(text, signal);
    },
    async analyze(sentence, signal) {
      if (signal?.aborted) throw abortError();
      return JSON.stringify(analyseSentence(sentence));
    },
  };
}

import { getLexicon } from '../engines/analysis/lexicon.js';
import type { QuestionType } from '@quenlet/common/wire';
import type { StoredCard } from '../cards/service.js';

/** A word to test and the card it came from. */
export interface QuizWord {
  term: string;
  meaning: string;
  cardId: string;
}

export interface PlannedItem {
  card_id: string;
  question_type: QuestionType;
  prompt: string;
  /** Four texts for a choice, in the order shown; empty otherwise. */
  options: string[];
  correct_answer: string;
  vocab_term: string;
  vocab_meaning: string;
}

export const QUIZ_MAX_ITEMS = 12;
const DISTRACTORS = 3;

const termKey = (term: string) => term.trim().toLowerCase();

interface WordEntry {
  term?: unknown;
  meaning?: unknown;
}

function wordOf(entry: WordEntry, cardId: string): QuizWord | null {
  const term = typeof entry.term === 'string' ? entry.term.trim() : '';
  const meaning = typeof entry.meaning === 'string' ? entry.meaning.trim() : '';
  // A word without its meaning has no right answer to ask for.
  return term && meaning ? { term, meaning, cardId } : null;
}

/** One word per term, first come first kept: in card order, each card's words in order. */
function uniqueWords(cards: readonly StoredCard[], entriesOf: (card: StoredCard) => WordEntry[]) {
  const seen = new Set<string>();
  const words: QuizWord[] = [];
  for (const card of cards) {
    for (const entry of entriesOf(card)) {
      const word = wordOf(entry, card.id);
      if (!word || seen.has(termKey(word.term))) continue;
      seen.add(termKey(word.term));
      words.push(word);
    }
  }
  return words;
}

/** The words a date's quiz can ask: those saved to its cards, or every word of their analyses. */
export function quizWords(cards: readonly StoredCard[], savedOnly: boolean): QuizWord[] {
  return uniqueWords(cards, (card) =>
    savedOnly ? card.vocabularies : (card.analysis.vocabulary ?? []),
  );
}

/** Every word the learner has, saved or in an analysis, as candidates for wrong options. */
export function learnerWords(cards: readonly StoredCard[]): QuizWord[] {
  return uniqueWords(cards, (card) => [...card.vocabularies, ...(card.analysis.vocabulary ?? [])]);
}

let lexiconWords: QuizWord[] | undefined;

/** The offline lexicon's words with their first meaning: wrong options when a learner has few. */
function offlineWords(): QuizWord[] {
  lexiconWords ??= [...getLexicon()].flatMap(([term, senses]) => {
    const meaning = senses[0]?.[1]?.trim();
    return meaning ? [{ term, meaning, cardId: '' }] : [];
  });
  return lexiconWords;
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Three meanings that are neither the word's own nor each other's, nor a meaning of the same
 * term (which would also be right): the learner's other words first, then the lexicon's.
 */
function distractorsFor(
  word: QuizWord,
  ownWords: readonly QuizWord[],
  random: () => number,
): string[] | null {
  const taken = new Set([word.meaning]);
  const picked: string[] = [];
  const pick = (pool: readonly QuizWord[]) => {
    for (const other of pool) {
      if (picked.length === DISTRACTORS) return;
      if (termKey(other.term) === termKey(word.term) || taken.has(other.meaning)) continue;
      taken.add(other.meaning);
      picked.push(other.meaning);
    }
  };
  pick(shuffled(ownWords, random));
  if (picked.length < DISTRACTORS) {
    // Sampled rather than shuffled whole: the lexicon has thousands of words.
    const lexicon = offlineWords();
    for (let tries = 0; picked.length < DISTRACTORS && tries < 200; tries++) {
      pick([lexicon[Math.floor(random() * lexicon.length)]]);
    }
  }
  return picked.length === DISTRACTORS ? picked : null;
}

/**
 * Up to twelve questions, one per word, about half of them multiple choice and the rest
 * alternately English to Chinese and Chinese to English, in a random order.
 */
export function planQuiz(
  words: readonly QuizWord[],
  ownWords: readonly QuizWord[],
  random: () => number = Math.random,
): PlannedItem[] {
  const chosen = shuffled(words, random).slice(0, QUIZ_MAX_ITEMS);
  const choices = Math.ceil(chosen.length / 2);
  const items = chosen.map((word, index): PlannedItem => {
    const base = { card_id: word.cardId, vocab_term: word.term, vocab_meaning: word.meaning };
    const distractors = index < choices ? distractorsFor(word, ownWords, random) : null;
    if (distractors) {
      return {
        ...base,
        question_type: 'choice',
        prompt: word.term,
        options: shuffled([word.meaning, ...distractors], random),
        correct_answer: word.meaning,
      };
    }
    return (index - choices) % 2 === 0
      ? {
          ...base,
          question_type: 'en2zh',
          prompt: word.term,
          options: [],
          correct_answer: word.meaning,
        }
      : {
          ...base,
          question_type: 'zh2en',
          prompt: word.meaning,
          options: [],
          correct_answer: word.term,
        };
  });
  return shuffled(items, random);
}

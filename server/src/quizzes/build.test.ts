/*
 * Exercises word collection and quiz planning on small hand-built cards and words, with no
 * database involved. Cards go through `quizWords` or `learnerWords` to show which words survive,
 * and ready-made words go straight into `planQuiz`. The planning tests pass a seeded generator in
 * place of `Math.random`, so a given seed repeats the same shuffles and samples.
 */
import { describe, expect, it } from 'vitest';
import type { StoredCard } from '../cards/service.js';
import { learnerWords, planQuiz, quizWords, type QuizWord } from './build.js';

/**
 * `vocabulary` fills the analysis and `saved` the card's own list, the two sources the word
 * collectors choose between. The casts let a test pass partial entries.
 */
function card(id: string, vocabulary: object[], saved: object[] = []): StoredCard {
  return {
    id,
    sentence: `${id}.`,
    analysis: { sentence: `${id}.`, translation: '译文', vocabulary } as StoredCard['analysis'],
    audio_key: null,
    vocabularies: saved as StoredCard['vocabularies'],
    added_on: '2026-03-10',
    created_at: '2026-03-10T04:00:00.000Z',
    reviewed: false,
  };
}

const word = (term: string, meaning: string, cardId = 'c'): QuizWord => ({ term, meaning, cardId });

/** A small seeded generator, so that a failing case can be run again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2 ** 31, so the quotient stays below 1. The shuffle
    // relies on that: `Math.floor(random() * n)` must never reach n.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('the words of a quiz', () => {
  // "Apple" and "apple " share one key once trimmed and lowercased, so card a's meaning wins.
  // "run" drops out for its empty meaning, and "river" is the only saved word.
  const cards = [
    card('a', [
      { term: 'Apple', meaning: ' 苹果 ' },
      { term: 'run', meaning: '' },
      { term: 'bank', meaning: '银行' },
    ]),
    card(
      'b',
      [
        { term: 'apple ', meaning: '苹果公司' },
        { term: 'river', meaning: '河' },
      ],
      [{ term: 'river', meaning: '河' }],
    ),
  ];

  it('asks each term once, from the first card that has it, never a word without meaning', () => {
    expect(quizWords(cards, false)).toEqual([
      word('Apple', '苹果', 'a'),
      word('bank', '银行', 'a'),
      word('river', '河', 'b'),
    ]);
  });

  it('asks only the saved words when told to', () => {
    expect(quizWords(cards, true)).toEqual([word('river', '河', 'b')]);
  });
});

describe('planning a quiz', () => {
  // Twenty distinct meanings give every word three wrong options without the lexicon.
  const many = Array.from({ length: 20 }, (_, i) => word(`word${i}`, `意思${i}`, `card${i}`));

  it('asks at most twelve words, one item each, about half of them multiple choice', () => {
    for (const count of [1, 2, 5, 12, 20]) {
      const items = planQuiz(many.slice(0, count), many, seeded(count));
      const asked = Math.min(count, 12);
      expect(items).toHaveLength(asked);
      expect(new Set(items.map((i) => i.vocab_term)).size).toBe(asked);
      const types = items.map((i) => i.question_type);
      const choices = types.filter((t) => t === 'choice').length;
      // Exact only because no choice lacks wrong options; one that did would become a translation
      // item. With 5 words, 3 are choices, then one en2zh and one zh2en.
      expect(choices).toBe(Math.ceil(asked / 2));
      const en2zh = types.filter((t) => t === 'en2zh').length;
      const zh2en = types.filter((t) => t === 'zh2en').length;
      expect(Math.abs(en2zh - zh2en)).toBeLessThanOrEqual(1);
    }
  });

  it('words each kind of question from the word and the card it came from', () => {
    const items = planQuiz(many.slice(0, 12), many, seeded(7));
    for (const item of items) {
      const source = many.find((w) => w.term === item.vocab_term)!;
      expect(item).toMatchObject({ card_id: source.cardId, vocab_meaning: source.meaning });
      if (item.question_type === 'choice') {
        expect(item).toMatchObject({ prompt: source.term, correct_answer: source.meaning });
        expect(item.options).toContain(source.meaning);
      } else if (item.question_type === 'en2zh') {
        expect(item).toMatchObject({ prompt: source.term, correct_answer: source.meaning });
        expect(item.options).toEqual([]);
      } else {
        expect(item).toMatchObject({ prompt: source.meaning, correct_answer: source.term });
      }
    }
  });

  it('never offers two equal options, nor another meaning of the same term', () => {
    // Three of the learner's words share a meaning; "bank" has two meanings.
    const own = [
      word('apple', '苹果'),
      word('pomme', '苹果'),
      word('malus', '苹果'),
      word('bank', '银行'),
      word('Bank', '河岸'),
      word('river', '河'),
    ];
    // For "apple", dropping the shared meaning leaves exactly three others. For "bank" only two
    // remain, 苹果 and 河, so the third is sampled from the lexicon. Many seeds vary the order and
    // the sample.
    for (let seed = 1; seed <= 200; seed++) {
      const [item] = planQuiz([word('apple', '苹果')], own, seeded(seed));
      expect(item.question_type).toBe('choice');
      expect(new Set(item.options).size).toBe(4);
      expect(item.options.filter((o) => o === '苹果')).toHaveLength(1);
      const [bank] = planQuiz([word('bank', '银行')], own, seeded(seed));
      expect(bank.options).not.toContain('河岸');
      expect(new Set(bank.options).size).toBe(4);
    }
  });

  it('takes wrong options from the offline lexicon when the learner has too few words', () => {
    // The learner's only word is the one being asked, so all three wrong options must come from
    // the lexicon.
    const [item] = planQuiz([word('apple', '苹果')], [word('apple', '苹果')], seeded(3));
    expect(item.question_type).toBe('choice');
    expect(new Set(item.options).size).toBe(4);
    expect(item.options.filter((o) => o === '苹果')).toHaveLength(1);
    expect(item.options.every((o) => o.trim().length > 0)).toBe(true);
  });

  it('collects the learner’s words from the saved ones and the analyses', () => {
    const cards = [
      card('a', [{ term: 'bank', meaning: '银行' }], [{ term: 'lamp', meaning: '灯' }]),
    ];
    // Saved words come before analysed ones within a card, hence "lamp" first.
    expect(learnerWords(cards).map((w) => w.term)).toEqual(['lamp', 'bank']);
  });
});

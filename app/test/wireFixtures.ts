/*
 * Builds complete wire records for tests, each from an id (a review day needs none) and a partial
 * record of overrides. The overrides are spread last, so a named field wins over its default and
 * also over a value derived from another field. The default arrays written here are new on each
 * call, so a test that changes one record's list leaves the next record alone.
 */
import type {
  Article,
  ArticleListItem,
  ArticleSentence,
  PublicArticle,
  PublicSentence,
  Quiz,
  QuizItem,
  ReviewDay,
  StudyCard,
} from '@quenlet/common/wire';
import { analysisFixture } from './analysisFixture';

// Whole records as the service answers them (the schemas of `common/` accept nothing less),
// with plain defaults; a test names the fields that matter to it.

export function studyCard(id: string, fields: Partial<StudyCard> = {}): StudyCard {
  // The analysis is chosen before the record is built because the card's sentence is copied from
  // it. Passing only an analysis therefore keeps the two in step, while passing only a sentence
  // leaves the fixture's analysis with its own.
  const analysis = fields.analysis ?? analysisFixture();
  return {
    id,
    sentence: analysis.sentence,
    analysis,
    vocabularies: [],
    added_on: '2026-03-10',
    created_at: '2026-03-10T08:00:00.000Z',
    reviewed: false,
    ...fields,
  };
}

export function articleSentence(
  id: string,
  fields: Partial<ArticleSentence> = {},
): ArticleSentence {
  // Each sentence starts at order_index 0 and without an analysis, so a test that builds several
  // and depends on their order must number them itself.
  return {
    id,
    order_index: 0,
    sentence: `Sentence ${id}.`,
    translation: '',
    analysis: null,
    status: 'pending',
    error: '',
    study_card_id: null,
    vocabularies: [],
    audio_url: null,
    audio_key: null,
    ...fields,
  };
}

export function article(id: string, fields: Partial<Article> = {}): Article {
  return {
    id,
    source: 'user',
    status: 'pending',
    title: '',
    excerpt: '',
    source_text: '',
    created_at: '2026-03-10T08:00:00.000Z',
    image_url: null,
    sentences: [],
    ...fields,
  };
}

export function publicSentence(id: string, fields: Partial<PublicSentence> = {}): PublicSentence {
  const analysis = fields.analysis ?? analysisFixture();
  // The pending sentence supplies the position, card link and audio defaults. The lines after it
  // must follow the spread, or its null analysis and pending status would win.
  return {
    ...articleSentence(id),
    sentence: analysis.sentence,
    translation: analysis.translation,
    analysis,
    status: 'ready',
    error: '',
    ...fields,
  };
}

export function publicArticle(id: string, fields: Partial<PublicArticle> = {}): PublicArticle {
  return {
    id,
    title: `Title ${id}`,
    cover_kind: 'drawn',
    original_opening: '',
    translation_opening: '',
    primary_category_name: null,
    secondary_category_name: null,
    source: 'public',
    collection_id: null,
    level: null,
    cover_url: null,
    image_url: null,
    status: 'ready',
    source_text: '',
    created_at: '2026-03-10T08:00:00.000Z',
    sentences: [],
    ...fields,
  };
}

export function articleListItem(
  id: string,
  fields: Partial<ArticleListItem> = {},
): ArticleListItem {
  // The two counts are plain zeros, unconnected to any article or to each other; a test of
  // progress sets both.
  return {
    id,
    source: 'user',
    title: '',
    excerpt: '',
    sentence_total: 0,
    reviewed_count: 0,
    status: 'ready',
    created_at: '2026-03-10T08:00:00.000Z',
    image_url: null,
    primary_category_name: null,
    secondary_category_name: null,
    ...fields,
  };
}

export function quizItem(id: string, fields: Partial<QuizItem> = {}): QuizItem {
  // The card id follows from the item's id: item q1 points at card-q1, so a matching study card
  // has to be made with that id.
  return {
    id,
    question_type: 'en2zh',
    prompt: `prompt ${id}`,
    options: [],
    answered: false,
    correct_answer: '',
    vocab_term: '',
    vocab_meaning: '',
    card_id: `card-${id}`,
    ...fields,
  };
}

export function quiz(id: string, fields: Partial<Quiz> = {}): Quiz {
  const items = fields.items ?? [];
  // Only total_count follows the items: two items give 2, while correct_count and accuracy stay 0
  // even if those items are marked as answered.
  return {
    id,
    quiz_date: '2026-03-10',
    status: 'in_progress',
    saved_only: true,
    items,
    total_count: items.length,
    correct_count: 0,
    accuracy: 0,
    created_at: '2026-03-10T08:00:00.000Z',
    ...fields,
  };
}

export function reviewDay(fields: Partial<ReviewDay> = {}): ReviewDay {
  return { cards: [], due_count: 0, done_count: 0, all_done: false, stages: [], ...fields };
}

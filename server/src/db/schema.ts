import type { Generated } from 'kysely';

/**
 * Timestamps are ISO-8601 UTC texts ("2026-01-02T03:04:05.678Z"), which sort and compare
 * correctly as text on both SQLite and PostgreSQL. Review dates are local "YYYY-MM-DD" texts.
 * Every table that holds a learner's data has a `user_id` column: account export and deletion
 * walk them by that column.
 */
export interface UsersTable {
  id: string;
  phone: string;
  nickname: string;
  display_name: string;
  created_at: string;
}

export interface SmsCodesTable {
  id: string;
  phone: string;
  /** "login" or "delete": deletion codes have their own limits and cannot sign anyone in. */
  purpose: string;
  code_hash: string;
  client_ip: string;
  attempts: number;
  expires_at: string;
  consumed_at: string | null;
  created_at: string;
}

export interface RefreshTokensTable {
  id: string;
  user_id: string;
  /** Every token descended from one sign-in shares the family of that sign-in. */
  family_id: string;
  token_hash: string;
  client_type: string;
  parent_id: string | null;
  created_at: string;
  expires_at: string;
  rotated_at: string | null;
  revoked_at: string | null;
}

export interface MediaTable {
  /** Unguessable: the key alone grants playback, since audio elements carry no token. */
  key: string;
  user_id: string;
  /** "speech" or "photo". */
  kind: string;
  content_type: string;
  byte_size: number;
  created_at: string;
}

export interface CardsTable {
  /** Assigned by the database: the order in which the learner's cards were made. */
  seq: Generated<number>;
  id: string;
  user_id: string;
  sentence: string;
  /** The whole analysis as JSON text, unknown fields included. */
  analysis: string;
  audio_key: string | null;
  added_on: string;
  created_at: string;
  updated_at: string;
}

export interface CardVocabulariesTable {
  seq: Generated<number>;
  id: string;
  user_id: string;
  card_id: string;
  /** Trimmed lower-cased term, "::", trimmed meaning: one row per word and card. */
  vocab_key: string;
  /** The entry as JSON text, exactly as it was saved. */
  entry: string;
  created_at: string;
}

export interface CardReviewsTable {
  id: string;
  user_id: string;
  card_id: string;
  review_date: string;
  created_at: string;
}

/** One tutor conversation: the app names it (`client_session_id`), scoped to its user. */
export interface LearningSessionsTable {
  id: string;
  user_id: string;
  client_session_id: string;
  created_at: string;
  updated_at: string;
}

export interface LearningMessagesTable {
  id: string;
  session_id: string;
  user_id: string;
  /** Order within the session. */
  seq: number;
  /** "user" or "assistant". */
  role: string;
  content: string;
  created_at: string;
}

/** A photographed page as it goes from "pending" through "processing" to its end. */
export interface ArticlesTable {
  /** Assigned by the database: newest first is highest first. */
  seq: Generated<number>;
  id: string;
  user_id: string;
  /** "user" (photographed by the learner) or "public" (a public article the learner studies). */
  source: Generated<string>;
  /** "pending", "processing", "ready", "partial" or "failed". */
  status: string;
  title: Generated<string>;
  excerpt: Generated<string>;
  /** The photo in the media store, the learner's own. */
  image_key: string | null;
  /** What recognition read; none until it has run. */
  source_text: string | null;
  /** Why the last run failed as a whole (the learner's text), else none. */
  error: string | null;
  /** For a study of a public article: that article; its text stays in the public tables. */
  public_article_id: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

export interface ArticleSentencesTable {
  id: string;
  user_id: string;
  article_id: string;
  order_index: number;
  sentence: string;
  /** "pending", "ready" or "failed". */
  status: string;
  translation: Generated<string>;
  /** The whole analysis as JSON text once done. */
  analysis: string | null;
  error: Generated<string>;
  /** The card made from this sentence, once it was added to review. */
  study_card_id: string | null;
  audio_key: string | null;
  created_at: string;
  updated_at: string;
}

export interface QuizzesTable {
  /** Assigned by the database: the latest quiz of a date is the one with the highest. */
  seq: Generated<number>;
  id: string;
  user_id: string;
  quiz_date: string;
  /** 1: only the words saved to the cards; 0: every word of their analyses. */
  saved_only: number;
  /** "in_progress" until every item is answered, then "finished". */
  status: string;
  /** The quiz whose wrong items this one asks again. */
  retry_of: string | null;
  created_at: string;
  finished_at: string | null;
}

export interface QuizItemsTable {
  id: string;
  quiz_id: string;
  user_id: string;
  /** The card the word came from: a wrong answer sends it back in the schedule. */
  card_id: string;
  /** Question order within the quiz, from 0. */
  position: number;
  /** "choice", "en2zh" or "zh2en". */
  question_type: string;
  prompt: string;
  /** JSON array of texts: four for a choice, empty otherwise. */
  options: string;
  correct_answer: string;
  vocab_term: string;
  vocab_meaning: string;
  /** Null until answered. */
  user_answer: string | null;
  /** 1 or 0 once answered. */
  is_correct: number | null;
  answered_at: string | null;
}

/** A group of public articles as the home page lists them. */
export interface PublicCollectionsTable {
  id: string;
  title: string;
  position: number;
  /** 0 once the collection left the seed; its articles stay readable for those who had them. */
  listed: Generated<number>;
}

/** A public article: written by the seed step, read by everyone. */
export interface PublicArticlesTable {
  id: string;
  collection_id: string;
  title: string;
  /** "A2", "B1" or "B2". */
  level: string;
  primary_category_name: string | null;
  secondary_category_name: string | null;
  original_opening: Generated<string>;
  translation_opening: Generated<string>;
  /** The cover picture in the media store; none until it has been drawn. */
  cover_key: string | null;
  cover_kind: Generated<string>;
  /** What the cover was drawn from, so that it is drawn again only when that changes. */
  cover_hash: string | null;
  /** The article as it was last loaded; the seed step skips an article that has not changed. */
  content_hash: string;
  /** 0 once the article left the seed. */
  listed: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PublicSentencesTable {
  id: string;
  article_id: string;
  /** Stable across updates of the article, so that learners' cards stay linked. */
  sentence_key: string;
  order_index: number;
  sentence: string;
  translation: string;
  /** The checked analysis as JSON text. */
  analysis: string;
  /** Stored speech of the sentence, made in the background; none until then. */
  audio_key: string | null;
  /** Until when one instance is making that speech; the others leave the sentence alone. */
  claim_expires_at: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

/** A learner's card of a public sentence: one per learner and sentence. */
export interface PublicSentenceCardsTable {
  user_id: string;
  sentence_id: string;
  article_id: string;
  card_id: string;
  created_at: string;
}

/** The learner's latest opening of an article, public or their own: one row per article. */
export interface PublicBrowsesTable {
  /** Assigned by the database at every opening: newest first is highest first. */
  seq: Generated<number>;
  user_id: string;
  /** "public" or "user". */
  source: string;
  article_id: string;
  browsed_at: string;
}

/** A per-learner request count, shared by every process of the service. */
export interface RateLimitsTable {
  /** The limit's name and the learner's id. */
  key: string;
  hits: number;
  /** Epoch milliseconds; from then on the next request starts a new window. */
  window_ends_at: number;
}

/**
 * A learner's stored bytes: what saved records hold, and what saves under way have reserved.
 * A save reserves first, with a conditional update, so that saves at once cannot pass the
 * ceiling together.
 */
export interface MediaUsageTable {
  user_id: string;
  stored_bytes: number;
  reserved_bytes: number;
  /** When the last reservation was made; none before the first. */
  reserved_at: Generated<string | null>;
}

/** The instance analysing an article; the lease is renewed while it works and ends with it. */
export interface ArticleRunsTable {
  article_id: string;
  user_id: string;
  holder: string;
  /** Sentences that failed before this moment are retried by the run, not its results. */
  started_at: string;
  expires_at: string;
}

export interface Database {
  users: UsersTable;
  sms_codes: SmsCodesTable;
  refresh_tokens: RefreshTokensTable;
  media: MediaTable;
  cards: CardsTable;
  card_vocabularies: CardVocabulariesTable;
  card_reviews: CardReviewsTable;
  learning_sessions: LearningSessionsTable;
  learning_messages: LearningMessagesTable;
  articles: ArticlesTable;
  article_sentences: ArticleSentencesTable;
  quizzes: QuizzesTable;
  quiz_items: QuizItemsTable;
  public_collections: PublicCollectionsTable;
  public_articles: PublicArticlesTable;
  public_sentences: PublicSentencesTable;
  public_sentence_cards: PublicSentenceCardsTable;
  public_browses: PublicBrowsesTable;
  rate_limits: RateLimitsTable;
  media_usage: MediaUsageTable;
  article_runs: ArticleRunsTable;
}

import type { SentenceAnalysis } from '@quenlet/common';
import type {
  Article,
  ArticleListItem,
  ArticleSentence,
  ArticleStatus,
  SavedWord,
} from '@quenlet/common/wire';
import type { ArticleRow, ArticleSentenceRow } from './repository.js';

/** A sentence as the service keeps it, before its speech key is turned into a playable URL. */
export type StoredSentence = Omit<ArticleSentence, 'audio_url'>;

export type StoredArticle = Omit<Article, 'image_url' | 'sentences'> & {
  image_key: string | null;
  sentences: StoredSentence[];
};

export type StoredListItem = Omit<
  ArticleListItem,
  'image_url' | 'primary_category_name' | 'secondary_category_name'
> & {
  image_key: string | null;
  primary_category_name?: string | null;
  secondary_category_name?: string | null;
};

/** One event of an analysis run; a sentence in it is presented by each follower. */
export type RunEvent =
  | { event: 'ocr'; source_text: string }
  | { event: 'sentence'; sentence: StoredSentence; total: number; completed: number }
  | {
      event: 'sentence_error';
      sentence_id: string;
      sentence: StoredSentence;
      error: string;
      total: number;
      completed: number;
    }
  | { event: 'complete'; status: ArticleStatus; failed: number; total: number; completed: number }
  | { event: 'error'; error: string };

export function toStoredSentence(
  row: ArticleSentenceRow,
  vocabularies: SavedWord[] = [],
): StoredSentence {
  return {
    id: row.id,
    order_index: row.order_index,
    sentence: row.sentence,
    translation: row.translation,
    analysis: row.analysis ? (JSON.parse(row.analysis) as SentenceAnalysis) : null,
    status: row.status as StoredSentence['status'],
    error: row.error,
    study_card_id: row.study_card_id,
    vocabularies,
    audio_key: row.audio_key,
  };
}

export function toStoredArticle(row: ArticleRow, sentences: StoredSentence[]): StoredArticle {
  return {
    id: row.id,
    source: row.source,
    status: row.status as ArticleStatus,
    title: row.title,
    excerpt: row.excerpt,
    image_key: row.image_key,
    source_text: row.source_text ?? '',
    created_at: row.created_at,
    sentences,
  };
}

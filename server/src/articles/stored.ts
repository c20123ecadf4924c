import type { SentenceAnalysis } from '@quenlet/common';
import type {
  Article,
  ArticleListItem,
  ArticleRunEvent,
  ArticleSentence,
  ArticleStatus,
  SavedWord,
  Sent,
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

/**
 * One event of an analysis run, as the stream writes it but with the sentence as kept: each
 * follower presents the sentence.
 */
export type RunEvent =
  Sent<ArticleRunEvent> extends infer E
    ? E extends { sentence: ArticleSentence }
      ? Omit<E, 'sentence'> & { sentence: StoredSentence }
      : E
    : never;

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

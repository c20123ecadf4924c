import type { PublicCard, PublicSentence } from '@quenlet/common/wire';
import type { PublicArticleRow } from './repository.js';

/** A public article as the lists show it, before its media keys are turned into URLs. */
export type StoredPublicCard = Omit<PublicCard, 'cover_url' | 'image_url'> & {
  cover_key: string | null;
  image_key: string | null;
};

export type StoredPublicSentence = Omit<PublicSentence, 'audio_url'>;

export interface StoredPublicArticle extends StoredPublicCard {
  status: 'ready';
  source_text: string;
  created_at: string;
  sentences: StoredPublicSentence[];
}

export interface Page<T> {
  items: T[];
  next_cursor: string | null;
}

/** What the learner's article list shows of a public article the learner studies. */
export interface StudyDetails {
  title: string;
  excerpt: string;
  cover_key: string | null;
  primary_category_name: string | null;
  secondary_category_name: string | null;
  sentence_total: number;
  reviewed_count: number;
}

export const BAD_PAGE = '分页参数不正确';

export function toCard(row: PublicArticleRow): StoredPublicCard {
  return {
    id: row.id,
    title: row.title,
    cover_key: row.cover_key,
    image_key: null,
    cover_kind: row.cover_kind,
    original_opening: row.original_opening,
    translation_opening: row.translation_opening,
    primary_category_name: row.primary_category_name,
    secondary_category_name: row.secondary_category_name,
    source: 'public',
    collection_id: row.collection_id,
    level: row.level,
  };
}

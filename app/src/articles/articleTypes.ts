import type { SentenceAnalysis, VocabularyEntry } from '@quenlet/common';

// The article records as the service gives them, apart from the client, so that the lists,
// the reader and the public client share them without loading each other.

export type ArticleStatus = 'pending' | 'processing' | 'ready' | 'partial' | 'failed';

/** One sentence of an article; fields the app does not read pass through. */
export interface ArticleSentence {
  id: string;
  order_index: number;
  sentence: string;
  translation?: string | null;
  analysis?: SentenceAnalysis | null;
  /** "failed" marks a sentence whose analysis failed; no other value is read. */
  status?: string | null;
  error?: string | null;
  study_card_id?: string | null;
  vocabularies?: Pick<VocabularyEntry, 'term' | 'meaning'>[] | null;
  audio_url?: string | null;
  audio_key?: string | null;
  [field: string]: unknown;
}

export interface Article {
  id: string;
  status: ArticleStatus | string;
  image_url?: string | null;
  source_text?: string;
  sentences: ArticleSentence[];
  [field: string]: unknown;
}

export interface ArticleListItem {
  id: string;
  source?: 'user' | 'public' | null;
  title?: string | null;
  excerpt?: string | null;
  image_url?: string | null;
  primary_category_name?: string | null;
  secondary_category_name?: string | null;
  sentence_total: number;
  reviewed_count: number;
  created_at?: string | null;
}

export interface ArticlePage {
  items: ArticleListItem[];
  next_cursor: string | null;
}

/** One event of the analysis stream, with the fields its kind carries. */
export interface ArticleAnalysisEvent {
  event: string;
  source_text?: string;
  sentence?: ArticleSentence;
  sentence_id?: string;
  error?: string;
  total?: number;
  completed?: number;
  status?: string;
  failed?: number;
  [field: string]: unknown;
}

export interface SentenceAudio {
  audio_url?: string | null;
  audio_key?: string | null;
}

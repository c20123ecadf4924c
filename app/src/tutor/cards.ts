import type { SentenceAnalysis, VocabularyEntry } from './analysis';

/** A saved card as the service returns it; fields the app does not read pass through. */
export interface StudyCard {
  id: string;
  sentence: string;
  analysis: SentenceAnalysis;
  audio_url?: string | null;
  audio_key?: string | null;
  vocabularies: VocabularyEntry[];
  added_on: string;
  created_at: string;
  reviewed: boolean;
  [field: string]: unknown;
}

export interface UsageEntry {
  current: number;
  /** Negative: no ceiling. */
  limit: number;
}

export interface LearningQuota {
  usage: Record<string, UsageEntry | undefined>;
}

export const ACTIVE_CARDS_USAGE_KEY = 'study.card_active';

export function activeCardCountText(usage: LearningQuota['usage'] | null | undefined): string {
  const entry = usage?.[ACTIVE_CARDS_USAGE_KEY];
  if (!entry) return '';
  if (entry.limit < 0) return `在学 ${entry.current}`;
  return `在学 ${entry.current} / ${entry.limit}`;
}

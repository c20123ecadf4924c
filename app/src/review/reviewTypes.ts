import type { SentenceAnalysis } from '@quenlet/common';

/**
 * One card of a day: a saved card as the card list gives it, whose `reviewed` tells whether it
 * was reviewed on that day. Fields the review does not read pass through.
 */
export interface ReviewCard {
  id: string;
  analysis: SentenceAnalysis;
  sentence?: string;
  audio_url?: string | null;
  audio_key?: string | null;
  added_on?: string | null;
  created_at?: string | null;
  reviewed: boolean;
  [field: string]: unknown;
}

export interface ReviewStage {
  offset: number;
  day: number;
  label: string;
  card_count: number;
}

export interface ReviewDay {
  cards: ReviewCard[];
  due_count: number;
  done_count: number;
  all_done: boolean;
  stages?: ReviewStage[] | null;
}

export interface ReviewCalendarDay {
  due: number;
  done: number;
}

export interface ReviewCalendar {
  days: Record<string, ReviewCalendarDay | undefined>;
}

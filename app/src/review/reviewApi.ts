/*
 * Reads the review calendar and a single day, and reports a card's review as complete. Both reads
 * rebuild the response from its fields, so a missing or mistyped top-level field becomes a
 * default.
 */
import { apiClient } from '../session/apiClient';
import type { ReviewCalendar, ReviewDay } from './reviewTypes';

export async function getReviewCalendar(
  year: number,
  month: number,
  signal?: AbortSignal,
): Promise<ReviewCalendar> {
  const { data } = await apiClient.get<Partial<ReviewCalendar>>('/api/review/calendar', {
    params: { year, month },
    signal,
  });
  // typeof null is "object" as well, hence the truth test first.
  return { days: data?.days && typeof data.days === 'object' ? data.days : {} };
}

export async function getReviewDay(date: string, signal?: AbortSignal): Promise<ReviewDay> {
  const { data } = await apiClient.get<Partial<ReviewDay>>('/api/review/day', {
    params: { date },
    signal,
  });
  // A count that is missing or not numeric becomes NaN and then 0.
  return {
    cards: Array.isArray(data?.cards) ? data.cards : [],
    due_count: Number(data?.due_count) || 0,
    done_count: Number(data?.done_count) || 0,
    all_done: data?.all_done === true,
    stages: Array.isArray(data?.stages) ? data.stages : null,
  };
}

export async function completeReview(cardId: string, date: string): Promise<void> {
  await apiClient.post('/api/review/complete', { card_id: cardId, date });
}

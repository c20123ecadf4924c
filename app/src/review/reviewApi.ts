/*
 * Fetches the review calendar and single days, and reports a card as reviewed, through the shared
 * client. Both reads treat the body as unknown until parseAnswer has checked it against the named
 * schema; failures are not caught here and reach the caller.
 */
import type { ReviewCalendar, ReviewDay } from '@quenlet/common/wire';
import { apiClient } from '../session/apiClient';
import { parseAnswer } from '../session/wire';

export async function getReviewCalendar(
  year: number,
  month: number,
  signal?: AbortSignal,
): Promise<ReviewCalendar> {
  const { data } = await apiClient.get<unknown>('/api/review/calendar', {
    params: { year, month },
    signal,
  });
  return parseAnswer('reviewCalendarSchema', data);
}

export async function getReviewDay(date: string, signal?: AbortSignal): Promise<ReviewDay> {
  const { data } = await apiClient.get<unknown>('/api/review/day', { params: { date }, signal });
  return parseAnswer('reviewDaySchema', data);
}

export async function completeReview(cardId: string, date: string): Promise<void> {
  await apiClient.post('/api/review/complete', { card_id: cardId, date });
}

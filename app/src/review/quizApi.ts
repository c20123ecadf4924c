/*
 * Wraps the quiz endpoints in typed functions that return the response body. The reads take an
 * optional abort signal; creating a quiz and submitting an answer do not. The two reads by date
 * turn a missing result into null or an empty list, while a rejected request passes through to the
 * caller.
 */
import { apiClient } from '../session/apiClient';
import type { Quiz, QuizAnswerResult, QuizSummary } from './quizTypes';

export interface CreateQuizOptions {
  retryQuizId?: string | null;
  forceNew?: boolean;
  savedOnly?: boolean;
}

export async function createQuiz(date: string, options: CreateQuizOptions = {}): Promise<Quiz> {
  // An omitted savedOnly becomes true; an explicit false is sent as false.
  const body: Record<string, unknown> = { date, saved_only: options.savedOnly ?? true };
  if (options.retryQuizId) body.retry_quiz_id = options.retryQuizId;
  if (options.forceNew) body.force_new = true;
  const { data } = await apiClient.post<Quiz>('/api/quizzes', body);
  return data;
}

export async function getQuizForDate(date: string, signal?: AbortSignal): Promise<Quiz | null> {
  const { data } = await apiClient.get<{ quiz?: Quiz | null }>('/api/quizzes', {
    params: { date },
    signal,
  });
  return data?.quiz ?? null;
}

export async function listRecentQuizzes(
  date: string,
  signal?: AbortSignal,
): Promise<QuizSummary[]> {
  const { data } = await apiClient.get<{ quizzes?: QuizSummary[] | null }>('/api/quizzes/recent', {
    params: { exclude_date: date, days: 14 },
    signal,
  });
  return Array.isArray(data?.quizzes) ? data.quizzes : [];
}

export async function answerQuizItem(
  quizId: string,
  itemId: string,
  answer: string,
): Promise<QuizAnswerResult> {
  // The quiz id is encoded because it becomes a path segment, where a slash would change the
  // route.
  const { data } = await apiClient.post<QuizAnswerResult>(
    `/api/quizzes/${encodeURIComponent(quizId)}/answer`,
    { item_id: itemId, answer },
  );
  return data;
}

export async function getQuiz(quizId: string, signal?: AbortSignal): Promise<Quiz> {
  const { data } = await apiClient.get<Quiz>(`/api/quizzes/${encodeURIComponent(quizId)}`, {
    signal,
  });
  return data;
}

/*
 * Sends the quiz requests and hands back typed answers. A response body is taken as unknown and
 * passed through parseAnswer with the name of its schema before a caller sees it; the read calls
 * also accept a signal, so a caller can abort them.
 */
import type { Quiz, QuizAnswerResult, QuizSummary } from '@quenlet/common/wire';
import { apiClient } from '../session/apiClient';
import { parseAnswer } from '../session/wire';

export interface CreateQuizOptions {
  retryQuizId?: string | null;
  forceNew?: boolean;
  savedOnly?: boolean;
}

export async function createQuiz(date: string, options: CreateQuizOptions = {}): Promise<Quiz> {
  // saved_only is sent every time: it falls back to true, and the ?? keeps an explicit false. A
  // null, missing or empty retry id is left out of the body.
  const body: Record<string, unknown> = { date, saved_only: options.savedOnly ?? true };
  if (options.retryQuizId) body.retry_quiz_id = options.retryQuizId;
  if (options.forceNew) body.force_new = true;
  const { data } = await apiClient.post<unknown>('/api/quizzes', body);
  return parseAnswer('quizSchema', data);
}

export async function getQuizForDate(date: string, signal?: AbortSignal): Promise<Quiz | null> {
  const { data } = await apiClient.get<unknown>('/api/quizzes', { params: { date }, signal });
  return (await parseAnswer('quizOfDateSchema', data)).quiz ?? null;
}

export async function listRecentQuizzes(
  date: string,
  signal?: AbortSignal,
): Promise<QuizSummary[]> {
  const { data } = await apiClient.get<unknown>('/api/quizzes/recent', {
    params: { exclude_date: date, days: 14 },
    signal,
  });
  return (await parseAnswer('recentQuizzesSchema', data)).quizzes;
}

export async function answerQuizItem(
  quizId: string,
  itemId: string,
  answer: string,
): Promise<QuizAnswerResult> {
  // Encoding keeps an id that contains a slash within one path segment.
  const { data } = await apiClient.post<unknown>(
    `/api/quizzes/${encodeURIComponent(quizId)}/answer`,
    { item_id: itemId, answer },
  );
  return parseAnswer('quizAnswerResultSchema', data);
}

export async function getQuiz(quizId: string, signal?: AbortSignal): Promise<Quiz> {
  const { data } = await apiClient.get<unknown>(`/api/quizzes/${encodeURIComponent(quizId)}`, {
    signal,
  });
  return parseAnswer('quizSchema', data);
}

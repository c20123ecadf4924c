import { apiClient } from '../session/apiClient';
import type { StudyCard } from '../tutor/cards';
import type { Article } from './articleTypes';
import { withSortedSentences } from './sentenceOrder';

// The public articles' endpoints that the reader uses, and the label of whose article it is,
// which the learner's own list and the public lists share.

/** A public article with its sentences; it arrives analysed, so no analysis is asked for. */
export async function getPublicArticle(articleId: string, signal?: AbortSignal): Promise<Article> {
  const { data } = await apiClient.get<Article>(
    `/api/public/articles/${encodeURIComponent(articleId)}`,
    { signal },
  );
  return withSortedSentences(data);
}

export async function addPublicSentenceToReview(sentenceId: string): Promise<StudyCard> {
  const { data } = await apiClient.post<StudyCard>(
    `/api/public/sentences/${encodeURIComponent(sentenceId)}/review`,
  );
  return data;
}

/** The label of whose article it is. */
export function sourceLabel(source: string | null | undefined): string {
  return source === 'user' ? '我拍的' : '公共的';
}

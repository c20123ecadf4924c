import type { Article } from '../articles/articleService';
import { withSortedSentences } from '../articles/articleService';
import { apiClient } from '../session/apiClient';
import type { StudyCard } from '../tutor/cards';

// The public articles' endpoints that the reader and the lists share.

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

import type { PublicArticle, StudyCard } from '@quenlet/common/wire';
import { apiClient } from '../session/apiClient';
import { parseAnswer } from '../session/wire';
import { withSortedSentences } from './sentenceOrder';

// The public articles' endpoints that the reader uses, and the label of whose article it is,
// which the learner's own list and the public lists share.

/** A public article with its sentences; it arrives analysed, so no analysis is asked for. */
export async function getPublicArticle(
  articleId: string,
  signal?: AbortSignal,
): Promise<PublicArticle> {
  const { data } = await apiClient.get<unknown>(
    `/api/public/articles/${encodeURIComponent(articleId)}`,
    { signal },
  );
  return withSortedSentences(await parseAnswer('publicArticleSchema', data));
}

export async function addPublicSentenceToReview(sentenceId: string): Promise<StudyCard> {
  const { data } = await apiClient.post<unknown>(
    `/api/public/sentences/${encodeURIComponent(sentenceId)}/review`,
  );
  return parseAnswer('studyCardSchema', data);
}

/** The label of whose article it is. */
export function sourceLabel(source: string | null | undefined): string {
  return source === 'user' ? '我拍的' : '公共的';
}

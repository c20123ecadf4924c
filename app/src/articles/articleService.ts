import type { Article, AudioAnswer } from '@quenlet/common/wire';
import { apiClient } from '../session/apiClient';
import { authFetch } from '../session/authFetch';
import { MalformedAnswerError, NETWORK_FAILURE_TEXT, readHttpErrorDetail } from '../session/errors';
import { parseAnswer, preloadWire, readWireStream } from '../session/wire';
import type { StudyCard } from '../tutor/cards';
import type { ArticlePage, ArticleRunEvent } from './articleTypes';
import { withSortedSentences } from './sentenceOrder';

// Recognising a whole page takes longer than the client's usual answer.
const UPLOAD_TIMEOUT_MS = 120_000;

export async function uploadArticle(image: Blob, signal?: AbortSignal): Promise<Article> {
  const file =
    image instanceof File
      ? image
      : new File([image], 'article.jpg', { type: image.type || 'image/jpeg' });
  const form = new FormData();
  form.append('image', file);
  const { data } = await apiClient.post<unknown>('/api/articles', form, {
    signal,
    timeout: UPLOAD_TIMEOUT_MS,
    // The form writes its own content type with its boundary.
    headers: { 'Content-Type': null },
  });
  return parseAnswer('articleSchema', data);
}

/** The article with its sentences, kept in page order whatever order they came in. */
export async function getArticle(articleId: string, signal?: AbortSignal): Promise<Article> {
  const { data } = await apiClient.get<unknown>(`/api/articles/${encodeURIComponent(articleId)}`, {
    signal,
  });
  return withSortedSentences(await parseAnswer('articleSchema', data));
}

export async function listArticles(
  options: { cursor?: string | null; limit?: number; signal?: AbortSignal } = {},
): Promise<ArticlePage> {
  const params: Record<string, string | number> = { limit: options.limit ?? 20 };
  if (options.cursor) params.cursor = options.cursor;
  const { data } = await apiClient.get<unknown>('/api/articles', {
    params,
    signal: options.signal,
  });
  return parseAnswer('articlePageSchema', data);
}

export async function setArticleSentenceAudio(
  sentenceId: string,
  audioKey: string,
): Promise<AudioAnswer> {
  const { data } = await apiClient.put<unknown>(
    `/api/article-sentences/${encodeURIComponent(sentenceId)}/audio`,
    { audio_key: audioKey },
  );
  return parseAnswer('audioAnswerSchema', data);
}

export async function addArticleSentenceToReview(sentenceId: string): Promise<StudyCard> {
  const { data } = await apiClient.post<unknown>(
    `/api/article-sentences/${encodeURIComponent(sentenceId)}/review`,
  );
  return parseAnswer('sentenceCardSchema', data);
}

const NETWORK_FAILURE_MESSAGES = new Set(['Failed to fetch', 'Load failed', 'Network Error']);

/** The text a failure of the article's analysis shows. */
export function articleErrorText(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : typeof (error as { message?: unknown } | null)?.message === 'string'
          ? (error as { message: string }).message
          : '';
  if (NETWORK_FAILURE_MESSAGES.has(message)) return NETWORK_FAILURE_TEXT;
  return message || '文章处理失败';
}

/** A failure that ends all attempts at once: the service refused, and asking again won't help. */
class FinalFailure extends Error {}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** What a run that keeps breaking off says in the end. */
export const RUN_CUT_TEXT = '文章分析中断了，请重试';

/** A stream that ended before the run did: a proxy's read time-out, a restart. */
class CutStream extends Error {
  /** Sentences not seen before came through before the cut. */
  readonly progressed: boolean;
  constructor(progressed: boolean) {
    super(RUN_CUT_TEXT);
    this.progressed = progressed;
  }
}

/**
 * Asks the service to analyse the article and follows its events to the run's end ("complete"
 * or "error"). Failures the service may get over (its own 5xx, a lost connection, a broken
 * body, a stream that ends before the run does) are tried again after 500 ms and then
 * 1000 ms; a refusal (below 500) is not. A stream cut after some progress is followed again
 * at once and with the attempts afresh: the service resumes the run where it stands, without
 * analysing a sentence twice. A retried attempt starts over, so events can arrive twice:
 * consumers merge sentences by id.
 */
export async function streamArticleAnalysis(
  articleId: string,
  options: {
    retries?: number;
    signal?: AbortSignal;
    onEvent?: (event: ArticleRunEvent) => void;
  } = {},
): Promise<void> {
  const attempts = Math.max(0, options.retries ?? 2) + 1;
  let lastFailure: unknown = null;
  const seen = new Set<string>();
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      await analyseOnce(articleId, options.signal, options.onEvent, seen);
      return;
    } catch (error) {
      if (isAbort(error)) throw error;
      if (error instanceof FinalFailure) throw new Error(articleErrorText(error.message));
      lastFailure = error;
      if (error instanceof CutStream && error.progressed) {
        attempt = -1;
        continue;
      }
    }
    if (attempt + 1 < attempts) await wait(500 * 2 ** attempt);
  }
  throw new Error(articleErrorText(lastFailure));
}

async function analyseOnce(
  articleId: string,
  signal: AbortSignal | undefined,
  onEvent: ((event: ArticleRunEvent) => void) | undefined,
  seen: Set<string>,
): Promise<void> {
  preloadWire();
  const response = await authFetch(`/api/articles/${encodeURIComponent(articleId)}/analyze`, {
    method: 'POST',
    headers: { Accept: 'text/event-stream' },
    signal,
  });
  if (!response.ok) {
    const text = await readHttpErrorDetail(response);
    if (response.status < 500) throw new FinalFailure(text);
    throw new Error(text);
  }
  if (!response.body) throw new Error('服务未返回文章分析流');
  let ended = false;
  let progressed = false;
  try {
    await readWireStream(
      response,
      'articleRunEventSchema',
      (event) => {
        if (event.event === 'sentence' || event.event === 'sentence_error') {
          progressed ||= !seen.has(event.sentence.id);
          seen.add(event.sentence.id);
        }
        ended ||= event.event === 'complete' || event.event === 'error';
        onEvent?.(event);
      },
      'event',
    );
  } catch (error) {
    // The same run sends the same events again: following it anew would not help.
    if (error instanceof MalformedAnswerError) throw new FinalFailure(error.message);
    throw error;
  }
  if (!ended) throw new CutStream(progressed);
}

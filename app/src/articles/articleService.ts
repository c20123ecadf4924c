import { apiClient } from '../session/apiClient';
import { authFetch } from '../session/authFetch';
import { NETWORK_FAILURE_TEXT, readHttpErrorDetail } from '../session/errors';
import type { StudyCard } from '../tutor/cards';
import type { Article, ArticleAnalysisEvent, ArticlePage, SentenceAudio } from './articleTypes';
import { withSortedSentences } from './sentenceOrder';

// Recognising a whole page takes longer than the client's usual answer.
const UPLOAD_TIMEOUT_MS = 120_000;

export async function uploadArticle(image: Blob): Promise<Article> {
  const file =
    image instanceof File
      ? image
      : new File([image], 'article.jpg', { type: image.type || 'image/jpeg' });
  const form = new FormData();
  form.append('image', file);
  const { data } = await apiClient.post<Article>('/api/articles', form, {
    timeout: UPLOAD_TIMEOUT_MS,
    // The form writes its own content type with its boundary.
    headers: { 'Content-Type': null },
  });
  return data;
}

/** The article with its sentences, kept in page order whatever order they came in. */
export async function getArticle(articleId: string, signal?: AbortSignal): Promise<Article> {
  const { data } = await apiClient.get<Article>(`/api/articles/${encodeURIComponent(articleId)}`, {
    signal,
  });
  return withSortedSentences(data);
}

export async function listArticles(
  options: { cursor?: string | null; limit?: number; signal?: AbortSignal } = {},
): Promise<ArticlePage> {
  const params: Record<string, string | number> = { limit: options.limit ?? 20 };
  if (options.cursor) params.cursor = options.cursor;
  const { data } = await apiClient.get<Partial<ArticlePage>>('/api/articles', {
    params,
    signal: options.signal,
  });
  return {
    items: Array.isArray(data?.items) ? data.items : [],
    next_cursor: data?.next_cursor || null,
  };
}

export async function setArticleSentenceAudio(
  sentenceId: string,
  audioKey: string,
): Promise<SentenceAudio> {
  const { data } = await apiClient.put<SentenceAudio>(
    `/api/article-sentences/${encodeURIComponent(sentenceId)}/audio`,
    { audio_key: audioKey },
  );
  return data ?? {};
}

export async function addArticleSentenceToReview(sentenceId: string): Promise<StudyCard> {
  const { data } = await apiClient.post<StudyCard>(
    `/api/article-sentences/${encodeURIComponent(sentenceId)}/review`,
  );
  return data;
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

const BLOCK_END = /\r?\n\r?\n/;
const LINE_END = /\r?\n/;

/**
 * Cuts the decoded text into complete blocks and hands each event on; yields the piece after
 * the last blank line, which waits for the next chunk.
 */
export function takeEventBlocks(buffer: string, deliver: (event: ArticleAnalysisEvent) => void) {
  const pieces = buffer.split(BLOCK_END);
  const rest = pieces.pop() ?? '';
  for (const block of pieces) {
    const event = parseEventBlock(block);
    if (event) deliver(event);
  }
  return rest;
}

/** One block of "event:" and "data:" lines as the event it carries; none without data. */
export function parseEventBlock(block: string): ArticleAnalysisEvent | null {
  let name = '';
  const data: string[] = [];
  for (const line of block.split(LINE_END)) {
    if (line.startsWith('event:')) name = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^\s+/, ''));
  }
  if (data.length === 0) return null;
  const text = data.join('\n');
  try {
    const record = JSON.parse(text) as unknown;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      const own = (record as { event?: unknown }).event;
      const event = typeof own === 'string' && own ? own : name || 'error';
      return { ...(record as object), event };
    }
  } catch {
    // Not JSON: handed on as the raw text below.
  }
  return { event: name || 'error', error: text };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Asks the service to analyse the article and follows its events to the end. Failures the
 * service may get over (its own 5xx, a lost connection, a broken body) are tried again after
 * 500 ms and then 1000 ms; a refusal (below 500) is not. A retried attempt starts over, so
 * events can arrive twice: consumers merge sentences by id.
 */
export async function streamArticleAnalysis(
  articleId: string,
  options: {
    retries?: number;
    signal?: AbortSignal;
    onEvent?: (event: ArticleAnalysisEvent) => void;
  } = {},
): Promise<void> {
  const attempts = Math.max(0, options.retries ?? 2) + 1;
  let lastFailure: unknown = null;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      await analyseOnce(articleId, options.signal, options.onEvent);
      return;
    } catch (error) {
      if (isAbort(error)) throw error;
      if (error instanceof FinalFailure) throw new Error(articleErrorText(error.message));
      lastFailure = error;
    }
    if (attempt + 1 < attempts) await wait(500 * 2 ** attempt);
  }
  throw new Error(articleErrorText(lastFailure));
}

async function analyseOnce(
  articleId: string,
  signal: AbortSignal | undefined,
  onEvent: ((event: ArticleAnalysisEvent) => void) | undefined,
): Promise<void> {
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
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer = takeEventBlocks(buffer + decoder.decode(value, { stream: true }), (event) =>
        onEvent?.(event),
      );
    }
  } finally {
    reader.releaseLock();
  }
}

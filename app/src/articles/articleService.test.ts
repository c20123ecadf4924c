import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { streamResponse } from '../../test/streamBody';
import { apiClient } from '../session/apiClient';
import { toastStore } from '../ui/toast';
import {
  articleErrorText,
  listArticles,
  streamArticleAnalysis,
  takeEventBlocks,
  uploadArticle,
} from './articleService';
import type { ArticleAnalysisEvent } from './articleTypes';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  toastStore.setState({ toasts: [] });
  vi.useRealTimers();
});
afterAll(() => server.close());

/** Runs the stream over a body cut into the given pieces; yields the events delivered. */
async function eventsOf(pieces: string[]): Promise<ArticleAnalysisEvent[]> {
  const events: ArticleAnalysisEvent[] = [];
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(streamResponse(pieces));
  await streamArticleAnalysis('a1', { onEvent: (event) => events.push(event), retries: 0 });
  return events;
}

describe('the analysis stream framing', () => {
  it.each<[string, string[], ArticleAnalysisEvent[]]>([
    [
      'a data line split across two chunks arrives once, whole',
      ['event: ocr\ndata: {"source_te', 'xt":"Hello."}\n\n'],
      [{ event: 'ocr', source_text: 'Hello.' }],
    ],
    [
      'two data lines of one block are joined with a line feed',
      ['event: x\ndata: {"a":\ndata: 1}\n\n'],
      [{ event: 'x', a: 1 }],
    ],
    ['a block of only an event line is skipped', ['event: ping\n\n'], []],
    [
      'carriage returns, bare line feeds and both mixed end blocks',
      ['data: {"n":1}\r\n\r\ndata: {"n":2}\n\ndata: {"n":3}\r\n\ndata: {"n":4}\n\r\n'],
      [1, 2, 3, 4].map((n) => ({ event: 'error', n })),
    ],
    [
      'a block end split between chunks still ends the block',
      ['data: {"n":1}\r\n', '\r\ndata: {"n":2}\n', '\n'],
      [
        { event: 'error', n: 1 },
        { event: 'error', n: 2 },
      ],
    ],
    [
      "the record's own event wins over the block's name",
      ['event: sentence\ndata: {"event":"complete","failed":0}\n\n'],
      [{ event: 'complete', failed: 0 }],
    ],
    [
      'data that is not JSON comes as its kind with the raw text',
      ['event: sentence_error\ndata: oops\n\ndata: <html>\n\n'],
      [
        { event: 'sentence_error', error: 'oops' },
        { event: 'error', error: '<html>' },
      ],
    ],
    [
      'a later event line wins; the space after "data:" is optional',
      ['event: a\nevent:  b \ndata:{"k":1}\n\n'],
      [{ event: 'b', k: 1 }],
    ],
    [
      'a last block without its blank line is dropped',
      ['data: {"n":1}\n\ndata: {"n":2}\n'],
      [{ event: 'error', n: 1 }],
    ],
  ])('%s', async (_name, pieces, expected) => {
    expect(await eventsOf(pieces)).toEqual(expected);
  });

  it('decodes a character split across chunks', async () => {
    const bytes = new TextEncoder().encode('data: {"t":"句"}\n\n');
    const cut = bytes.indexOf(0xe5) + 1;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes.slice(0, cut));
        c.enqueue(bytes.slice(cut));
        c.close();
      },
    });
    const events: ArticleAnalysisEvent[] = [];
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body));
    await streamArticleAnalysis('a1', { onEvent: (e) => events.push(e) });
    expect(events).toEqual([{ event: 'error', t: '句' }]);
  });

  it('keeps an unfinished block for the next chunk', () => {
    const seen: ArticleAnalysisEvent[] = [];
    const rest = takeEventBlocks('data: {"n":1}\n\ndata: {"n"', (e) => seen.push(e));
    expect(seen).toEqual([{ event: 'error', n: 1 }]);
    expect(rest).toBe('data: {"n"');
  });
});

describe('the analysis request', () => {
  it('asks with the article id and Accept: text/event-stream', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(streamResponse([]));
    await streamArticleAnalysis('a/1');
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/api/articles/a%2F1/analyze');
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Accept')).toBe('text/event-stream');
  });

  it('fails at once on a refusal below 500, with the service detail and no wait', async () => {
    vi.useFakeTimers();
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(HttpResponse.json({ detail: '文章不存在' }, { status: 404 }));
    await expect(streamArticleAnalysis('a1')).rejects.toThrow('文章不存在');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries three 503s with waits of 500 ms and 1000 ms, then fails with the last text', async () => {
    vi.useFakeTimers();
    let n = 0;
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(`忙 ${++n}`, { status: 503 }));
    const outcome = streamArticleAnalysis('a1').catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(499);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await outcome) as Error).message).toBe('忙 3');
    expect(fetchSpy).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '无法连接后端，请确认服务已启动',
    ],
    ['a body-less answer', async () => new Response(null, { status: 200 }), '服务未返回文章分析流'],
  ])('with retries 0 makes one attempt; %s', async (_name, answer, text) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(streamArticleAnalysis('a1', { retries: 0 })).rejects.toThrow(text);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('starts again after a body that breaks, delivering the repeated sentences again', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    let reads = 0;
    const broken = new ReadableStream<Uint8Array>({
      pull(c) {
        reads += 1;
        if (reads === 1) {
          c.enqueue(encoder.encode('data: {"event":"sentence","sentence":{"id":"s1"}}\n\n'));
        } else c.error(new Error('connection reset'));
      },
    });
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(broken))
      .mockResolvedValueOnce(
        streamResponse([
          'data: {"event":"sentence","sentence":{"id":"s1"}}\n\n',
          'data: {"event":"complete","failed":0}\n\n',
        ]),
      );
    const events: string[] = [];
    const done = streamArticleAnalysis('a1', { onEvent: (e) => events.push(e.event) });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events).toEqual(['sentence', 'sentence', 'complete']);
  });

  it('passes a cancellation on at once, without further attempts', async () => {
    const controller = new AbortController();
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      controller.abort();
      throw new DOMException('The operation was aborted.', 'AbortError');
    });
    await expect(streamArticleAnalysis('a1', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Failed to fetch', '无法连接后端，请确认服务已启动'],
    ['Load failed', '无法连接后端，请确认服务已启动'],
    ['Network Error', '无法连接后端，请确认服务已启动'],
    ['识别失败', '识别失败'],
    ['', '文章处理失败'],
  ])('articleErrorText(%j) is %j', (message, text) => {
    expect(articleErrorText(new Error(message))).toBe(text);
  });
});

describe('the article endpoints', () => {
  it('uploads the one multipart field "image" with its own boundary, within 120 s', async () => {
    let seen: { type: string | null; size?: number; mime?: string; fields: string[] } | null = null;
    server.use(
      http.post('/api/articles', async ({ request }) => {
        const type = request.headers.get('content-type');
        const form = await request.formData();
        const image = form.get('image') as File;
        seen = { type, size: image.size, mime: image.type, fields: [...form.keys()] };
        return HttpResponse.json({ id: 'a1', status: 'pending', sentences: [] }, { status: 201 });
      }),
    );
    const post = vi.spyOn(apiClient, 'post');
    const file = new File([new Uint8Array([1, 2, 3])], 'page.png', { type: 'image/png' });
    expect((await uploadArticle(file)).id).toBe('a1');
    expect(seen!.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen).toMatchObject({ mime: 'image/png', fields: ['image'] });
    const [, form, config] = post.mock.calls[0] as [string, FormData, { timeout: number }];
    expect(form.get('image')).toBe(file);
    expect(config.timeout).toBe(120_000);
  });

  it.each([
    ['bytes without a type', new Blob([new Uint8Array([9])]), 'image/jpeg'],
    ['PNG bytes', new Blob([new Uint8Array([9])], { type: 'image/png' }), 'image/png'],
  ])('wraps %s in "article.jpg"', async (_name, bytes, type) => {
    server.use(
      http.post('/api/articles', () =>
        HttpResponse.json({ id: 'a2', status: 'pending', sentences: [] }),
      ),
    );
    const post = vi.spyOn(apiClient, 'post');
    await uploadArticle(bytes);
    const image = (post.mock.calls[0][1] as FormData).get('image') as File;
    expect({ name: image.name, type: image.type }).toEqual({ name: 'article.jpg', type });
  });

  it('lists with limit 20 and no cursor at first, then with the cursor', async () => {
    const queries: string[] = [];
    server.use(
      http.get('/api/articles', ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ items: [{ id: 'a1' }], next_cursor: 'c2' });
      }),
    );
    expect(await listArticles()).toEqual({ items: [{ id: 'a1' }], next_cursor: 'c2' });
    await listArticles({ cursor: 'c2', limit: 5 });
    expect(queries).toEqual(['?limit=20', '?limit=5&cursor=c2']);
  });
});

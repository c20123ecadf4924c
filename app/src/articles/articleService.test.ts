/*
 * Checks the article client from both sides: how the analysis stream is retried, and what the
 * upload and list requests send. The stream tests replace global fetch, so each attempt's answer
 * can be scripted and counted; the endpoint tests let apiClient run against msw handlers. Tests
 * that reach a retry wait use fake timers and advance them by hand. The cleanup after each test
 * restores the real clock and drops the handlers and toasts, so no test inherits them.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { streamResponse } from '../../test/streamBody';
import { apiClient } from '../session/apiClient';
import { toastStore } from '../ui/toast';
import { article, articleListItem, articleSentence } from '../../test/wireFixtures';
import {
  articleErrorText,
  listArticles,
  streamArticleAnalysis,
  uploadArticle,
} from './articleService';

const server = setupServer();

/**
 * The blank line at the end closes the event; without it the reader would not yet have a whole
 * event to deliver.
 */
const COMPLETE =
  'data: {"event":"complete","status":"ready","failed":0,"total":3,"completed":3}\n\n';
/**
 * `completed` is only reported progress. Whether an attempt got further is judged by the sentence
 * id, so the ids are what matter in the retry tests.
 */
const sentenceBlock = (id: string, completed: number) =>
  `data: ${JSON.stringify({ event: 'sentence', sentence: articleSentence(id), total: 3, completed })}\n\n`;
// A request without a handler is an error here, so a mistyped path cannot pass unnoticed or reach
// a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  toastStore.setState({ toasts: [] });
  vi.useRealTimers();
});
afterAll(() => server.close());

describe('the analysis request', () => {
  it('asks with the article id and Accept: text/event-stream', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(streamResponse([COMPLETE]));
    await streamArticleAnalysis('a/1');
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    // The slash in the id must arrive as %2F; unescaped, "a/1" would become two path segments and
    // address another route.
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
    // No pending timer shows that the refusal skipped the wait altogether, not merely that the
    // second call had yet to happen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails at once on an event that does not parse, without applying it or asking again', async () => {
    // The second block is valid JSON but its sentence has only an id, so it fails the schema. The
    // first event has been delivered by then; COMPLETE, after the bad one, must not be.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        streamResponse([
          sentenceBlock('s1', 1),
          'data: {"event":"sentence","sentence":{"id":"s2"},"total":3,"completed":2}\n\n',
          COMPLETE,
        ]),
      );
    const events: string[] = [];
    await expect(
      streamArticleAnalysis('a1', {
        onEvent: (e) => events.push(e.event === 'sentence' ? e.sentence.id : e.event),
      }),
    ).rejects.toThrow('服务返回的内容无法识别，请稍后再试');
    expect(events).toEqual(['s1']);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('tries three 503s with waits of 500 ms and 1000 ms, then fails with the last text', async () => {
    vi.useFakeTimers();
    let n = 0;
    // Each call builds a new Response because a body can be read only once. The counter puts the
    // attempt's number in the text, which shows whose failure is reported in the end.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(`忙 ${++n}`, { status: 503 }));
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // can be inspected later as a value.
    const outcome = streamArticleAnalysis('a1').catch((e: Error) => e);
    // The waits are 500 * 2 ** attempt: 500 ms after attempt 0 and 1000 ms after attempt 1.
    // Stopping 1 ms short of each pins the exact length. Attempt 2 is the last and is followed by
    // no wait.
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
    // Retries 0 gives Math.max(0, 0) + 1 = 1 attempt, so no wait is reached and the real clock
    // will do. The lost connection's text is translated; the other is shown as thrown.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(streamArticleAnalysis('a1', { retries: 0 })).rejects.toThrow(text);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('starts again after a body that breaks, delivering the repeated sentences again', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    let reads = 0;
    const sentence = `data: ${JSON.stringify({
      event: 'sentence',
      sentence: articleSentence('s1'),
      total: 1,
      completed: 1,
    })}\n\n`;
    // The failure waits for the second pull because an errored stream discards the chunks still
    // queued, and the sentence could be lost with them.
    const broken = new ReadableStream<Uint8Array>({
      pull(c) {
        reads += 1;
        if (reads === 1) {
          c.enqueue(encoder.encode(sentence));
        } else c.error(new Error('connection reset'));
      },
    });
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(broken))
      .mockResolvedValueOnce(
        streamResponse([
          sentence,
          'data: {"event":"complete","status":"ready","failed":0,"total":1,"completed":1}\n\n',
        ]),
      );
    const events: string[] = [];
    const done = streamArticleAnalysis('a1', { onEvent: (e) => events.push(e.event) });
    // A broken body is not a cut stream, so the sentence it brought does not earn an immediate
    // retry: the usual 500 ms apply.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events).toEqual(['sentence', 'sentence', 'complete']);
  });

  it('follows a run cut after progress again at once, until it completes', async () => {
    // The first two answers end without a closing event, but each brings an unseen id: s1, then
    // s2. The set of seen ids outlives the attempts, so the repeated s1 does not count as progress
    // while s2 does. Each such cut restarts the count without a wait, which is why real timers
    // suffice.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(streamResponse([sentenceBlock('s1', 1)]))
      .mockResolvedValueOnce(streamResponse([sentenceBlock('s1', 1), sentenceBlock('s2', 2)]))
      .mockResolvedValueOnce(streamResponse([sentenceBlock('s3', 3), COMPLETE]));
    const events: string[] = [];
    await streamArticleAnalysis('a1', {
      onEvent: (e) => events.push(e.event === 'sentence' ? e.sentence.id : e.event),
    });
    // s1 appears twice because repeats are passed on, not filtered; merging by id is left to the
    // consumer.
    expect(events).toEqual(['s1', 's1', 's2', 's3', 'complete']);
    expect(fetchSpy).toHaveBeenCalledTimes(3);
  });

  it('fails a run whose stream keeps ending with nothing new, after the usual attempts', async () => {
    vi.useFakeTimers();
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => streamResponse([sentenceBlock('s1', 1)]));
    const outcome = streamArticleAnalysis('a1').catch((e: Error) => e);
    // 1500 ms covers both waits, 500 + 1000. The immediate follow-up after the first cut takes no
    // time on the clock.
    await vi.advanceTimersByTimeAsync(1500);
    expect(((await outcome) as Error).message).toBe('文章分析中断了，请重试');
    // The first cut brought a sentence and was followed at once; then three attempts.
    expect(fetchSpy).toHaveBeenCalledTimes(4);
  });

  it('passes a cancellation on at once, without further attempts', async () => {
    const controller = new AbortController();
    // The mock aborts and then rejects as a real fetch would. The retry loop recognises the
    // cancellation by the error's name, not by looking at the signal.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      controller.abort();
      throw new DOMException('The operation was aborted.', 'AbortError');
    });
    await expect(streamArticleAnalysis('a1', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  // The first three are the wordings browsers and axios use for a lost connection, and they match
  // only as whole messages. Other text passes through unchanged, and an empty one gets the general
  // failure text.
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
        // The type is read from the request as it arrived, since the boundary is added only when
        // the form is sent.
        const type = request.headers.get('content-type');
        const form = await request.formData();
        const image = form.get('image') as File;
        seen = { type, size: image.size, mime: image.type, fields: [...form.keys()] };
        return HttpResponse.json(article('a1'), { status: 201 });
      }),
    );
    // The spy only records: the real post still runs and the msw handler answers it. It gives
    // access to the form and the timeout, which the handler cannot see.
    const post = vi.spyOn(apiClient, 'post');
    const file = new File([new Uint8Array([1, 2, 3])], 'page.png', { type: 'image/png' });
    expect((await uploadArticle(file)).id).toBe('a1');
    expect(seen!.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen).toMatchObject({ mime: 'image/png', fields: ['image'] });
    const [, form, config] = post.mock.calls[0] as [string, FormData, { timeout: number }];
    // Identity, not equality: an image that is already a File goes out as it is, keeping its own
    // name.
    expect(form.get('image')).toBe(file);
    expect(config.timeout).toBe(120_000);
  });

  it.each([
    ['bytes without a type', new Blob([new Uint8Array([9])]), 'image/jpeg'],
    ['PNG bytes', new Blob([new Uint8Array([9])], { type: 'image/png' }), 'image/png'],
  ])('wraps %s in "article.jpg"', async (_name, bytes, type) => {
    server.use(http.post('/api/articles', () => HttpResponse.json(article('a2'))));
    const post = vi.spyOn(apiClient, 'post');
    await uploadArticle(bytes);
    // The fixed name applies even to PNG bytes. The blob's own type is kept, and image/jpeg fills
    // in only when it is empty.
    const image = (post.mock.calls[0][1] as FormData).get('image') as File;
    expect({ name: image.name, type: image.type }).toEqual({ name: 'article.jpg', type });
  });

  it('lists with limit 20 and no cursor at first, then with the cursor', async () => {
    const queries: string[] = [];
    server.use(
      http.get('/api/articles', ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ items: [articleListItem('a1')], next_cursor: 'c2' });
      }),
    );
    expect(await listArticles()).toEqual({ items: [articleListItem('a1')], next_cursor: 'c2' });
    await listArticles({ cursor: 'c2', limit: 5 });
    // Comparing the raw query strings also proves that the first request has no cursor key at all,
    // not just an empty one. The client remembers no cursor; the caller passes it back.
    expect(queries).toEqual(['?limit=20', '?limit=5&cursor=c2']);
  });
});

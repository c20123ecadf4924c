/*
 * Exercises streamSpeech end to end against a stubbed global fetch: the request it posts, the
 * events it hands on, and the errors it rejects with. A test installs its answer with serve before
 * the call, then reads the outcome through collect or through a handler of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analysisFixture } from '../../test/analysisFixture';
import { streamResponse } from '../../test/streamBody';
import type { SpeechEvent } from '@quenlet/common/wire';
import { streamSpeech } from './streamSpeech';

// The stub replaces a global, so leaving it in place would carry one test's answer into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A ready Response is handed out again on every call although its body can be read only once, so a
 * test that calls twice passes a function that builds a new one.
 */
function serve(response: Response | (() => Promise<Response>)) {
  const fetchMock = vi.fn(typeof response === 'function' ? response : async () => response);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Leaves out the pace, so the default applies. A rejection loses the gathered events; tests that
 * need both keep their own array.
 */
async function collect(): Promise<SpeechEvent[]> {
  const events: SpeechEvent[] = [];
  await streamSpeech(analysisFixture(), new AbortController().signal, (e) => events.push(e));
  return events;
}

describe('streamSpeech', () => {
  it('posts the analysis whole and delivers events split across pieces, skipping broken lines', async () => {
    // The first cut falls inside "tts_audio", so the line parses only once both pieces are joined.
    // The last line has no newline and must still end the stream cleanly.
    const fetchMock = serve(
      streamResponse([
        'data: {"event":"tts_au',
        'dio","content":"AAA="}\ndata: {broken\n',
        'data: {"event":"tts_saved","content":"https://m.test/a.mp3","object_key":"k"}\n',
        'data: {"event":"tts_done"}',
      ]),
    );
    expect(await collect()).toEqual([
      { event: 'tts_audio', content: 'AAA=' },
      { event: 'tts_saved', content: 'https://m.test/a.mp3', object_key: 'k' },
    ]);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // Anchored at the end only, since a configured base address may precede the path.
    expect(url).toMatch(/\/api\/learning\/tts\/stream$/);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(init.body as string)).toEqual({ analysis: analysisFixture() });
  });

  it('asks for the slow pace only when it is chosen', async () => {
    const fetchMock = serve(async () => streamResponse(['data: {"event":"tts_done"}']));
    await streamSpeech(analysisFixture(), new AbortController().signal, () => {}, 'slow');
    await streamSpeech(analysisFixture(), new AbortController().signal, () => {}, 'normal');
    const bodies = fetchMock.mock.calls.map((call) =>
      JSON.parse((call as unknown as [string, RequestInit])[1].body as string),
    );
    expect(bodies).toEqual([
      { analysis: analysisFixture(), pace: 'slow' },
      { analysis: analysisFixture() },
    ]);
  });

  // The 401 row shows the fixed text winning over the service's "x"; the 429 row shows the detail
  // coming through trimmed.
  it.each([
    [new Response('{"detail":"x"}', { status: 401 }), '登录后即可朗读'],
    [new Response('{"detail":" 今日朗读次数已用完 "}', { status: 429 }), '今日朗读次数已用完'],
    [new Response(null, { status: 200 }), '服务未返回语音流'],
  ])('fails with the right text (%#)', async (response, text) => {
    serve(response);
    await expect(collect()).rejects.toThrow(text);
  });

  it('maps a failure to reach the service and passes a cancellation unchanged', async () => {
    serve(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(collect()).rejects.toThrow('无法连接后端，请确认服务已启动');
    const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
    // Replaces the first stub; toBe then demands the very same error object, not a copy with equal
    // text.
    serve(() => Promise.reject(abort));
    await expect(collect()).rejects.toBe(abort);
  });

  it('fails at an event that does not parse, handing on only what came before', async () => {
    // The second line is valid JSON with a numeric object_key, so it fails the schema and rejects,
    // unlike the malformed JSON that is skipped above.
    serve(
      streamResponse([
        'data: {"event":"tts_audio","content":"AAA="}\n',
        'data: {"event":"tts_saved","content":"https://m.test/a.mp3","object_key":7}\n',
        'data: {"event":"tts_done"}\n',
      ]),
    );
    const events: SpeechEvent[] = [];
    await expect(
      streamSpeech(analysisFixture(), new AbortController().signal, (e) => events.push(e)),
    ).rejects.toThrow('服务返回的内容无法识别，请稍后再试');
    expect(events).toEqual([{ event: 'tts_audio', content: 'AAA=' }]);
  });

  it('ends the delivery when the handler fails and hands the failure on', async () => {
    serve(
      streamResponse([
        'data: {"event":"tts_audio","content":"AAA="}\n',
        'data: {"event":"tts_done"}\n',
      ]),
    );
    const seen: string[] = [];
    const failure = new Error('handler');
    // streamSpeech wraps the handler's error in EndOfStream to stop reading; toBe checks that the
    // caller gets the original back, unwrapped.
    await expect(
      streamSpeech(analysisFixture(), new AbortController().signal, (e) => {
        seen.push(String(e.event));
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(seen).toEqual(['tts_audio']);
  });
});

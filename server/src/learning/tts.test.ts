/*
 * Exercises the read-aloud route over real HTTP with a fake voice: the order and format of its
 * events, the stored clip and its address, refusals, the rate limit, and a client that leaves
 * early. setup() builds an app for each test and puts it in the shared `t`, which afterEach
 * closes, so it must run before anything reads `t`. Requests mostly go through postTts, and
 * readEventStream turns the streamed reply into events to compare.
 */
import { mp3Header } from '../../test/mp3.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import {
  closeListening,
  fakeSpeech,
  listenOnLoopback,
  readEventStream,
  until,
  type FakeSpeech,
} from '../../test/streams.js';

/**
 * Set by setup() and cleared after closing, so a test that fails before its own setup does not
 * close the previous app a second time.
 */
let t: TestApp | null = null;
afterEach(async () => {
  if (t) await closeListening(t);
  t = null;
});

/**
 * The sentence has spaces at both ends on purpose: the first test expects the voice to receive it
 * without them. The unknown `extra_field` must not get the request refused.
 */
const analysis = {
  sentence: '  Practice makes perfect. ',
  translation: '熟能生巧',
  vocabulary: [],
  extra_field: { kept: true },
};

/**
 * The fake voice is handed back too, because tests read from it what was spoken and whether it was
 * stopped.
 */
async function setup(speech: FakeSpeech = fakeSpeech(), env: Record<string, string> = {}) {
  t = await createTestApp({ overrides: { speech }, env });
  return { base: await listenOnLoopback(t), user: await createUser(t), speech };
}

/**
 * A null user sends no sign-in headers; `signal` lets a test drop the connection midway.
 */
function postTts(base: string, body: unknown, user: TestUser | null, signal?: AbortSignal) {
  return fetch(`${base}/api/learning/tts/stream`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(user ? user.headers : {}) },
    body: JSON.stringify(body),
    signal,
  });
}

describe('POST /api/learning/tts/stream', () => {
  it('speaks the sentence as 24 kHz chunks, then the stored clip, then tts_done', async () => {
    const s = await setup(fakeSpeech({ chunks: 6 }));
    const { status, raw, events } = await readEventStream(
      await postTts(s.base, { analysis }, s.user),
    );
    expect(status).toBe(200);
    // Rebuilding the body from the parsed events pins the exact format: one `data: ` line per
    // event, ended by a single newline, with nothing in between.
    expect(raw).toBe(events.map((e) => `data: ${JSON.stringify(e)}\n`).join(''));
    expect(s.speech.calls).toEqual(['Practice makes perfect.']);
    const kinds = events.map((e) => e.event);
    expect(kinds.slice(-2)).toEqual(['tts_saved', 'tts_done']);
    // Everything before the last two events must be audio, so the clip is announced only after the
    // last chunk.
    expect(kinds.slice(0, -2).every((k) => k === 'tts_audio')).toBe(true);
    expect(
      events.filter((e) => e.event === 'tts_audio').every((e) => e.sample_rate === 24000),
    ).toBe(true);
    const saved = events.find((e) => e.event === 'tts_saved')!;
    expect(saved.content).toBe(`${s.base}/api/media/${String(saved.object_key)}`);
    // The range is inclusive, so 0-3 asks for four bytes, the length of an MP3 frame header; 206
    // shows that the range was honoured. No sign-in headers are sent with this request.
    const clip = await fetch(String(saved.content), { headers: { range: 'bytes=0-3' } });
    expect(clip.status).toBe(206);
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    expect(mp3Header(Buffer.from(await clip.arrayBuffer()))).toMatchObject({ sampleRate: 24000 });
  });

  // Both rows must give the same address. The first has a trailing slash in PUBLIC_URL, which must
  // not become a double slash before `api`; the second sends forwarded headers with TRUST_PROXY
  // on.
  it.each([
    ['the public address when one is set', { PUBLIC_URL: 'https://api.example.com/' }, {}],
    [
      'the origin a trusted proxy forwarded',
      { TRUST_PROXY: 'true' },
      { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'api.example.com' },
    ],
  ])('announces the stored clip under %s', async (_name, env, headers) => {
    const s = await setup(fakeSpeech({ chunks: 1 }), env);
    const response = await fetch(`${s.base}/api/learning/tts/stream`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...s.user.headers, ...headers },
      body: JSON.stringify({ analysis }),
    });
    const { events } = await readEventStream(response);
    const saved = events.find((e) => e.event === 'tts_saved')!;
    expect(saved.content).toBe(`https://api.example.com/api/media/${String(saved.object_key)}`);
  });

  it('reports a synthesis failure as tts_error in Chinese, with nothing stored', async () => {
    const s = await setup(fakeSpeech({ failAfter: 3 }));
    const { events } = await readEventStream(await postTts(s.base, { analysis }, s.user));
    const kinds = events.map((e) => e.event);
    expect(kinds.at(-1)).toBe('tts_error');
    expect(kinds).not.toContain('tts_saved');
    expect(kinds).not.toContain('tts_done');
    expect(events.at(-1)!.content).toBe('语音合成失败，请稍后再试');
    // The whole table is compared, not one learner's rows, so a record left under any user would
    // show.
    expect(await t!.db.selectFrom('media').selectAll().execute()).toEqual([]);
  });

  // The long sentence is 400 times five characters, 2000 in all, or 1999 once its last space is
  // trimmed.
  it.each([
    ['no analysis', {}, '助学卡内容不完整'],
    [
      'an analysis without a sentence',
      { analysis: { translation: '', vocabulary: [] } },
      '助学卡内容不完整',
    ],
    ['a blank sentence', { analysis: { ...analysis, sentence: '  ' } }, '没有可朗读的句子'],
    [
      'a sentence far too long',
      { analysis: { ...analysis, sentence: 'word '.repeat(400) } },
      '句子太长，无法朗读',
    ],
  ])('refuses %s with 400', async (_name, body, detail) => {
    const s = await setup();
    const response = await postTts(s.base, body, s.user);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail });
    // A refused request must never reach the voice.
    expect(s.speech.calls).toEqual([]);
  });

  it('asks for sign-in with 401 and limits each learner per minute with 429', async () => {
    const s = await setup(fakeSpeech({ chunks: 1 }), { TTS_LIMIT_PER_MINUTE: '1' });
    // Sent first on purpose: with an allowance of one, the signed-out request must not use up the
    // learner's only turn.
    expect((await postTts(s.base, { analysis }, null)).status).toBe(401);
    expect((await readEventStream(await postTts(s.base, { analysis }, s.user))).status).toBe(200);
    const refused = await postTts(s.base, { analysis }, s.user);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ detail: '朗读太频繁，请稍后再试' });
  });

  it('counts only readable requests against the minute’s allowance', async () => {
    const s = await setup(fakeSpeech({ chunks: 1 }), { TTS_LIMIT_PER_MINUTE: '1' });
    // Two unreadable requests come before the good one. If either counted against the allowance of
    // one, the next request would get 429 instead of 200.
    for (const body of [{}, { analysis: { ...analysis, sentence: ' ' } }]) {
      expect((await postTts(s.base, body, s.user)).status).toBe(400);
    }
    expect((await readEventStream(await postTts(s.base, { analysis }, s.user))).status).toBe(200);
    expect((await postTts(s.base, { analysis }, s.user)).status).toBe(429);
  });

  it('stops the synthesis when the client goes away', async () => {
    const s = await setup(fakeSpeech({ chunks: 300, pauseMs: 10 }));
    const controller = new AbortController();
    const response = await postTts(s.base, { analysis }, s.user, controller.signal);
    // Waits for the first bytes, so that the abort lands while the synthesis is under way and not
    // before it began.
    await response.body!.getReader().read();
    controller.abort();
    // The server learns of the closed connection a little later, hence the polling.
    await until(() => s.speech.aborted);
    // Far fewer than the 300 chunks on offer shows the voice was cut off and did not simply run
    // out.
    expect(s.speech.yielded).toBeLessThan(60);
    const rows = await t!.db.selectFrom('media').selectAll().execute();
    expect(rows).toEqual([]);
  });

  it('lets no other learner attach the stored clip to a card of theirs', async () => {
    const s = await setup();
    const { events } = await readEventStream(await postTts(s.base, { analysis }, s.user));
    const key = String(events.find((e) => e.event === 'tts_saved')!.object_key);
    const other = await createUser(t!);
    // The card belongs to the second learner, so a refusal below comes from the clip's owner and
    // not from the card's.
    const card = await fetch(`${s.base}/api/cards`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...other.headers },
      body: JSON.stringify({ analysis }),
    });
    expect(card.status).toBeLessThan(300);
    const { id } = (await card.json()) as { id: string };
    const attach = await fetch(`${s.base}/api/cards/${id}/audio`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...other.headers },
      body: JSON.stringify({ audio_key: key }),
    });
    expect(attach.status).toBeGreaterThanOrEqual(400);
    // The refusal must not repeat the key back either.
    expect(await attach.text()).not.toContain(key);
  });
});

/*
 * Talks to the tutor's chat over real HTTP, with scripted engines in place of the analysis and the
 * speech, and checks the event stream, the history it leaves, and what happens on refusals,
 * failures and a client that leaves. Each test calls setup for its app, posts with postChat, reads
 * the stream to its end and then asks history what was kept. Much turns on one moment: before the
 * stream begins a refusal is a plain status with JSON, and after it a failure can only be an event
 * inside a 200. The fakes record what they were asked, how far they got and whether they were
 * stopped.
 */
import { mp3Header, mpeg2Seconds } from '../../test/mp3.js';
import { describe, expect, it } from 'vitest';
import { AnalysisInputError } from '../engines/analysis/types.js';
import { AnalysisServiceError } from '../engines/analysis/index.js';
import { loopbackApps } from '../../test/loopbackApp.js';
import type { TestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import {
  analysisPieces,
  fakeAnalysis,
  fakeSpeech,
  readEventStream,
  until,
  type FakeAnalysis,
  type FakeSpeech,
} from '../../test/streams.js';

/**
 * The app is reached at an address through fetch, not by injection, so that a test can read a
 * stream as it arrives and break the connection halfway.
 */
const start = loopbackApps();

/**
 * Holds the fakes beside the app, because a test has to look at the very engines the server was
 * given.
 */
interface Setup {
  t: TestApp;
  base: string;
  user: TestUser;
  analysis: FakeAnalysis;
  speech: FakeSpeech;
}

/**
 * The defaults are made anew on each call, so no test sees the calls another one recorded. A test
 * that only needs settings passes undefined for both engines.
 */
async function setup(
  analysis: FakeAnalysis = fakeAnalysis(analysisPieces),
  speech: FakeSpeech = fakeSpeech(),
  env: Record<string, string> = {},
): Promise<Setup> {
  return { ...(await start({ overrides: { analysis, speech }, env })), analysis, speech };
}

/**
 * Leaving the user out means the learner of the setup, while null sends no sign-in at all. A
 * string body goes out as it is, which lets a test send broken JSON. The promise settles once the
 * headers are in, so the caller still has the stream to read.
 */
function postChat(s: Setup, body: unknown, user: TestUser | null = s.user, signal?: AbortSignal) {
  return fetch(`${s.base}/api/learning/chat`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(user ? { authorization: user.headers.authorization } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  });
}

/**
 * Returns the status with the body because a 404 is an answer the tests rely on: it shows that
 * nothing was stored under that session for that learner.
 */
async function history(s: Setup, sessionId: string, user: TestUser = s.user) {
  const response = await fetch(
    `${s.base}/api/learning/history?session_id=${encodeURIComponent(sessionId)}`,
    { headers: user.headers },
  );
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('POST /api/learning/chat', () => {
  it('streams the analysis and the speech, interleaved, then the stored clip, then done', async () => {
    // slow analysis, quick speech: speech must not wait for the analysis to finish
    const s = await setup(
      fakeAnalysis(analysisPieces, { pauseMs: 40 }),
      fakeSpeech({ chunks: 10 }),
    );
    // The spaces around the sentence are there to be trimmed: both engines have to receive it
    // without them.
    const response = await postChat(s, { message: '  This is a test.  ', session_id: 'sess-1' });
    const { status, contentType, raw, events } = await readEventStream(response);
    expect(status).toBe(200);
    expect(contentType).toMatch(/^text\/event-stream/);
    // A compressed body could hold small events back until a block is full, so the stream has to
    // go out uncompressed.
    expect(response.headers.get('content-encoding')).toBeNull();
    // one "data: {json}\n" line per event, nothing else in the body
    expect(raw).toBe(events.map((e) => `data: ${JSON.stringify(e)}\n`).join(''));

    expect(s.analysis.calls).toEqual(['This is a test.']);
    expect(s.speech.calls).toEqual(['This is a test.']);
    const kinds = events.map((e) => e.event);
    // Comparing the whole set also rules out an `error` or `tts_error` event on a turn that went
    // well.
    expect(new Set(kinds)).toEqual(new Set(['message', 'tts_audio', 'tts_saved', 'done']));
    expect(kinds.at(-1)).toBe('done');
    // The first sound comes before the last piece of analysis, so speech did not wait for the
    // text. The next line sets the other order: the clip is announced only after its last chunk of
    // sound.
    expect(kinds.indexOf('tts_audio')).toBeLessThan(kinds.lastIndexOf('message'));
    expect(kinds.lastIndexOf('tts_audio')).toBeLessThan(kinds.indexOf('tts_saved'));

    // The pieces mean nothing one by one; only when joined in order do they parse as the analysis.
    const text = events
      .filter((e) => e.event === 'message')
      .map((e) => e.content)
      .join('');
    expect(JSON.parse(text)).toMatchObject({
      sentence: 'This is a test.',
      translation: '测试译文',
    });

    const audio = events.filter((e) => e.event === 'tts_audio');
    expect(audio.every((e) => e.sample_rate === 24000)).toBe(true);
    const bytes = audio.map((e) => Buffer.from(String(e.content), 'base64'));
    // 10 × 100 ms at 22050 Hz → 1 s at 24 kHz, in 150 ms chunks
    expect(bytes.slice(0, -1).every((b) => b.length === 7200)).toBe(true);
    // One second is 24,000 samples of two bytes, 48,000 in all. A 150 ms chunk is 3,600 samples or
    // 7,200 bytes, so six full chunks leave 4,800 bytes for the last, which is why the check above
    // leaves that one out.
    expect(bytes.reduce((n, b) => n + b.length, 0)).toBe(48000);

    const saved = events.find((e) => e.event === 'tts_saved')!;
    const key = String(saved.object_key);
    // At least 32 characters that fit in an address unescaped. The key has to be long because the
    // clip is fetched with nothing else to show.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(saved.content).toBe(`${s.base}/api/media/${key}`);
    const clip = await fetch(String(saved.content)); // a bare audio element: no token
    expect(clip.status).toBe(200);
    // kept as MP3 at the rate it was heard: the 1 s of speech, in under a ninth of its WAV
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    const mp3 = Buffer.from(await clip.arrayBuffer());
    expect(mp3Header(mp3)).toEqual({ layer: 3, sampleRate: 24000, mono: true });
    // the encoder's delay and last frame add a few hundredths
    expect(mpeg2Seconds(mp3)).toBeGreaterThanOrEqual(1);
    expect(mpeg2Seconds(mp3)).toBeLessThan(1.1);
    // A WAV of the same sound would be its 44-byte header and 48,000 bytes of samples, so the MP3
    // has to stay under 5,338 bytes.
    expect(mp3.length).toBeLessThan((44 + 48000) / 9);
  });

  it('keeps the trimmed sentence and the analysis as the app settles it in the history', async () => {
    const whole = JSON.stringify({ sentence: 'Hi there.', translation: '你好', vocabulary: [] });
    // pieces, then the whole record once more: the whole one replaces the pieces
    const s = await setup(fakeAnalysis(['{"sentence": "Hi', ' there."', whole]));
    // The first two pieces join to `{"sentence": "Hi there."`, which has no closing brace. The
    // third is a whole analysis by itself and takes their place; plain joining would have stored
    // both, one after the other.
    await readEventStream(await postChat(s, { message: ' Hi there. ', session_id: 's-2' }));
    await readEventStream(await postChat(s, { message: 'Second one.', session_id: 's-2' }));
    const { status, body } = await history(s, 's-2');
    expect(status).toBe(200);
    const messages = body.messages as Array<{ role: string; content: string }>;
    // Oldest first, question before answer. The fake gives the same pieces whatever it is asked,
    // so both answers are the same text.
    expect(messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'Hi there.'],
      ['assistant', whole],
      ['user', 'Second one.'],
      ['assistant', whole],
    ]);
  });

  it('keeps one learner’s session apart from another’s under the same id', async () => {
    const s = await setup();
    const other = await createUser(s.t);
    await readEventStream(await postChat(s, { message: 'Mine only.', session_id: 'shared' }));
    // Asked before the second learner has used the id, so the answer must be 404 and not the first
    // learner's messages.
    expect((await history(s, 'shared', other)).status).toBe(404);
    await readEventStream(await postChat(s, { message: 'Theirs.', session_id: 'shared' }, other));
    const mine = (await history(s, 'shared')).body.messages as Array<{ content: string }>;
    const theirs = (await history(s, 'shared', other)).body.messages as Array<{ content: string }>;
    expect(mine[0].content).toBe('Mine only.');
    expect(theirs[0].content).toBe('Theirs.');
    // Two each, a sentence and its answer; a session shared by id alone would hold four.
    expect(mine).toHaveLength(2);
    expect(theirs).toHaveLength(2);
  });

  it.each([
    ['no body fields', {}, '请输入要分析的英文句子'],
    ['a blank message', { message: '   ', session_id: 'a' }, '请输入要分析的英文句子'],
    ['a message that is not text', { message: 42, session_id: 'a' }, '请输入要分析的英文句子'],
    ['no session id', { message: 'Hello.' }, '会话编号不正确'],
    ['a blank session id', { message: 'Hello.', session_id: '  ' }, '会话编号不正确'],
    ['a session id that is not text', { message: 'Hello.', session_id: 7 }, '会话编号不正确'],
    ['a body that is not JSON', '{"message": ', '请求内容不是有效的 JSON'],
  ])('refuses %s with 400 before any work', async (_name, body, detail) => {
    // The setup is made anew for each row, so the empty call lists below speak of this one
    // request.
    const s = await setup();
    const response = await postChat(s, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail });
    expect(s.analysis.calls).toEqual([]);
    expect(s.speech.calls).toEqual([]);
  });

  it('answers input the engine refuses as a 400 with its text, storing nothing', async () => {
    // The engine itself raises this refusal, so both engines have already started. It comes before
    // a first piece, while the answer can still be a 400.
    const refusal = new AnalysisInputError('请输入英文句子');
    const s = await setup(fakeAnalysis(['x'], { failWith: refusal }), fakeSpeech({ pauseMs: 20 }));
    const response = await postChat(s, { message: 'Hello there.', session_id: 'r' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail: '请输入英文句子' });
    // The pauses keep the speech running when the refusal comes, so it has to be stopped and not
    // merely found finished.
    expect(s.speech.aborted).toBe(true);
    expect((await history(s, 'r')).status).toBe(404);
  });

  // The second text is 60 times 10 characters, 600 in all, with no full stop where it could be
  // split.
  it.each([
    ['Chinese text', '你好，今天天气很好。', '请输入一句英文'],
    ['an overlong text without a stop', 'and so on '.repeat(60), '句子太长，请分成几句再试'],
  ])('refuses %s with 400 before either engine starts', async (_name, message, detail) => {
    const s = await setup();
    const response = await postChat(s, { message, session_id: 'r' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail });
    // Unlike a refusal by the engine, this one is decided from the text alone, so no work is begun
    // that would have to be stopped.
    expect(s.analysis.calls).toEqual([]);
    expect(s.speech.calls).toEqual([]);
    expect((await history(s, 'r')).status).toBe(404);
  });

  it('asks for sign-in with 401', async () => {
    const s = await setup();
    const response = await postChat(s, { message: 'Hello.', session_id: 'a' }, null);
    expect(response.status).toBe(401);
    expect((await response.json()).detail).toBeTruthy();
    // The history is asked for directly, since the helper sends a learner's sign-in each time.
    const h = await fetch(`${s.base}/api/learning/history?session_id=a`);
    expect(h.status).toBe(401);
  });

  it('limits each learner to the minute’s allowance with 429 before the stream', async () => {
    const s = await setup(undefined, undefined, { CHAT_LIMIT_PER_MINUTE: '2' });
    // Each turn is read to its end before the next, so the third is refused for the count within
    // the minute and not because others are still running.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await readEventStream(await postChat(s, { message: 'Hi.', session_id: 'l' }))).status,
      ).toBe(200);
    }
    const refused = await postChat(s, { message: 'Hi.', session_id: 'l' });
    expect(refused.status).toBe(429);
    // Plain JSON and not an event: the allowance is checked before the stream opens.
    expect(await refused.json()).toEqual({ detail: '发送太频繁，请稍后再试' });
    // another learner has an allowance of their own
    const other = await createUser(s.t);
    const theirs = await readEventStream(
      await postChat(s, { message: 'Hi.', session_id: 'l' }, other),
    );
    expect(theirs.status).toBe(200);
  });

  it('sends the whole analysis and "done" when speech fails, without a stored clip', async () => {
    // The speech breaks off after two chunks, so some sound may have been heard already; a clip
    // cut short must not be announced as saved.
    const s = await setup(fakeAnalysis(analysisPieces), fakeSpeech({ failAfter: 2 }));
    const { events } = await readEventStream(
      await postChat(s, { message: 'Hi.', session_id: 'f' }),
    );
    const kinds = events.map((e) => e.event);
    expect(kinds.filter((k) => k === 'message')).toHaveLength(4);
    expect(kinds).not.toContain('tts_saved');
    expect(kinds).not.toContain('error');
    // Failed speech has an event of its own; `error` is kept for the analysis, whose failure costs
    // the learner the answer.
    expect(events.find((e) => e.event === 'tts_error')?.content).toBe('语音合成失败，请稍后再试');
    expect(kinds.at(-1)).toBe('done');
    // The sentence and its answer are both kept, although the turn has no sound.
    expect(((await history(s, 'f')).body.messages as unknown[]).length).toBe(2);
  });

  it.each([
    ['an unexpected fault', new Error('model went away'), '分析失败，请稍后再试'],
    [
      'a language model that is unavailable',
      new AnalysisServiceError('upstream answered 500 model went away'),
      '分析服务暂时不可用，请稍后再试',
    ],
  ])(
    'reports %s as an "error" event in Chinese and still ends with "done"',
    async (_name, failure, text) => {
      // Two pieces have gone out before the failure, so the status can no longer change. The
      // speech needs some 250 ms for its 50 chunks and is still running then, which lets the test
      // see it stopped.
      const s = await setup(
        fakeAnalysis(analysisPieces, { failWith: failure, failAfter: 2 }),
        fakeSpeech({ chunks: 50, pauseMs: 5 }),
      );
      const { raw, events } = await readEventStream(
        await postChat(s, { message: 'Hi.', session_id: 'e' }),
      );
      const kinds = events.map((e) => e.event);
      expect(kinds.filter((k) => k === 'message')).toHaveLength(2);
      expect(events.find((e) => e.event === 'error')?.content).toBe(text);
      expect(kinds.at(-1)).toBe('done');
      // Both failures carry this English text. Looking through the raw body rules it out in any
      // event, not just in the one that reports the error.
      expect(raw).not.toContain('model went away');
      expect(s.speech.aborted).toBe(true);
      // the user's sentence stays in the history, without an answer
      const messages = (await history(s, 'e')).body.messages as Array<{ role: string }>;
      expect(messages.map((m) => m.role)).toEqual(['user']);
    },
  );

  it('reports an engine that fails before its first piece as an "error" event', async () => {
    const broken = fakeAnalysis([]);
    // Fails when the stream is asked for, before there is anything to iterate; a `try` around the
    // loop alone would miss it.
    broken.stream = () => {
      throw new Error('engine not loaded');
    };
    const s = await setup(broken, fakeSpeech({ chunks: 3 }));
    const { events } = await readEventStream(
      await postChat(s, { message: 'Hi.', session_id: 'b' }),
    );
    // speech made before the failure may have gone out; nothing of it is stored
    const kinds = events.map((e) => e.event).filter((k) => k !== 'tts_audio');
    // The exact list shows that no clip was announced. Sound events are left out of it because
    // their number depends on timing.
    expect(kinds).toEqual(['error', 'done']);
    expect(events.find((e) => e.event === 'error')!.content).toBe('分析失败，请稍后再试');
  });

  it('stops the analysis and the speech when the client goes away', async () => {
    // Left alone, each engine would run for about two seconds, 200 steps of 10 ms, which leaves
    // ample time to break off in the middle.
    const s = await setup(
      fakeAnalysis(() => Array.from({ length: 200 }, () => ' '), { pauseMs: 10 }),
      fakeSpeech({ chunks: 200, pauseMs: 10 }),
    );
    const controller = new AbortController();
    const response = await postChat(
      s,
      { message: 'Hi.', session_id: 'd' },
      s.user,
      controller.signal,
    );
    const reader = response.body!.getReader();
    // Waits for the first bytes, so that the client leaves a stream that has really begun.
    await reader.read();
    controller.abort();
    // The server learns of the closed connection a little later than the client closes it, so the
    // test polls for the stop.
    await until(() => s.analysis.aborted && s.speech.aborted);
    // Under 50 of 200 leaves a slow machine some slack and still shows that the engines did not
    // run to their end.
    expect(s.analysis.yielded).toBeLessThan(50);
    expect(s.speech.yielded).toBeLessThan(50);
    // nothing half-made was stored as the answer
    const messages = (await history(s, 'd')).body.messages as Array<{ role: string }>;
    expect(messages.map((m) => m.role)).toEqual(['user']);
  });
});

describe('POST /api/learning/chat, client gone before the first piece', () => {
  it('stops both engines and stores nothing', async () => {
    const s = await setup(
      // a first piece that would come long after the client has gone, however slowly the
      // server notices: its wait ends with the signal
      fakeAnalysis(analysisPieces, { pauseMs: 10_000 }),
      fakeSpeech({ chunks: 200, pauseMs: 10 }),
    );
    const controller = new AbortController();
    // Not awaited here: with no first piece the answer does not begin, and waiting for it would
    // hold up the abort.
    const sent = postChat(s, { message: 'Hi.', session_id: 'early' }, s.user, controller.signal);
    // Leaving before the engines have been called would only show that a request never got that
    // far.
    await until(() => s.analysis.calls.length > 0 && s.speech.calls.length > 0);
    controller.abort();
    // The aborted fetch rejects, as it should; the rejection is taken here so that it does not
    // fail the test.
    await sent.catch(() => {});
    await until(() => s.analysis.aborted && s.speech.aborted);
    expect(s.analysis.yielded).toBe(0);
    // Not even the sentence is kept, whereas a client that leaves after the stream has begun
    // leaves its sentence in the history.
    expect((await history(s, 'early')).status).toBe(404);
  });
});

describe('the data export', () => {
  it('holds the learner’s sessions with their messages and stored clips, and no one else’s', async () => {
    const s = await setup();
    const other = await createUser(s.t);
    // Both learners complete a turn with speech, so there are two sessions and two clips that the
    // export could mix up.
    await readEventStream(await postChat(s, { message: 'Mine.', session_id: 'x-1' }));
    await readEventStream(await postChat(s, { message: 'Theirs.', session_id: 'x-2' }, other));
    const response = await fetch(`${s.base}/api/auth/export`, { headers: s.user.headers });
    expect(response.status).toBe(200);
    const document = (await response.json()) as Record<string, unknown>;
    const learning = document.learning as Array<{
      session_id: string;
      messages: Array<{ role: string; content: string }>;
    }>;
    expect(learning.map((l) => l.session_id)).toEqual(['x-1']);
    expect(learning[0].messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(learning[0].messages[0].content).toBe('Mine.');
    // A list of exactly one: the learner's own clip, without the one from the other learner's
    // turn.
    expect(document.media).toEqual([expect.objectContaining({ kind: 'speech' })]);
  });
});

describe('GET /api/learning/history', () => {
  it('answers 404 for a session the learner does not have and 400 without an id', async () => {
    const s = await setup();
    expect((await history(s, 'never-used')).status).toBe(404);
    // Asked for directly, since the helper puts a session id into every address. A missing id is a
    // faulty request, unlike an unknown one, which is only not found.
    const response = await fetch(`${s.base}/api/learning/history`, { headers: s.user.headers });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail: '会话编号不正确' });
  });
});

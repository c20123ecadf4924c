/*
 * Drives dictation over HTTP on loopback: a learner opens a session, listens to its events, sends
 * PCM frames and stops it, and the stream closes with "done" or "error". `service` starts an app
 * for a test and notes it in `running`, which is emptied after each test. One group plays recorded
 * sentences to pocketsphinx where it is installed. The session rules and limits run on a fake
 * engine, whose `heard` and `abandoned` show what reached the recogniser and what was dropped. The
 * last group covers engine choice and failure, with a local HTTP server standing in for the
 * transcription provider.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asrClient, fakeDictation, type AsrEvent } from '../../test/dictation.js';
import { closeListening, listenOnLoopback } from '../../test/streams.js';
import { createTestApp, type TestApp, type TestAppOptions } from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import {
  dictationFixtures,
  fixturePcm,
  framesOf,
  silence,
  wordErrors,
} from '../engines/dictation/fixtures/sentences.js';
import { createOpenAiDictationEngine } from '../engines/dictation/openai.js';
import {
  createPocketsphinxEngine,
  isPocketsphinxInstalled,
} from '../engines/dictation/pocketsphinx.js';
import { tidyTranscript } from '../engines/dictation/tidy.js';

/** The app's frames: 3200 samples, 200 ms. */
const FRAME_MS = 200;
/**
 * At 16-bit samples a 200 ms frame is 6400 bytes; filling it with 1 keeps it from being all zeros.
 */
const frame = (ms = FRAME_MS) => silence(ms).fill(1);

let running: TestApp[] = [];
afterEach(async () => {
  await Promise.all(running.map((t) => closeListening(t)));
  running = [];
});

async function service(options: TestAppOptions = {}) {
  const t = await createTestApp(options);
  running.push(t);
  // Each call makes a new user, so two calls give two learners of the same service.
  const base = await listenOnLoopback(t);
  const learner = async () => asrClient(base, (await createUser(t)).headers);
  return { t, base, learner };
}

/**
 * A later transcript repeats the sentences before it, so the last one holds the whole text.
 */
const lastTranscript = (events: AsrEvent[]) =>
  events.filter((e) => e.event === 'transcript').at(-1);

/**
 * Each frame waits for the answer to the one before, which keeps the audio in order, and a refused
 * frame fails the test at once.
 */
async function upload(client: ReturnType<typeof asrClient>, id: string, pcm: Buffer) {
  for (const piece of framesOf(pcm, FRAME_MS)) {
    expect((await client.audio(id, piece)).status).toBe(204);
  }
}

/**
 * Worked out while the file loads, because `skipIf` and `runIf` need the answer when the tests are
 * declared.
 */
const installed = isPocketsphinxInstalled();
/**
 * The recogniser the settings pick, given the time a busy machine takes to hear the last of
 * it after the stop: these cases are about what comes through the routes, not that deadline.
 */
const patientPocketsphinx = () => ({
  env: { DICTATION_ENGINE: 'pocketsphinx' },
  overrides: { dictation: createPocketsphinxEngine({ stopTimeoutMs: 60_000 }) },
});

describe('dictation through the routes with pocketsphinx', () => {
  // Runs, with nothing to check, only where pocketsphinx is missing, so that the report names the
  // packages to install.
  it.skipIf(installed)(
    'is skipped: pocketsphinx is not installed (apt-get install pocketsphinx pocketsphinx-en-us)',
    () => {},
  );

  it.runIf(installed).each(['s03.wav', 's10.wav', 's11.wav'])(
    'hears %s, uploaded frame by frame, as its words in written English',
    async (file) => {
      const { learner } = await service(patientPocketsphinx());
      const client = await learner();
      const id = await client.start();
      const stream = client.listen(id);
      expect(await stream.status).toBe(200);
      await upload(client, id, fixturePcm(file));
      expect((await client.stop(id)).status).toBe(204);
      const events = await stream.ended;
      expect(events.at(-1)).toEqual({ event: 'done' });
      const last = lastTranscript(events)!;
      expect(last.definite).toBe(true);
      // The fixture's spoken words are tidied too, so that both sides are compared in written
      // form. One wrong word is let pass, since recognition is not exact.
      const said = tidyTranscript(dictationFixtures.find((f) => f.file === file)!.said);
      expect(wordErrors(said, last.content!).errors).toBeLessThanOrEqual(1);
      // Written English here means a capital or a digit first and a full stop or question mark
      // last.
      expect(last.content).toMatch(/^[A-Z0-9].*[.?]$/);
    },
    90_000,
  );

  it.runIf(installed)(
    'sends the first sentence while the learner is still speaking',
    async () => {
      const { learner } = await service(patientPocketsphinx());
      const client = await learner();
      const id = await client.start();
      const stream = client.listen(id);
      // The second and a half of silence marks the end of the sentence, so its transcript has to
      // come without a stop.
      await upload(client, id, Buffer.concat([fixturePcm('s02.wav'), silence(1500)]));
      const first = await stream.until((e) => e.event === 'transcript');
      expect(first).toEqual({
        event: 'transcript',
        content: 'Where is the train station?',
        definite: true,
      });
      await upload(client, id, fixturePcm('s13.wav'));
      await client.stop(id);
      const events = await stream.ended;
      // The second sentence is added after the first: the text grows and does not start again.
      expect(lastTranscript(events)?.content).toMatch(/^Where is the train station\? How /);
      expect(events.at(-1)).toEqual({ event: 'done' });
    },
    90_000,
  );

  it.runIf(installed)(
    'ends a session whose recogniser crashes with "听写失败", and goes on serving',
    async () => {
      // `false` is the Unix command that exits at once with a failure status, which makes a
      // recogniser that dies as soon as it is started.
      const { learner } = await service({
        overrides: { dictation: createPocketsphinxEngine({ command: 'false' }) },
      });
      const client = await learner();
      const id = await client.start();
      const events = await client.listen(id).ended;
      expect(events).toEqual([{ event: 'error', content: '听写失败' }]);
      expect((await client.audio(id, frame())).status).toBe(409);
      expect((await client.open()).status).toBe(200);
    },
  );
});

describe('dictation session rules', () => {
  it('refuses audio that is not one frame of 16-bit PCM, changing nothing', async () => {
    const engine = fakeDictation();
    const { learner } = await service({ overrides: { dictation: engine } });
    const client = await learner();
    const id = await client.start();
    // Each case breaks one rule. 6401 bytes leave half a 16-bit sample, while 64 KB + 2 is an even
    // number, so that only its size can be the reason for the 413.
    const cases: [string, Buffer | string, string, number, string][] = [
      ['JSON', '{"pcm":[1,2]}', 'application/json', 415, '音频格式不支持'],
      ['text', 'hello', 'text/plain', 415, '音频格式不支持'],
      ['a WAV file', Buffer.alloc(64), 'audio/wav', 415, '音频格式不支持'],
      ['an odd number of bytes', Buffer.alloc(6401), 'application/octet-stream', 400, '不完整'],
      ['more than 64 KB', Buffer.alloc(64 * 1024 + 2), 'application/octet-stream', 413, '64 KB'],
    ];
    for (const [label, body, type, status, detail] of cases) {
      const response = await client.audio(id, body, type);
      expect(response.status, label).toBe(status);
      expect(((await response.json()) as { detail: string }).detail, label).toContain(detail);
    }
    // `heard` has an entry for the one session, counting the bytes that reached its recogniser:
    // still 0 after five refusals.
    expect(engine.heard).toEqual([0]);
    // exactly 64 KB is one frame still
    expect((await client.audio(id, Buffer.alloc(64 * 1024))).status).toBe(204);
    expect(engine.heard).toEqual([64 * 1024]);
  });

  it("answers 404 for another learner's session and for one that never was", async () => {
    const { learner } = await service({ overrides: { dictation: fakeDictation() } });
    const owner = await learner();
    const other = await learner();
    const id = await owner.start();
    // Both cases must give the same 404, so that a learner cannot tell another's session from one
    // that does not exist.
    for (const [label, client, session] of [
      ['another learner', other, id],
      ['no such session', owner, 'no-such-session'],
    ] as const) {
      // `listen` returns a stream whose status is a promise, so it is awaited into the same shape
      // as the other two answers.
      const answers = [
        await client.audio(session, frame()),
        await client.stop(session),
        { status: await client.listen(session).status },
      ];
      expect(
        answers.map((a) => a.status),
        label,
      ).toEqual([404, 404, 404]);
    }
    // the owner's session is untouched
    expect((await owner.audio(id, frame())).status).toBe(204);
  });

  it('takes frames until the stop, then sends the last transcript and "done"; later frames 409', async () => {
    // The 50 ms of finishing leave a gap between the stop and the last transcript, in which the
    // late frame is sent.
    const { learner } = await service({
      overrides: { dictation: fakeDictation({ finishMs: 50 }) },
    });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    // One second goes up as five frames of 200 ms.
    await upload(client, id, silence(1000).fill(3));
    expect((await client.stop(id)).status).toBe(204);
    const late = await client.audio(id, frame());
    expect(late.status).toBe(409);
    expect(await late.json()).toEqual({ detail: '听写已结束' });
    expect(await stream.ended).toEqual([
      { event: 'transcript', content: 'Hello world.', definite: true },
      { event: 'done' },
    ]);
    // stopping twice is no fault; reading twice is
    expect((await client.stop(id)).status).toBe(204);
    // The events go to one reader only; a second one is refused even after the session is over.
    expect(await client.listen(id).status).toBe(409);
  });

  it('keeps the events of a session that ended before anyone read them', async () => {
    const { learner } = await service({ overrides: { dictation: fakeDictation() } });
    const client = await learner();
    const id = await client.start();
    await client.audio(id, frame());
    await client.stop(id);
    // Gives the session time to end with nobody listening, so the events read below must have been
    // kept for the first reader.
    await new Promise((r) => setTimeout(r, 50));
    expect(await client.listen(id).ended).toEqual([
      { event: 'transcript', content: 'Hello world.', definite: true },
      { event: 'done' },
    ]);
  });

  it('gives each learner one session taking audio: a new one ends the old with "done"', async () => {
    // Finishing takes 200 ms, long enough for the third session to open while the second is still
    // working on its last words.
    const engine = fakeDictation({ finishMs: 200 });
    const { learner } = await service({ overrides: { dictation: engine } });
    const client = await learner();
    const neighbour = await learner();
    const theirs = await neighbour.start();

    const first = await client.start();
    const firstStream = client.listen(first);
    await client.audio(first, frame());
    const second = await client.start();
    expect(second).not.toBe(first);
    // The first session was never stopped, so it closes without a transcript: the audio it had
    // taken is given up, which `abandoned` counts.
    expect(await firstStream.ended).toEqual([{ event: 'done' }]);
    expect((await client.audio(first, frame())).status).toBe(409);
    expect(engine.abandoned).toBe(1);

    // one that is finishing after its stop is left to give its last words
    await client.audio(second, frame());
    const secondStream = client.listen(second);
    await client.stop(second);
    const third = await client.start();
    // The second had its stop before the third began, so its transcript still arrives ahead of
    // "done".
    expect(await secondStream.ended).toEqual([
      { event: 'transcript', content: 'Hello world.', definite: true },
      { event: 'done' },
    ]);
    expect((await client.audio(third, frame())).status).toBe(204);
    // another learner's session was never touched
    expect((await neighbour.audio(theirs, frame())).status).toBe(204);
  });

  it('lets go of the recogniser when the reader goes away', async () => {
    const engine = fakeDictation();
    const { learner } = await service({ overrides: { dictation: engine } });
    const client = await learner();
    const id = await client.start();
    const reader = new AbortController();
    const stream = client.listen(id, reader.signal);
    expect(await stream.status).toBe(200);
    await client.audio(id, frame());
    reader.abort();
    await stream.ended;
    // The service notices the closed connection some time after the client has dropped it, so the
    // count is polled.
    await expect.poll(() => engine.abandoned).toBe(1);
    // The session is over but still known to its owner, hence 409 and not 404.
    expect((await client.audio(id, frame())).status).toBe(409);
  });

  it('ends a session whose recogniser crashes with "听写失败", and goes on serving', async () => {
    const engine = fakeDictation();
    const { learner } = await service({ overrides: { dictation: engine } });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    await client.audio(id, frame());
    // Without a text of its own the crash reaches the learner as the general message.
    engine.crash();
    expect(await stream.ended).toEqual([{ event: 'error', content: '听写失败' }]);
    expect((await client.audio(id, frame())).status).toBe(409);
    const next = await client.start();
    expect((await client.audio(next, frame())).status).toBe(204);
  });
});

describe('dictation limits', () => {
  it('ends a session after the idle time without audio, with what it heard', async () => {
    const { learner } = await service({
      env: { DICTATION_IDLE_SECONDS: '1' },
      overrides: { dictation: fakeDictation() },
    });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    await client.audio(id, frame());
    // No stop is sent: running idle ends the session just as a stop would, transcript included.
    expect(await stream.ended).toEqual([
      { event: 'transcript', content: 'Hello world.', definite: true },
      { event: 'done' },
    ]);
    expect((await client.audio(id, frame())).status).toBe(409);
  });

  it('ends a session at the end of its lifetime though audio still comes', async () => {
    const { learner } = await service({
      env: { DICTATION_SESSION_SECONDS: '1' },
      overrides: { dictation: fakeDictation() },
    });
    const client = await learner();
    // The session's timers on a clock the test moves: its lifetime is checked to the
    // millisecond, neither cut short nor run over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only these two functions are faked, so requests over loopback still run on real input and
    // output.
    try {
      // The session has to start after the clock is faked, or its lifetime would run on real time.
      const id = await client.start();
      const stream = client.listen(id);
      expect(await stream.status).toBe(200);
      // Frames go in at 0, 200, 400, 600 and 800 ms. The first four steps move the clock by 200 ms
      // and the last by 199, which leaves it at 999 ms, one short of the lifetime.
      for (let at = 0; at < 1000; at += FRAME_MS) {
        expect((await client.audio(id, frame())).status, `at ${at} ms`).toBe(204);
        await vi.advanceTimersByTimeAsync(at + FRAME_MS < 1000 ? FRAME_MS : FRAME_MS - 1);
      }
      expect((await client.audio(id, frame())).status, 'at 999 ms').toBe(204);
      // The last millisecond of the lifetime: the same frame that was taken at 999 ms is now
      // refused.
      await vi.advanceTimersByTimeAsync(1);
      expect((await client.audio(id, frame())).status, 'at 1000 ms').toBe(409);
      // A timer set while the session ends waits on the faked clock too, so it is run here for the
      // stream to close.
      await vi.runOnlyPendingTimersAsync();
      expect((await stream.ended).at(-1)).toEqual({ event: 'done' });
    } finally {
      // Has to happen even when a check fails, since closing the app and the tests that follow
      // need real timers.
      vi.useRealTimers();
    }
  });

  it('fails a session given more audio than it holds with "录音太长了，请分句再说"', async () => {
    const engine = fakeDictation();
    const { learner } = await service({
      env: { DICTATION_AUDIO_SECONDS: '1' },
      overrides: { dictation: engine },
    });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    // one second is five frames exactly
    await upload(client, id, silence(1000).fill(2));
    // The sixth frame would pass the one second allowed. It is refused, and the whole session
    // fails with it: the stream gives the error and no transcript of the five frames before.
    const over = await client.audio(id, frame());
    expect(over.status).toBe(409);
    expect(await over.json()).toEqual({ detail: '录音太长了，请分句再说' });
    expect(await stream.ended).toEqual([{ event: 'error', content: '录音太长了，请分句再说' }]);
    // 32,000 bytes are five frames of 6400, so the frame that went over never reached the
    // recogniser.
    expect(engine.heard).toEqual([32_000]);
  });

  it('limits the sessions a learner opens a minute', async () => {
    const { learner } = await service({
      env: { DICTATION_LIMIT_PER_MINUTE: '2' },
      overrides: { dictation: fakeDictation() },
    });
    const client = await learner();
    // The limit counts openings, not sessions alive together: the second start ends the first
    // session, yet the third opening is still refused.
    await client.start();
    await client.start();
    const refused = await client.open();
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ detail: '操作太频繁，请稍后再试' });
    // the limit is each learner's own
    expect((await (await learner()).open()).status).toBe(200);
  });
});

describe('dictation engines behind the routes', () => {
  it.runIf(installed)(
    "answers 503 at once beyond the machine's recognisers, and seats a learner once one is free",
    async () => {
      const { learner } = await service({
        env: { DICTATION_ENGINE: 'pocketsphinx', DICTATION_WORKERS: '1' },
      });
      const first = await learner();
      const id = await first.start();
      // A second learner has to ask, because a new session of the first would end their old one
      // and so free the only recogniser.
      const refused = await (await learner()).open();
      expect(refused.status).toBe(503);
      expect(await refused.json()).toEqual({ detail: '现在听写的人太多，请稍后再试' });
      const stream = first.listen(id);
      await first.audio(id, fixturePcm('s02.wav'));
      await first.stop(id);
      // The one recogniser must have finished before the next learner asks, so the stream is read
      // to its end.
      await stream.until((e) => e.event === 'done');
      await stream.ended;
      expect((await (await learner()).open()).status).toBe(200);
    },
  );

  it('passes on what the recogniser tells the learner when it gives up', async () => {
    const engine = fakeDictation();
    const { learner } = await service({ overrides: { dictation: engine } });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    expect((await client.audio(id, frame())).status).toBe(204);
    // A text given with the crash takes the place of the general "听写失败".
    engine.crash('没听清，请再说一次');
    expect(await stream.ended).toEqual([{ event: 'error', content: '没听清，请再说一次' }]);
  });

  it('answers 503 "语音识别暂不可用" when dictation is off', async () => {
    // Having no engine is also a 503, but with a text that differs from the one for all
    // recognisers being taken.
    const { learner } = await service({ env: { DICTATION_ENGINE: 'none' } });
    const response = await (await learner()).open();
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ detail: '语音识别暂不可用' });
  });

  let provider: Server | null = null;
  afterEach(async () => {
    // The stalling provider never completes its response, and `close` waits for open connections,
    // so they are cut first.
    provider?.closeAllConnections();
    // Most tests here start no provider, and then the promise resolves at once.
    await new Promise<void>((r) => (provider ? provider.close(() => r()) : r()));
    provider = null;
  });

  /** A transcription endpoint on loopback; `answer` answers, fails or never answers. */
  async function fakeProvider(answer: (res: ServerResponse) => void) {
    const seen: { auth?: string; bytes: number }[] = [];
    provider = createServer(async (req, res) => {
      let bytes = 0;
      // The upload is read to its end before `answer` runs, so a failure or a stall comes after
      // the audio has arrived.
      for await (const part of req) bytes += (part as Buffer).length;
      seen.push({ auth: req.headers.authorization, bytes });
      answer(res);
    });
    await new Promise<void>((r) => provider!.listen(0, '127.0.0.1', () => r()));
    // Port 0 lets the system choose a free port, so the address can only be built once the server
    // is listening.
    return { url: `http://127.0.0.1:${(provider!.address() as AddressInfo).port}/v1`, seen };
  }

  it('transcribes with the openai engine the settings choose', async () => {
    const { url, seen } = await fakeProvider((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Bare lower-case words with the year spelled out: the capitals, the stops and "1998"
      // expected below are added on the service's side.
      res.end(JSON.stringify({ text: 'mr brown was born in nineteen ninety eight' }));
    });
    const { learner } = await service({
      env: { DICTATION_ENGINE: 'openai', DICTATION_BASE_URL: url, DICTATION_API_KEY: 'sk-test' },
    });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    await upload(client, id, fixturePcm('s10.wav'));
    await client.stop(id);
    expect(await stream.ended).toEqual([
      { event: 'transcript', content: 'Mr. Brown was born in 1998.', definite: true },
      { event: 'done' },
    ]);
    // The key from the settings has to go out as a bearer token.
    expect(seen.at(-1)?.auth).toBe('Bearer sk-test');
  });

  // One provider answers 500 and the other never answers; the learner must see the same message
  // for both.
  it.each([
    [
      'fails',
      (res: ServerResponse) => {
        res.writeHead(500);
        res.end();
      },
    ],
    ['stalls', () => {}],
  ])('ends the session with "听写失败" when the provider %s', async (_label, answer) => {
    const { url } = await fakeProvider(answer);
    // The engine is built here with a 300 ms time-out, so that the stalling provider is given up
    // quickly.
    const { learner } = await service({
      overrides: { dictation: createOpenAiDictationEngine({ baseUrl: url, timeoutMs: 300 }) },
    });
    const client = await learner();
    const id = await client.start();
    const stream = client.listen(id);
    await upload(client, id, fixturePcm('s02.wav'));
    await client.stop(id);
    expect(await stream.ended).toEqual([{ event: 'error', content: '听写失败' }]);
    // The failure ends that session alone: the same learner can open another straight away.
    expect((await client.open()).status).toBe(200);
  });
});

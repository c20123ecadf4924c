/*
 * Runs the openai engine against a real HTTP server on loopback, so that the multipart upload,
 * timeouts and dropped connections are exercised for real. A test starts the provider with an
 * answer of its choice, opens a session on the returned base URL, feeds recorded speech frame by
 * frame and reads the session's events. `server` is shared by the tests and is closed and reset
 * after each one, so a test runs one provider at a time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/streams.js';
import { fixturePcm, framesOf, silence } from './fixtures/sentences.js';
import { createOpenAiDictationEngine } from './openai.js';
import type { DictationEvent, DictationSession } from './types.js';

/**
 * What the provider saw of one request. `model` and `language` go through `String`, so a field
 * left out of the form would show as the text "null" and not as undefined.
 */
interface Upload {
  url?: string;
  auth?: string;
  model?: string;
  language?: string;
  wav: Buffer;
}

let server: Server | null = null;
// Connections are cut first because `close` waits for those still busy, and the provider that
// never answers leaves one hanging. With no server the promise resolves at once.
afterEach(async () => {
  server?.closeAllConnections();
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  server = null;
});

/**
 * Borrows the multipart parser of `Response`. The request's content type has to be handed over
 * with the body, since it carries the boundary that separates the form's parts.
 */
async function readForm(req: IncomingMessage): Promise<FormData> {
  const parts: Buffer[] = [];
  for await (const part of req) parts.push(part as Buffer);
  return new Response(Buffer.concat(parts), {
    headers: { 'Content-Type': req.headers['content-type'] ?? '' },
  }).formData();
}

/**
 * A transcription provider on loopback: each upload is recorded and answered by `answer`,
 * which may answer, fail or never answer.
 */
async function fakeProvider(
  answer: (upload: Upload, res: ServerResponse, index: number) => void,
  uploads: Upload[] = [],
) {
  server = createServer(async (req, res) => {
    const form = await readForm(req);
    const file = form.get('file') as File;
    const upload: Upload = {
      url: req.url,
      auth: req.headers.authorization,
      model: String(form.get('model')),
      language: String(form.get('language')),
      wav: Buffer.from(await file.arrayBuffer()),
    };
    // Recorded before answering, so that `index` counts from 0: the first upload makes the length
    // 1 and is answered with index 0.
    uploads.push(upload);
    answer(upload, res, uploads.length - 1);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens. The
  // base URL returned below ends in a slash on purpose of the engine's trimming: `/v1/` must still
  // give `/v1/audio/transcriptions`.
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/v1/`;
}

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * Resolves when the session ends its event stream, so tests start it before feeding and await it
 * after the stop, failure or close.
 */
async function collect(session: DictationSession): Promise<DictationEvent[]> {
  const events: DictationEvent[] = [];
  for await (const event of session.events()) events.push(event);
  return events;
}

const coffee = fixturePcm('s01.wav');
const station = fixturePcm('s02.wav');
const feed = (session: DictationSession, pcm: Buffer) => {
  for (const frame of framesOf(pcm)) session.write(frame);
};
const failed = { event: 'error', content: '听写失败' };

describe('openai dictation engine', () => {
  it('sends each stretch closed by a pause as a WAV file, and the last one at the stop', async () => {
    const uploads: Upload[] = [];
    const said = ['i would like a cup of coffee please', 'where is the train station'];
    const base = await fakeProvider((_, res, i) => json(res, 200, { text: said[i] }), uploads);
    const engine = createOpenAiDictationEngine({
      baseUrl: base,
      apiKey: 'sk-test',
      model: 'whisper-x',
    });
    const session = engine.open();
    // Read by hand, because the test has to look at the first event and the upload count before it
    // calls `stop`; a `for await` loop would run on to the end.
    const reader = session.events()[Symbol.asyncIterator]();
    feed(session, Buffer.concat([coffee, silence(1500), station]));
    // the first stretch is transcribed while the learner still speaks
    expect((await reader.next()).value).toEqual({
      event: 'transcript',
      content: 'I would like a cup of coffee please.',
      definite: true,
    });
    // The second sentence has no pause after it yet, so it is still open in the pause detector and
    // is sent only when the stop flushes it.
    expect(uploads.length).toBe(1);
    await session.stop();
    const rest: DictationEvent[] = [];
    for (let next = await reader.next(); !next.done; next = await reader.next()) {
      rest.push(next.value);
    }
    // A transcript event carries the whole dictation so far, so the second one repeats the first
    // sentence.
    expect(rest).toEqual([
      {
        event: 'transcript',
        content: 'I would like a cup of coffee please. Where is the train station?',
        definite: true,
      },
      { event: 'done' },
    ]);
    expect(uploads.length).toBe(2);
    for (const upload of uploads) {
      expect(upload).toMatchObject({
        url: '/v1/audio/transcriptions',
        auth: 'Bearer sk-test',
        model: 'whisper-x',
        language: 'en',
      });
      expect(upload.wav.toString('latin1', 0, 4)).toBe('RIFF');
      // Offset 24 of this WAV header holds the sample rate as a little-endian 32-bit number, and
      // the samples start at byte 44, hence the `subarray(44)` below.
      expect(upload.wav.readUInt32LE(24)).toBe(16_000);
    }
    // the speech itself, without the pause between the sentences
    expect(uploads[0].wav.subarray(44).indexOf(coffee.subarray(8000, 9000))).toBeGreaterThan(0);
    // At 32,000 bytes a second the allowance is 0.7 × 32,000 = 22,400 bytes for lead-in and tail.
    // The pause of 1.5 s is 48,000 bytes, so an upload that kept it would be too long.
    expect(uploads[0].wav.length - 44).toBeLessThan(coffee.length + 0.7 * 32_000);
    expect(uploads[1].wav.subarray(44).indexOf(station.subarray(8000, 9000))).toBeGreaterThan(0);
  });

  it('sends nothing for a session of silence', async () => {
    const uploads: Upload[] = [];
    const base = await fakeProvider((_, res) => json(res, 200, { text: 'thank you' }), uploads);
    const session = createOpenAiDictationEngine({ baseUrl: base }).open();
    const events = collect(session);
    feed(session, silence(2000));
    await session.stop();
    // Silence never opens a stretch, so the flush at the stop yields nothing to send. The provider
    // would have answered "thank you", which would show up here as a transcript.
    expect(await events).toEqual([{ event: 'done' }]);
    expect(uploads).toEqual([]);
  });

  it.each([
    ['fails (500)', (res: ServerResponse) => json(res, 500, { error: 'bad key sk-secret' }), /500/],
    ['answers without text', (res: ServerResponse) => json(res, 200, { oops: 1 }), /no text/],
    ['never answers', () => {}, /in time/],
  ])('ends the session with "听写失败" when the provider %s', async (_, answer, reason) => {
    // The answer that does nothing leaves the request open, so the engine's own limit of 300 ms
    // has to end it; the other two rows answer well within that.
    const base = await fakeProvider((__, res) => answer(res));
    const engine = createOpenAiDictationEngine({
      baseUrl: base,
      apiKey: 'sk-secret',
      timeoutMs: 300,
    });
    const session = engine.open();
    const events = collect(session);
    feed(session, coffee);
    await session.stop();
    expect(await events).toEqual([failed]);
    expect(session.failure).toMatch(reason);
    // The 500 answer repeats the key in its body, but the engine cancels that body unread and
    // reports the status alone.
    expect(session.failure).not.toContain('sk-secret');
  });

  it('fails at once when a stretch fails while the learner still speaks', async () => {
    const base = await fakeProvider((_, res) => json(res, 503, {}));
    const session = createOpenAiDictationEngine({ baseUrl: base }).open();
    const events = collect(session);
    feed(session, Buffer.concat([coffee, silence(1500)]));
    // No stop is called: the failed upload itself has to end the event stream, or this would wait
    // until the test times out.
    expect(await events).toEqual([failed]);
    expect(session.write(station)).toBe(false);
  });

  it('fails when the provider cannot be reached', async () => {
    const base = await fakeProvider(() => {});
    // The provider is started only to obtain a port, then shut, so that a connection to it is
    // refused. Clearing `server` keeps `afterEach` from closing it a second time.
    server!.closeAllConnections();
    await new Promise<void>((r) => server!.close(() => r()));
    server = null;
    const session = createOpenAiDictationEngine({ baseUrl: base }).open();
    const events = collect(session);
    feed(session, coffee);
    await session.stop();
    expect(await events).toEqual([failed]);
    expect(session.failure).toBe('transcription provider could not be reached');
  });

  it('lets the provider go when the session is abandoned', async () => {
    let asked = false;
    let closedEarly = false;
    const base = await fakeProvider((_, res) => {
      asked = true;
      // A `close` before the response has finished means the client dropped the connection, which
      // is how the abort shows on the provider's side.
      res.on('close', () => (closedEarly = !res.writableFinished));
    });
    const session = createOpenAiDictationEngine({ baseUrl: base }).open();
    const events = collect(session);
    feed(session, Buffer.concat([coffee, silence(1500)]));
    // abandoned while the provider holds the stretch, not before it was sent
    await until(() => asked);
    session.close();
    // The aborted upload rejects too, but the engine reports no failure once its signal is
    // aborted, so the stream ends without an error event.
    expect(await events).toEqual([]);
    await until(() => closedEarly);
  });
});

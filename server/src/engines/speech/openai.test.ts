/*
 * Runs the OpenAI-compatible engine against a local HTTP server that plays the provider.
 * `fakeProvider` starts the server, notes each request in a `Seen` object and sends its pieces
 * with pauses or behind a gate, so that a test decides when bytes arrive. The tests cover whole
 * samples, a refusal, an abort by the caller and a provider that falls silent. The server is held
 * in one variable of the module, which `afterEach` closes and clears, so a test can have one
 * server at a time.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/streams.js';
import { createOpenAiSpeechEngine, SpeechProviderError, SpeechProviderStalled } from './openai.js';
import type { SpeechChunk } from './types.js';

interface Seen {
  url?: string;
  auth?: string;
  body?: Record<string, unknown>;
  /**
   * Set when the response closes: true if the connection went before the whole answer was sent,
   * false after a normal end.
   */
  closedEarly?: boolean;
}

let server: Server | null = null;
afterEach(async () => {
  // `close()` calls back only when the connections have ended, and a response held by a gate would
  // not end by itself.
  server?.closeAllConnections();
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  server = null;
});

async function readBody(req: IncomingMessage): Promise<string> {
  let text = '';
  for await (const part of req) text += part;
  return text;
}

/**
 * A provider that answers with the given pieces of bytes, a pause between them; with a gate,
 * it sends the first piece and holds the rest until the gate opens.
 */
async function fakeProvider(
  pieces: Buffer[],
  status = 200,
  pauseMs = 5,
  seen: Seen = {},
  gate?: Promise<void>,
) {
  server = createServer(async (req, res) => {
    seen.url = req.url;
    seen.auth = req.headers.authorization;
    seen.body = JSON.parse(await readBody(req));
    res.on('close', () => (seen.closedEarly = !res.writableFinished));
    res.writeHead(status, { 'Content-Type': status === 200 ? 'audio/pcm' : 'application/json' });
    // Carries a key-like text, so that the refusal test can show that nothing of this body reaches
    // the error message.
    if (status !== 200) return res.end('{"error":{"message":"bad key sk-secret"}}');
    for (const [i, piece] of pieces.entries()) {
      // Once the engine has hung up, the remaining pieces are dropped.
      if (res.destroyed) return;
      if (i === 1 && gate) await gate;
      res.write(piece);
      await new Promise((r) => setTimeout(r, pauseMs));
    }
    res.end();
  });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
  // The trailing slash is deliberate: the engine has to strip it, or the path would come out as
  // `/v1//audio/speech`.
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/v1/`;
}

/**
 * Rejects when the engine fails, and the chunks received until then are lost with it.
 */
async function collect(chunks: AsyncIterable<SpeechChunk>) {
  const out: SpeechChunk[] = [];
  for await (const c of chunks) out.push(c);
  return out;
}

describe('openai speech engine', () => {
  it('posts the text for raw PCM and passes it on in whole samples as it arrives', async () => {
    // The 1000 samples are cut at odd bytes. Of the first 333 bytes, 332 go out and 1 waits; the
    // next 868 make 869 with it, so 868 go out and 1 waits; the last 799 make 800.
    const samples = Buffer.alloc(2000);
    for (let i = 0; i < 1000; i += 1) samples.writeInt16LE(i * 7 - 3000, 2 * i);
    const seen: Seen = {};
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const base = await fakeProvider(
      [samples.subarray(0, 333), samples.subarray(333, 1201), samples.subarray(1201)],
      200,
      5,
      seen,
      gate,
    );
    const engine = createOpenAiSpeechEngine({
      baseUrl: base,
      apiKey: 'sk-test',
      model: 'tts-x',
      voice: 'nova',
    });
    const chunks: SpeechChunk[] = [];
    // the provider holds the rest back until the first piece has come out of the engine
    for await (const chunk of engine.synthesize(
      '  Hello \n world. ',
      new AbortController().signal,
    )) {
      chunks.push(chunk);
      // An engine that gathered the whole answer first would never get here, and the test would
      // time out. Calls after the first change nothing.
      open();
    }
    expect(seen.url).toBe('/v1/audio/speech');
    expect(seen.auth).toBe('Bearer sk-test');
    expect(seen.body).toMatchObject({
      model: 'tts-x',
      voice: 'nova',
      input: 'Hello world.',
      response_format: 'pcm',
    });
    expect(chunks[0].pcm.length).toBe(332);
    expect(chunks.every((c) => c.sampleRate === 24000 && c.pcm.length % 2 === 0)).toBe(true);
    expect(Buffer.concat(chunks.map((c) => c.pcm))).toEqual(samples);
  });

  it('fails with the status alone when the provider refuses', async () => {
    const base = await fakeProvider([], 401);
    const engine = createOpenAiSpeechEngine({ baseUrl: base, apiKey: 'sk-secret' });
    // The rejection becomes a value to inspect; had the engine succeeded, this would be an array
    // and fail the class check.
    const failure = await collect(engine.synthesize('Hi.', new AbortController().signal)).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(SpeechProviderError);
    expect(String(failure.message)).not.toContain('sk-secret');
  });

  // At 10 ms a piece the full answer would take about two seconds, which leaves ample time to see
  // it cut short.
  it('stops reading and lets the provider go when the signal fires', async () => {
    const seen: Seen = {};
    const base = await fakeProvider(
      Array.from({ length: 200 }, () => Buffer.alloc(4800)),
      200,
      10,
      seen,
    );
    const engine = createOpenAiSpeechEngine({ baseUrl: base });
    const controller = new AbortController();
    let count = 0;
    await (async () => {
      for await (const _ of engine.synthesize('A long text.', controller.signal)) {
        count += 1;
        if (count === 2) controller.abort();
      }
    })().catch(() => {});
    await until(() => seen.closedEarly === true);
    // A few chunks may still come through after the abort at 2, but nowhere near 200.
    expect(count).toBeLessThan(5);
  });

  it.each([
    ['before it answers', true],
    ['after its first piece', false],
  ])('gives up on a provider that goes silent %s, and lets it go', async (_, mute) => {
    const seen: Seen = {};
    let base: string;
    if (mute) {
      // Never answers, so the engine is still waiting in `fetch` when its idle timer fires.
      server = createServer((req, res) => {
        res.on('close', () => (seen.closedEarly = !res.writableFinished));
      });
      await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
      base = `http://127.0.0.1:${(server!.address() as AddressInfo).port}/v1`;
    } else {
      // the gate never opens: one piece, then nothing
      base = await fakeProvider(
        [Buffer.alloc(4800), Buffer.alloc(4800)],
        200,
        5,
        seen,
        new Promise(() => {}),
      );
    }
    // long enough for the first piece to come on a loaded machine
    const engine = createOpenAiSpeechEngine({ baseUrl: base, idleTimeoutMs: 1_000 });
    // Filled outside the failing loop, so that the chunks that came before the error can still be
    // counted.
    const got: SpeechChunk[] = [];
    const failure = await (async () => {
      for await (const c of engine.synthesize('Hi.', new AbortController().signal)) got.push(c);
    })().catch((e) => e);
    expect(failure).toBeInstanceOf(SpeechProviderStalled);
    expect(got.length).toBe(mute ? 0 : 1);
    // The server notices the closed connection a little after the engine has given up, hence the
    // wait.
    await until(() => seen.closedEarly === true);
  });
});

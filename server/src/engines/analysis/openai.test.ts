/*
 * Exercises the language-model engine against a real HTTP server on loopback, so requests, chunked
 * answers and dropped connections go through the actual network code. The server records each
 * request in seen and passes it to behaviour, which a test may replace before it calls the engine.
 * beforeEach clears the records and restores a normal stream. Since this state is shared, the
 * tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createOpenAiEngine, TEXT_UNAVAILABLE } from './openai.js';
import { AnalysisInputError } from './types.js';

// A small OpenAI-compatible chat endpoint on loopback whose behaviour each test chooses.
type Behaviour = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Distinctive enough to be searched for in request bodies, error messages and stacks.
 */
const KEY = 'sk-test-secret-key-123';
/**
 * Only the joined pieces form valid JSON, so a lost or reordered token shows in the comparison.
 */
const TOKENS = ['{"sentence":"Hi.",', '"translation":"你好。",', '"vocabulary":[]}'];
let server: Server;
let baseUrl: string;
let behaviour: Behaviour;
const seen: Array<{ headers: IncomingMessage['headers']; url?: string; body: string }> = [];
/**
 * Counts answers whose connection closed before they were finished, which is how the server sees a
 * client hang up.
 */
let closedEarly = 0;

const sse = (res: ServerResponse) =>
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
const delta = (content: string) =>
  `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Waits for the whole body, so behaviour and the recorded request have the complete JSON.
    req.on('end', () => {
      seen.push({ headers: req.headers, url: req.url, body });
      // The close event also follows a normal end; writableFinished tells the two apart.
      res.on('close', () => {
        if (!res.writableFinished) closedEarly++;
      });
      behaviour(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The trailing slash makes the engine trim it; otherwise the path checked below would hold a
  // double slash.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});

afterAll(async () => {
  // close waits for open connections, so those left by unanswered or stalled requests are dropped
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array.
  seen.length = 0;
  closedEarly = 0;
  behaviour = (_req, res) => {
    sse(res);
    // The role chunk without content, then the tokens split across writes, then [DONE].
    res.write(`data: ${JSON.stringify({ choices: [{ delta: { role: 'assistant' } }] })}\n\n`);
    for (const t of TOKENS) res.write(delta(t));
    res.end('data: [DONE]\n\n');
  };
});

/**
 * Tests that wait for a time-out pass 150 ms; the others have two seconds to spare.
 */
const engine = (idleTimeoutMs = 2000) =>
  createOpenAiEngine({ baseUrl, apiKey: KEY, model: 'tiny-model', idleTimeoutMs });

async function collect(iter: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const p of iter) out.push(p);
  return out;
}

describe('language-model analysis engine', () => {
  it('streams the tokens as they come and sends a streaming chat request', async () => {
    const pieces = await collect(engine().stream('  Hi.  ', new AbortController().signal));
    // Three pieces for four data events: the role chunk has no content and yields nothing.
    expect(pieces).toEqual(TOKENS);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/v1/chat/completions');
    expect(seen[0].headers.authorization).toBe(`Bearer ${KEY}`);
    const body = JSON.parse(seen[0].body) as {
      model: string;
      stream: boolean;
      messages: Array<{ role: string; content: string }>;
    };
    expect(body.model).toBe('tiny-model');
    expect(body.stream).toBe(true);
    expect(body.messages.at(-1)).toEqual({ role: 'user', content: 'Hi.' });
    expect(body.messages[0].content).toMatch(/translation/);
    // The key travels in the header only.
    expect(seen[0].body).not.toContain(KEY);
  });

  it('reassembles data lines split across network writes', async () => {
    behaviour = (_req, res) => {
      sse(res);
      const text = TOKENS.map(delta).join('') + 'data: [DONE]\n\n';
      let at = 0;
      const step = () => {
        if (at >= text.length) return res.end();
        // Seven characters at a time: the first write is just "data: {", so the engine must hold a
        // partial line until its newline comes.
        res.write(text.slice(at, at + 7));
        at += 7;
        setTimeout(step, 1);
      };
      step();
    };
    expect(await engine().analyze('Hi.')).toBe(TOKENS.join(''));
  });

  it('takes a whole completion from a provider that does not stream', async () => {
    behaviour = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ choices: [{ message: { role: 'assistant', content: TOKENS.join('') } }] }),
      );
    };
    expect(await engine().analyze('Hi.')).toBe(TOKENS.join(''));
  });

  it('keeps a single abort listener however long the stream', async () => {
    behaviour = (_req, res) => {
      sse(res);
      for (let i = 0; i < 40; i++) res.write(delta(`${i},`));
      res.end('data: [DONE]\n\n');
    };
    const controller = new AbortController();
    let listeners = 0;
    // Bound to the signal, as the native method needs it as its receiver once the wrapper takes
    // its place.
    const add = controller.signal.addEventListener.bind(controller.signal);
    controller.signal.addEventListener = ((...args: Parameters<typeof add>) => {
      listeners++;
      add(...args);
    }) as typeof add;
    const pieces = await collect(engine().stream('Hi.', controller.signal));
    expect(pieces).toHaveLength(40);
    // One listener covers the connection and one the reading. A listener per read would come to at
    // least forty if each token were read separately.
    expect(listeners).toBeLessThanOrEqual(2);
  });

  it.each([
    ['a server error', 500],
    ['a refused key', 401],
    ['a rate limit', 429],
  ])('reports %s in Chinese without the key', async (_name, status) => {
    behaviour = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // Echoes the key in the answer, so an engine that copied the service's text into its error
      // would be caught.
      res.end(JSON.stringify({ error: { message: `bad key ${KEY}` } }));
    };
    // Turns the rejection into a value; if the stream ended normally, the array would fail the
    // instance check.
    const error = await collect(engine().stream('Hi.', new AbortController().signal)).catch(
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(TEXT_UNAVAILABLE);
    // JSON holds only the error's enumerable fields, such as detail; message and stack are checked
    // separately.
    expect(JSON.stringify(error)).not.toContain(KEY);
    expect(String((error as Error).stack)).not.toContain(KEY);
  });

  it('gives up on a stream that stalls', async () => {
    behaviour = (_req, res) => {
      sse(res);
      res.write(delta(TOKENS[0]));
      // …and nothing more.
    };
    const pieces: string[] = [];
    const run = async () => {
      for await (const p of engine(150).stream('Hi.', new AbortController().signal)) pieces.push(p);
    };
    await expect(run()).rejects.toThrow(TEXT_UNAVAILABLE);
    // The token sent before the stall still reaches the caller.
    expect(pieces).toEqual([TOKENS[0]]);
  });

  it('gives up on a server that never answers', async () => {
    // No headers ever come back, so the time-out on the connection has to act, not the one on
    // reading tokens.
    behaviour = () => {};
    await expect(engine(150).analyze('Hi.')).rejects.toThrow(TEXT_UNAVAILABLE);
  });

  it('reports a service it cannot reach', async () => {
    const down = createOpenAiEngine({ baseUrl: 'http://127.0.0.1:9', model: 'm', apiKey: KEY });
    await expect(down.analyze('Hi.')).rejects.toThrow(TEXT_UNAVAILABLE);
  });

  it('stops and closes the request when the signal fires', async () => {
    behaviour = (_req, res) => {
      sse(res);
      res.write(delta(TOKENS[0]));
      // Steady writes keep the idle time-out from firing, so only the signal can end this stream.
      const timer = setInterval(() => res.write(delta('x')), 20);
      res.on('close', () => clearInterval(timer));
    };
    const controller = new AbortController();
    const run = async () => {
      for await (const _ of engine().stream('Hi.', controller.signal)) controller.abort();
    };
    await expect(run()).rejects.toMatchObject({ name: 'AbortError' });
    // The server learns of the closed connection a little later, hence the polling.
    await expect.poll(() => closedEarly).toBe(1);
  });

  it('refuses bad input before any request', async () => {
    await expect(engine().analyze('   ')).rejects.toBeInstanceOf(AnalysisInputError);
    await expect(
      collect(engine().stream('你好', new AbortController().signal)),
    ).rejects.toBeInstanceOf(AnalysisInputError);
    // No recorded request shows that the input check ran before the connection was opened.
    expect(seen).toHaveLength(0);
  });
});

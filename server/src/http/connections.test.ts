/*
 * Starts the app on a loopback port with one-second time-outs and sends it hand-written bytes over
 * raw sockets, since a normal HTTP client would not produce most of these requests. A table of
 * refused requests is run first, each expecting a status and a JSON body with a Chinese detail.
 * The later tests leave connections open on purpose and check that they are closed, and that new
 * requests are answered meanwhile. One app and one port serve the whole suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawExchange } from '../../test/rawHttp.js';
import { closeListening, listenOnLoopback } from '../../test/streams.js';
import { createTestApp, type TestApp } from '../../test/testApp.js';

const CHINESE = /[\u4e00-\u9fff]/;

describe('connections refused or timed out', () => {
  let t: TestApp;
  let port: number;

  beforeAll(async () => {
    t = await createTestApp({
      env: { REQUEST_TIMEOUT_SECONDS: '1', KEEP_ALIVE_TIMEOUT_SECONDS: '1' },
    });
    port = Number(new URL(await listenOnLoopback(t)).port);
  });
  afterAll(async () => {
    await closeListening(t);
  });

  // `extra` holds whole header lines, each with its own CRLF; the CRLF after it is the blank line
  // that ends the headers. The default asks for the connection to close after the reply, while an
  // empty `extra` leaves an HTTP/1.1 connection open.
  const get = (path: string, extra = 'Connection: close\r\n') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
  // Far over the 128 characters allowed for a path part, yet below Node's default header limit, so
  // the router refuses it with 414 before the parser would with 431.
  const longId = 'a'.repeat(10_000);

  // The first three are refused by Fastify's framework error handler, the others by Node's parser
  // or its time-outs. The 408 cases are slow: with a 1 s limit the check runs every min(1000, 500)
  // = 500 ms, so the reply comes after roughly 1 to 1.5 s.
  const cases = [
    { name: 'a bad percent-encoding', send: get('/api/media/abc%ZZ'), status: 400 },
    {
      name: 'a 10,000-character card id',
      send: `PUT /api/cards/${longId} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Length: 2\r\nContent-Type: application/json\r\n\r\n{}`,
      status: 414,
    },
    {
      name: 'a 5,000-character media key',
      send: get(`/api/media/${'k'.repeat(5000)}`),
      status: 404,
    },
    {
      name: 'a malformed request line',
      send: 'GET /api/cards HTTP/9 nonsense\r\n\r\n',
      status: 400,
    },
    { name: 'not HTTP at all', send: '\u0001\u0002hello\r\n\r\n', status: 400 },
    {
      name: 'a Content-Length that is not a number',
      send: 'POST /api/cards HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}',
      status: 400,
    },
    {
      name: 'Content-Length beside Transfer-Encoding',
      send: 'POST /api/cards HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      status: 400,
    },
    {
      name: 'a 20 KB header',
      send: get('/api/auth/me', `X-Big: ${'b'.repeat(20_000)}\r\n`),
      status: 431,
    },
    {
      name: 'headers that never end',
      send: 'GET /api/auth/me HTTP/1.1\r\nHost: x\r\n',
      status: 408,
    },
    {
      name: 'a body shorter than its Content-Length',
      send: 'POST /api/auth/send-code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a',
      status: 408,
    },
  ];

  it.each(cases)('$name answers $status with a Chinese detail', async (c) => {
    const reply = await rawExchange(port, c.send);
    expect(reply.status).toBe(c.status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    // An exact key list, so a default error body with extra fields such as a code or message fails
    // here.
    expect(Object.keys(body)).toEqual(['detail']);
    expect(body.detail).toMatch(CHINESE);
    // nothing of the request is echoed back
    expect(reply.body).not.toMatch(/aaaa|kkkk|ZZ|api/);
  });

  it('closes idle, silent and half-sent connections within seconds', async () => {
    const [silent, keptAlive, halfSent] = await Promise.all([
      rawExchange(port, '', 8000),
      rawExchange(port, get('/api/nothing-here', ''), 8000),
      rawExchange(
        port,
        'POST /api/cards HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc',
        8000,
      ),
    ]);
    for (const reply of [silent, keptAlive, halfSent]) {
      expect(reply.closed).toBe(true);
      // The configured limits are 1 s, so 6 s leaves room for the periodic check and a slow
      // machine.
      expect(reply.elapsedMs).toBeLessThan(6000);
    }
    // the kept-alive one had its answer first
    expect(keptAlive.status).toBe(404);
    expect(keptAlive.headers.connection).toMatch(/keep-alive/i);
  });

  it('still answers new requests while many half-sent ones are pending', async () => {
    // The promises are left unawaited here, so the 200 requests are in flight when the fetch below
    // is made.
    const pending = Array.from({ length: 200 }, () =>
      rawExchange(
        port,
        'POST /api/cards HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc',
        8000,
      ),
    );
    const fresh = await fetch(`http://127.0.0.1:${port}/api/nothing-here`);
    expect(fresh.status).toBe(404);
    // Waiting for them also keeps the sockets from outliving the test and reaching the shared
    // teardown.
    const replies = await Promise.all(pending);
    expect(replies.every((r) => r.closed)).toBe(true);
  });
});

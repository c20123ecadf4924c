/*
 * Checks both SMS senders from the outside: the console one through an injected write function,
 * the webhook one against a real HTTP server on the loopback address. A webhook test starts its
 * gateway with a chosen status, points a sender at the returned url and then looks at what arrived
 * or how the delivery failed. The running server is held in a module variable, so the hook after
 * each test can shut it down even when an assertion threw.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createConsoleSms, createWebhookSms } from './index.js';

let closeServer: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeServer?.();
  closeServer = undefined;
});

async function fakeGateway(status: number) {
  const received: { body: unknown; type: string | undefined }[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      // Recorded before the response ends, so once deliver() has resolved the request is already
      // in `received` and needs no waiting for.
      received.push({ body: JSON.parse(text), type: request.headers['content-type'] });
      response.statusCode = status;
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closeServer = () => new Promise((resolve) => server.close(() => resolve()));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/sms`, received };
}

describe('SMS providers', () => {
  it('prints exactly one line per code on the console', async () => {
    const lines: string[] = [];
    await createConsoleSms((line) => lines.push(line)).deliver('+8613800138000', '042819');
    expect(lines).toEqual(['[sms] +8613800138000 042819\n']);
  });

  it('posts the phone and code to the webhook', async () => {
    const gateway = await fakeGateway(204);
    await createWebhookSms(gateway.url).deliver('+8613800138000', '428193');
    expect(gateway.received).toEqual([
      { body: { phone: '+8613800138000', code: '428193' }, type: 'application/json' },
    ]);
  });

  it('fails when the webhook refuses, without the code in the error', async () => {
    const gateway = await fakeGateway(500);
    const failure = await createWebhookSms(gateway.url)
      .deliver('+8613800138000', '428193')
      .catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toContain('428193');
  });

  it('fails when the webhook cannot be reached', async () => {
    const gateway = await fakeGateway(200);
    // Frees the port first, so the fetch itself rejects instead of getting a status; clearing the
    // variable keeps the hook from closing the server twice.
    await closeServer?.();
    closeServer = undefined;
    await expect(createWebhookSms(gateway.url).deliver('+8613800138000', '1')).rejects.toThrow();
  });
});

import type { FastifyReply, FastifyRequest } from 'fastify';

export interface EventStream {
  /** Writes one "data: {json}\n" line; ignored once the stream has closed. */
  send(event: Record<string, unknown>): boolean;
  /** Fires when the client goes away (or the stream is ended), to stop the work behind it. */
  readonly signal: AbortSignal;
  readonly closed: boolean;
  end(): void;
}

/**
 * Takes over the reply for a "data: " event stream: one line of JSON per event, flushed as it
 * is written, never compressed or buffered on the way (X-Accel-Buffering for proxies).
 */
export function openEventStream(request: FastifyRequest, reply: FastifyReply): EventStream {
  const controller = new AbortController();
  let closed = false;
  const raw = reply.raw;
  const headers: Record<string, string | string[] | number> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value as string | string[] | number;
  }
  reply.hijack();
  raw.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  raw.flushHeaders?.();
  const finish = () => {
    if (closed) return;
    closed = true;
    controller.abort();
  };
  request.raw.on('close', () => {
    if (!raw.writableEnded) finish();
  });
  raw.on('close', finish);
  return {
    signal: controller.signal,
    get closed() {
      return closed;
    },
    send(event) {
      if (closed || raw.writableEnded) return false;
      raw.write(`data: ${JSON.stringify(event)}\n`);
      return true;
    },
    end() {
      if (!raw.writableEnded) raw.end();
      finish();
    },
  };
}

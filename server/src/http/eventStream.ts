import type { FastifyReply } from 'fastify';

/** One event; its kind is the `event` field, which both framings carry. */
export type StreamEvent = { event: string } & Record<string, unknown>;

/**
 * How events are written: "data" lines (`data: {json}\n`, the kind inside the JSON) or
 * "event" blocks (`event: kind\ndata: {json}\n\n`).
 */
export type StreamFraming = 'data' | 'event';

/** A stream that writes events of the kinds `E` (its schema's, as `Sent`). */
export interface EventStream<E extends StreamEvent = StreamEvent> {
  /**
   * Fires when the client goes away, before or after the stream opened: the work behind the
   * stream stops on it.
   */
  readonly signal: AbortSignal;
  readonly opened: boolean;
  /** Takes over the reply with status 200 and the stream's headers; once. */
  open(): void;
  /** Writes one event, opening the stream first; false once the stream has ended. */
  send(event: E): boolean;
  end(): void;
}

const frame: Record<StreamFraming, (event: StreamEvent) => string> = {
  data: (event) => `data: ${JSON.stringify(event)}\n`,
  event: (event) => `event: ${event.event}\ndata: ${JSON.stringify(event)}\n\n`,
};

/** How long a client may leave written events unread before its stream is ended. */
export const DEFAULT_STALL_MS = 30_000;

/**
 * The longest a stream stays silent: a proxy before the service (nginx reads for 60 s by
 * default) takes a longer quiet, a slow recognition or a queue, for a dead upstream and cuts
 * it. A comment line is what every event-stream reader skips.
 */
export const KEEP_ALIVE_MS = 15_000;
const KEEP_ALIVE = ': keep-alive\n\n';

/**
 * A stream over the reply that is opened only when asked: until then a failure is still an
 * ordinary JSON error reply. Events are flushed as written, never compressed or buffered on
 * the way (X-Accel-Buffering for proxies).
 */
function createEventStream(
  reply: FastifyReply,
  framing: StreamFraming = 'data',
  stallMs = DEFAULT_STALL_MS,
  keepAliveMs = KEEP_ALIVE_MS,
): EventStream {
  const gone = new AbortController();
  const raw = reply.raw;
  let opened = false;
  let stall: NodeJS.Timeout | undefined;
  // Re-armed by every write. Work that stays quiet that long before its first event opens
  // the stream with it: from then on its failure is the stream's failure event.
  let quiet: NodeJS.Timeout | undefined;
  const armKeepAlive = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      if (raw.writableEnded || gone.signal.aborted) return;
      stream.open();
      raw.write(KEEP_ALIVE);
      armKeepAlive();
    }, keepAliveMs);
    quiet.unref?.();
  };
  // The response closing before it was finished is the client going away.
  raw.on('close', () => {
    clearTimeout(stall);
    clearTimeout(quiet);
    if (!raw.writableFinished) gone.abort();
  });
  // A client that stops reading leaves every later event in this process's memory: once the
  // socket's buffer is full, the client has stallMs to drain it before the connection is
  // dropped, which stops the work behind the stream as a client going away does.
  const watchBackpressure = () => {
    if (stall) return;
    stall = setTimeout(() => raw.destroy(), stallMs);
    raw.once('drain', () => {
      clearTimeout(stall);
      stall = undefined;
    });
  };

  const stream: EventStream = {
    signal: gone.signal,
    get opened() {
      return opened;
    },
    open() {
      if (opened) return;
      opened = true;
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
    },
    send(event) {
      if (raw.writableEnded || gone.signal.aborted) return false;
      stream.open();
      if (!raw.write(frame[framing](event))) watchBackpressure();
      armKeepAlive();
      return true;
    },
    end() {
      clearTimeout(quiet);
      stream.open();
      if (!raw.writableEnded) raw.end();
    },
  };
  armKeepAlive();
  return stream;
}

export interface StreamReplyOptions<E extends StreamEvent> {
  framing?: StreamFraming;
  /** Sent when the work fails after the stream opened (before that, the failure is a reply). */
  failure: E;
  /** How long the client may leave the stream unread (STREAM_STALL_SECONDS). */
  stallMs?: number;
  /** The longest silence before a keep-alive comment. */
  keepAliveMs?: number;
}

/**
 * Answers a request with a stream that `work` writes: it opens the stream when it has
 * something to say, and stops when `stream.signal` fires. A failure before the stream opened
 * goes to the error handler like any other; a later one becomes the `failure` event (unless
 * the client is gone). The stream is ended either way.
 */
export async function streamReply<E extends StreamEvent>(
  reply: FastifyReply,
  options: StreamReplyOptions<E>,
  work: (stream: EventStream<E>) => Promise<void>,
): Promise<FastifyReply> {
  const stream = createEventStream(reply, options.framing, options.stallMs, options.keepAliveMs);
  try {
    await work(stream);
  } catch (error) {
    if (!stream.opened) throw error;
    if (!stream.signal.aborted) stream.send(options.failure);
  }
  stream.end();
  return reply;
}

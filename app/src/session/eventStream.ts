import { readHttpErrorDetail } from './errors';

/**
 * How a stream's events are framed: "data: {json}" lines, one event a line (chat, speech,
 * dictation), or "event:"/"data:" blocks ended by a blank line (an article's analysis).
 */
export type Framing = 'data' | 'event';

const DATA_PREFIX = 'data: ';
const BLOCK_END = /\r?\n\r?\n/;
const LINE_END = /\r?\n/;

/**
 * Reads an event stream to its end, handing each event to `onEvent` in stream order. With
 * "data" lines, lines that are not events, events that are not JSON and an unterminated last
 * line are skipped; with "event" blocks, each block comes as its record with its kind in
 * `event` (see `parseEventBlock`) and an unterminated last block is dropped. Events that
 * `onEvent` throws on are skipped, except that an `EndOfStream` it throws stops the reading:
 * the body is let go and this fails with the end's reason. A failure status fails with its
 * error text.
 */
export async function readEventStream(
  response: Response,
  onEvent: (event: unknown) => void,
  framing: Framing = 'data',
): Promise<void> {
  if (!response.ok) throw new Error(await readHttpErrorDetail(response));
  const body = response.body;
  if (!body) return;
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const take = framing === 'data' ? takeDataLines : takeEventBlocks;
  let rest = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rest = take(rest + decoder.decode(value, { stream: true }), (event) => hand(event, onEvent));
    }
  } catch (error) {
    if (!(error instanceof EndOfStream)) throw error;
    // What the service sends after the end is not read: the request is let go, without
    // waiting for the source to say it has stopped.
    void reader.cancel().catch(() => {});
    throw error.reason;
  } finally {
    reader.releaseLock();
  }
}

/** Thrown by an event handler to stop reading its stream, which then fails with `reason`. */
export class EndOfStream extends Error {
  readonly reason: unknown;
  constructor(reason: unknown) {
    super('the stream was ended by its reader');
    this.name = 'EndOfStream';
    this.reason = reason;
  }
}

function takeDataLines(text: string, deliver: (event: unknown) => void): string {
  let start = 0;
  let end = text.indexOf('\n');
  while (end !== -1) {
    if (text.startsWith(DATA_PREFIX, start)) {
      const json = text.slice(start + DATA_PREFIX.length, end);
      let event: unknown;
      let parsed = true;
      try {
        event = JSON.parse(json);
      } catch {
        parsed = false;
      }
      if (parsed) deliver(event);
    }
    start = end + 1;
    end = text.indexOf('\n', start);
  }
  return start === 0 ? text : text.slice(start);
}

/**
 * Cuts the decoded text into complete blocks and hands each event on; yields the piece after
 * the last blank line, which waits for the next chunk.
 */
export function takeEventBlocks(buffer: string, deliver: (event: StreamRecord) => void): string {
  const pieces = buffer.split(BLOCK_END);
  const rest = pieces.pop() ?? '';
  for (const block of pieces) {
    const event = parseEventBlock(block);
    if (event) deliver(event);
  }
  return rest;
}

/** An event of an "event:" block stream: its record, its kind in `event`. */
export type StreamRecord = { event: string } & Record<string, unknown>;

/**
 * One block of "event:" and "data:" lines as the event it carries; none without data. The
 * record's own `event` wins over the block's name; data that is not JSON comes as its kind
 * (else "error") with the raw text in `error`.
 */
export function parseEventBlock(block: string): StreamRecord | null {
  let name = '';
  const data: string[] = [];
  for (const line of block.split(LINE_END)) {
    if (line.startsWith('event:')) name = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^\s+/, ''));
  }
  if (data.length === 0) return null;
  const text = data.join('\n');
  try {
    const record = JSON.parse(text) as unknown;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      const own = (record as { event?: unknown }).event;
      const event = typeof own === 'string' && own ? own : name || 'error';
      return { ...(record as object), event };
    }
  } catch {
    // Not JSON: handed on as the raw text below.
  }
  return { event: name || 'error', error: text };
}

function hand(event: unknown, onEvent: (event: unknown) => void): void {
  try {
    onEvent(event);
  } catch (error) {
    if (error instanceof EndOfStream) throw error;
    // A handler that trips over one event must not end the stream for the others.
  }
}

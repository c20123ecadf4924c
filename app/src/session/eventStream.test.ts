/*
 * Feeds hand-cut chunks through `readEventStream` and checks which events reach the handler, in
 * which order, and when the promise rejects.
 */
import { describe, expect, it } from 'vitest';
import { streamResponse } from '../../test/streamBody';
import { readEventStream } from './eventStream';

/**
 * Strings are encoded one at a time and byte arrays pass as they are, so the array fixes the chunk
 * borders, even inside a character.
 */
async function eventsOf(pieces: (string | Uint8Array)[]): Promise<unknown[]> {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) {
        controller.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece);
      }
      controller.close();
    },
  });
  const events: unknown[] = [];
  await readEventStream(new Response(body), (event) => events.push(event));
  return events;
}

describe('readEventStream', () => {
  // "data:3" lacks the space of the prefix and is skipped. In the CRLF row the carriage return
  // stays in the slice, where JSON.parse takes it as white space.
  it.each<[string, string[], unknown[]]>([
    ['a line split across chunks', ['data: {"a"', ':1}\n'], [{ a: 1 }]],
    ['several events in one chunk', ['data: 1\ndata: 2\ndata: {"b":3}\n'], [1, 2, { b: 3 }]],
    ['CRLF line ends', ['data: {"a":1}\r\n', 'data: 2\r\n'], [{ a: 1 }, 2]],
    ['a final line without a line feed', ['data: 1\ndata: 2'], [1]],
    ['lines that are not events', ['event: x\n: comment\n\ndata:3\nid: 4\ndata: 5\n'], [5]],
    ['an event that is not JSON', ['data: {oops\ndata: 6\n'], [6]],
    ['a line feed in a chunk of its own', ['data: 7', '\n', 'data: 8\n'], [7, 8]],
  ])('delivers %s', async (_name, pieces, expected) => {
    expect(await eventsOf(pieces)).toEqual(expected);
  });

  it('joins a character split between two chunks', async () => {
    // The prefix takes bytes 0 to 5 and the quote byte 6, so the cut at 8 leaves one byte of "学"
    // in the first chunk; the streaming decoder must hold it back.
    const bytes = new TextEncoder().encode('data: "学习"\n');
    // Cut inside the three bytes of "学".
    expect(await eventsOf([bytes.slice(0, 8), bytes.slice(8)])).toEqual(['学习']);
  });

  it('goes on after a handler that throws', async () => {
    const seen: unknown[] = [];
    await readEventStream(streamResponse(['data: 1\ndata: 2\n']), (event) => {
      seen.push(event);
      if (event === 1) throw new Error('handler broke');
    });
    expect(seen).toEqual([1, 2]);
  });

  it('fails a failure status with its error text', async () => {
    const response = new Response('{"detail":" 今日额度已用完 "}', { status: 429 });
    await expect(readEventStream(response, () => undefined)).rejects.toThrow('今日额度已用完');
  });

  it('finishes without events when there is no body', async () => {
    const seen: unknown[] = [];
    await readEventStream(new Response(null, { status: 204 }), (e) => seen.push(e));
    expect(seen).toEqual([]);
  });

  it('fails when the body breaks off', async () => {
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        // Erroring a stream discards its queued chunks, so the failure waits for the second pull,
        // when the first chunk has been read.
        if (pulls === 1) controller.enqueue(new TextEncoder().encode('data: 1\n'));
        else controller.error(new Error('connection reset'));
      },
    });
    const seen: unknown[] = [];
    await expect(readEventStream(new Response(body), (e) => seen.push(e))).rejects.toThrow(
      'connection reset',
    );
    expect(seen).toEqual([1]);
  });
});

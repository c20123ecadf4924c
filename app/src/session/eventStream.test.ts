import { describe, expect, it } from 'vitest';
import { streamResponse } from '../../test/streamBody';
import { readEventStream, takeEventBlocks } from './eventStream';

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

/** Reads a block stream cut into the given pieces; yields the events delivered. */
async function blocksOf(pieces: string[]): Promise<unknown[]> {
  const events: unknown[] = [];
  await readEventStream(streamResponse(pieces), (event) => events.push(event), 'event');
  return events;
}

describe('readEventStream with "event:" blocks', () => {
  it.each<[string, string[], unknown[]]>([
    [
      'a data line split across two chunks arrives once, whole',
      ['event: ocr\ndata: {"source_te', 'xt":"Hello."}\n\n'],
      [{ event: 'ocr', source_text: 'Hello.' }],
    ],
    [
      'two data lines of one block are joined with a line feed',
      ['event: x\ndata: {"a":\ndata: 1}\n\n'],
      [{ event: 'x', a: 1 }],
    ],
    ['a block of only an event line is skipped', ['event: ping\n\n'], []],
    [
      'carriage returns, bare line feeds and both mixed end blocks',
      ['data: {"n":1}\r\n\r\ndata: {"n":2}\n\ndata: {"n":3}\r\n\ndata: {"n":4}\n\r\n'],
      [1, 2, 3, 4].map((n) => ({ event: 'error', n })),
    ],
    [
      'a block end split between chunks still ends the block',
      ['data: {"n":1}\r\n', '\r\ndata: {"n":2}\n', '\n'],
      [
        { event: 'error', n: 1 },
        { event: 'error', n: 2 },
      ],
    ],
    [
      "the record's own event wins over the block's name",
      ['event: sentence\ndata: {"event":"complete","failed":0}\n\n'],
      [{ event: 'complete', failed: 0 }],
    ],
    [
      'data that is not JSON comes as its kind with the raw text',
      ['event: sentence_error\ndata: oops\n\ndata: <html>\n\n'],
      [
        { event: 'sentence_error', error: 'oops' },
        { event: 'error', error: '<html>' },
      ],
    ],
    [
      'a later event line wins; the space after "data:" is optional',
      ['event: a\nevent:  b \ndata:{"k":1}\n\n'],
      [{ event: 'b', k: 1 }],
    ],
    [
      'a last block without its blank line is dropped',
      ['data: {"n":1}\n\ndata: {"n":2}\n'],
      [{ event: 'error', n: 1 }],
    ],
  ])('%s', async (_name, pieces, expected) => {
    expect(await blocksOf(pieces)).toEqual(expected);
  });

  it('decodes a character split across chunks', async () => {
    const bytes = new TextEncoder().encode('data: {"t":"句"}\n\n');
    const cut = bytes.indexOf(0xe5) + 1;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes.slice(0, cut));
        c.enqueue(bytes.slice(cut));
        c.close();
      },
    });
    const events: unknown[] = [];
    await readEventStream(new Response(body), (e) => events.push(e), 'event');
    expect(events).toEqual([{ event: 'error', t: '句' }]);
  });

  it('keeps an unfinished block for the next chunk', () => {
    const seen: unknown[] = [];
    const rest = takeEventBlocks('data: {"n":1}\n\ndata: {"n"', (e) => seen.push(e));
    expect(seen).toEqual([{ event: 'error', n: 1 }]);
    expect(rest).toBe('data: {"n"');
  });
});

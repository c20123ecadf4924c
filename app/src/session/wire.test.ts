/*
 * Runs `readWireStream` over hand-built response bodies and checks which events reach the caller
 * and how the reading ends. `STREAMS` pairs an event that parses with events that do not, for each
 * schema; each bad event becomes a test that plays good, bad, good. `framingOf` gives the writer
 * `streamOf` and the reader the same framing, so that a refusal comes from the schema and not from
 * the line format.
 */
import { describe, expect, it } from 'vitest';
import { articleSentence } from '../../test/wireFixtures';
import { MALFORMED_ANSWER_TEXT } from './errors';
import { readWireStream, type StreamSchemaName } from './wire';

/** A stream of the given events, in the stream's framing, that notes when its reader lets go. */
function streamOf(events: unknown[], framing: 'data' | 'event') {
  const encoder = new TextEncoder();
  const state = { cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const event of events) {
        const json = JSON.stringify(event);
        const kind = (event as { event?: unknown } | null)?.event;
        // With `event` framing the kind is written twice, on its own line and in the JSON; with
        // `data` the JSON alone carries it, so a missing kind stays missing.
        controller.enqueue(
          encoder.encode(
            framing === 'data' ? `data: ${json}\n` : `event: ${String(kind)}\ndata: ${json}\n\n`,
          ),
        );
      }
      // left open: only the reader can end it
    },
    // Runs only when a stream that is still open is cancelled. Had `start` closed it and the
    // chunks been drained, a cancel would leave the flag false.
    cancel() {
      state.cancelled = true;
    },
  });
  return { response: new Response(body), state };
}

const framingOf = (name: StreamSchemaName) =>
  name === 'articleRunEventSchema' ? ('event' as const) : ('data' as const);

/**
 * Complete, so that the `sentence_error` case fails for its missing id alone and the
 * `sentence_update` case parses.
 */
const SENTENCE = articleSentence('s1', { sentence: 'It rains.', translation: '下雨了。' });

/** For each stream, an event it reads and events of it that drifted. */
const STREAMS: { name: StreamSchemaName; good: object; bad: [string, unknown][] }[] = [
  {
    name: 'chatEventSchema',
    good: { event: 'message', content: '{"sentence"' },
    bad: [
      ['a chunk that is not text', { event: 'tts_audio', content: 5 }],
      ['a rate that is a text', { event: 'tts_audio', content: 'AAA=', sample_rate: '24000' }],
      ['a key that is a number', { event: 'tts_saved', content: 'u', object_key: 7 }],
      ['a pace it does not know', { event: 'tts_saved', content: 'u', pace: 'fast' }],
      ['an error text that is an object', { event: 'error', content: {} }],
      ['a kind that is not a text', { event: 7, content: 'x' }],
      ['no kind', { content: 'x' }],
      ['a piece of another kind that is not text', { event: 'piece', content: 5 }],
      ['a number for an event', 42],
    ],
  },
  {
    name: 'speechEventSchema',
    good: { event: 'tts_audio', content: 'AAA=', sample_rate: 24000 },
    bad: [
      ['a piece of analysis text', { event: 'message', content: 'x' }],
      ['a rate of nothing', { event: 'tts_audio', content: 'AAA=', sample_rate: 0 }],
      ['a kind of its own', { event: 'tts_started' }],
    ],
  },
  {
    name: 'dictationEventSchema',
    good: { event: 'transcript', content: 'Where is', definite: false },
    bad: [
      ['a definite that is a text', { event: 'transcript', content: 'x', definite: 'yes' }],
      ['a transcript that is a list', { event: 'transcript', content: ['x'] }],
      ['a kind of its own', { event: 'partial', content: 'x' }],
    ],
  },
  {
    name: 'articleRunEventSchema',
    good: { event: 'ocr', source_text: 'It rains.' },
    bad: [
      ['a sentence without its fields', { event: 'sentence', sentence: { id: 's1' } }],
      ['a count that is a text', { event: 'complete', failed: '0', total: 1, completed: 1 }],
      ['a status it does not know', { event: 'complete', status: 'done', failed: 0 }],
      ['an ocr without its text', { event: 'ocr' }],
      ['a kind of its own without a sentence', { event: 'progress', total: 1, completed: 0 }],
      ['a failed sentence without its id', { event: 'sentence_error', sentence: SENTENCE }],
    ],
  },
];

/**
 * Each bad event takes its stream's good one along: 9 + 3 + 3 + 6 rows make 21 tests.
 */
const cases = STREAMS.flatMap(({ name, good, bad }) =>
  bad.map(([what, event]) => ({ name, what, good, event })),
);

describe('readWireStream', () => {
  it.each(cases)('refuses, in $name, $what', async ({ name, good, event }) => {
    const { response, state } = streamOf([good, event, good], framingOf(name));
    const seen: unknown[] = [];
    // `parseEvent` wraps the parse failure in `EndOfStream`; the caller must get the text of the
    // error inside. The reading has to settle although the stream was not closed.
    await expect(
      readWireStream(response, name, (e) => seen.push(e), framingOf(name)),
    ).rejects.toThrow(MALFORMED_ANSWER_TEXT);
    // what came before is handed on, nothing from the bad event on
    expect(seen).toEqual([good]);
    expect(state.cancelled).toBe(true);
  });

  // `read` is the schema's output, not the raw event: `analysis` comes out as `message`, and
  // `sentence_update` as `sentence` with its counts 2 and 1 unchanged. A dictation `error` may
  // come without `content`.
  it.each([
    {
      name: 'chatEventSchema' as const,
      event: { event: 'analysis', content: '{"a"' },
      read: { event: 'message', content: '{"a"' },
    },
    {
      name: 'articleRunEventSchema' as const,
      event: { event: 'sentence_update', sentence: SENTENCE, total: 2, completed: 1 },
      read: { event: 'sentence', sentence: SENTENCE, total: 2, completed: 1 },
    },
    {
      name: 'dictationEventSchema' as const,
      event: { event: 'error' },
      read: { event: 'error' },
    },
  ])(
    'reads, in $name, an event the service may write as $event.event',
    async ({ name, event, read }) => {
      const { response } = streamOf([event], framingOf(name));
      const seen: unknown[] = [];
      const reading = readWireStream(response, name, (e) => seen.push(e), framingOf(name));
      // The open stream keeps `reading` pending after a good event, so awaiting it would hang. The
      // pause lets the schemas load and the queued chunk be read.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(seen).toEqual([read]);
      void reading;
    },
  );

  // A 429 makes `response.ok` false, so the call leaves before it loads a schema, and the body's
  // `detail` becomes the error's message.
  it('fails a refused stream with its text, whatever its body', async () => {
    const response = new Response('{"detail":"今日朗读次数已用完"}', { status: 429 });
    await expect(readWireStream(response, 'speechEventSchema', () => {})).rejects.toThrow(
      '今日朗读次数已用完',
    );
  });
});

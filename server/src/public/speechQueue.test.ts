/*
 * Checks the order, repeats, failures and shutdown of the public speech queue against a fake
 * speech engine. Each test builds its own queue with `queueWith`, and the texts the fake was asked
 * to speak show what ran and in which order. Tests wait with `started` to act while a clip is
 * being made, and with `settled` before they look at the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeSpeech } from '../../test/streams.js';
import { createTestApp, type TestApp } from '../../test/testApp.js';
import { createPublicSpeechQueue, type SilentSentence } from './speechQueue.js';

/**
 * The article defaults to the first character of the id, so `b2` belongs to article `b`.
 */
const sentence = (id: string, articleId = id[0]): SilentSentence => ({
  id,
  articleId,
  sentence: `Sentence ${id}.`,
});

describe('the speech queue of public sentences', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  function queueWith(concurrency: number, failOn?: string) {
    const speech = fakeSpeech({ chunks: 2, pauseMs: 5 });
    const saved: string[] = [];
    const failures: unknown[] = [];
    const queue = createPublicSpeechQueue({
      db: t.db,
      config: { PUBLIC_SPEECH_CONCURRENCY: concurrency },
      speech,
      media: {
        async saveSpeech(_owner, _pcm) {
          const n = saved.length;
          // Recorded before the failure below, so an empty `saved` proves that no save was even
          // tried.
          saved.push(`clip-${n}`);
          // Looks at the latest text spoken, which is surely the clip being saved only when one is
          // made at a time.
          if (failOn && speech.calls.at(-1) === `Sentence ${failOn}.`) throw new Error('disk full');
          return `clip-${n}`;
        },
      },
      log: (_message, error) => failures.push(error),
      // these sentences have no rows: the claims among instances are tested with the feed
      claims: { claim: async () => true, release: async () => undefined },
    });
    // Cuts the nine characters of "Sentence " and the final full stop: "Sentence a1." gives `a1`.
    const spoken = () => speech.calls.map((text) => text.slice(9, -1));
    return { queue, speech, spoken, saved, failures };
  }

  const started = async (speech: { calls: string[] }, count: number) => {
    while (speech.calls.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
  };

  it('speaks an opened article before the backlog, the newest opened first', async () => {
    const { queue, speech, spoken } = queueWith(1);
    queue.enqueue(['a1', 'a2', 'b1', 'b2', 'c1'].map((id) => sentence(id)));
    // Once `a1` is being spoken, the opened articles can overtake only what still waits.
    await started(speech, 1);
    queue.enqueue(
      ['b1', 'b2', 'b3'].map((id) => sentence(id)),
      true,
    );
    queue.enqueue([sentence('c1')], true);
    await queue.settled();
    // `c1` was opened last and leads, then come the sentences of `b` with the newly added `b3` in
    // front, and `a2`, never opened, is left for the end.
    expect(spoken()).toEqual(['a1', 'c1', 'b3', 'b1', 'b2', 'a2']);
  });

  it.each([
    {
      name: 'asked for twice',
      batches: [
        ['x1', 'x2'],
        ['x2', 'x1'],
      ],
      spoken: ['x1', 'x2'],
    },
    { name: 'asked for again once spoken', batches: [['y1'], [], ['y1']], spoken: ['y1', 'y1'] },
  ])('speaks a sentence $name as often as it is missing', async ({ batches, spoken: expected }) => {
    const { queue, spoken } = queueWith(2);
    for (const batch of batches) {
      queue.enqueue(batch.map((id) => sentence(id)));
      // An empty batch stands for a pause: the queue runs dry, so the next `y1` is a new request
      // and not a repeat of a waiting one.
      if (batch.length === 0) await queue.settled();
    }
    await queue.settled();
    expect(spoken()).toEqual(expected);
  });

  it('makes nothing when no speech is to be made in the background', async () => {
    const { queue, spoken } = queueWith(0);
    queue.enqueue([sentence('z1')], true);
    // This must resolve even though nothing will ever be spoken, or the test would hang.
    await queue.settled();
    expect(spoken()).toEqual([]);
  });

  it('reports a failed clip and goes on with the next', async () => {
    const { queue, spoken, failures } = queueWith(1, 'f1');
    queue.enqueue(['f1', 'f2'].map((id) => sentence(id)));
    await queue.settled();
    expect(spoken()).toEqual(['f1', 'f2']);
    expect(failures).toHaveLength(1);
  });

  it('stops at close: the clip being made is cut off and not kept, the rest never start', async () => {
    const { queue, speech, spoken, saved } = queueWith(1);
    queue.enqueue(['s1', 's2', 's3'].map((id) => sentence(id)));
    await started(speech, 1);
    await queue.close();
    // A sentence queued after the close must be dropped as well, so `s4` is missing from the calls
    // below.
    queue.enqueue([sentence('s4')]);
    await queue.settled();
    expect(spoken()).toEqual(['s1']);
    expect(saved).toEqual([]);
  });
});

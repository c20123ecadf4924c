/*
 * Runs the real espeak engine and measures what comes out (sample rate, chunk length, loudness,
 * duration) instead of comparing audio byte for byte. One engine is shared by the tests and closed
 * at the end, so the test that aborts a request also shows that the same engine can still speak.
 * The pace test makes engines of its own, because the pace is set at creation.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { APP_SAMPLE_RATE, toAppAudio } from './appAudio.js';
import { createEspeakEngine, ESPEAK_SAMPLE_RATE } from './espeak.js';
import { collect, rms } from '../../../test/speechAudio.js';

const engine = createEspeakEngine();
afterAll(() => engine.close());

describe('espeak engine', () => {
  it('speaks a short sentence as 24 kHz chunks of 100–200 ms that are not silence', async () => {
    const raw = await collect(
      engine.synthesize('Good morning, how are you today?', new AbortController().signal),
    );
    expect(raw.length).toBeGreaterThan(1);
    expect(raw.every((c) => c.sampleRate === ESPEAK_SAMPLE_RATE)).toBe(true);

    const chunks = await collect(
      toAppAudio(
        engine.synthesize('Good morning, how are you today?', new AbortController().signal),
      ),
    );
    expect(chunks.every((c) => c.sampleRate === APP_SAMPLE_RATE)).toBe(true);
    // Two bytes make a sample: a full chunk of 7200 bytes is 3600 samples, and 3600 / 24000 * 1000
    // = 150 ms.
    const ms = chunks.map((c) => (c.pcm.length / 2 / APP_SAMPLE_RATE) * 1000);
    // The last chunk carries whatever was left over and may be shorter than 100 ms, so it is not
    // checked.
    for (const d of ms.slice(0, -1)) {
      expect(d).toBeGreaterThanOrEqual(100);
      expect(d).toBeLessThanOrEqual(200);
    }
    const total = ms.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(1000);
    expect(total).toBeLessThan(4000);
    expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
  });

  it('stops when the signal fires and serves the next request', async () => {
    const controller = new AbortController();
    const long = Array.from(
      { length: 8 },
      (_, i) => `This is sentence number ${i + 1} of a long text.`,
    ).join(' ');
    let count = 0;
    for await (const _ of engine.synthesize(long, controller.signal)) {
      count += 1;
      // The loop is not broken off here: it ends only when the engine itself ends the stream after
      // the abort.
      if (count === 2) controller.abort();
    }
    // eight sentences make far more than the chunks of the one being spoken at the abort
    expect(count).toBeLessThan(30);
    const after = await collect(engine.synthesize('Still here.', new AbortController().signal));
    expect(after.length).toBeGreaterThan(0);
  });

  it('speaks at the pace it is given', async () => {
    const bytesAt = async (wordsPerMinute: number) => {
      const paced = createEspeakEngine({ wordsPerMinute });
      try {
        const chunks = await collect(
          paced.synthesize('We walked along the river after dinner.', new AbortController().signal),
        );
        return chunks.reduce((n, c) => n + c.pcm.length, 0);
      } finally {
        await paced.close();
      }
    };
    const [slow, fast] = await Promise.all([bytesAt(100), bytesAt(250)]);
    // Exact scaling would give a ratio of 250 / 100 = 2.5; 1.5 leaves room for sound that does not
    // shrink in proportion.
    expect(slow).toBeGreaterThan(fast * 1.5);
  });

  it('never reads the text as options', async () => {
    const chunks = await collect(
      engine.synthesize('--version -w /tmp/x', new AbortController().signal),
    );
    expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
  });
});

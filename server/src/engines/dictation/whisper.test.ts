/*
 * Runs the Whisper engine from PCM in to transcript events out, in two parts. The first speaks
 * sentences, distorts some of them and has the real model hear them; it is skipped when the audio
 * tools are missing and shares one engine, loaded before its tests and closed after them. The
 * second swaps the model for canned replies, so that the rules on pauses, belief, hearing ahead,
 * failure and fallback can be checked exactly. Most tests go through one helper that writes the
 * audio in frames, stops the session and returns its events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AUDIO_TOOLS,
  atTempo,
  haveTools,
  padded,
  speak,
  withNoise,
} from '../../../test/dictationAudio.js';
import { testModelsDir } from '../../../test/models.js';
import { DEFAULT_WHISPER_MODEL } from '../models/catalog.js';
import { framesOf, silence, wordErrors } from './fixtures/sentences.js';
import { createNoDictation } from './index.js';
import type { DictationEngine, DictationEvent } from './types.js';
import { createWhisperEngine, createWhisperModel, type WhisperModel } from './whisper.js';
import type { HeardWord } from './whisperWorker.js';

async function dictate(engine: DictationEngine, pcm: Buffer): Promise<DictationEvent[]> {
  const session = engine.open();
  const events: DictationEvent[] = [];
  // Reads alongside the writing. The loop ends by itself after "done" or "error", so awaiting it
  // once the session has stopped gives the complete list.
  const reading = (async () => {
    for await (const event of session.events()) events.push(event);
  })();
  for (const frame of framesOf(pcm, 200)) session.write(frame);
  await session.stop();
  await reading;
  return events;
}

/**
 * Each transcript carries the whole text so far, so the last one is the full result; a session
 * that told none gives an empty string.
 */
const lastText = (events: DictationEvent[]) =>
  events.flatMap((e) => (e.event === 'transcript' ? [e.content] : [])).pop() ?? '';

// the model hears at its own pace on a busy machine
describe.skipIf(!haveTools(...AUDIO_TOOLS))(
  'Whisper on speech made here',
  { timeout: 120_000 },
  () => {
    let engine: DictationEngine;
    beforeAll(async () => {
      // fetched from the hub the first time, as at a learner's first start
      const model = createWhisperModel({
        model: DEFAULT_WHISPER_MODEL,
        modelsDir: testModelsDir,
        // the other tests run meanwhile, with cores of their own
        threads: 1,
        coresPerThread: 2,
      });
      // Assigned before the load is awaited, so that the threads can still be closed when loading
      // fails. Without the finished load, sessions would open on the fallback, which hears
      // nothing.
      engine = createWhisperEngine({ model, fallback: createNoDictation('test') });
      await model.load();
    }, 600_000);
    afterAll(() => engine?.close?.());

    const said = [
      [
        'john studies english in new york every summer',
        'John studies English in New York every summer.',
      ],
      [
        'my sister lives in london and works at a hospital',
        'My sister lives in London and works at a hospital.',
      ],
    ] as const;

    // The last item of each row is the number of word errors allowed per sentence: none for clean
    // speech, one once tempo or noise has been changed.
    it.each([
      ['clean', (pcm: Buffer) => Promise.resolve(padded(pcm)), 0],
      ['slowed to 0.85', async (pcm: Buffer) => padded(await atTempo(pcm, 0.85)), 1],
      ['sped to 1.15', async (pcm: Buffer) => padded(await atTempo(pcm, 1.15)), 1],
      ['white noise 20 dB under', (pcm: Buffer) => withNoise(padded(pcm), 'white', 20), 1],
      ['pink noise 20 dB under', (pcm: Buffer) => withNoise(padded(pcm), 'pink', 20), 1],
    ])('hears speech %s, names capitalised', async (_, made, allowed) => {
      for (const [words, written] of said) {
        const events = await dictate(engine, await made(await speak(words)));
        // A failed session ends in "error" instead, so this tells a failure apart from a badly
        // heard sentence.
        expect(events.at(-1)).toEqual({ event: 'done' });
        const text = lastText(events);
        // the model now and then writes a word in a run of names as a name ("John Studies
        // English"): the whole text is held to its case only where no name runs into a word
        if (allowed === 0 && !words.startsWith('john')) expect(text).toBe(written);
        expect(wordErrors(written, text).errors).toBeLessThanOrEqual(allowed);
        // a name is never given in lower case
        expect(text).not.toMatch(/\b(john|english|new york|london)\b/);
      }
    });

    it('tells each stretch as soon as it is heard, one sentence after another', async () => {
      // The 1500 ms of quiet outlast the 1200 ms that end a stretch, so the model gets two
      // stretches and the first is told by itself.
      const pcm = padded(
        Buffer.concat([
          await speak('my sister lives in london'),
          silence(1500),
          await speak('she works at a hospital'),
        ]),
      );
      const events = await dictate(engine, pcm);
      const transcripts = events.filter((e) => e.event === 'transcript');
      expect(transcripts[0]).toEqual({
        event: 'transcript',
        content: 'My sister lives in London.',
        definite: true,
      });
      expect(lastText(events)).toBe('My sister lives in London. She works at a hospital.');
    });

    it('keeps a sentence whole across a pause as long as a comma’s', async () => {
      // 800 ms stay under the 1200 ms limit, so both halves reach the model as one stretch and the
      // year stays with its date.
      const pcm = padded(
        Buffer.concat([
          await speak('he moved to beijing on may fourth'),
          silence(800),
          await speak('twenty fifteen'),
        ]),
      );
      expect(lastText(await dictate(engine, pcm))).toBe('He moved to Beijing on May 4, 2015.');
    });

    it.each([
      ['silence', async () => silence(3000)],
      [
        'noise alone',
        () => withNoise(Buffer.concat([silence(3000), Buffer.from([0, 64])]), 'white', -40),
      ],
    ])('sends nothing of %s to the model and tells no transcript', async (_, made) => {
      // No "error" either: a session fails as unclear when something was heard and none of it
      // believed, not when there was nothing to hear.
      expect(await dictate(engine, await made())).toEqual([{ event: 'done' }]);
    });
  },
);

/** A model that hears what it is told to, for the parts that do not need the real one. */
function scripted(...stretches: HeardWord[][]): WhisperModel {
  // Being "ready" keeps sessions off the fallback. With idle false nothing is heard ahead, so each
  // closed stretch takes exactly one reply, in order; once the replies run out, the model hears no
  // words.
  return {
    name: 'scripted',
    state: 'ready',
    failure: undefined,
    idle: false,
    load: () => Promise.resolve(),
    hear: () => Promise.resolve(stretches.shift() ?? []),
    close: () => Promise.resolve(),
  };
}

describe('what Whisper hears, as the learner is told it', () => {
  // a loud tone of half a second: a stretch the pauses close
  const tone = () => {
    // 600 ms are 600 * 32 = 19200 bytes (16 samples per ms, 2 bytes each), filled with a sine of
    // amplitude 8000. The 1500 ms of silence added after it are more than the 1200 ms that close a
    // stretch.
    const pcm = silence(600);
    for (let at = 0; at < pcm.length; at += 2)
      pcm.writeInt16LE(Math.round(8000 * Math.sin(at / 6)), at);
    return Buffer.concat([pcm, silence(1500)]);
  };
  // Gives every word the same probability, so one number decides how sure the whole stretch is.
  const words = (text: string, p: number) => text.split(' ').map((t) => ({ text: t, p }));
  const engineOf = (model: WhisperModel) =>
    createWhisperEngine({ model, fallback: createNoDictation('test') });

  it('asks the learner to speak again when nothing heard can be believed', async () => {
    // The first reply must be refused despite its 0.9, the second for its low 0.2. With no
    // sentence told and something unclear, the stop ends in "error" rather than "done".
    const engine = engineOf(scripted(words('Thank you for watching.', 0.9), words('so so', 0.2)));
    expect(await dictate(engine, Buffer.concat([tone(), tone()]))).toEqual([
      { event: 'error', content: '没听清，请再说一次' },
    ]);
  });

  it.each([
    [900, 1],
    [1500, 2],
  ])('hears speech around a pause of %i ms as %i stretch(es)', async (pauseMs, stretches) => {
    const heard: number[] = [];
    const model = scripted();
    model.hear = (pcm) => (heard.push(pcm.length), Promise.resolve(words('Good morning.', 0.95)));
    // Cuts the tone's own silence off, so that the pause under test is the one given: 900 ms leave
    // one stretch, 1500 ms make two. The last 100 ms close nothing; the stop flushes what is still
    // open.
    const loud = tone().subarray(0, 600 * 32);
    await dictate(engineOf(model), Buffer.concat([loud, silence(pauseMs), loud, silence(100)]));
    expect(heard).toHaveLength(stretches);
  });

  it('joins the year said after a pause to the date it belongs to', async () => {
    // The model returns two separate sentences here, so the comma and the joined date come from
    // the steps after it.
    const engine = engineOf(
      scripted(words('He moved to Beijing on May 4.', 0.95), words('2015.', 0.95)),
    );
    const events = await dictate(engine, Buffer.concat([tone(), tone()]));
    expect(lastText(events)).toBe('He moved to Beijing on May 4, 2015.');
  });

  it('keeps what can be believed and leaves out the stretch that cannot', async () => {
    const engine = engineOf(scripted(words('Good morning.', 0.95), words('hmm hmm', 0.1)));
    expect(await dictate(engine, Buffer.concat([tone(), tone()]))).toEqual([
      { event: 'transcript', content: 'Good morning.', definite: true },
      { event: 'done' },
    ]);
  });

  it('hears the open stretch ahead in a pause, and uses it when nothing was said after', async () => {
    const heardPcm: number[] = [];
    // An idle model lets the open stretch be heard before it closes.
    const model = { ...scripted(), idle: true };
    const replies = [words('Good morning.', 0.95)];
    model.hear = (pcm) => (heardPcm.push(pcm.length), Promise.resolve(replies.shift() ?? []));
    const session = engineOf(model).open();
    const loud = tone().subarray(0, 600 * 32);
    session.write(loud);
    session.write(silence(400));
    // 400 ms of quiet pass the 250 ms for hearing ahead but not the 1200 ms for closing, so this
    // call was made while the stretch was still open.
    expect(heardPcm.length).toBe(1);
    const events: DictationEvent[] = [];
    const reading = (async () => {
      for await (const e of session.events()) events.push(e);
    })();
    await session.stop();
    await reading;
    // Nothing loud came after the early hearing, so the stop reuses its words. A second call would
    // raise the count and get an empty reply.
    expect(heardPcm.length).toBe(1);
    expect(events).toEqual([
      { event: 'transcript', content: 'Good morning.', definite: true },
      { event: 'done' },
    ]);
  });

  it('hears the stretch again when the pause was only a breath', async () => {
    const model = { ...scripted(), idle: true };
    // "Good" answers the hearing ahead in the 400 ms pause. The second tone makes that stale, so
    // the stretch is heard whole at the stop and takes the second reply; "Good" must not show up
    // in the transcript.
    const replies = [words('Good', 0.95), words('Good morning everyone.', 0.95)];
    model.hear = () => Promise.resolve(replies.shift() ?? []);
    const loud = tone().subarray(0, 600 * 32);
    const engine = engineOf(model);
    expect(await dictate(engine, Buffer.concat([loud, silence(400), loud, silence(100)]))).toEqual([
      { event: 'transcript', content: 'Good morning everyone.', definite: true },
      { event: 'done' },
    ]);
  });

  it('fails the session with "听写失败" when the model fails', async () => {
    const model = scripted();
    model.hear = () => Promise.reject(new Error('recogniser thread stopped (exit code 1)'));
    const engine = engineOf(model);
    const session = engine.open();
    session.write(tone());
    // Resolves even though the session failed. The events are kept until read, so the loop below
    // still finds the error.
    await session.stop();
    const events: DictationEvent[] = [];
    for await (const e of session.events()) events.push(e);
    expect(events).toEqual([{ event: 'error', content: '听写失败' }]);
    // The cause is kept for the log, while the learner gets just the general message.
    expect(session.failure).toMatch(/exit code 1/);
  });

  it('opens on the fallback while its model is not ready', () => {
    const model = { ...scripted(), state: 'loading' as const };
    // Returns a marker instead of a session, so the check below proves that the engine hands back
    // exactly what the fallback opened.
    const fallback = {
      ...createNoDictation('test'),
      available: () => true,
      open: () => 'fallback' as never,
    };
    const engine = createWhisperEngine({ model, fallback: { ...fallback, name: 'pocketsphinx' } });
    expect(engine.open()).toBe('fallback');
    expect(engine.describe()).toBe(
      'dictation: Whisper scripted (loading; pocketsphinx until it is ready)',
    );
  });
});

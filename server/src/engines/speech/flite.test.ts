/*
 * Exercises the real flite engine end to end: text goes in, and the PCM that comes out is judged
 * by its rate, duration and loudness. Most tests share one engine, closed at the end; those that
 * need a certain voice, or kill the worker, make and close their own. One test looks at the worker
 * process through /proc and so runs on Linux only. The last group feeds the speech to a separate
 * recogniser and compares words, which shows that the audio is intelligible and not merely loud.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_SAMPLE_RATE, toAppAudio } from './appAudio.js';
import { createFliteEngine, FLITE_CLAUSE_CHARS, FLITE_SAMPLE_RATE, FLITE_VOICES } from './flite.js';
import type { SpeechChunk } from './types.js';
import { collect, rms, seconds } from '../../../test/speechAudio.js';
import { wavFile } from './wav.js';

const engine = createFliteEngine();
afterAll(() => engine.close());

/**
 * The signal passed here never fires, so this resolves with the chunks of the whole text.
 */
const speak = (text: string) => collect(engine.synthesize(text, new AbortController().signal));

/** One sentence of over a thousand characters, as an article's or a card's read-aloud can be. */
const thousandChars =
  Array.from(
    { length: 15 },
    (_, i) => `on day ${i + 1} of the journey we walked along the quiet river before dinner`,
  )
    .join(', ')
    .replace(/^o/, 'O') + '.';

describe('flite engine', () => {
  it('speaks a short sentence as 16 kHz chunks that the app receives at its own rate', async () => {
    const raw = await speak('Good morning, how are you today?');
    expect(raw.length).toBeGreaterThan(1);
    expect(raw.every((c) => c.sampleRate === FLITE_SAMPLE_RATE)).toBe(true);

    const chunks = await collect(
      toAppAudio(
        engine.synthesize('Good morning, how are you today?', new AbortController().signal),
      ),
    );
    expect(chunks.every((c) => c.sampleRate === APP_SAMPLE_RATE)).toBe(true);
    // One decimal digit means less than 0.05 s apart: resampling changes the number of samples but
    // must keep the duration.
    expect(seconds(chunks)).toBeCloseTo(seconds(raw), 1);
    expect(seconds(chunks)).toBeGreaterThan(1);
    expect(seconds(chunks)).toBeLessThan(4);
    expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
  });

  it('speaks with each voice it offers, each one differently', async () => {
    const byVoice = await Promise.all(
      FLITE_VOICES.map(async (voice) => {
        // The voice is an option of the engine, not of a request, so each voice needs an engine of
        // its own.
        const own = createFliteEngine({ voice });
        try {
          const chunks = await collect(
            own.synthesize('We walked along the river.', new AbortController().signal),
          );
          return Buffer.concat(chunks.map((c) => c.pcm));
        } finally {
          await own.close();
        }
      }),
    );
    for (const pcm of byVoice) expect(rms(pcm)).toBeGreaterThan(500);
    // Starting b at a + 1 compares each pair once and never a voice with itself.
    for (let a = 0; a < byVoice.length; a += 1)
      for (let b = a + 1; b < byVoice.length; b += 1)
        expect(byVoice[a].equals(byVoice[b]), `${FLITE_VOICES[a]} vs ${FLITE_VOICES[b]}`).toBe(
          false,
        );
  });

  // The refusal is a synchronous throw from the factory, before any text is spoken, hence the
  // arrow function around the call.
  it.each(['kal', 'awb_time', 'SLT', ''])('refuses the voice %j when it is made', (voice) => {
    expect(() => createFliteEngine({ voice })).toThrow(/unknown flite voice/);
  });

  it('speaks a sentence of a thousand characters whole, handing out its first clause on its own', async () => {
    expect(thousandChars.length).toBeGreaterThan(1000);
    const whole = await speak(thousandChars);
    // flite speaks about fifteen characters a second
    expect(seconds(whole)).toBeGreaterThan(thousandChars.length / 25);
    // For 1000 characters the two bounds would be 40 and 125 seconds, wide enough for differences
    // in pace but not for a lost half of the sentence.
    expect(seconds(whole)).toBeLessThan(thousandChars.length / 8);
    // each piece the worker is given ends in a short chunk; the first one is a single clause,
    // so the first sound waits for that clause rather than for the whole sentence
    const fullChunk = Math.max(...whole.map((c) => c.pcm.length));
    // The first chunk below full size closes the first piece; the + 1 below takes that chunk in,
    // since the end of a slice is exclusive.
    const firstPieceEnd = whole.findIndex((c) => c.pcm.length < fullChunk);
    expect(seconds(whole.slice(0, firstPieceEnd + 1))).toBeLessThan(FLITE_CLAUSE_CHARS / 8);
  });

  it('stops when the signal fires and serves the next request', async () => {
    const controller = new AbortController();
    const heard: SpeechChunk[] = [];
    for await (const chunk of engine.synthesize(thousandChars, controller.signal)) {
      heard.push(chunk);
      // Called again for any chunk that still arrives, which does nothing on a signal already
      // aborted. The loop has no break, so the engine has to end the stream.
      controller.abort();
    }
    // the whole sentence is about a minute of speech
    expect(seconds(heard)).toBeLessThan(FLITE_CLAUSE_CHARS / 8);
    expect(seconds(await speak('Still here.'))).toBeGreaterThan(0.3);
  });

  it('never reads the text as options', async () => {
    // a path of its own, so that a file another program left behind cannot pass for one flite wrote
    const target = path.join(mkdtempSync(path.join(tmpdir(), 'flite-options-')), 'out.wav');
    // Read as options, this would ask for help or name an output file; more than a second of
    // speech and no file at the target show it was spoken as text.
    const chunks = await speak(`--help -o ${target} -voice kal`);
    expect(seconds(chunks)).toBeGreaterThan(1);
    expect(existsSync(target)).toBe(false);
  });

  it.runIf(process.platform === 'linux')(
    'gives the worker only its voice and scratch folder, and removes the folder when the worker is killed',
    async () => {
      const own = createFliteEngine({ voice: 'awb' });
      try {
        await own.warm();
        // Read after warm() has resolved, so that there is a running worker to have a pid.
        const pid = own.workerPid!;
        // Entries in environ are separated by NUL bytes; the filter drops the empty piece after
        // the last one.
        const environ = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').filter(Boolean);
        // Splits at the first "=" only: "A=b=c" gives "A", "b=c" and an empty rest that slice
        // drops. The s flag lets a value contain line breaks.
        const env = Object.fromEntries(environ.map((e) => e.split(/=(.*)/s).slice(0, 2)));
        // besides the IPC channel that Node itself describes to the child
        const names = Object.keys(env).filter((k) => !k.startsWith('NODE_CHANNEL_'));
        // An exact match, so any variable the worker inherited from this process would fail the
        // test.
        expect(names.sort()).toEqual(['FLITE_VOICE', 'SPEECH_SCRATCH_DIR']);
        expect(env.FLITE_VOICE).toBe('awb');
        const folder = env.SPEECH_SCRATCH_DIR;
        expect(existsSync(folder)).toBe(true);

        const exited = new Promise<void>((resolve) => {
          const poll = setInterval(() => {
            // The pid differs once the engine has noticed the exit, whether it then has no worker
            // or a new one.
            if (own.workerPid !== pid) {
              clearInterval(poll);
              resolve();
            }
          }, 10);
        });
        // SIGKILL cannot be caught, so the worker has no chance to remove its folder; that has to
        // happen outside it.
        process.kill(pid, 'SIGKILL');
        await exited;
        expect(existsSync(folder)).toBe(false);
      } finally {
        await own.close();
      }
    },
  );
});

/** Debian's recogniser and its American English model, which it finds by itself. */
const hasPocketsphinx =
  spawnSync('pocketsphinx_continuous', ['-h'], { stdio: 'ignore' }).error === undefined &&
  existsSync('/usr/share/pocketsphinx/model/en-us/en-us');

describe.skipIf(!hasPocketsphinx)(
  'flite speech recognised by pocketsphinx (skipped: pocketsphinx_continuous or its en-us model is not installed; apt-get install pocketsphinx pocketsphinx-en-us)',
  () => {
    it.each(['The children are playing in the park.', 'I would like a cup of tea.'])(
      'hears %j word for word',
      async (sentence) => {
        const chunks = await speak(sentence);
        const folder = mkdtempSync(path.join(tmpdir(), 'quenlet-flite-asr-'));
        let heard: string;
        try {
          const file = path.join(folder, 'speech.wav');
          writeFileSync(file, wavFile(Buffer.concat(chunks.map((c) => c.pcm)), FLITE_SAMPLE_RATE));
          // The recognised text is taken from standard output, with the log sent to /dev/null; the
          // rate given must match the one in the WAV file.
          heard = execFileSync(
            'pocketsphinx_continuous',
            ['-infile', file, '-samprate', String(FLITE_SAMPLE_RATE), '-logfn', '/dev/null'],
            { encoding: 'utf8' },
          );
        } finally {
          // Runs when the recogniser fails as well, so no folder is left behind.
          rmSync(folder, { recursive: true, force: true });
        }
        const words = (s: string) => s.toLowerCase().match(/[a-z']+/g) ?? [];
        expect(words(heard)).toEqual(words(sentence));
      },
    );
  },
);

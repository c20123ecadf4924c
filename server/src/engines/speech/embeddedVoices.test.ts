import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPiperVoice } from '../../../test/models.js';
import { wordErrors } from '../dictation/fixtures/sentences.js';
import { medianPitch } from '../../../test/pitch.js';
import { collect, rms } from '../../../test/speechAudio.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine } from './flite.js';
import { createPiperEngine } from './piper.js';
import type { WorkerSpeechEngine } from './speechWorker.js';
import type { SpeechPace } from './types.js';
import { wavFile } from './wav.js';

/** Every voice is asked for 16 kHz, the rate the recogniser below hears. */
const RATE = 16000;

/** Each voice, and whether Debian's recogniser is expected to hear it word for word. */
const voices: [string, () => Promise<WorkerSpeechEngine>, boolean][] = [
  [
    'piper',
    async () => createPiperEngine({ ...(await testPiperVoice()), sampleRate: RATE, workers: 1 }),
    true,
  ],
  ['flite', async () => createFliteEngine({ sampleRate: RATE, workers: 1 }), true],
  // espeak's formant voice is too far from the speech that recogniser was trained on
  ['espeak', async () => createEspeakEngine({ sampleRate: RATE, workers: 1 }), false],
];

const hasPocketsphinx =
  spawnSync('pocketsphinx_continuous', ['-h'], { stdio: 'ignore' }).error === undefined &&
  existsSync('/usr/share/pocketsphinx/model/en-us/en-us');

function recognise(pcm: Buffer): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'quenlet-voice-asr-'));
  try {
    const file = path.join(folder, 'speech.wav');
    writeFileSync(file, wavFile(pcm, RATE));
    return execFileSync(
      'pocketsphinx_continuous',
      ['-infile', file, '-samprate', String(RATE), '-logfn', '/dev/null'],
      { encoding: 'utf8' },
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const openDescriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

describe.each(voices)('the %s voice', (_name, make, recognisable) => {
  let engine: WorkerSpeechEngine;
  beforeAll(async () => {
    engine = await make();
    await engine.warm();
  }, 120_000);
  afterAll(() => engine?.close());

  const speak = async (text: string, pace?: SpeechPace) => {
    const chunks = await collect(engine.synthesize(text, new AbortController().signal, { pace }));
    expect(chunks.every((c) => c.sampleRate === RATE)).toBe(true);
    return Buffer.concat(chunks.map((c) => c.pcm));
  };

  it('speaks slower at the slow pace, at the pitch of the normal one', async () => {
    const text = 'We walked along the quiet river before dinner and talked about the day.';
    // A neural voice says a text a little differently every time, so each pace is heard twice.
    const normal = Buffer.concat([await speak(text), await speak(text)]);
    const slow = Buffer.concat([await speak(text, 'slow'), await speak(text, 'slow')]);
    expect(rms(slow)).toBeGreaterThan(500);
    const ratio = slow.length / normal.length;
    expect(ratio).toBeGreaterThan(1.15);
    expect(ratio).toBeLessThan(1.5);
    const pitch = medianPitch(normal, RATE);
    expect(pitch).toBeGreaterThan(70);
    // Slowing by playing slower would lower the pitch by as much as the clip grew, a fifth or
    // more; the same pace twice differs by up to a tenth in the median of 40 ms frames.
    expect(Math.abs(medianPitch(slow, RATE) / pitch - 1)).toBeLessThan(0.15);
  });

  it.runIf(process.platform === 'linux')(
    'keeps its open descriptors level over many texts, under a low descriptor limit',
    async () => {
      const [pid] = engine.workerPids;
      // a worker that opened one descriptor a text would hit this limit well before the end
      const limit = openDescriptors(pid!) + 40;
      execFileSync('prlimit', ['--pid', String(pid), `--nofile=${limit}:${limit}`]);
      for (let i = 0; i < 10; i += 1) await speak(`Text number ${i}.`);
      const afterTen = openDescriptors(pid!);
      for (let i = 10; i < 120; i += 1) await speak(`Text number ${i}.`);
      expect(engine.workerPids).toEqual([pid]);
      expect(openDescriptors(pid!)).toBeLessThanOrEqual(afterTen + 2);
    },
    120_000,
  );

  it.runIf(hasPocketsphinx && recognisable)(
    'is understood by a recogniser, its figures read out as words',
    async () => {
      const said = 'She has three cats and two dogs.';
      const heard = recognise(await speak('She has 3 cats and 2 dogs.'));
      expect(heard.toLowerCase().split(/\s+/)).toEqual(expect.arrayContaining(['three', 'two']));
      // the neural voice varies a little from one run to the next, and so does what this small
      // recogniser makes of it: one word of seven may be missed
      expect(wordErrors(said, heard).errors).toBeLessThanOrEqual(1);
    },
  );
});

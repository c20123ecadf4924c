/*
 * Runs the engine that the settings choose with real workers and compares it with one built
 * directly. Settings go through `loadConfig` into `createSpeechEngine`; both engines then speak
 * the same sentence, so rate and duration can be set side by side.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { collect, rms, seconds } from '../../../test/speechAudio.js';
import { APP_SAMPLE_RATE } from './appAudio.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine } from './flite.js';
import { createSpeechEngine } from './index.js';
import type { WorkerSpeechEngine } from './speechWorker.js';

const config = (env: Record<string, string>) =>
  loadConfig({ DATA_DIR: '/tmp/quenlet-speech-config', TOKEN_SECRET: 'x'.repeat(40), ...env });

describe('createSpeechEngine', () => {
  it('refuses the remote endpoint without its address', () => {
    // Both calls sit inside the arrow, so a throw from either one counts.
    expect(() => createSpeechEngine(config({ SPEECH_ENGINE: 'openai' }))).toThrow(
      /SPEECH_BASE_URL/,
    );
  });

  it.each([
    ['flite', () => createFliteEngine({ workers: 1 })],
    ['espeak', () => createEspeakEngine({ workers: 1 })],
  ])(
    'starts as many %s workers as set, which speak at the rate of the app',
    async (engine, own) => {
      const speech = createSpeechEngine(
        config({ SPEECH_ENGINE: engine, SPEECH_WORKERS: '2' }),
      ) as WorkerSpeechEngine;
      const native = own();
      try {
        await speech.warm();
        expect(speech.workerPids).toHaveLength(2);
        const text = 'We walked along the quiet river before dinner.';
        const chunks = await collect(speech.synthesize(text, new AbortController().signal));
        expect(chunks.every((c) => c.sampleRate === APP_SAMPLE_RATE)).toBe(true);
        expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
        const voice = await collect(native.synthesize(text, new AbortController().signal));
        // Shows that the other engine really was resampled; with equal rates the duration check
        // below would prove little.
        expect(voice[0].sampleRate).not.toBe(APP_SAMPLE_RATE);
        // Resampling changes the number of samples, not the time they last: the two may differ by
        // less than 0.005 s.
        expect(seconds(chunks)).toBeCloseTo(seconds(voice), 2);
      } finally {
        // Runs after a failed expectation too, so no worker outlives the test.
        await Promise.all([speech.close(), native.close()]);
      }
    },
  );
});

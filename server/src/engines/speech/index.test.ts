import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { createSpeechEngine } from './index.js';
import type { WorkerSpeechEngine } from './speechWorker.js';

const config = (env: Record<string, string>) =>
  loadConfig({ DATA_DIR: '/tmp/quenlet-speech-config', TOKEN_SECRET: 'x'.repeat(40), ...env });

describe('createSpeechEngine', () => {
  it('refuses the remote endpoint without its address', () => {
    expect(() => createSpeechEngine(config({ SPEECH_ENGINE: 'openai' }))).toThrow(
      /SPEECH_BASE_URL/,
    );
  });

  it.each(['flite', 'espeak'])('starts as many %s workers as set', async (engine) => {
    const speech = createSpeechEngine(
      config({ SPEECH_ENGINE: engine, SPEECH_WORKERS: '2' }),
    ) as WorkerSpeechEngine;
    try {
      await speech.warm();
      expect(speech.workerPids).toHaveLength(2);
    } finally {
      await speech.close();
    }
  });
});

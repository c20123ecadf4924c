import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { createSpeechEngine } from './index.js';

const config = (env: Record<string, string>) =>
  loadConfig({ DATA_DIR: '/tmp/quenlet-speech-config', TOKEN_SECRET: 'x'.repeat(40), ...env });

describe('createSpeechEngine', () => {
  it('refuses the remote endpoint without its address', () => {
    expect(() => createSpeechEngine(config({ SPEECH_ENGINE: 'openai' }))).toThrow(
      /SPEECH_BASE_URL/,
    );
  });
});

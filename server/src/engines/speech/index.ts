import type { Config } from '../../config.js';
import type { SpeechEngine } from './types.js';

export function createSpeechEngine(_config: Config): SpeechEngine {
  return {
    // eslint-disable-next-line require-yield
    async *synthesize() {
      throw new Error('speech engine not built yet');
    },
  };
}

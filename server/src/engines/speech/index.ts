import type { Config } from '../../config.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine } from './flite.js';
import { createOpenAiSpeechEngine } from './openai.js';
import type { SpeechEngine } from './types.js';

export function createSpeechEngine({ speech }: Pick<Config, 'speech'>): SpeechEngine {
  if (speech.engine === 'openai') {
    return createOpenAiSpeechEngine({
      baseUrl: speech.baseUrl,
      apiKey: speech.apiKey,
      model: speech.model,
      voice: speech.voice,
    });
  }
  if (speech.engine === 'espeak') {
    return createEspeakEngine({ wordsPerMinute: speech.wordsPerMinute, workers: speech.workers });
  }
  return createFliteEngine({ voice: speech.voice, workers: speech.workers });
}

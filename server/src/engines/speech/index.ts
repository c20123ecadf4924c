import type { Config } from '../../config.js';
import { createEspeakEngine } from './espeak.js';
import { createOpenAiSpeechEngine } from './openai.js';
import type { SpeechEngine } from './types.js';

export function createSpeechEngine(config: Config): SpeechEngine {
  if (config.SPEECH_ENGINE === 'openai') {
    if (!config.SPEECH_BASE_URL)
      throw new Error('SPEECH_BASE_URL is required when SPEECH_ENGINE=openai');
    return createOpenAiSpeechEngine({
      baseUrl: config.SPEECH_BASE_URL,
      apiKey: config.SPEECH_API_KEY,
      model: config.SPEECH_MODEL,
      voice: config.SPEECH_VOICE,
    });
  }
  return createEspeakEngine({ wordsPerMinute: config.SPEECH_WORDS_PER_MINUTE });
}

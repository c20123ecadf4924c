import type { Config } from '../../config.js';
import { APP_SAMPLE_RATE } from './appAudio.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine } from './flite.js';
import { createOpenAiSpeechEngine } from './openai.js';
import type { SpeechEngine } from './types.js';

/**
 * The engine the settings choose. The embedded voices speak at the app's rate, so that the
 * service's thread has no resampling left to do.
 */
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
    return createEspeakEngine({
      wordsPerMinute: speech.wordsPerMinute,
      sampleRate: APP_SAMPLE_RATE,
      workers: speech.workers,
    });
  }
  return createFliteEngine({
    voice: speech.voice,
    sampleRate: APP_SAMPLE_RATE,
    workers: speech.workers,
  });
}

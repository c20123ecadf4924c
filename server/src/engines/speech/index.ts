/*
 * Turns the speech settings into one engine by testing `speech.engine` for the OpenAI-compatible,
 * eSpeak and Piper choices in turn; whatever is left gets Flite. The caller sees a plain
 * `SpeechEngine`, though the Piper branch returns a `NeuralSpeechEngine`, whose `warm()` fetches a
 * missing voice.
 */
import type { Config } from '../../config.js';
import { APP_SAMPLE_RATE } from './appAudio.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine, FLITE_DEFAULT_VOICE } from './flite.js';
import { createNeuralSpeechEngine } from './neural.js';
import { createOpenAiSpeechEngine } from './openai.js';
import { createPiperEngine } from './piper.js';
import type { SpeechEngine } from './types.js';

/**
 * The engine the settings choose. The embedded voices speak at the app's rate, so that the
 * service's thread has no resampling left to do.
 */
export function createSpeechEngine({
  speech,
  MODELS_DIR,
}: Pick<Config, 'speech' | 'MODELS_DIR'>): SpeechEngine {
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
  if (speech.engine === 'piper') {
    return createNeuralSpeechEngine({
      modelsDir: MODELS_DIR,
      voice: speech.voice,
      // Called only once both voice files are on disk: at creation if they are there already, else
      // after `warm()` has fetched them.
      neural: (files) =>
        createPiperEngine({ ...files, sampleRate: APP_SAMPLE_RATE, workers: speech.workers }),
      fallback: createFliteEngine({
        voice: FLITE_DEFAULT_VOICE,
        sampleRate: APP_SAMPLE_RATE,
        workers: speech.workers,
      }),
      fallbackName: `Flite voice ${FLITE_DEFAULT_VOICE}`,
    });
  }
  // A voice name that Flite does not have throws here, at creation, not at the first text.
  return createFliteEngine({
    voice: speech.voice,
    sampleRate: APP_SAMPLE_RATE,
    workers: speech.workers,
  });
}

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureModelFiles } from '../src/engines/models/hub.js';
import {
  piperVoiceFiles,
  PIPER_DEFAULT_VOICE,
  type PiperVoice,
} from '../src/engines/speech/piper.js';

/**
 * Where tests keep the models they fetch from the hub: the folder `npm start` uses by default
 * (`./data/models`), so that a model is downloaded once for the service, the tests and the
 * journeys alike; `MODELS_DIR` moves it.
 */
export const testModelsDir =
  process.env.MODELS_DIR ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'models');

/** A Piper voice's two files in the test models folder, fetched first if need be. */
export async function testPiperVoice(
  voice: PiperVoice = PIPER_DEFAULT_VOICE,
): Promise<{ modelPath: string; configPath: string }> {
  const files = piperVoiceFiles(voice);
  const [modelPath, configPath] = await ensureModelFiles(testModelsDir, [
    files.model,
    files.config,
  ]);
  return { modelPath: modelPath!, configPath: configPath! };
}

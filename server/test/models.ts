import os from 'node:os';
import path from 'node:path';
import { ensureModelFiles } from '../src/engines/models/hub.js';
import {
  piperVoiceFiles,
  PIPER_DEFAULT_VOICE,
  type PiperVoice,
} from '../src/engines/speech/piper.js';

/**
 * Models the tests use, fetched from the model hub once and kept between runs (as a user's
 * models folder would be); `MODELS_DIR` names another folder.
 */
export function testModelsDir(): string {
  return process.env.MODELS_DIR || path.join(os.homedir(), '.cache', 'quenlet', 'models');
}

/** A Piper voice's two files in the test models folder, fetched first if need be. */
export async function testPiperVoice(
  voice: PiperVoice = PIPER_DEFAULT_VOICE,
): Promise<{ modelPath: string; configPath: string }> {
  const files = piperVoiceFiles(voice);
  const [modelPath, configPath] = await ensureModelFiles(testModelsDir(), [
    files.model,
    files.config,
  ]);
  return { modelPath: modelPath!, configPath: configPath! };
}

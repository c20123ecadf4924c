import os from 'node:os';
import path from 'node:path';

/**
 * Where tests keep models from the hub: fetched once per machine, as a learner's first start
 * would, and found there by every later run. MODELS_DIR names another folder.
 */
export function testModelsDir(): string {
  return process.env.MODELS_DIR ?? path.join(os.homedir(), '.cache', 'quenlet', 'models');
}

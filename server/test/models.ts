import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Where tests keep the models they fetch from the hub: the folder `npm start` uses by default
 * (`./data/models`), so that a model is downloaded once for the service, the tests and the
 * journeys alike; `MODELS_DIR` moves it.
 */
export const testModelsDir =
  process.env.MODELS_DIR ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'models');

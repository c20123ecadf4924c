/*
 * Turns the analysis settings into one engine: the OpenAI one when asked for, otherwise the
 * offline one, with or without a neural translator. Callers also get the engine type, the error
 * classes and the offline warm-up through this module.
 */
import type { Config } from '../../config.js';
import { createOfflineEngine } from './offline.js';
import { createOpenAiEngine } from './openai.js';
import { createNeuralTranslator } from './translator.js';
import type { AnalysisEngine } from './types.js';

export { AnalysisInputError } from './types.js';
export type { AnalysisEngine } from './types.js';
export { warmOfflineEngine } from './offline.js';
export { AnalysisServiceError } from './openai.js';

export function createAnalysisEngine({ analysis }: Pick<Config, 'analysis'>): AnalysisEngine {
  if (analysis.engine === 'openai') {
    return createOpenAiEngine({
      baseUrl: analysis.baseUrl,
      apiKey: analysis.apiKey,
      model: analysis.model,
      idleTimeoutMs: analysis.idleTimeoutMs,
    });
  }
  // Every engine value but 'openai' ends here; a translator other than 'neural' passes undefined.
  return createOfflineEngine(
    analysis.translator === 'neural'
      ? createNeuralTranslator({
          model: analysis.translationModel,
          modelsDir: analysis.modelsDir,
          log: (line) => process.stdout.write(`${line}\n`),
        })
      : undefined,
  );
}

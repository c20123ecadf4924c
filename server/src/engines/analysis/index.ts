import type { Config } from '../../config.js';
import { createOfflineEngine } from './offline.js';
import { createOpenAiEngine } from './openai.js';
import type { AnalysisEngine } from './types.js';

export { AnalysisInputError } from './types.js';
export type { AnalysisEngine } from './types.js';
export { warmOfflineEngine } from './offline.js';
export { AnalysisServiceError } from './openai.js';

export function createAnalysisEngine(config: Config): AnalysisEngine {
  if (config.ANALYSIS_ENGINE === 'openai') {
    return createOpenAiEngine({
      baseUrl: config.LLM_BASE_URL!,
      apiKey: config.LLM_API_KEY,
      model: config.LLM_MODEL!,
      idleTimeoutMs: config.LLM_IDLE_TIMEOUT_SECONDS * 1000,
    });
  }
  return createOfflineEngine();
}

import type { Config } from '../../config.js';
import type { AnalysisEngine } from './types.js';

export function createAnalysisEngine(_config: Config): AnalysisEngine {
  return {
    // eslint-disable-next-line require-yield
    async *stream() {
      throw new Error('analysis engine not built yet');
    },
    async analyze() {
      throw new Error('analysis engine not built yet');
    },
  };
}

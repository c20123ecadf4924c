// A realistic analysis as the service streams it, for tests that need real size and shape.
import analysisFixtureRaw from './fixtures/analysis.json?raw';
import type { SentenceAnalysis } from '@quenlet/common';

export const analysisFixtureText = analysisFixtureRaw.trim();

export function analysisFixture(): SentenceAnalysis {
  return JSON.parse(analysisFixtureText) as SentenceAnalysis;
}

// A realistic analysis as the service streams it, for tests that need real size and shape.
import analysis from './fixtures/analysis.json' with { type: 'json' };

export const analysisFixtureText = JSON.stringify(analysis, null, 2);

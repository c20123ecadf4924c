// Sentences of the kinds learners meet, kept out of every table the analyser and the model
// were built from: each names the Chinese a right translation must carry and the wrong
// readings it must not hold. They run on the engine as a learner's service starts it: the
// neural translator when the hub has its model (downloaded once into the test cache), else
// the rule translator it falls back to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSentenceAnalysis, type SentenceAnalysis } from '@quenlet/common';
import { loadConfig } from '../../config.js';
import { testModelsDir } from '../../../test/models.js';
import table from './fixtures/held-out.json' with { type: 'json' };
import { createAnalysisEngine, type AnalysisEngine } from './index.js';

interface Case {
  fault: string;
  sentence: string;
  concepts: string[][];
  wrong: string[];
  notPatterns?: string[];
  note?: string[];
  noteMustNot?: string[];
}

let engine: AnalysisEngine;
const cards = new Map<string, SentenceAnalysis>();

beforeAll(async () => {
  const config = loadConfig({ DATA_DIR: '/nonexistent', MODELS_DIR: testModelsDir });
  engine = createAnalysisEngine(config);
  await engine.warm?.();
  for (const { sentence } of table as Case[]) {
    if (!cards.has(sentence))
      cards.set(sentence, parseSentenceAnalysis(await engine.analyze(sentence))!);
  }
}, 600_000);

afterAll(async () => {
  await engine.close?.();
});

describe('held-out sentences', () => {
  it.each((table as Case[]).map((c) => [c.fault, c.sentence, c] as const))(
    '%s: %s',
    (_fault, sentence, c) => {
      const card = cards.get(sentence)!;
      const shown = `${card.translation} (${engine.describe?.()})`;
      for (const concept of c.concepts)
        expect(
          concept.some((zh) => card.translation.includes(zh)),
          shown,
        ).toBe(true);
      for (const wrong of c.wrong) expect(card.translation, shown).not.toContain(wrong);
      const patterns = (card.pattern ?? []).map((p) => p.expression);
      for (const p of c.notPatterns ?? []) expect(patterns).not.toContain(p);
      for (const n of c.note ?? []) expect(card.extra_note).toContain(n);
      for (const n of c.noteMustNot ?? []) expect(card.extra_note).not.toContain(n);
    },
  );
});

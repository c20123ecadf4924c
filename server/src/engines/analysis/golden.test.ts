import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allExamples } from './related.js';
import { analyseSentence } from './offline.js';
import { CURATED, SAMPLE_SENTENCES } from './content/curated.js';

// Every sentence the engine ships with, analysed as it stands. Reshaping the engine must
// leave this file as it is; a deliberate change of output rewrites it in the same commit
// (UPDATE_GOLDEN=1), so that review sees every sentence whose analysis moved.
const GOLDEN = fileURLToPath(new URL('./fixtures/golden.jsonl', import.meta.url));
const FIXTURE = fileURLToPath(new URL('./fixtures/analysis-sentences.json', import.meta.url));

function shippedSentences(): string[] {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as {
    sentences: { sentence: string }[];
  };
  const all = [
    ...SAMPLE_SENTENCES,
    ...Object.keys(CURATED),
    ...allExamples().map((e) => e.sentence),
    ...fixture.sentences.map((s) => s.sentence),
  ];
  return [...new Set(all)].sort();
}

// A crash is never an output to record: it fails here, before UPDATE_GOLDEN can write it down.
function analyse(sentence: string): unknown {
  try {
    return analyseSentence(sentence);
  } catch (err) {
    throw new Error(`the engine fails on ${JSON.stringify(sentence)}: ${(err as Error).message}`, {
      cause: err,
    });
  }
}

describe('the analysis of every shipped sentence', () => {
  it('matches the recorded golden file', () => {
    const sentences = shippedSentences();
    const actual = sentences.map((sentence) =>
      JSON.stringify({ sentence, analysis: analyse(sentence) }),
    );
    if (process.env.UPDATE_GOLDEN) writeFileSync(GOLDEN, actual.join('\n') + '\n');
    const recorded = readFileSync(GOLDEN, 'utf8').trimEnd().split('\n');
    // Nor may a hand-made or older file carry one.
    const failures = recorded.filter((line) => {
      const { analysis } = JSON.parse(line) as { analysis: unknown };
      return !analysis || typeof analysis !== 'object' || 'error' in analysis;
    });
    expect(failures).toEqual([]);
    // The set of sentences first: data lost in a move shows here, not as a shorter file.
    expect(sentences).toEqual(
      recorded.map((line) => (JSON.parse(line) as { sentence: string }).sentence),
    );
    for (let i = 0; i < recorded.length; i++) expect(actual[i]).toBe(recorded[i]);
  });
});

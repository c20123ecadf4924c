// Offline analysis time per sentence over the fixture, against wink-nlp reading the same
// sentences into tokens and lemmas: the floor the engine builds on.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTokensOnly } from '../src/engines/analysis/nlp.js';
import { analyseSentence, warmOfflineEngine } from '../src/engines/analysis/offline.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = JSON.parse(
  readFileSync(path.join(here, '../src/engines/analysis/fixtures/analysis-sentences.json'), 'utf8'),
) as { sentences: Array<{ sentence: string }> };
const sentences = fixture.sentences.map((s) => s.sentence);
const ROUNDS = 50;

function percentiles(times: number[]): { p50: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

function measure(work: (s: string) => unknown): number[] {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const s of sentences) {
      const t0 = performance.now();
      work(s);
      times.push(performance.now() - t0);
    }
  }
  return times;
}

export async function run(): Promise<void> {
  const t0 = performance.now();
  warmOfflineEngine();
  analyseSentence(sentences[0]);
  const warm = performance.now() - t0;
  const base = percentiles(measure(readTokensOnly));
  const engine = percentiles(measure(analyseSentence));
  const fmt = (n: number) => `${n.toFixed(2)} ms`;
  console.log(`loading model and data: ${fmt(warm)}`);
  console.log(`baseline wink-nlp readDoc + lemmas: p50 ${fmt(base.p50)}  p95 ${fmt(base.p95)}`);
  console.log(`offline analysis per sentence:      p50 ${fmt(engine.p50)}  p95 ${fmt(engine.p95)}`);
  console.log(`(${sentences.length} sentences × ${ROUNDS} rounds)`);
}

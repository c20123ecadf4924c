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
// Sentences without a curated translation, which take the word-by-word road.
const uncurated = [
  'My sister works in a hospital near the station.',
  'The children were playing in the garden when it started to rain.',
  'Our teacher asked us to finish the report by Friday.',
  'The man who lives next door is very kind.',
  'As soon as I got home, I realized that I had left my wallet in the taxi.',
  'Not until he failed the exam did he realize the importance of hard work.',
  'My grandmother, who is eighty years old, still goes jogging every morning.',
  'This is the most interesting book I have ever read.',
];
const ROUNDS = 50;

/**
 * Each percentile is a real sample, not an interpolated value: 400 times give index 200 for p50
 * and 380 for p95. Sorting a copy leaves the caller's array in its own order, and Math.min keeps
 * the index inside the array should q reach 1. An empty list would give undefined for both.
 */
function percentiles(times: number[]): { p50: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

/**
 * Gives one time in milliseconds per call, ROUNDS × list.length in all. Walking the whole list in
 * each round spreads a sentence's repeats over the run. The work has to be synchronous: a returned
 * promise is not awaited, so only its start would be timed.
 */
function measure(work: (s: string) => unknown, list = sentences): number[] {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const s of list) {
      const t0 = performance.now();
      work(s);
      times.push(performance.now() - t0);
    }
  }
  return times;
}

export async function run(): Promise<void> {
  // Warming up and one first analysis are timed together before any sampling, so their cost gets
  // its own figure and stays out of the percentiles below.
  const t0 = performance.now();
  warmOfflineEngine();
  analyseSentence(sentences[0]);
  const warm = performance.now() - t0;
  const base = percentiles(measure(readTokensOnly));
  const engine = percentiles(measure(analyseSentence));
  const rough = percentiles(measure(analyseSentence, uncurated));
  const fmt = (n: number) => `${n.toFixed(2)} ms`;
  console.log(`loading model and data: ${fmt(warm)}`);
  console.log(`baseline wink-nlp readDoc + lemmas: p50 ${fmt(base.p50)}  p95 ${fmt(base.p95)}`);
  console.log(`offline analysis per sentence:      p50 ${fmt(engine.p50)}  p95 ${fmt(engine.p95)}`);
  console.log(`offline analysis, word-by-word road: p50 ${fmt(rough.p50)}  p95 ${fmt(rough.p95)}`);
  console.log(`(${sentences.length} + ${uncurated.length} sentences × ${ROUNDS} rounds)`);
}

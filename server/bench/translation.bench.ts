// The translator behind the offline analysis, each figure beside its baseline in this run:
// translation time per sentence (the neural model against the rule translator), the time to
// the first analysis event, the service's resident memory with the model loaded, and the
// quality on the held-out table. Measure as on a learner's machine with `taskset -c 0,1`.
import { readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSentenceAnalysis } from '@quenlet/common';
import { loadConfig } from '../src/config.js';
import {
  analyseSentence,
  createOfflineEngine,
  warmOfflineEngine,
} from '../src/engines/analysis/offline.js';
import { createNeuralTranslator } from '../src/engines/analysis/translator.js';
import type { AnalysisEngine } from '../src/engines/analysis/types.js';
import { testModelsDir } from '../test/models.js';
import { percentile } from './stats.js';

const here = path.dirname(fileURLToPath(import.meta.url));
interface Case {
  sentence: string;
  concepts: string[][];
  wrong: string[];
}
// The tests' table, whose fault classes the rules were mended for, and a second one written
// after the mending and never used for it: the honest figure for sentences no one tuned for.
const readCases = (file: string) =>
  JSON.parse(readFileSync(path.join(here, file), 'utf8')) as Case[];
const TABLES: Array<[string, Case[]]> = [
  ['held-out table', readCases('../src/engines/analysis/fixtures/held-out.json')],
  ['unseen table', readCases('unseen-translations.json')],
];

// Fifteen-word sentences without a hand-checked translation: the goal is stated for these.
const FIFTEEN = [
  'My younger brother wants to become a doctor because he likes helping sick people very much.',
  'We had to wait for the next train because the first one was already full of people.',
  'The teacher told us that the final exam would be much harder than the one last year.',
  'After dinner my parents usually take a short walk in the park near our new flat.',
];
const ROUNDS = 20;
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

async function timed(rounds: number, list: string[], work: (s: string) => Promise<unknown>) {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const s of list) {
      const t0 = performance.now();
      await work(s);
      times.push(performance.now() - t0);
    }
  }
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

async function firstEvent(engine: AnalysisEngine, s: string): Promise<void> {
  const pieces = engine.stream(s, new AbortController().signal)[Symbol.asyncIterator]();
  await pieces.next();
  // The rest is drained untimed, so the next sentence does not queue behind this one.
  for (let p = await pieces.next(); !p.done; p = await pieces.next());
}

async function quality(engine: AnalysisEngine, table: Case[]) {
  let concepts = 0;
  let carried = 0;
  let whole = 0;
  for (const c of table) {
    const card = parseSentenceAnalysis(await engine.analyze(c.sentence))!;
    const hits = c.concepts.filter((alts) => alts.some((zh) => card.translation.includes(zh)));
    concepts += c.concepts.length;
    carried += hits.length;
    if (hits.length === c.concepts.length && !c.wrong.some((w) => card.translation.includes(w)))
      whole += 1;
  }
  return `concepts carried ${((carried / concepts) * 100).toFixed(0)}% (${carried}/${concepts}), sentences right ${((whole / table.length) * 100).toFixed(0)}% (${whole}/${table.length})`;
}

export async function run(): Promise<void> {
  const config = loadConfig({
    DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'quenlet-bench-')),
    MODELS_DIR: testModelsDir,
  });
  if (config.analysis.engine !== 'offline') return;
  warmOfflineEngine();
  const rules = createOfflineEngine();
  const rssBefore = process.memoryUsage().rss;
  const translator = createNeuralTranslator({
    model: config.analysis.translationModel,
    modelsDir: config.analysis.modelsDir,
  });
  const t0 = performance.now();
  await translator.warm();
  const loading = performance.now() - t0;
  const neural = createOfflineEngine(translator);
  console.log(`${translator.describe()} — settled in ${fmt(loading)}`);
  console.log(`cores available: ${os.availableParallelism()}`);

  const base = await timed(ROUNDS, FIFTEEN, async (s) => analyseSentence(s));
  console.log(
    `  rule translator, 15-word sentence   p50 ${fmt(base.p50)}  p95 ${fmt(base.p95)}  (baseline)`,
  );
  if (translator.ready()) {
    const nt = await timed(3, FIFTEEN, (s) => translator.translate([s]));
    console.log(
      `  neural translator, 15-word sentence p50 ${fmt(nt.p50)}  p95 ${fmt(nt.p95)}  goal p50 ≤ 300 ms: ${nt.p50 <= 300 ? 'met' : 'NOT met'}`,
    );
  } else console.log('  neural translator: no model, not measured');

  const firstRules = await timed(ROUNDS, FIFTEEN, (s) => firstEvent(rules, s));
  const firstNeural = await timed(translator.ready() ? 3 : ROUNDS, FIFTEEN, (s) =>
    firstEvent(neural, s),
  );
  console.log(`  first analysis event, rules          p50 ${fmt(firstRules.p50)}  (baseline)`);
  console.log(
    `  first analysis event, as started     p50 ${fmt(firstNeural.p50)}  goal ≤ 100 ms: ${firstNeural.p50 <= 100 ? 'met' : 'NOT met'}`,
  );

  const rss = process.memoryUsage().rss;
  console.log(
    `  resident memory: ${mb(rssBefore)} with the analyser alone (baseline), ${mb(rss)} with the translator ${translator.ready() ? 'loaded' : 'absent'}; goal ≤ 1200 MB: ${rss <= 1.2e9 ? 'met' : 'NOT met'}`,
  );
  for (const [name, table] of TABLES) {
    console.log(`  ${name}, rule translator: ${await quality(rules, table)}  (baseline)`);
    console.log(`  ${name}, as started:      ${await quality(neural, table)}`);
  }
  await translator.close();
}

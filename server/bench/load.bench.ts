// Chat under load: learners each sending turns one after another for a bounded time, over
// loopback HTTP with the offline analysis and the flite voice, measured as turns a second and
// time to the first speech chunk; one speech worker beside the pool sized to the machine, in
// the same run.
import { availableParallelism } from 'node:os';
import type { WorkerSpeechEngine } from '../src/engines/speech/speechWorker.js';
import { createMp3ClipEncoder, defaultEncoderThreads } from '../src/media/speechClips.js';
import { createTestApp } from '../test/testApp.js';
import { closeListening, listenOnLoopback } from '../test/streams.js';
import { createUser } from '../test/users.js';
import { timeTurn, type Turn } from './chatTurn.js';
import { benchSentences } from './sentences.js';
import { percentile } from './stats.js';

const LEARNERS = [10, 50];
/** Each setting sends turns for this long; turns under way then finish. */
const RUN_MS = 8_000;
/** However fast the service, a learner sends no more than this many turns in one setting. */
const MAX_TURNS_PER_LEARNER = 1_000;
/** A learner's session is this many turns, about a sitting's worth. */
const TURNS_PER_SESSION = 20;

interface Result {
  learners: number;
  turnsPerSecond: number;
  firstSpeech: number[];
  failed: number;
}

async function load(base: string, auths: string[], runMs: number): Promise<Result> {
  const turns: Turn[] = [];
  const t0 = performance.now();
  const deadline = t0 + runMs;
  await Promise.all(
    auths.map(async (auth, learner) => {
      for (let i = 0; i < MAX_TURNS_PER_LEARNER && performance.now() < deadline; i += 1) {
        const sentence = benchSentences[(learner + i) % benchSentences.length];
        const session = `load-${learner}-${Math.floor(i / TURNS_PER_SESSION)}`;
        turns.push(await timeTurn(base, auth, sentence, session));
      }
    }),
  );
  const elapsed = (performance.now() - t0) / 1000;
  const spoken = turns.filter((t) => !t.failed);
  return {
    learners: auths.length,
    turnsPerSecond: spoken.length / elapsed,
    firstSpeech: spoken.map((t) => t.firstSpeech),
    failed: turns.length - spoken.length,
  };
}

async function runSetting(
  workers: string | undefined,
  learnerCounts = LEARNERS,
  encoderThreads?: number,
): Promise<{ size: number; results: Result[] }> {
  const t = await createTestApp({
    overrides: encoderThreads ? { clips: createMp3ClipEncoder(encoderThreads) } : {},
    env: {
      // capacity, not the per-learner limits
      CHAT_LIMIT_PER_MINUTE: '1000000',
      TTS_LIMIT_PER_MINUTE: '1000000',
      SPEECH_ENGINE: 'flite',
      ANALYSIS_ENGINE: 'offline',
      ...(workers ? { SPEECH_WORKERS: workers } : {}),
    },
  });
  try {
    const speech = t.deps.speech as WorkerSpeechEngine;
    await speech.warm();
    const size = speech.workerPids.length;
    const base = await listenOnLoopback(t);
    const auths: string[] = [];
    for (let i = 0; i < Math.max(...learnerCounts); i++)
      auths.push((await createUser(t)).headers.authorization);
    // the analysis engine's first sentences and the connections
    await load(base, auths.slice(0, learnerCounts[0]), 500);
    const results: Result[] = [];
    for (const learners of learnerCounts)
      results.push(await load(base, auths.slice(0, learners), RUN_MS));
    return { size, results };
  } finally {
    await closeListening(t);
  }
}

export async function run(): Promise<void> {
  const one = await runSetting('1');
  const pool = await runSetting(undefined);
  const ms = (n: number) => `${Math.round(n)} ms`;
  const line = (label: string, r: Result) =>
    console.log(
      `${label} ${String(r.learners).padStart(2)} learners: ${r.turnsPerSecond.toFixed(1).padStart(6)} turns/s` +
        `  first speech p50 ${ms(percentile(r.firstSpeech, 0.5))}  p95 ${ms(percentile(r.firstSpeech, 0.95))}` +
        (r.failed ? `  (${r.failed} turns failed)` : ''),
    );
  for (const [i, learners] of LEARNERS.entries()) {
    line(`1 speech worker, `, one.results[i]);
    line(`${pool.size} speech workers,`, pool.results[i]);
    const ratio = pool.results[i].turnsPerSecond / one.results[i].turnsPerSecond;
    console.log(`  ${ratio.toFixed(1)}× the turns/s of one worker at ${learners} learners`);
  }
  const last = LEARNERS.length - 1;
  const ratio = pool.results[last].turnsPerSecond / one.results[last].turnsPerSecond;
  const p95 = percentile(pool.results[last].firstSpeech, 0.95);
  console.log(
    `goal ≥ 3× the turns/s of one worker at ${LEARNERS[last]} learners: ${ratio >= 3 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `goal first speech p95 < 1 s at ${LEARNERS[last]} learners: ${p95 < 1000 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `(${RUN_MS / 1000} s a setting over loopback HTTP, SQLite, offline analysis, flite; ` +
      `${availableParallelism()} cores)`,
  );

  // the stored clips' MP3 encoding: the former pool of a quarter of the cores, the pool of
  // half of them that replaced it, and one of a thread a core, the rest the same
  const pools = [
    ['before: a quarter of the cores', Math.max(1, Math.floor(availableParallelism() / 4))],
    ['now: half of the cores', defaultEncoderThreads()],
    ['one a core', availableParallelism()],
  ] as const;
  const encoding = [50, 200];
  console.log('\nMP3 encoding of the stored clips:');
  for (const [label, threads] of pools) {
    const setting = await runSetting(undefined, encoding, threads);
    for (const [i] of encoding.entries())
      line(`encoding on ${threads} thread(s) (${label}),`, setting.results[i]!);
  }
}

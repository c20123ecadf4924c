// Time from sending a tutor turn to its first analysis event and to its first speech chunk,
// over loopback HTTP with the real engines, against the time to first byte of a trivial route
// of the same service in the same run.
import { createTestApp } from '../test/testApp.js';
import { closeListening, listenOnLoopback } from '../test/streams.js';
import { createUser } from '../test/users.js';
import { timeTurn, type Turn } from './chatTurn.js';
import { benchSentences } from './sentences.js';
import { percentile } from './stats.js';

const ROUNDS = 3;

async function timeTrivial(base: string): Promise<number> {
  const t0 = performance.now();
  const response = await fetch(`${base}/api/no-such-route`);
  await response.body!.getReader().read();
  const ttfb = performance.now() - t0;
  await response.body?.cancel().catch(() => {});
  return ttfb;
}

export async function run(): Promise<void> {
  const t = await createTestApp({ env: { CHAT_LIMIT_PER_MINUTE: '100000' } });
  try {
    const base = await listenOnLoopback(t);
    const user = await createUser(t);
    const auth = user.headers.authorization;
    const t0 = performance.now();
    await timeTurn(base, auth, benchSentences[0], 'warm-up');
    const warm = performance.now() - t0;

    const trivial: number[] = [];
    const turns: Turn[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const [i, sentence] of benchSentences.entries()) {
        trivial.push(await timeTrivial(base));
        turns.push(await timeTurn(base, auth, sentence, `bench-${r}-${i}`));
      }
    }
    const fmt = (n: number) => `${n.toFixed(1)} ms`;
    // the goal, where there is one, is for the p50 on this machine
    const line = (label: string, values: number[], goalMs?: number) => {
      const p50 = percentile(values, 0.5);
      const goal =
        goalMs === undefined
          ? ''
          : `  goal p50 < ${goalMs} ms: ${p50 < goalMs ? 'met' : 'NOT met'}`;
      console.log(`${label} p50 ${fmt(p50)}  p95 ${fmt(percentile(values, 0.95))}${goal}`);
    };
    console.log(`first turn (starts the engines): ${fmt(warm)}`);
    line('baseline first byte, trivial route:', trivial);
    line(
      'chat first analysis event:         ',
      turns.map((x) => x.firstAnalysis),
      100,
    );
    line(
      'chat first speech chunk:           ',
      turns.map((x) => x.firstSpeech),
      300,
    );
    line(
      'chat whole turn:                   ',
      turns.map((x) => x.total),
    );
    console.log(`(${benchSentences.length} sentences × ${ROUNDS} rounds over loopback HTTP)`);
  } finally {
    await closeListening(t);
  }
}

// The home page's data (GET /api/public/home) for a guest and for a signed-in learner with a
// history of browses, beside a trivial route of each kind in the same run: what the home page
// costs beyond what every request costs. Goal: p50 within 5× of the trivial route. The whole
// seed is loaded; speech is left out (it is made in the background and not on this path). On
// SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server.
import { fakeSpeech } from '../test/streams.js';
import { createTestApp, postgresTestUrl } from '../test/testApp.js';
import { createUser } from '../test/users.js';
import { percentile } from './stats.js';

const ROUNDS = 300;
const BROWSES = 200;
const GOAL = 5;

async function time(rounds: number, task: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 20; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await task();
    times.push(performance.now() - t0);
  }
  return times;
}

async function benchOn(name: string, postgres: boolean): Promise<void> {
  const t = await createTestApp({
    postgres,
    env: { PUBLIC_SEED: 'on', PUBLIC_SPEECH_CONCURRENCY: '0' },
    overrides: { speech: fakeSpeech() },
  });
  try {
    const user = await createUser(t);
    const feed = await t.app.inject({ method: 'GET', url: '/api/public/articles?limit=50' });
    const ids = (feed.json().items as Array<{ id: string }>).map((c) => c.id);
    // a learner who has opened many articles, many times
    for (let i = 0; i < BROWSES; i++) {
      await t.deps.publicArticles.recordOwnBrowse(user.id, `own-${i}`);
    }
    for (const id of ids) {
      await t.app.inject({
        method: 'GET',
        url: `/api/public/articles/${id}`,
        headers: user.headers,
      });
    }
    const inject = async (url: string, headers: Record<string, string> = {}) => {
      const res = await t.app.inject({ method: 'GET', url, headers });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
      return res.body;
    };
    let n = 0;
    const seed = () => `bench-${(n += 1) % 50}`;
    const rows: [string, number[], number | null][] = [];
    rows.push([
      'guest trivial route (404 media)',
      await time(ROUNDS, () => t.app.inject({ method: 'GET', url: '/api/media/none' })),
      null,
    ]);
    rows.push([
      'GET /api/public/home, guest',
      await time(ROUNDS, () => inject(`/api/public/home?seed=${seed()}`)),
      0,
    ]);
    rows.push([
      'signed-in trivial route (quota)',
      await time(ROUNDS, () => inject('/api/learning/quota', user.headers)),
      null,
    ]);
    rows.push([
      'GET /api/public/home, signed in',
      await time(ROUNDS, () => inject(`/api/public/home?seed=${seed()}`, user.headers)),
      2,
    ]);
    const p50 = rows.map(([, values]) => percentile(values, 0.5));
    const fmt = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `${name}: ${ids.length} public articles; the learner has ${BROWSES + ids.length} browses`,
    );
    rows.forEach(([label, values, base], i) => {
      const ratio = base === null ? 0 : p50[i] / p50[base];
      const verdict =
        base === null
          ? ''
          : `  ${ratio.toFixed(2)}× the trivial route, goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'}`;
      console.log(
        `  ${label.padEnd(34)} p50 ${fmt(p50[i])}  p95 ${fmt(percentile(values, 0.95))}${verdict}`,
      );
    });
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await benchOn('SQLite', false);
  if (postgresTestUrl()) await benchOn('PostgreSQL', true);
}

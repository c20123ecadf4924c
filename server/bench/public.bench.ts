// The home page's data (GET /api/public/home) for a guest and for a signed-in learner with a
// history of browses, beside a trivial route of each kind in the same run: what the home page
// costs beyond what every request costs. Goal: p50 within 5× of the trivial route. The whole
// seed is loaded; speech is left out (it is made in the background and not on this path). On
// SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server.
import { fakeSpeech } from '../test/streams.js';
import { createTestApp, postgresTestUrl } from '../test/testApp.js';
import { createUser } from '../test/users.js';
import { printAgainstBaselines, timeRounds, type TimedRow } from './stats.js';

const ROUNDS = 300;
const BROWSES = 200;
const GOAL = 5;
const WARMUPS = 20;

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
    const rows: TimedRow[] = [];
    rows.push([
      'guest trivial route (404 media)',
      await timeRounds(
        ROUNDS,
        () => t.app.inject({ method: 'GET', url: '/api/media/none' }),
        WARMUPS,
      ),
      null,
    ]);
    rows.push([
      'GET /api/public/home, guest',
      await timeRounds(ROUNDS, () => inject(`/api/public/home?seed=${seed()}`), WARMUPS),
      0,
    ]);
    rows.push([
      'signed-in trivial route (quota)',
      await timeRounds(ROUNDS, () => inject('/api/learning/quota', user.headers), WARMUPS),
      null,
    ]);
    rows.push([
      'GET /api/public/home, signed in',
      await timeRounds(
        ROUNDS,
        () => inject(`/api/public/home?seed=${seed()}`, user.headers),
        WARMUPS,
      ),
      2,
    ]);
    console.log(
      `${name}: ${ids.length} public articles; the learner has ${BROWSES + ids.length} browses`,
    );
    printAgainstBaselines(rows, GOAL, 'the trivial route');
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await benchOn('SQLite', false);
  if (postgresTestUrl()) await benchOn('PostgreSQL', true);
}

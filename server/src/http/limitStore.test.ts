/*
 * Checks the database-backed rate limit at two levels. The first suite calls the store directly,
 * on SQLite and also on PostgreSQL when a test URL is set, under a clock the tests move by hand.
 * Its tests share one database and one clock that only moves forward, so each uses its own keys
 * and their order matters. The second suite needs PostgreSQL: it starts two app instances on one
 * scratch database and sends them real HTTP requests, so a count held by a single instance would
 * fail it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock } from '../../test/clock.js';
import {
  createPostgresDatabase,
  createTestApp,
  postgresTestUrl,
  type TestApp,
} from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import { deleteEndedWindows } from './limitRepository.js';
import { DatabaseLimitStore } from './limitStore.js';

const backends = [
  { name: 'SQLite', postgres: false },
  ...(postgresTestUrl() ? [{ name: 'PostgreSQL', postgres: true }] : []),
];

type Count = { current: number; ttl: number };

describe.each(backends)('the shared limit store on $name', ({ postgres }) => {
  let t: TestApp;
  const clock = movableClock('2026-03-10T04:00:00Z');
  let store: DatabaseLimitStore;
  // Turns the store's callback style into a promise. Only incr uses the window length; read and
  // decr ignore the extra argument. The store passes a result whenever the error is null, which is
  // what `result!` relies on.
  const call = (method: 'incr' | 'read' | 'decr', key: string, windowMs = 60_000) =>
    new Promise<Count>((resolve, reject) =>
      store[method](key, (error, result) => (error ? reject(error) : resolve(result!)), windowMs),
    );

  beforeAll(async () => {
    t = await createTestApp({ postgres, overrides: { clock } });
    store = new DatabaseLimitStore(t.db, clock);
  });
  afterAll(() => t.close());

  it('counts each key in a window that starts with its first request, then starts again', async () => {
    expect(await call('incr', 'a')).toEqual({ current: 1, ttl: 60_000 });
    // Twenty seconds into a 60-second window leaves 40,000 ms: a second hit raises the count but
    // does not extend the window.
    clock.set('2026-03-10T04:00:20Z');
    expect(await call('incr', 'a')).toEqual({ current: 2, ttl: 40_000 });
    expect(await call('incr', 'b')).toEqual({ current: 1, ttl: 60_000 });
    expect(await call('read', 'a')).toEqual({ current: 2, ttl: 40_000 });
    expect(await call('decr', 'a')).toEqual({ current: 1, ttl: 40_000 });
    // This is the exact end of the window for 'a'. countHit treats an end equal to now as over and
    // restarts at 1, while read and decr require an end after now, so they match no row and answer
    // zeros.
    clock.set('2026-03-10T04:01:00Z');
    expect(await call('read', 'a')).toEqual({ current: 0, ttl: 0 });
    expect(await call('decr', 'a')).toEqual({ current: 0, ttl: 0 });
    expect(await call('incr', 'a')).toEqual({ current: 1, ttl: 60_000 });
  });

  it('gives requests counted at once each their own count', async () => {
    // All 25 calls start before any is awaited. Counting by a separate read and write could hand
    // two calls the same number; the sort is there because the order of completion is not fixed.
    const counts = await Promise.all(Array.from({ length: 25 }, () => call('incr', 'burst')));
    expect(counts.map((c) => c.current).sort((x, y) => x - y)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
  });

  it('forgets ended windows only', async () => {
    // The clock still stands at 04:01:00 from the first test, so 'old' ends at 04:01:01 and 'live'
    // at 05:01:00, either side of the 05:00:00 set below.
    await call('incr', 'old', 1_000);
    await call('incr', 'live', 3_600_000);
    clock.set('2026-03-10T05:00:00Z');
    await deleteEndedWindows(t.db, clock.now().getTime());
    // Reads the table itself, because the store's read hides an ended window whether or not its
    // row was deleted.
    const keys = (await t.db.selectFrom('rate_limits').select('key').execute()).map((r) => r.key);
    expect(keys).not.toContain('old');
    expect(keys).toContain('live');
  });
});

describe.runIf(postgresTestUrl())('two service processes on one PostgreSQL database', () => {
  let scratch: Awaited<ReturnType<typeof createPostgresDatabase>>;
  const instances: TestApp[] = [];
  const origins: string[] = [];

  beforeAll(async () => {
    scratch = await createPostgresDatabase();
    for (let i = 0; i < 2; i++) {
      const t = await createTestApp({
        databaseUrl: scratch.url,
        env: { CARD_CREATE_LIMIT_PER_MINUTE: '4', CHAT_LIMIT_PER_MINUTE: '3' },
      });
      instances.push(t);
      // Port 0 lets the system pick a free port, and listen resolves to the resulting address,
      // used below as the origin.
      origins.push(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    }
  });
  afterAll(async () => {
    // Both apps close before the drop, since PostgreSQL normally refuses to drop a database that
    // still has connections.
    for (const t of instances) await t.close();
    await scratch?.drop();
  });

  it('hold a learner’s card-saving allowance across both', async () => {
    const user = await createUser(instances[0]);
    const save = (origin: string, n: number) =>
      fetch(`${origin}/api/cards`, {
        method: 'POST',
        headers: { ...user.headers, 'content-type': 'application/json' },
        body: JSON.stringify({
          analysis: { sentence: `Card ${n}.`, translation: '译文', vocabulary: [] },
        }),
      });
    const statuses: number[] = [];
    // alternately, as a proxy would spread them
    for (let n = 0; n < 6; n++) {
      // Each instance gets three of the six saves, below the limit of 4, so separate counts would
      // refuse none; the shared count refuses the fifth and sixth.
      const res = await save(origins[n % 2], n);
      statuses.push(res.status);
      if (res.status === 400) throw new Error(await res.text());
    }
    expect(statuses).toEqual([201, 201, 201, 201, 429, 429]);
    const list = await fetch(`${origins[1]}/api/cards`, { headers: user.headers });
    expect(((await list.json()) as { cards: unknown[] }).cards).toHaveLength(4);
  });

  it('hold the chat limit across both when the requests come at once', async () => {
    const user = await createUser(instances[1]);
    const chat = (origin: string) =>
      fetch(`${origin}/api/learning/chat`, {
        method: 'POST',
        headers: { ...user.headers, 'content-type': 'application/json' },
        body: JSON.stringify({ message: 'I like apples.', session_id: 's1' }),
      }).then(async (res) => {
        await res.text();
        return res.status;
      });
    // Four requests go to each instance. Separate counts would let 3 + 3 = 6 through, the shared
    // one exactly 3. Which three succeed is not fixed, so only the totals are compared.
    const statuses = await Promise.all(Array.from({ length: 8 }, (_, i) => chat(origins[i % 2])));
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });
});

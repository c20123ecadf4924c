/*
 * Checks that saving cards survives a database outage: requests get either a saved card or the
 * agreed 503, and saves work again without restarting the app. The first suite uses the configured
 * PostgreSQL server and terminates the app's sessions while saves run. The second creates a
 * throwaway server of its own, stops it and starts it again on the same port. Each suite skips
 * itself when its server cannot be had, and both share the helpers that send saves and judge the
 * replies.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, postgresTestUrl, type TestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';

const UNAVAILABLE = { detail: '服务暂时不可用，请稍后再试' };
/** The load saves far more cards a minute than a learner may. */
const manySaves = { CARD_CREATE_LIMIT_PER_MINUTE: '1000000' };

const analysis = (n: number) => ({
  sentence: `Sentence number ${n}.`,
  translation: `第 ${n} 句`,
  vocabulary: [],
});

const saveCard = (t: TestApp, user: TestUser, n: number) =>
  t.app.inject({
    method: 'POST',
    url: '/api/cards',
    headers: user.headers,
    payload: { analysis: analysis(n) },
  });

/** Every answer under the outage is a saved card or a 503 in our words, never a 500. */
function expectSavedOrUnavailable(replies: Awaited<ReturnType<typeof saveCard>>[]) {
  // A mix is accepted because timing decides which saves finish before the connection is lost.
  for (const reply of replies) {
    if (reply.statusCode === 201) continue;
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual(UNAVAILABLE);
  }
}

/** The service answering again by itself: a save succeeds within a few tries. */
async function expectRecovered(t: TestApp, user: TestUser) {
  // Up to 50 tries with 100 ms between them, so about five seconds of waiting plus the requests
  // themselves. Numbers from 10,000 up keep these sentences apart from those of the load.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const reply = await saveCard(t, user, 10_000 + attempt);
    if (reply.statusCode === 201) return;
    // A failed try must still be the agreed answer; any other body fails the test at once instead
    // of being retried.
    expect(reply.json()).toEqual(UNAVAILABLE);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not recover');
}

const serverUrl = postgresTestUrl();

describe.skipIf(!serverUrl)('PostgreSQL connections ended under load', () => {
  let t: TestApp;
  let user: TestUser;

  beforeAll(async () => {
    t = await createTestApp({ postgres: true, env: manySaves });
    user = await createUser(t);
  });
  afterAll(async () => {
    // `t` is unset if `beforeAll` failed, hence the optional call.
    await t?.close();
  });

  it('answers 503 while the server ends its connections (57P01), then recovers', async () => {
    // Asks the app's own connection for the database name, so that the termination below is
    // limited to that database.
    const database = (
      await t.db
        .selectNoFrom((eb) => eb.fn<string>('current_database').as('name'))
        .executeTakeFirstOrThrow()
    ).name;
    // A separate client, outside the app's pool, so that it can end the pool's sessions and still
    // be there for the next round.
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      for (let round = 0; round < 3; round += 1) {
        // Sentence numbers differ by round: 0 to 29, then 100 to 129, then 200 to 229.
        const writes = Array.from({ length: 30 }, (_, i) => saveCard(t, user, round * 100 + i));
        // A short pause lets the saves get under way before their connections are cut.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Excluding `pg_backend_pid()` keeps the admin session from ending itself.
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [database],
        );
        expectSavedOrUnavailable(await Promise.all(writes));
        await expectRecovered(t, user);
      }
    } finally {
      await admin.end();
    }
  });
});

/** Debian's PostgreSQL programs, newest version first. */
function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Compared as numbers, since text order would put "9.6" ahead of "16".
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  const found = versions
    .map((v) => path.join(root, v, 'bin'))
    .find((bin) => existsSync(path.join(bin, 'pg_ctl')));
  return found;
}

/**
 * `id` exits with an error when there is no such user, which becomes undefined here.
 */
function postgresUid(): number | undefined {
  try {
    return Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  } catch {
    return undefined;
  }
}

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only after the
 * probe has closed, so that PostgreSQL can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const bin = postgresBinaries();
const uid = postgresUid();
/**
 * The first unmet condition gives the reason, which both skips the suite and appears in its title.
 * Starting the server under the postgres uid takes either root or that very user: a process with
 * uid 1000 is skipped when postgres is 105.
 */
const ownServerReason = !bin
  ? 'no PostgreSQL programs under /usr/lib/postgresql'
  : uid === undefined
    ? 'no postgres user to run the server as'
    : process.getuid?.() !== 0 && process.getuid?.() !== uid
      ? 'needs root or the postgres user to start a server'
      : '';

describe.skipIf(ownServerReason !== '')(
  `a PostgreSQL server stopped and started again${ownServerReason ? ` (skipped: ${ownServerReason})` : ''}`,
  () => {
    let dir: string;
    let port: number;
    let t: TestApp;
    let user: TestUser;

    // Runs as the postgres user, because PostgreSQL refuses to run as root. The call is
    // synchronous and throws on a non-zero exit or after a minute.
    const pgCtl = (...args: string[]) =>
      execFileSync(path.join(bin!, 'pg_ctl'), ['-D', path.join(dir, 'data'), ...args], {
        uid,
        stdio: 'ignore',
        timeout: 60_000,
      });
    // `-k` puts the Unix socket in the temporary directory, and `-w` returns only once the server
    // is up. The port stays the same on every start, so the app's connection URL remains valid.
    const start = () =>
      pgCtl(
        '-o',
        `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
        '-l',
        path.join(dir, 'log'),
        '-w',
        'start',
      );

    beforeAll(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'quenlet-pg-'));
      // The directory belongs to whoever runs the tests, so it is handed to the postgres user
      // before `initdb` writes there; -1 leaves the group as it is.
      chownSync(dir, uid!, -1);
      execFileSync(
        path.join(bin!, 'initdb'),
        ['-D', path.join(dir, 'data'), '-A', 'trust', '-U', 'postgres'],
        {
          uid,
          stdio: 'ignore',
          timeout: 120_000,
        },
      );
      port = await freePort();
      start();
      t = await createTestApp({
        databaseUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
        env: manySaves,
      });
      user = await createUser(t);
    }, 180_000);
    afterAll(async () => {
      // An error while closing the app is swallowed so that the server is still stopped and its
      // directory removed.
      await t?.close().catch(() => undefined);
      if (dir) {
        try {
          pgCtl('-m', 'immediate', 'stop');
        } catch {
          // already stopped
        }
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it('answers 503 while the database is down and recovers by itself once it is back', async () => {
      const writes = Array.from({ length: 30 }, (_, i) => saveCard(t, user, i));
      // This blocks the test's own process until the server is down, so saves still under way can
      // go on only afterwards. Fast mode ends open sessions instead of waiting for clients to
      // leave.
      pgCtl('-m', 'fast', '-w', 'stop');
      expectSavedOrUnavailable(await Promise.all(writes));

      // The server is certainly down now, so a saved card is no longer an acceptable reply: all
      // five must be 503.
      const during = await Promise.all(
        Array.from({ length: 5 }, (_, i) => saveCard(t, user, 50 + i)),
      );
      for (const reply of during) {
        expect(reply.statusCode).toBe(503);
        expect(reply.json()).toEqual(UNAVAILABLE);
      }

      // The app is left running across the restart; it has to reconnect by itself.
      start();
      await expectRecovered(t, user);
    }, 60_000);
  },
);

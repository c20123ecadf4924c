/*
 * Checks against a real PostgreSQL server that requests are answered 503 when a statement cannot
 * finish in time, and that the service works again once the cause is gone. The app reaches its
 * scratch database through a relay whose answers a test can hold back, while the lock case blocks
 * the table over a direct connection of its own. Both cases share one app, user and relay, so each
 * clears its blockage and waits for recovery before it ends. Without a PostgreSQL test URL the
 * group is skipped.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPostgresDatabase,
  createTestApp,
  postgresTestUrl,
  type TestApp,
} from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';

const UNAVAILABLE = { detail: '服务暂时不可用，请稍后再试' };
const analysis = (n: number) => ({
  sentence: `Sentence number ${n}.`,
  translation: `第 ${n} 句`,
  vocabulary: [],
});

/** Long past the one-second time-out the service is given; reached only when nothing cuts in. */
const HOLD_MS = 12_000;

/**
 * A loopback relay to the PostgreSQL server whose answers can be held back, as a server that
 * has stopped (paused, swapping, cut off behind a firewall) holds them.
 */
async function holdingRelay(target: URL) {
  let holding = false;
  const held: Array<{ to: Socket; chunk: Buffer }> = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port || 5432), target.hostname);
    sockets.add(client).add(upstream);
    client.on('data', (chunk) => upstream.write(chunk));
    // Only answers are held; requests still go upstream, so the server may well carry out a
    // statement whose reply comes too late.
    upstream.on('data', (chunk) =>
      holding ? held.push({ to: client, chunk }) : client.write(chunk),
    );
    // Either side ending takes the other with it, so a connection the service drops is not left
    // open on the server.
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    hold: () => (holding = true),
    release: () => {
      holding = false;
      // `splice(0)` empties the list as it hands the chunks over, in the order they came.
      // Connections closed in the meantime are passed over.
      for (const { to, chunk } of held.splice(0)) if (!to.destroyed) to.write(chunk);
    },
    close: async () => {
      // `server.close` waits for open connections, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

const serverUrl = postgresTestUrl();

describe.skipIf(!serverUrl)('PostgreSQL statements that do not finish in time', () => {
  let scratch: Awaited<ReturnType<typeof createPostgresDatabase>>;
  let relay: Awaited<ReturnType<typeof holdingRelay>>;
  let t: TestApp;
  let user: TestUser;

  beforeAll(async () => {
    scratch = await createPostgresDatabase();
    const target = new URL(scratch.url);
    relay = await holdingRelay(target);
    const relayed = new URL(scratch.url);
    relayed.hostname = '127.0.0.1';
    relayed.port = String(relay.port);
    t = await createTestApp({
      databaseUrl: relayed.toString(),
      env: { DATABASE_QUERY_TIMEOUT_SECONDS: '1' },
    });
    user = await createUser(t);
  });
  afterAll(async () => {
    // The app lets go of its connections before the relay and the database go. The `?.` covers a
    // set-up that failed part-way.
    await t?.close();
    await relay?.close();
    await scratch?.drop();
  });

  const saveCard = (n: number) =>
    t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: user.headers,
      payload: { analysis: analysis(n) },
    });
  const listCards = () => t.app.inject({ method: 'GET', url: '/api/cards', headers: user.headers });

  async function expectRecovered() {
    // Up to 50 tries 200 ms apart, about ten seconds of pauses. Until a save gives 201, a refusal
    // must still be the 503 text.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const reply = await saveCard(1000 + attempt);
      if (reply.statusCode === 201) return;
      expect(reply.json()).toEqual(UNAVAILABLE);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the service did not recover');
  }

  it('answers 503 while another connection holds the table locked, then goes on', async () => {
    const holder = new pg.Client({ connectionString: scratch.url });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // This mode conflicts even with the lock of a plain SELECT, so the list waits as well as the
      // save.
      await holder.query('LOCK TABLE cards IN ACCESS EXCLUSIVE MODE');
      // let go in the end whatever happens, so that a service without a time-out is seen
      // answering late instead of the test hanging
      const letGo = setTimeout(() => void holder.query('ROLLBACK'), HOLD_MS);
      try {
        const replies = await Promise.all([saveCard(1), listCards()]);
        for (const reply of replies) {
          expect(reply.statusCode, reply.body).toBe(503);
          expect(reply.json()).toEqual(UNAVAILABLE);
        }
      } finally {
        clearTimeout(letGo);
      }
      // If the timer has already rolled back, a second ROLLBACK only draws a warning.
      await holder.query('ROLLBACK');
      await expectRecovered();
    } finally {
      await holder.end();
    }
  }, 60_000);

  it('answers 503 while the server does not answer at all, then goes on', async () => {
    // The flag is read for each chunk, so connections already open fall silent too.
    relay.hold();
    const letGo = setTimeout(() => relay.release(), HOLD_MS);
    try {
      const replies = await Promise.all([saveCard(2), listCards()]);
      for (const reply of replies) {
        expect(reply.statusCode, reply.body).toBe(503);
        expect(reply.json()).toEqual(UNAVAILABLE);
      }
    } finally {
      clearTimeout(letGo);
      relay.release();
    }
    await expectRecovered();
  }, 60_000);
});

/*
 * Checks the session and message storage directly, without HTTP, on each database available to the
 * run. The main concern is concurrency: sessions made and messages appended at the same moment
 * must end in one session with unbroken positions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestApp,
  postgresTestUrl,
  type TestApp,
  type TestAppOptions,
} from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import { appendMessage, findOrCreateSession, findSession, listMessages } from './repository.js';

const databases: Array<[string, TestAppOptions]> = [['SQLite', {}]];
// PostgreSQL joins only when a test address is configured; without one the suite still runs on
// SQLite.
if (postgresTestUrl()) databases.push(['PostgreSQL', { postgres: true }]);

describe.each(databases)('learning history on %s', (_name, options) => {
  let t: TestApp;
  afterEach(() => t.close());

  it('keeps every message of a session in order, also when turns of it run at once', async () => {
    t = await createTestApp(options);
    const user = await createUser(t);
    // Both calls try to insert the same user and client id. The loser's insert does nothing, and
    // both then read the same row.
    const [a, b] = await Promise.all([
      findOrCreateSession(t.db, user.id, 'same'),
      findOrCreateSession(t.db, user.id, 'same'),
    ]);
    expect(a.id).toBe(b.id);
    await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        appendMessage(t.db, a, i % 2 ? 'assistant' : 'user', `m${i}`),
      ),
    );
    const rows = await listMessages(t.db, a);
    // Positions run from 1 without gaps or repeats. Which message gets which position is left
    // open, as the appends race.
    expect(rows.map((r) => r.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set(rows.map((r) => r.content)).size).toBe(8);
  });

  it('finds a session only for the learner who has it', async () => {
    t = await createTestApp(options);
    const [a, b] = [await createUser(t), await createUser(t)];
    const mine = await findOrCreateSession(t.db, a.id, 'one-id');
    await appendMessage(t.db, mine, 'user', 'Hello.');
    expect(await findSession(t.db, b.id, 'one-id')).toBeUndefined();
    const theirs = await findOrCreateSession(t.db, b.id, 'one-id');
    expect(theirs.id).not.toBe(mine.id);
    expect(await listMessages(t.db, theirs)).toEqual([]);
  });
});

import { sql } from 'kysely';
import type { Db, DbKind } from './index.js';

/** Work of one name under way in this process, per database: the next waits for it. */
const running = new WeakMap<Db, Map<string, Promise<unknown>>>();

function oneAtATime<T>(db: Db, name: string, work: () => Promise<T>): Promise<T> {
  const byName = running.get(db) ?? new Map<string, Promise<unknown>>();
  running.set(db, byName);
  const before = byName.get(name) ?? Promise.resolve();
  const turn = before.catch(() => undefined).then(work);
  byName.set(name, turn);
  return turn;
}

/**
 * Runs work that must not run twice at once (the start-up seed step, say): one at a time in
 * this process, and, on PostgreSQL, while holding an advisory lock, so that the other service
 * processes wait their turn and then find the work done. The lock belongs to one connection
 * held for the whole work, which itself may use any other. One SQLite file serves one process.
 */
export function whileHoldingLock<T>(
  db: Db,
  kind: DbKind,
  name: string,
  work: () => Promise<T>,
): Promise<T> {
  if (kind !== 'postgres') return oneAtATime(db, name, work);
  return oneAtATime(db, name, () => holdingAdvisoryLock(db, name, work));
}

/** How often a process waiting for another's lock asks again. */
const LOCK_POLL_MS = 250;

/**
 * The lock is asked for without waiting, again and again, rather than waited for in one
 * statement: the work it guards (the seed) may take longer than any statement may run.
 */
function holdingAdvisoryLock<T>(db: Db, name: string, work: () => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    for (;;) {
      const { rows } = await sql<{
        locked: boolean;
      }>`select pg_try_advisory_lock(hashtext(${name})) as locked`.execute(connection);
      if (rows[0]?.locked) break;
      await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
    }
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${name}))`.execute(connection);
    }
  });
}

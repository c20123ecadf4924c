import type { Db } from '../db/index.js';

export interface LimitCount {
  hits: number;
  windowEndsAt: number;
}

/**
 * Counts one request against `key` in one statement, so that processes counting at once
 * each see their own count: a window that has ended starts again at 1.
 */
export async function countHit(
  db: Db,
  key: string,
  now: number,
  windowMs: number,
): Promise<LimitCount> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, window_ends_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        hits: eb
          .case()
          .when('rate_limits.window_ends_at', '<=', now)
          .then(1)
          .else(eb('rate_limits.hits', '+', 1))
          .end(),
        window_ends_at: eb
          .case()
          .when('rate_limits.window_ends_at', '<=', now)
          .then(eb.ref('excluded.window_ends_at'))
          .else(eb.ref('rate_limits.window_ends_at'))
          .end(),
      })),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  // PostgreSQL answers a bigint as text
  return { hits: Number(row.hits), windowEndsAt: Number(row.window_ends_at) };
}

/** The count of a window that has not ended, else none. */
export async function readCount(db: Db, key: string, now: number): Promise<LimitCount | null> {
  const row = await db
    .selectFrom('rate_limits')
    .select(['hits', 'window_ends_at'])
    .where('key', '=', key)
    .where('window_ends_at', '>', now)
    .executeTakeFirst();
  return row ? { hits: Number(row.hits), windowEndsAt: Number(row.window_ends_at) } : null;
}

/** Gives one request back within a window that has not ended. */
export async function uncountHit(db: Db, key: string, now: number): Promise<LimitCount | null> {
  const row = await db
    .updateTable('rate_limits')
    .set((eb) => ({
      hits: eb
        .case()
        .when('hits', '>', 0)
        .then(eb('hits', '-', 1))
        .else(0)
        .end(),
    }))
    .where('key', '=', key)
    .where('window_ends_at', '>', now)
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirst();
  return row ? { hits: Number(row.hits), windowEndsAt: Number(row.window_ends_at) } : null;
}

/** Forgets windows that ended before `before`; answers how many. */
export async function deleteEndedWindows(db: Db, before: number): Promise<number> {
  const result = await db
    .deleteFrom('rate_limits')
    .where('window_ends_at', '<', before)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

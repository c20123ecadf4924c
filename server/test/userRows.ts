import type { Db } from '../src/db/index.js';

/**
 * Every row that still belongs to the user, found by looking at the database itself: each
 * table with a `user_id` column (whichever domain added it), `users` by id and `sms_codes`
 * by phone. Keyed by table; tables without such rows are left out.
 */
export async function rowsOfUser(
  db: Db,
  userId: string,
  phone: string,
): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  const tables = await db.introspection.getTables();
  // The typed builder knows only the tables of the schema; these are whatever exists.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const anyDb = db as any;
  const count = async (table: string, column: string, value: string) => {
    const row = await anyDb
      .selectFrom(table)
      .select((eb: { fn: { countAll: () => { as: (n: string) => unknown } } }) =>
        eb.fn.countAll().as('n'),
      )
      .where(column, '=', value)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  };
  for (const table of tables) {
    const columns = table.columns.map((c) => c.name);
    const checks: [string, string][] = [];
    if (columns.includes('user_id')) checks.push(['user_id', userId]);
    if (table.name === 'users') checks.push(['id', userId]);
    if (table.name === 'sms_codes') checks.push(['phone', phone]);
    for (const [column, value] of checks) {
      const n = await count(table.name, column, value);
      if (n > 0) found[`${table.name}.${column}`] = n;
    }
  }
  return found;
}

/** Names of the tables that hold rows keyed by user, for checking that a test saw some. */
export async function userKeyedTables(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables.filter((t) => t.columns.some((c) => c.name === 'user_id')).map((t) => t.name);
}

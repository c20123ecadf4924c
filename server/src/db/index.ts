import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;
export type DbKind = 'sqlite' | 'postgres';

export interface OpenedDb {
  db: Db;
  kind: DbKind;
}

/** `postgres://…` selects PostgreSQL; anything else is a SQLite file path (or ":memory:"). */
export function openDatabase(urlOrFile: string): OpenedDb {
  if (/^postgres(ql)?:\/\//i.test(urlOrFile)) {
    const pool = new pg.Pool({ connectionString: urlOrFile, max: 10 });
    // An idle connection dropped by the server (restart, fail-over) is replaced on next use;
    // unheard, its error event would end the whole service.
    pool.on('error', (error) => {
      process.stderr.write(`PostgreSQL connection lost: ${error.message}\n`);
    });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      kind: 'postgres',
    };
  }
  if (urlOrFile !== ':memory:')
    mkdirSync(path.dirname(path.resolve(urlOrFile)), { recursive: true });
  const sqlite = new SQLite(urlOrFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    kind: 'sqlite',
  };
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
}

export function databaseLocation(databaseUrl: string | undefined, dataDir: string): string {
  return databaseUrl ?? path.join(dataDir, 'quenlet.sqlite');
}

import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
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

/**
 * The learners' records are for the service's user alone. SQLite gives its WAL and shared-memory
 * files the mode of the database file, so a database file made (or found) 0600 keeps all three
 * private.
 */
function createPrivateFile(file: string): void {
  const resolved = path.resolve(file);
  mkdirSync(path.dirname(resolved), { recursive: true, mode: 0o700 });
  if (!existsSync(resolved)) closeSync(openSync(resolved, 'a', 0o600));
  chmodSync(resolved, 0o600);
  for (const companion of [`${resolved}-wal`, `${resolved}-shm`]) {
    if (existsSync(companion)) chmodSync(companion, 0o600);
  }
}

/** Distinct statements kept prepared; the app has a few hundred, most of them rare. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely's SQLite driver sees it, with each statement prepared once and kept:
 * the driver prepares every statement it runs anew, which cost more than running the small
 * look-ups that most requests make (the sign-in check among them). A statement still running
 * (an open iteration) is never handed out twice; SQLite itself prepares a kept statement again
 * when the schema changes under it.
 */
function reusingStatements(sqlite: SQLite.Database) {
  const kept = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      kept.clear();
      sqlite.close();
    },
    prepare(sql: string): SQLite.Statement {
      const found = kept.get(sql);
      if (found && !found.busy) {
        // the most recently used last, so that the first is the one to let go
        kept.delete(sql);
        kept.set(sql, found);
        return found;
      }
      const statement = sqlite.prepare(sql);
      if (!found) {
        kept.set(sql, statement);
        if (kept.size > STATEMENT_CACHE_SIZE) kept.delete(kept.keys().next().value!);
      }
      return statement;
    },
  };
}

export interface DatabaseOptions {
  /**
   * PostgreSQL: how long a statement may run before the server cancels it; the client gives
   * up QUERY_TIMEOUT_MARGIN_MS later on a server that does not answer at all. Nothing (or 0)
   * leaves both off, as the migrations at start want.
   */
  queryTimeoutSeconds?: number;
}

/**
 * Beyond the server's own statement time-out: a live server cancels first and says so (57014),
 * so only a server that is hung, paused or cut off leaves the client to give up.
 */
const QUERY_TIMEOUT_MARGIN_MS = 2_000;

/** `postgres://…` selects PostgreSQL; anything else is a SQLite file path (or ":memory:"). */
export function openDatabase(urlOrFile: string, options: DatabaseOptions = {}): OpenedDb {
  if (/^postgres(ql)?:\/\//i.test(urlOrFile)) {
    const timeoutMs = (options.queryTimeoutSeconds ?? 0) * 1000;
    const pool = new pg.Pool({
      connectionString: urlOrFile,
      max: 10,
      // While the server is down a request fails soon (503) rather than queueing for ever.
      connectionTimeoutMillis: 10_000,
      // A statement held up by a lock or a hung server would hold its request, and its pooled
      // connection, for as long: both fail in time instead, as an outage (503).
      ...(timeoutMs > 0
        ? { statement_timeout: timeoutMs, query_timeout: timeoutMs + QUERY_TIMEOUT_MARGIN_MS }
        : {}),
    });
    // A connection dropped by the server (shut-down, restart, fail-over) fails the statement
    // it was running and is replaced on next use. Its error event, unheard, would end the
    // whole service: the pool hears its idle connections, and each connection in use is
    // heard from the moment it is made.
    const lost = (error: Error) => {
      process.stderr.write(`PostgreSQL connection lost: ${error.message}\n`);
    };
    pool.on('connect', (client) => client.on('error', lost));
    // The pool passes on an idle connection's error, which that connection has just told.
    pool.on('error', () => undefined);
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      kind: 'postgres',
    };
  }
  if (urlOrFile !== ':memory:') createPrivateFile(urlOrFile);
  const sqlite = new SQLite(urlOrFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
    }),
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

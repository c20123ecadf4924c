/*
 * Exercises opening, migrating and querying the database on SQLite, both in a file and in memory,
 * and on PostgreSQL where a test server is configured. The PostgreSQL tests that need a server go
 * through a full test app and are skipped when postgresTestUrl gives nothing. Every test closes
 * what it opened, since an open pool or file handle would outlive it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, postgresTestUrl } from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import { databaseLocation, migrateToLatest, openDatabase } from './index.js';

/**
 * Folders are registered here as soon as they are made, so they are removed even when the test
 * fails halfway.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('database', () => {
  it('keeps SQLite in the data folder, in WAL mode, and migrates it again harmlessly', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-db-'));
    dirs.push(dir);
    // The data subfolder does not exist yet; openDatabase has to create it along with the file.
    const file = databaseLocation(undefined, path.join(dir, 'data'));
    expect(file).toBe(path.join(dir, 'data', 'quenlet.sqlite'));
    const { db, kind } = openDatabase(file);
    expect(kind).toBe('sqlite');
    await migrateToLatest(db);
    // The migrator records what it has applied, so the second run finds nothing to do; running the
    // first migration again would fail on tables that already exist.
    await migrateToLatest(db);
    const tables = (await db.introspection.getTables()).map((t) => t.name);
    expect(tables).toEqual(expect.arrayContaining(['users', 'sms_codes', 'refresh_tokens']));
    await db.destroy();
    // WAL mode is stored in the database file itself, so a separate connection opened after the
    // first has closed still reports it.
    const raw = new SQLite(file, { readonly: true });
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  it('answers a kept SQLite statement afresh after writes and a change of its table', async () => {
    const { db } = openDatabase(':memory:');
    try {
      await migrateToLatest(db);
      // Built once and executed twice, it compiles to the same SQL text, which is the key of the
      // statement cache, so the second run gets the kept statement.
      const query = db.selectFrom('users').select(['id', 'nickname']).orderBy('id');
      const add = (id: string) =>
        db
          .insertInto('users')
          .values({ id, phone: id, nickname: '', display_name: '', created_at: '' })
          .execute();
      await add('u1');
      expect(await query.execute()).toEqual([{ id: 'u1', nickname: '' }]);
      // The schema changes between two uses of both the kept select and the kept insert. SQLite
      // must prepare them again, and the select must still return just its two named columns.
      await db.schema.alterTable('users').addColumn('extra', 'text').execute();
      await add('u2');
      await db.updateTable('users').set({ nickname: 'n' }).where('id', '=', 'u1').execute();
      expect(await query.execute()).toEqual([
        { id: 'u1', nickname: 'n' },
        { id: 'u2', nickname: '' },
      ]);
    } finally {
      await db.destroy();
    }
  });

  it('picks PostgreSQL for a postgres:// address', () => {
    // The pool connects only when a query needs it, so nothing has to listen at this address.
    const { kind, db } = openDatabase('postgres://nobody@127.0.0.1:1/none');
    expect(kind).toBe('postgres');
    return db.destroy();
  });

  it.skipIf(!postgresTestUrl())('migrates PostgreSQL at start, twice harmlessly', async () => {
    const t = await createTestApp({ postgres: true });
    try {
      // Guards against the app having been opened on SQLite, which would let the rest pass without
      // touching PostgreSQL.
      expect(t.deps.dbKind).toBe('postgres');
      await migrateToLatest(t.db);
      const tables = (await t.db.introspection.getTables()).map((x) => x.name);
      expect(tables).toEqual(expect.arrayContaining(['users', 'sms_codes', 'refresh_tokens']));
    } finally {
      await t.close();
    }
  });

  it.skipIf(!postgresTestUrl())(
    'carries on when the server drops its idle connections',
    async () => {
      const t = await createTestApp({ postgres: true });
      try {
        const me = () => t.app.inject({ method: 'GET', url: '/api/auth/me' });
        const user = await createUser(t);
        expect((await me()).statusCode).toBe(401);
        // Test databases carry the pid of the process that made them (see testApp).
        const admin = new pg.Client({ connectionString: postgresTestUrl() });
        await admin.connect();
        try {
          const ended = await admin.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname LIKE $1`,
            [`quenlet_test_${process.pid}_%`],
          );
          // Without at least one session ended, the request below would succeed without having
          // tested a recovery.
          expect(ended.rowCount).toBeGreaterThan(0);
        } finally {
          await admin.end();
        }
        // Terminating only signals the server's backends; the pause gives the closed connections
        // time to reach the pool, which then discards them.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const again = await t.app.inject({
          method: 'GET',
          url: '/api/auth/me',
          headers: user.headers,
        });
        expect(again.statusCode).toBe(200);
      } finally {
        await t.close();
      }
    },
  );
});

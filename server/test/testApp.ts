import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.js';
import { resolveTokenSecret } from '../src/auth/tokenSecret.js';
import { loadConfig, type Config } from '../src/config.js';
import { migrateToLatest, openDatabase, type Db, type DbKind } from '../src/db/index.js';
import type { SmsProvider } from '../src/engines/sms/types.js';
import { createServices, type ServiceOverrides, type Services } from '../src/services.js';

export interface SentCode {
  phone: string;
  code: string;
}

export interface TestApp {
  app: FastifyInstance;
  /** The composition root's result, fakes included. */
  deps: Services;
  db: Db;
  config: Config;
  /** Every code the fake SMS provider was asked to deliver, oldest first. */
  sms: SentCode[];
  lastCode(phone: string): string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  env?: Record<string, string>;
  /** Engines and stores to use instead of the test defaults. */
  overrides?: ServiceOverrides;
  /** A PostgreSQL URL to run against instead of a temp SQLite file. */
  databaseUrl?: string;
  /**
   * Run against a fresh database of its own on the PostgreSQL server that
   * `postgresTestUrl()` names (dropped again on close); check `postgresTestUrl()` first.
   */
  postgres?: boolean;
  /** Options of the app itself, such as a logger writing to a test's stream. */
  build?: BuildOptions;
}

/** The PostgreSQL server for tests (TEST_DATABASE_URL, else DATABASE_URL), or nothing. */
export function postgresTestUrl(): string | undefined {
  const url = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
  return url && /^postgres(ql)?:\/\//i.test(url) ? url : undefined;
}

/** The databases a suite runs on: SQLite always, PostgreSQL where a test server is named. */
export const testBackends = [
  { name: 'SQLite', postgres: false },
  ...(postgresTestUrl() ? [{ name: 'PostgreSQL', postgres: true }] : []),
];

/** A throwaway database on the test server, so that test files never see each other's rows. */
export async function createPostgresDatabase(): Promise<{
  url: string;
  drop: () => Promise<void>;
}> {
  const serverUrl = postgresTestUrl();
  if (!serverUrl) throw new Error('no PostgreSQL test server: set TEST_DATABASE_URL');
  const name = `quenlet_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * A service on a fresh temp SQLite file (or the given PostgreSQL database) with an SMS
 * provider that records codes instead of printing them.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-test-'));
  const config = loadConfig({
    DATA_DIR: dir,
    TOKEN_SECRET: 'test-secret-that-is-long-enough-for-hs256-signing',
    APP_DIR: path.join(dir, 'no-app'),
    // the public articles (and the speech made for them) only where a test asks for them
    PUBLIC_SEED: 'off',
    ...options.env,
  });
  const scratch = options.postgres ? await createPostgresDatabase() : undefined;
  const { db, kind } = openDatabase(
    scratch?.url ?? options.databaseUrl ?? path.join(dir, 'test.sqlite'),
    { queryTimeoutSeconds: config.DATABASE_QUERY_TIMEOUT_SECONDS },
  );
  await migrateToLatest(db);
  const sms: SentCode[] = [];
  const smsProvider: SmsProvider = {
    async deliver(phone, code) {
      sms.push({ phone, code });
    },
  };
  const deps = createServices(
    { config, tokenSecret: resolveTokenSecret(config), db, dbKind: kind as DbKind },
    { sms: smsProvider, ...options.overrides },
  );
  const app = await buildApp(deps, options.build);
  await app.ready();
  return {
    app,
    deps,
    db,
    config,
    sms,
    lastCode(phone) {
      const found = [...sms].reverse().find((s) => s.phone === phone);
      if (!found) throw new Error(`no code sent to ${phone}`);
      return found.code;
    },
    async close() {
      // Closes the engines and the database too.
      await app.close();
      await scratch?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

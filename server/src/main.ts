import path from 'node:path';
import { buildApp } from './app.js';
import { resolveTokenSecret } from './auth/tokenSecret.js';
import { ConfigError, loadConfig } from './config.js';
import { describeBytes, prepareDataDir } from './db/dataDir.js';
import { databaseLocation, migrateToLatest, openDatabase } from './db/index.js';
import { createServices } from './services.js';

/** Where the records are, for the start-up line; a PostgreSQL address may hold a password. */
function describeDatabase(kind: string, location: string): string {
  if (kind !== 'sqlite') return 'PostgreSQL';
  if (location === ':memory:') return 'SQLite in memory';
  return `SQLite in ${path.dirname(path.resolve(location))}`;
}

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  // Start-up steps: the data folder, private and writable; the token secret (generated once
  // into it when not set); the database, migrated to the latest schema.
  // Whatever else the service writes (media, the database's companions) is its user's alone.
  process.umask(0o077);
  const dataDir = prepareDataDir(config.DATA_DIR);
  const tokenSecret = resolveTokenSecret(config);
  const location = databaseLocation(config.DATABASE_URL, config.DATA_DIR);
  const { db, kind } = openDatabase(location, {
    queryTimeoutSeconds: config.DATABASE_QUERY_TIMEOUT_SECONDS,
  });
  if (kind === 'postgres') {
    // Migrating may rebuild a large table: it runs on connections of its own, without the
    // statement time-out that holds every request's statements.
    const migrating = openDatabase(location);
    try {
      await migrateToLatest(migrating.db);
    } finally {
      await migrating.db.destroy();
    }
  } else await migrateToLatest(db);
  const services = createServices({ config, tokenSecret, db, dbKind: kind });
  const app = await buildApp(services, { logger: config.LOG_LEVEL !== 'silent' });
  const shutdown = async () => {
    // Closes the engines and the database too.
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: config.PORT, host: config.HOST });
  // The first learner's sentence should not pay for loading the dictionaries or starting the
  // speech worker.
  // A model still downloading does not hold the service back: the rules translate until then.
  services.analysis.warm?.().catch(() => undefined);
  // which voice speaks, or that it is being downloaded (with progress) or was not to be had
  services.speech.warm?.((line) => process.stdout.write(`${line}\n`)).catch(() => undefined);
  services.recognition.warm?.().catch(() => undefined);
  // the Whisper model loads (or downloads) in its threads; pocketsphinx hears until it is ready
  void services.dictationEngine.warm?.();
  services.housekeeping.start();
  const shown = config.HOST.includes(':') ? `[${config.HOST}]` : config.HOST;
  const host = shown === '127.0.0.1' ? 'localhost' : shown;
  process.stdout.write(
    `Quenlet is running at http://${host}:${config.PORT} (database: ${describeDatabase(kind, location)}, SMS: ${config.sms.provider}, ${describeBytes(dataDir.freeBytes)} free in DATA_DIR)\n`,
  );
  // The neural translator reports its own progress as it loads; the rules alone say so here.
  if (config.analysis.engine === 'offline' && config.analysis.translator === 'rules')
    process.stdout.write(`${services.analysis.describe?.()}\n`);
  // which recogniser, or that dictation is off and how to turn it on; never a key
  process.stdout.write(`${services.dictationEngine.describe()}\n`);
}

main().catch((error) => {
  process.stderr.write(
    `Quenlet could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});

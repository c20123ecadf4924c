import path from 'node:path';
import { buildApp } from './app.js';
import { userExists } from './auth/repository.js';
import { createAccessTokenSigner } from './auth/tokens.js';
import { ConfigError, loadConfig } from './config.js';
import { databaseLocation, migrateToLatest, openDatabase } from './db/index.js';
import type { AppDeps } from './deps.js';
import { createAnalysisEngine, warmOfflineEngine } from './engines/analysis/index.js';
import { createSmsProvider } from './engines/sms/index.js';
import { createSpeechEngine } from './engines/speech/index.js';
import { createUserGuard } from './http/guard.js';
import { createMediaStore } from './media/index.js';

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
  const location = databaseLocation(config.DATABASE_URL, config.DATA_DIR);
  const { db, kind } = openDatabase(location);
  await migrateToLatest(db);
  const signer = createAccessTokenSigner(config.TOKEN_SECRET, config.ACCESS_TOKEN_TTL_SECONDS);
  const deps: AppDeps = {
    config,
    db,
    dbKind: kind,
    signer,
    sms: createSmsProvider(config),
    analysis: createAnalysisEngine(config),
    speech: createSpeechEngine(config),
    media: createMediaStore(config),
    requireUser: createUserGuard(signer, (id) => userExists(db, id)),
  };
  const app = await buildApp(deps, { logger: config.LOG_LEVEL !== 'silent' });
  const shutdown = async () => {
    await app.close();
    await deps.speech.close?.();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: config.PORT, host: config.HOST });
  // The first learner's sentence should not pay for loading the dictionaries or starting the
  // speech worker.
  if (config.ANALYSIS_ENGINE === 'offline') warmOfflineEngine();
  deps.speech.warm?.().catch(() => undefined);
  const shown = config.HOST.includes(':') ? `[${config.HOST}]` : config.HOST;
  const host = shown === '127.0.0.1' ? 'localhost' : shown;
  process.stdout.write(
    `Quenlet is running at http://${host}:${config.PORT} (database: ${describeDatabase(kind, location)}, SMS: ${config.SMS_PROVIDER})\n`,
  );
}

main().catch((error) => {
  process.stderr.write(
    `Quenlet could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});

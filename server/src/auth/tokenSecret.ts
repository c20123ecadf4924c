import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';

/**
 * The token secret is never built in: taken from the setting, else generated once into the
 * data folder readable by the service's user alone.
 */
export function loadOrCreateTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret');
  if (existsSync(file)) {
    const value = readFileSync(file, 'utf8').trim();
    if (value.length >= 32) return value;
  }
  mkdirSync(dataDir, { recursive: true });
  const value = randomBytes(48).toString('base64url');
  writeFileSync(file, value + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return value;
}

/** A start-up step: the secret that signs access tokens and keys the stored code hashes. */
export function resolveTokenSecret(config: Pick<Config, 'TOKEN_SECRET' | 'DATA_DIR'>): string {
  return config.TOKEN_SECRET ?? loadOrCreateTokenSecret(config.DATA_DIR);
}

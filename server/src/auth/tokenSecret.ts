import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';

const MIN_SECRET_LENGTH = 32;

function readSecret(file: string): string | null {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** A file of another owner keeps its mode; the service's own is made private whatever it was. */
function makePrivate(file: string): void {
  try {
    chmodSync(file, 0o600);
  } catch {
    // not ours to change; reading it is what counts
  }
}

/**
 * The token secret is never built in: taken from the setting, else generated once into the
 * data folder readable by the service's user alone.
 *
 * Several processes may share one data folder and start at the same moment. Each writes its
 * candidate whole under a name of its own and then links it into place, which succeeds for
 * exactly one of them; the others find the file there and read the winner's secret, never a
 * half-written one.
 */
export function loadOrCreateTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const found = readSecret(file);
    if (found !== null && found.length >= MIN_SECRET_LENGTH) {
      makePrivate(file);
      return found;
    }
    if (found !== null) {
      // Too short to be safe (left by an older version or by hand): moved aside, so that the
      // exclusive creation below decides between the processes that found it so.
      const aside = `${file}.short-${process.pid}-${randomBytes(4).toString('hex')}`;
      try {
        renameSync(file, aside);
        rmSync(aside, { force: true });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    const value = randomBytes(48).toString('base64url');
    const candidate = `${file}.new-${process.pid}-${randomBytes(4).toString('hex')}`;
    writeFileSync(candidate, value + '\n', { mode: 0o600, flag: 'wx' });
    try {
      linkSync(candidate, file);
      makePrivate(file);
      return value;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      rmSync(candidate, { force: true });
    }
  }
  throw new Error(`the token secret in ${dataDir} could not be read or made`);
}

/** A start-up step: the secret that signs access tokens and keys the stored code hashes. */
export function resolveTokenSecret(config: Pick<Config, 'TOKEN_SECRET' | 'DATA_DIR'>): string {
  return config.TOKEN_SECRET ?? loadOrCreateTokenSecret(config.DATA_DIR);
}

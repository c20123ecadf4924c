import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A start-up step: the data folder (database, media, the generated secret) made if need be,
 * private to the service's user, and shown to take writes. A folder that cannot (read-only or
 * full disk, wrong owner) stops the start with a message saying so, rather than leaving every
 * later write to fail.
 */
export function prepareDataDir(dir: string): void {
  const probe = path.join(dir, `.write-test-${randomBytes(6).toString('hex')}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    try {
      // Closed to others, and no more open to the owner than it was: a folder made read-only
      // on purpose stays so, and is refused below.
      chmodSync(dir, statSync(dir).mode & 0o700);
    } catch {
      // a folder of another owner keeps its mode; whether it takes writes is what counts
    }
    writeFileSync(probe, '', { mode: 0o600 });
    rmSync(probe, { force: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(`DATA_DIR ${dir} is not writable${code ? ` (${code})` : ''}`);
  }
}

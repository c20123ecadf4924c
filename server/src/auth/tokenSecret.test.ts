/*
 * Races separate processes to create the secret in one folder and expects a single shared value,
 * then checks that an existing file is tightened to owner-only access. Real child processes are
 * needed because the loader is synchronous, so calls within one process could never overlap. Each
 * test folder is temporary and is removed by the hook after the test.
 */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOrCreateTokenSecret } from './tokenSecret.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const moduleUrl = pathToFileURL(path.join(serverDir, 'src', 'auth', 'tokenSecret.ts')).href;

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});
function dataDir() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-secret-'));
  dirs.push(dir);
  return dir;
}

/**
 * One process that waits for the same moment as its siblings, then loads or makes the secret
 * and prints it.
 */
function racer(dir: string, startAt: number): Promise<string> {
  // The wait comes after the import, so differences in module loading time do not spread the calls
  // apart.
  const script = `
    const { loadOrCreateTokenSecret } = await import(${JSON.stringify(moduleUrl)});
    while (Date.now() < ${startAt}) {}
    process.stdout.write(loadOrCreateTokenSecret(${JSON.stringify(dir)}));
  `;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        cwd: serverDir,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // `close` fires once the output streams have ended, so `out` holds the whole secret by then.
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(err || `exit ${code}`)),
    );
  });
}

describe('the generated token secret', () => {
  it('is one secret when several processes sharing a data folder make it at the same moment', async () => {
    for (let round = 0; round < 3; round += 1) {
      const dir = dataDir();
      // Gives six children 2.5 seconds to start; three rounds wait at least 7.5 seconds, hence the
      // long timeout.
      const startAt = Date.now() + 2500;
      const secrets = await Promise.all(Array.from({ length: 6 }, () => racer(dir, startAt)));
      expect(new Set(secrets).size).toBe(1);
      expect(secrets[0].length).toBeGreaterThanOrEqual(32);
      expect(readFileSync(path.join(dir, 'token-secret'), 'utf8').trim()).toBe(secrets[0]);
      // no candidate of a losing process is left behind
      expect(readdirSync(dir)).toEqual(['token-secret']);
    }
  }, 60_000);

  it('is made private at start when found readable by others', () => {
    const dir = dataDir();
    const file = path.join(dir, 'token-secret');
    const secret = 'an-existing-secret-of-at-least-thirty-two-characters';
    writeFileSync(file, `${secret}\n`);
    // Set explicitly because the mode given at creation is subject to the umask.
    chmodSync(file, 0o644);
    expect(loadOrCreateTokenSecret(dir)).toBe(secret);
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});

/*
 * Checks on a real file system that what the service stores is closed to other users, and that a
 * data folder which takes no writes stops the start. Each test works in a temporary folder of its
 * own, made before it and removed after it. The mode tests call the code in this process and
 * compare permission bits afterwards. The read-only and start-up tests run a child process
 * instead, since they need another user or the exit status of the whole service.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFolderMediaStore } from '../media/index.js';
import { prepareDataDir } from './dataDir.js';
import { migrateToLatest, openDatabase } from './index.js';

/**
 * The mask drops the file type bits that stat puts in the same number, so a folder of mode 0o40700
 * compares equal to 0o700.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;
const NOBODY = 65534;
/**
 * Two levels up from src/db; the child processes run here, so their src/ paths resolve against it.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quenlet-modes-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A process of its own that loads the sources through tsx: slow on a busy machine of two cores. */
const SPAWNED_MS = 60_000;

describe('the data folder is private to the service', () => {
  it('makes DATA_DIR 0700, also when it was there already open to all', () => {
    const fresh = path.join(dir, 'new', 'data');
    prepareDataDir(fresh);
    expect(modeOf(fresh)).toBe(0o700);
    const open = path.join(dir, 'open');
    mkdirSync(open, { mode: 0o755 });
    // The mode given to mkdir is cut by the umask, so only a chmod makes the folder 0755 for
    // certain.
    chmodSync(open, 0o755);
    prepareDataDir(open);
    expect(modeOf(open)).toBe(0o700);
    expect(existsSync(path.join(open, 'quenlet.sqlite'))).toBe(false);
  });

  it('closes a media folder found open to all, at start, keeping what is in it', () => {
    const data = path.join(dir, 'data');
    const media = path.join(data, 'media');
    mkdirSync(path.join(media, 'Ab'), { recursive: true });
    writeFileSync(path.join(media, 'Ab', 'AbCdEfGhIjKlMnOpQrStUv'), 'RIFF');
    chmodSync(data, 0o755);
    chmodSync(media, 0o777);
    prepareDataDir(data);
    expect(modeOf(data)).toBe(0o700);
    expect(modeOf(media)).toBe(0o700);
    expect(existsSync(path.join(media, 'Ab', 'AbCdEfGhIjKlMnOpQrStUv'))).toBe(true);
  });

  it('keeps the SQLite database, its WAL and shared memory 0600, also one made 0644 before', async () => {
    const file = path.join(dir, 'quenlet.sqlite');
    writeFileSync(file, '');
    chmodSync(file, 0o644);
    const { db } = openDatabase(file);
    try {
      // Writing through the open connection brings the -wal and -shm files into being. They are
      // checked before destroy, because SQLite removes them when the last connection closes.
      await migrateToLatest(db);
      await sql`select count(*) from users`.execute(db);
      for (const name of [file, `${file}-wal`, `${file}-shm`]) {
        expect(existsSync(name), name).toBe(true);
        expect(modeOf(name), name).toBe(0o600);
      }
    } finally {
      await db.destroy();
    }
  });

  it('stores media as 0600 files in 0700 folders', async () => {
    const root = path.join(dir, 'media');
    const store = createFolderMediaStore(root);
    const key = 'AbCdEfGhIjKlMnOpQrStUv';
    await store.put(key, Buffer.from('RIFF'));
    expect(modeOf(root)).toBe(0o700);
    // The store files a clip under the first two characters of its key, here Ab.
    expect(modeOf(path.join(root, 'Ab'))).toBe(0o700);
    expect(modeOf(path.join(root, 'Ab', key))).toBe(0o600);
  });
});

describe('a data folder that takes no writes', () => {
  it('is refused with a message naming it', () => {
    const blocker = path.join(dir, 'a-file');
    writeFileSync(blocker, '');
    // A path below a regular file fails with ENOTDIR for root too, so this case needs no change of
    // user.
    const inside = path.join(blocker, 'data');
    expect(() => prepareDataDir(inside)).toThrow(`DATA_DIR ${inside} is not writable (ENOTDIR)`);
  });

  it(
    'is refused when read-only, and stays read-only',
    () => {
      const readOnly = path.join(dir, 'read-only');
      mkdirSync(readOnly);
      // Root writes through any mode, so as root (as in CI) the service runs as nobody, the
      // folder being its own: what an ordinary service user meets.
      const asRoot = process.getuid?.() === 0;
      if (asRoot) {
        // mkdtemp makes the folder 0700; the added search bits let the child, running as nobody,
        // pass through it to the read-only folder.
        chmodSync(dir, 0o711);
        chownSync(readOnly, NOBODY, NOBODY);
      }
      // The owner may read and enter but not write. Preparation masks this with 0o700, which
      // leaves 0o500, so creating the probe file fails with EACCES.
      chmodSync(readOnly, 0o500);
      const run = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '--input-type=module',
          '-e',
          "const { prepareDataDir } = await import('./src/db/dataDir.ts'); prepareDataDir(process.env.DATA_DIR);",
        ],
        {
          cwd: serverDir,
          env: { ...process.env, DATA_DIR: readOnly },
          encoding: 'utf8',
          timeout: 60_000,
          ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
        },
      );
      expect(run.stderr).toMatch(/DATA_DIR \S+read-only is not writable \(EACCES\)/);
      expect(run.status).not.toBe(0);
      // Shows that preparation did not give itself the missing write bit.
      expect(modeOf(readOnly)).toBe(0o500);
      chmodSync(readOnly, 0o700);
    },
    SPAWNED_MS,
  );

  it(
    'stops the service at start with that message',
    () => {
      const blocker = path.join(dir, 'a-file');
      writeFileSync(blocker, '');
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          DATA_DIR: path.join(blocker, 'data'),
          PORT: '0',
          LOG_LEVEL: 'silent',
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('is not writable (ENOTDIR)');
      expect(run.stdout).not.toContain('is running');
    },
    SPAWNED_MS,
  );
});

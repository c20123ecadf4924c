/*
 * Holds the S3 and folder stores to one set of expectations, then covers interrupted writes, which
 * only the folder store can leave behind, and last the sweep that removes files no record names.
 * The store tests share one store for the whole block, so they use separate key numbers and must
 * allow for what earlier tests left. The sweep runs in a full app with a movable clock, on each
 * pairing of database and media store.
 */
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buffer } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock } from '../../test/clock.js';
import { createTestBucket, testMediaStores, type TestBucket } from '../../test/s3.js';
import { createTestApp, testBackends, type TestApp } from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import { newId } from '../db/time.js';
import { createFolderMediaStore } from './folderStore.js';
import { insertMedia } from './repository.js';
import { saveMedia } from './service.js';
import type { MediaStore } from './store.js';
import { createStraySweep } from './sweep.js';

/**
 * The zero padding makes name order equal number order up to 999. Keys below 100 all begin with
 * k0, which puts them in the same subfolder of the folder store.
 */
const key = (n: number) => `k${String(n).padStart(3, '0')}${'x'.repeat(20)}`;
/**
 * Each character is its own offset in hexadecimal, so the expected text of a range can be read
 * off: 10 to 15 is abcdef.
 */
const bytes = Buffer.from('0123456789abcdef');

describe.each(testMediaStores)('the $name media store', ({ s3 }) => {
  let store: MediaStore;
  let bucket: TestBucket | undefined;
  let dir: string;

  beforeAll(async () => {
    // Made for S3 as well, where it stays empty, so that the cleanup needs no condition.
    dir = mkdtempSync(path.join(tmpdir(), 'quenlet-store-'));
    bucket = s3 ? await createTestBucket() : undefined;
    store = bucket?.store ?? createFolderMediaStore(dir);
  });
  afterAll(async () => {
    await bucket?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives back what was put, whole or by an inclusive byte range', async () => {
    await store.put(key(1), bytes);
    expect(await store.size(key(1))).toBe(16);
    const cases: Array<[{ start: number; end: number } | undefined, string]> = [
      [undefined, '0123456789abcdef'],
      [{ start: 0, end: 0 }, '0'],
      [{ start: 10, end: 15 }, 'abcdef'],
      [{ start: 3, end: 5 }, '345'],
    ];
    for (const [range, expected] of cases) {
      const body = await store.read(key(1), range);
      expect((await buffer(body!)).toString(), JSON.stringify(range)).toBe(expected);
    }
  });

  it('answers nothing for a key it does not hold, or one that could name a path', async () => {
    // In turn: a well-formed key that was never stored, a path upwards, a name that is too short,
    // and a good key with a path added.
    for (const k of [key(999), '../../etc/passwd', 'short', `${key(1)}/x`]) {
      expect(await store.read(k), k).toBeNull();
      expect(await store.size(k), k).toBeNull();
    }
    // Writing has to fail loudly where reading just answers null, since a save that did nothing
    // would lose the bytes.
    await expect(store.put('../escape-attempt-key', bytes)).rejects.toThrow();
  });

  it('removes one key, and many in batches, leaving the rest', async () => {
    const keys = Array.from({ length: 30 }, (_, i) => key(100 + i));
    for (const k of keys) await store.put(k, bytes);
    await store.remove(keys[0]);
    // One key went singly and 24 go here, so 30 - 25 = 5 remain, numbers 25 to 29 of the array.
    // Key 998 was never stored and must not make the batch fail.
    await store.removeAll([...keys.slice(1, 25), key(998)]);
    const left = await Promise.all(keys.map((k) => store.size(k)));
    expect(left.filter((s) => s !== null)).toHaveLength(5);
    expect(await store.size(keys[29])).toBe(16);
  });

  it('lists what it holds in name order, a page at a time', async () => {
    const keys = Array.from({ length: 7 }, (_, i) => key(200 + i));
    for (const k of keys) await store.put(k, bytes);
    const seen: string[] = [];
    let after: string | null = null;
    let pages = 0;
    // The cursor of each page starts the next one. The limit of 50 pages ends the loop should a
    // store keep returning a cursor, so the test fails on its expectations and does not hang.
    do {
      const page = await store.list(after, 3);
      seen.push(...page.entries.map((e) => e.name));
      for (const e of page.entries) expect(e.modifiedAt.getTime()).toBeGreaterThan(0);
      after = page.next;
      pages += 1;
    } while (after && pages < 50);
    expect(seen).toEqual([...seen].sort());
    // Only containment is checked because files of the earlier tests are still there: one from the
    // first and five from the removal, beside these seven.
    expect(seen).toEqual(expect.arrayContaining(keys));
    // A store that treated the cursor as inclusive would return the last name of a page again at
    // the head of the next.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('a folder write cut off half-way', () => {
  it('leaves a part that is never served under the key, listed as a stray', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-store-'));
    const store = createFolderMediaStore(dir);
    const k = key(1);
    // Storing this neighbour first also creates the k0 subfolder, which the plain file write on
    // the next line needs.
    await store.put(key(2), bytes);
    writeFileSync(path.join(dir, k.slice(0, 2), `${k}.part-0123456789ab`), 'half');
    expect(await store.read(k)).toBeNull();
    const { entries } = await store.list(null, 10);
    // The null key marks a file that can be listed and removed but not served. It comes first
    // because k001 sorts before k002.
    expect(entries.map((e) => [e.name, e.key])).toEqual([
      [`${k}.part-0123456789ab`, null],
      [key(2), key(2)],
    ]);
    // Removal takes names as listed, not just keys; otherwise a part could be found but not
    // cleared away.
    await store.removeAll([`${k}.part-0123456789ab`]);
    expect(readdirSync(path.join(dir, k.slice(0, 2)))).toEqual([key(2)]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('leaves nothing under the key when the write fails', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-store-'));
    const store = createFolderMediaStore(dir);
    // a folder where the file would go: the rename fails as a full disk's write would
    const k = key(3);
    await store.put(k, bytes);
    rmSync(path.join(dir, k.slice(0, 2), k));
    const { mkdirSync } = await import('node:fs');
    mkdirSync(path.join(dir, k.slice(0, 2), k, 'inside'), { recursive: true });
    await expect(store.put(k, bytes)).rejects.toThrow();
    // The only thing left is the folder placed there by the test, so the failed put has also
    // cleared its own temporary file.
    expect(readdirSync(path.join(dir, k.slice(0, 2)))).toEqual([k]);
    rmSync(dir, { recursive: true, force: true });
  });
});

/**
 * Pairs each database with each media store, so two of each would give four runs of the sweep.
 */
const combinations = testBackends.flatMap((db) =>
  testMediaStores.map((media) => ({ ...db, s3: media.s3, label: `${db.name}, ${media.name}` })),
);

describe.each(combinations)('the sweep of media without a record on $label', ({ postgres, s3 }) => {
  let t: TestApp;
  let bucket: TestBucket | undefined;
  // Shared with the app through the overrides, so the sweep's idea of the present can be moved
  // while the files keep the times they were written.
  const clock = movableClock(new Date());

  beforeAll(async () => {
    bucket = s3 ? await createTestBucket() : undefined;
    t = await createTestApp({ postgres, overrides: { clock, mediaStore: bucket?.store } });
  });
  afterAll(async () => {
    await t.close();
    await bucket?.drop();
  });

  it('removes old files no record names and keeps recorded and fresh ones', async () => {
    const user = await createUser(t);
    const kept = await saveMedia(t.deps, {
      userId: user.id,
      kind: 'photo',
      contentType: 'image/jpeg',
      bytes,
    });
    // written, then the process died before its record: nothing names it
    const stray = newId() + newId();
    // Goes round saveMedia on purpose, which leaves bytes without a record; the doubled id is long
    // enough to be accepted as a key.
    await t.deps.mediaStore.put(stray, bytes);
    if (!s3) {
      const part = path.join(
        t.config.DATA_DIR,
        'media',
        'zz',
        `zz${'y'.repeat(20)}.part-0123456789ab`,
      );
      const { mkdirSync } = await import('node:fs');
      mkdirSync(path.dirname(part), { recursive: true });
      writeFileSync(part, 'half');
      // Set back two hours (7,200,000 ms), so this part is already old at the first run, while the
      // stray above has just been written.
      utimesSync(part, new Date(Date.now() - 7_200_000), new Date(Date.now() - 7_200_000));
    }
    const sweep = createStraySweep(t.deps);
    // within the hour a file without a record may be a save under way
    expect(await sweep.run()).toBe(s3 ? 0 : 1);
    // Two hours ahead puts both the stray and the photo past the hour, so from here on only the
    // record tells them apart.
    clock.set(new Date(Date.now() + 2 * 3_600_000));
    // One on either store, since the folder's part went in the first run.
    expect(await sweep.run()).toBe(1);
    expect(await t.deps.mediaStore.size(stray)).toBeNull();
    expect(await t.deps.mediaStore.size(kept)).toBe(bytes.length);
    // a record without bytes is not this sweep's business
    await insertMedia(t.db, {
      key: newId(),
      user_id: user.id,
      kind: 'photo',
      content_type: 'image/jpeg',
      byte_size: 3,
      created_at: new Date().toISOString(),
    });
    // The sweep starts from files and asks for their records, so a record whose file is missing
    // adds nothing to the count.
    expect(await sweep.run()).toBe(0);
  });
});

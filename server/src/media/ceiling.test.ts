/*
 * Checks the per-learner ceiling on stored media on each test backend, with the ceiling set to
 * 10,000 bytes so the sums are easy to follow. All tests of a backend share one app, whose store's
 * put is wrapped to wait on `gate` and to fail when `failPut` is set. Each test makes its own
 * learner, so usage never carries over, and saves through saveMedia before comparing outcomes or
 * the usage row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, testBackends, type TestApp } from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import { newId, nowIso } from '../db/time.js';
import { findUsage } from './repository.js';
import { MediaStorageFull, saveMedia } from './service.js';
import type { MediaStore } from './store.js';

const HOUR = 3_600_000;

describe.each(testBackends)('the stored-media ceiling on $name', ({ postgres }) => {
  let t: TestApp;
  /** Puts held until released, so that saves overlap as they would across instances. */
  let gate: Promise<void> = Promise.resolve();
  // Read when a put passes the gate, not when the save starts; a test that sets it must clear it
  // again for the next ones.
  let failPut = false;

  beforeAll(async () => {
    t = await createTestApp({ postgres, env: { MEDIA_BYTES_PER_USER: '10000' } });
    const put = t.deps.mediaStore.put.bind(t.deps.media);
    const gated: Pick<MediaStore, 'put'> = {
      async put(key, bytes) {
        await gate;
        if (failPut) throw Object.assign(new Error('ENOSPC: no space left'), { code: 'ENOSPC' });
        return put(key, bytes);
      },
    };
    // Changes the store object in place, so code already holding it gets the gated put too.
    Object.assign(t.deps.mediaStore, gated);
  });
  afterAll(() => t.close());

  const save = (userId: string, size: number, kind: 'speech' | 'photo' = 'photo') =>
    saveMedia(t.deps, {
      userId,
      kind,
      contentType: kind === 'photo' ? 'image/jpeg' : 'audio/mpeg',
      bytes: Buffer.alloc(size, 7),
    });

  it('lets exactly what fits through when many saves come at once', async () => {
    const user = await createUser(t);
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const saves = Promise.allSettled(Array.from({ length: 25 }, () => save(user.id, 1000)));
    // Gives the saves time to pile up at the gate before it opens. It stays open afterwards, so
    // later tests are not held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    open();
    const outcomes = await saves;
    const passed = outcomes.filter((o) => o.status === 'fulfilled');
    // 25 saves of 1000 bytes ask for 25,000; ten fill the 10,000 exactly and fifteen are refused.
    expect(passed).toHaveLength(10);
    for (const o of outcomes) {
      if (o.status === 'rejected') expect(o.reason).toBeInstanceOf(MediaStorageFull);
    }
    expect(await findUsage(t.db, user.id)).toEqual({ stored: 10_000, reserved: 0 });
  });

  it('gives the room back when the write fails', async () => {
    const user = await createUser(t);
    failPut = true;
    await expect(save(user.id, 6000)).rejects.toMatchObject({ code: 'ENOSPC' });
    failPut = false;
    // Had the failed 6000 stayed reserved, this would come to 15,000 and be refused.
    await expect(save(user.id, 9000)).resolves.toBeTruthy();
    expect(await findUsage(t.db, user.id)).toEqual({ stored: 9000, reserved: 0 });
  });

  it('stops counting speech once nothing names it, and keeps counting named speech', async () => {
    const user = await createUser(t);
    const named = await save(user.id, 3000, 'speech');
    const unnamed = await save(user.id, 6000, 'speech');
    // both made two hours ago: no longer a clip the learner is still deciding on
    await t.db
      .updateTable('media')
      .set({ created_at: nowIso(new Date(Date.now() - 2 * HOUR)) })
      .where('key', 'in', [named, unnamed])
      .execute();
    // A card's `audio_key` is one of the columns that name a clip, so this row alone keeps the
    // first clip counted.
    await t.db
      .insertInto('cards')
      .values({
        id: newId(),
        user_id: user.id,
        sentence: 'Kept.',
        analysis: '{"sentence":"Kept."}',
        audio_key: named,
        added_on: '2026-03-10',
        created_at: nowIso(),
        updated_at: nowIso(),
      })
      .execute();
    // 3000 named + 6000 fresh-looking would refuse 5000; the unnamed 6000 no longer counts
    await expect(save(user.id, 5000)).resolves.toBeTruthy();
    // 3000 named and 5000 just saved make 8000; 2001 more is 10,001, one byte over.
    await expect(save(user.id, 2001)).rejects.toBeInstanceOf(MediaStorageFull);
  });

  // Both rows start with 9000 reserved, and 5000 more would make 14,000. Only the reservation's
  // age differs: one twenty minutes old is dropped, a fresh one still holds its room.
  it.each([
    ['lets go of what a save that died reserved', 20 * 60_000, true],
    ['keeps what a save under way reserved', 0, false],
  ])('%s', async (_name, ageMs, passes) => {
    const user = await createUser(t);
    await t.db
      .insertInto('media_usage')
      .values({
        user_id: user.id,
        stored_bytes: 0,
        reserved_bytes: 9000,
        reserved_at: nowIso(new Date(Date.now() - ageMs)),
      })
      .execute();
    const saving = save(user.id, 5000);
    if (passes) await expect(saving).resolves.toBeTruthy();
    else await expect(saving).rejects.toBeInstanceOf(MediaStorageFull);
  });

  it('counts speech still being decided on', async () => {
    const user = await createUser(t);
    await save(user.id, 6000, 'speech');
    // No card names the clip, but it was made just now, so its 6000 count and 5000 more would make
    // 11,000.
    await expect(save(user.id, 5000)).rejects.toBeInstanceOf(MediaStorageFull);
  });
});

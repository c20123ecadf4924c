/*
 * Checks which stored speech the sweep deletes and how a learner's storage ceiling shows from
 * outside. The first group runs once per database backend, ages clips by rewriting their creation
 * time, and then either runs housekeeping or calls the repository's list and delete steps
 * separately. Its tests share one app and one user, so rows left by an earlier test are still
 * there for the later ones. The second group listens on a real port and reads the speech event
 * stream of a learner who is nearly full and of one who is not.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock } from '../../test/clock.js';
import {
  readEventStream,
  fakeSpeech,
  listenOnLoopback,
  closeListening,
} from '../../test/streams.js';
import { createTestApp, type TestApp, testBackends } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import { newId, nowIso } from '../db/time.js';
import {
  deleteUnusedSpeech,
  insertMedia,
  listUnusedSpeech,
  presentSpeechReferences,
} from './repository.js';
import { MediaStorageFull, saveMedia } from './service.js';

const HOUR = 3_600_000;

describe.each(testBackends)('stored speech on $name', ({ postgres }) => {
  let t: TestApp;
  const clock = movableClock();
  let user: TestUser;

  beforeAll(async () => {
    // With a grace of 24 hours the cutoff is the clock's now minus 24 * 3,600,000 ms, so a clip
    // aged 25 hours is old enough and one aged 23 is not.
    t = await createTestApp({
      postgres,
      overrides: { clock },
      env: { SPEECH_UNUSED_GRACE_HOURS: '24' },
    });
    user = await createUser(t);
  });
  afterAll(() => t.close());

  const fileOf = (key: string) => path.join(t.config.DATA_DIR, 'media', key.slice(0, 2), key);
  const save = (kind: 'speech' | 'photo' = 'speech') =>
    saveMedia(t.deps, {
      userId: user.id,
      kind,
      contentType: kind === 'speech' ? 'audio/mpeg' : 'image/jpeg',
      bytes: Buffer.alloc(10, 1),
    });
  // saveMedia stamps records with nowIso() and not with this clock, so the age is set afterwards,
  // counted back from the clock the sweep reads.
  const age = (key: string, hours: number) =>
    t.db
      .updateTable('media')
      .set({ created_at: nowIso(new Date(clock.now().getTime() - hours * HOUR)) })
      .where('key', '=', key)
      .execute();
  // The audio_key is what matters here: a row holding a clip's key in that column makes the
  // sweep's "not exists" test fail, which keeps the clip.
  const card = (audioKey: string) =>
    t.db
      .insertInto('cards')
      .values({
        id: newId(),
        user_id: user.id,
        sentence: 'Kept.',
        analysis: '{"sentence":"Kept."}',
        audio_key: audioKey,
        added_on: '2026-03-10',
        created_at: nowIso(),
        updated_at: nowIso(),
      })
      .execute();
  // The article goes in first because the sentence row carries its id.
  async function articleSentence(audioKey: string) {
    const articleId = newId();
    const at = nowIso();
    await t.db
      .insertInto('articles')
      .values({ id: articleId, user_id: user.id, status: 'ready', created_at: at, updated_at: at })
      .execute();
    await t.db
      .insertInto('article_sentences')
      .values({
        id: newId(),
        user_id: user.id,
        article_id: articleId,
        order_index: 0,
        sentence: 'Read.',
        status: 'ready',
        audio_key: audioKey,
        created_at: at,
        updated_at: at,
      })
      .execute();
  }
  const exists = async (key: string) =>
    Boolean(await t.db.selectFrom('media').select('key').where('key', '=', key).executeTakeFirst());

  it('deletes old speech that nothing names, with its file, and keeps the rest', async () => {
    const [unused, onCard, onSentence, recent, photo] = [
      await save(),
      await save(),
      await save(),
      await save(),
      await save('photo'),
    ];
    // The photo is as old as the unused clip and no row names it either, so only the filter on
    // kind = 'speech' keeps it.
    for (const key of [unused, onCard, onSentence, photo]) await age(key, 25);
    // Nothing names this one either: it stays only because it is an hour short of the grace
    // period.
    await age(recent, 23);
    await card(onCard);
    await articleSentence(onSentence);

    // Of the five files only the first is speech, past the cutoff and unnamed, hence exactly 1.
    expect(await t.deps.housekeeping.runOnce()).toMatchObject({ speechRemoved: 1 });
    expect(await exists(unused)).toBe(false);
    expect(existsSync(fileOf(unused))).toBe(false);
    for (const key of [onCard, onSentence, recent, photo]) {
      expect(await exists(key), key).toBe(true);
      expect(existsSync(fileOf(key))).toBe(true);
    }
    const played = await t.app.inject({ method: 'GET', url: `/api/media/${onCard}` });
    expect(played.statusCode).toBe(200);
  });

  it('keeps a clip named between being found and being deleted', async () => {
    const [a, b] = [await save(), await save()];
    await age(a, 30);
    await age(b, 30);
    // The list and delete steps get the same cutoff, as in the sweep, where it is computed once
    // before the batches.
    const before = nowIso(new Date(clock.now().getTime() - 24 * HOUR));
    const references = await presentSpeechReferences(t.db);
    const found = await listUnusedSpeech(t.db, references, before, 100);
    expect(found).toEqual(expect.arrayContaining([a, b]));
    // The card arrives after b was listed. deleteUnusedSpeech repeats the reference check inside
    // its DELETE, so b stays although its key is among those passed in.
    await card(b);
    expect(await deleteUnusedSpeech(t.db, references, found, before)).toEqual(
      expect.arrayContaining([a]),
    );
    expect(await exists(b)).toBe(true);
  });

  it('clears more than one statement’s worth in a sweep', async () => {
    const old = nowIso(new Date(clock.now().getTime() - 48 * HOUR));
    const keys = Array.from({ length: 600 }, () => newId());
    // Inserts 200 rows at a time: with six columns that is 1,200 bound values per statement
    // instead of 3,600 for all at once.
    for (let i = 0; i < keys.length; i += 200) {
      await t.db
        .insertInto('media')
        .values(
          keys.slice(i, i + 200).map((key) => ({
            key,
            user_id: user.id,
            kind: 'speech',
            content_type: 'audio/mpeg',
            byte_size: 10,
            created_at: old,
          })),
        )
        .execute();
    }
    // The sweep takes 250, 250 and then 100, and stops there because the last batch is short. The
    // exact total relies on the earlier tests leaving no old unnamed speech behind. These rows
    // have no files, which the store's forced removal tolerates.
    expect((await t.deps.housekeeping.runOnce()).speechRemoved).toBe(600);
  });

  it('names in its reference list every column that holds a clip key', async () => {
    const tables = await t.db.introspection.getTables();
    // Finds clip columns by name in the live schema, so a new column matching the pattern fails
    // this test until SPEECH_REFERENCES lists it. The media table is left out because it holds the
    // clips themselves.
    const clipColumns = tables.flatMap((table) =>
      table.columns
        .filter((c) => /audio|speech|clip|voice/i.test(c.name) && table.name !== 'media')
        .map((c) => `${table.name}.${c.name}`),
    );
    const listed = (await presentSpeechReferences(t.db)).map((r) => `${r.table}.${r.column}`);
    // Both sides are sorted because the schema's order and the list's order need not agree.
    expect(clipColumns.sort()).toEqual(listed.sort());
    // the cards' and the learners' article sentences' at least, whatever else comes
    expect(listed).toEqual(
      expect.arrayContaining(['cards.audio_key', 'article_sentences.audio_key']),
    );
  });
});

describe('the stored-media ceiling of a learner', () => {
  let t: TestApp;
  let base: string;

  beforeAll(async () => {
    t = await createTestApp({
      env: { MEDIA_BYTES_PER_USER: '30000' },
      overrides: { speech: fakeSpeech({ chunks: 3 }) },
    });
    base = await listenOnLoopback(t);
  });
  afterAll(() => closeListening(t));

  const speak = (user: TestUser) =>
    fetch(`${base}/api/learning/tts/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...user.headers },
      body: JSON.stringify({
        analysis: { sentence: 'Say it.', translation: '说', vocabulary: [] },
      }),
    });

  it('refuses to store beyond it, with the reason, for that learner only', async () => {
    const [full, other] = [await createUser(t), await createUser(t)];
    // Inserts only a record, with no file behind it: the bytes a user has stored are summed from
    // byte_size, not read from disk.
    await insertMedia(t.db, {
      key: newId(),
      user_id: full.id,
      kind: 'photo',
      content_type: 'image/jpeg',
      byte_size: 29_990,
      created_at: nowIso(),
    });
    // 29,990 + 11 = 30,001, one byte over the 30,000 set above; 10 bytes would land exactly on it.
    await expect(
      saveMedia(t.deps, {
        userId: full.id,
        kind: 'photo',
        contentType: 'image/jpeg',
        bytes: Buffer.alloc(11),
      }),
    ).rejects.toBeInstanceOf(MediaStorageFull);

    // The stream itself still opens for the full learner: the refusal is expected as its last
    // event, with no tts_saved before it.
    const { events } = await readEventStream(await speak(full));
    expect(events.map((e) => e.event)).not.toContain('tts_saved');
    expect(events.at(-1)).toEqual({
      event: 'tts_error',
      content: '存储空间已满，暂时无法保存新的语音或图片',
    });
    // The same request from a learner with nothing stored ends normally, which shows that usage is
    // counted per user.
    const heard = await readEventStream(await speak(other));
    expect(heard.events.map((e) => e.event).slice(-2)).toEqual(['tts_saved', 'tts_done']);
  });
});

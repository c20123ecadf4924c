/*
 * Fills a small mounted disk and checks that the service refuses writes with 507 and one fixed
 * text, goes on reading, and takes writes again once there is room. The first suite runs once per
 * backend, and its tests share one app, disk and log; the last of them gives the room back, so it
 * has to stay last. On PostgreSQL the full state is made with triggers that raise disk_full,
 * beside the disk that holds the service's media. The two suites after it stand alone: one checks
 * the data folder at start-up on a disk of its own, the other drives the throttled log note with a
 * clock held in a variable.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analysisPieces, fakeAnalysis, fakeSpeech } from '../../test/streams.js';
import { createTestApp, postgresTestUrl, type TestApp } from '../../test/testApp.js';
import { mountTinyDisk, tinyDiskAvailable, type TinyDisk } from '../../test/tinyDisk.js';
import { createUser, type TestUser } from '../../test/users.js';
import { prepareDataDir } from '../db/dataDir.js';
import { throttledNote } from './errors.js';

/**
 * The whole body of a refusal: it is compared with toEqual, so an extra field or a database's own
 * message in its place fails the test.
 */
const FULL = { detail: '存储空间不足，请稍后再试' };
const PHONE = '+8613700137001';

/**
 * The number keeps the sentences apart: 0 is saved before the disk fills, 1 to 8 go out together
 * while it is full, and 100 is saved once there is room.
 */
const analysis = (n: number) => ({
  sentence: `Sentence number ${n}.`,
  translation: `第 ${n} 句`,
  vocabulary: [],
});

/**
 * Builds the multipart body by hand, since inject is given the payload as bytes. The line breaks
 * around the picture belong to the framing, not to the file, and the content type comes after the
 * user's headers so that the boundary named there is the one used in the body.
 */
function uploadOf(user: TestUser, bytes: Buffer) {
  const boundary = `----quenlet${randomBytes(8).toString('hex')}`;
  return {
    method: 'POST' as const,
    url: '/api/articles',
    headers: { ...user.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="page.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/**
 * Where the disk is full: SQLite with its database on the full disk (the records cannot be
 * written), or PostgreSQL whose server says disk_full for the learners' tables while the
 * service's own disk (its media) is full too, and the code store can still write.
 */
const backends = [
  { name: 'SQLite on a full disk', postgres: false },
  ...(postgresTestUrl() ? [{ name: 'PostgreSQL out of room', postgres: true }] : []),
];

// Skipped as a whole where no tiny disk can be mounted; without a PostgreSQL test address only the
// SQLite round runs.
describe.skipIf(!tinyDiskAvailable()).each(backends)('$name', ({ postgres }) => {
  let disk: TinyDisk;
  let t: TestApp;
  let user: TestUser;
  let articleId: string;
  let photo: Buffer;
  // The app's log stream pushes into this very array, so tests empty it with `log.length = 0`; a
  // new array would receive nothing.
  const log: string[] = [];

  /** What the PostgreSQL server says when a table's file cannot grow. */
  async function refuseWritesOn(tables: string[], events = 'insert or update or delete') {
    // `create or replace` lets a later call for other tables define the function again. The error
    // code makes the failure carry the same SQLSTATE as a server that has really run out of room.
    await sql`
      create or replace function quenlet_test_disk_full() returns trigger language plpgsql as $$
      begin
        raise exception 'could not extend file: No space left on device' using errcode = 'disk_full';
      end $$`.execute(t.db);
    // Table and event names cannot be bound as parameters, so they are put into raw SQL from this
    // file's own literals. One trigger name serves several tables because PostgreSQL keeps trigger
    // names per table. The triggers fire per row, so a delete that matches no row still succeeds.
    for (const table of tables) {
      await sql
        .raw(
          `create trigger quenlet_test_disk_full before ${events} on ${table}
           for each row execute function quenlet_test_disk_full()`,
        )
        .execute(t.db);
    }
  }
  // Drops the triggers and leaves the function, which does nothing without them. `if exists` makes
  // it harmless to call for a table that has none.
  async function allowWritesOn(tables: string[]) {
    for (const table of tables) {
      await sql.raw(`drop trigger if exists quenlet_test_disk_full on ${table}`).execute(t.db);
    }
  }
  // Neither the tutor's records nor the sign-in codes are refused here, which is why the
  // PostgreSQL rounds of those two tests expect 200. With `media` in the list, a turn's spoken
  // clip still cannot be kept.
  const learnersTables = ['cards', 'public_browses', 'articles', 'media'];

  beforeAll(async () => {
    // The 24 MiB have to hold what is set up below, the SQLite database included, before the rest
    // is filled.
    disk = mountTinyDisk(24 * 1024 * 1024);
    t = await createTestApp({
      postgres,
      ...(postgres ? {} : { databaseUrl: path.join(disk.dir, 'quenlet.sqlite') }),
      env: { DATA_DIR: disk.dir, SMS_RESEND_SECONDS: '0' },
      overrides: { analysis: fakeAnalysis(analysisPieces), speech: fakeSpeech() },
      build: { logger: true, logStream: { write: (line) => log.push(line) } },
    });
    user = await createUser(t);
    photo = await sharp({
      create: { width: 640, height: 480, channels: 3, background: '#ffffff' },
    })
      .jpeg()
      .toBuffer();
    // The article and the card are made while there is room, so that the reads on the full disk
    // have something to find.
    const uploaded = await t.app.inject(uploadOf(user, photo));
    expect(uploaded.statusCode, uploaded.body).toBe(201);
    articleId = uploaded.json().id;
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: user.headers,
      payload: { analysis: analysis(0) },
    });
    expect(saved.statusCode).toBe(201);
    // every later write must find new room: SQLite's write-ahead log is emptied first
    if (!postgres) await sql`pragma wal_checkpoint(truncate)`.execute(t.db);
    else await refuseWritesOn(learnersTables);
    // Filling comes last: any set-up after this point would be refused like the writes under test.
    disk.fill();
  });
  afterAll(async () => {
    // The optional calls cover a set-up that failed halfway, with some of these never assigned.
    // The disk is unmounted only after the app has closed, since the app works with files on it.
    disk?.release();
    await t?.close();
    disk?.unmount();
  });

  it('answers every write 507 in our words, logs it once, and still reads', async () => {
    // Drops the lines of the set-up and of earlier tests, so that the counts below are of these
    // writes alone.
    log.length = 0;
    // Eight card saves and one upload go out together, so nine refusals have to share the single
    // log line counted below.
    const writes = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) =>
        t.app.inject({
          method: 'POST',
          url: '/api/cards',
          headers: user.headers,
          payload: { analysis: analysis(i + 1) },
        }),
      ),
      t.app.inject(uploadOf(user, photo)),
    ]);
    for (const reply of writes) {
      expect(reply.statusCode, reply.body).toBe(507);
      expect(reply.json()).toEqual(FULL);
    }
    const logged = log.filter((line) => line.includes('storage full'));
    expect(logged).toHaveLength(1);
    expect(log.filter((line) => line.includes('unhandled error'))).toEqual([]);

    // reading what is there writes nothing that matters: opening an article still answers
    const cards = await t.app.inject({ method: 'GET', url: '/api/cards', headers: user.headers });
    expect(cards.statusCode).toBe(200);
    const article = await t.app.inject({
      method: 'GET',
      url: `/api/articles/${articleId}`,
      headers: user.headers,
    });
    expect(article.statusCode, article.body).toBe(200);
    expect(article.json().id).toBe(articleId);
  });

  it(
    postgres
      ? 'runs a tutor turn whose records can be written, telling that its speech could not be kept'
      : 'answers a tutor turn it cannot record 507',
    async () => {
      log.length = 0;
      const turn = await t.app.inject({
        method: 'POST',
        url: '/api/learning/chat',
        headers: user.headers,
        payload: { message: 'I like green tea.', session_id: 'full-disk' },
      });
      // With SQLite the turn's own records sit on the full disk, so it is refused before a stream
      // begins and the answer is plain JSON with a status.
      if (!postgres) {
        expect(turn.statusCode).toBe(507);
        expect(turn.json()).toEqual(FULL);
        return;
      }
      expect(turn.statusCode).toBe(200);
      // Each event is one line of `data: ` and JSON; slice(6) cuts off those six characters.
      const events = turn.body
        .split('\n')
        .filter((line) => line.startsWith('data: '))
        .map((line) => JSON.parse(line.slice(6)) as { type?: string; content?: string });
      // The status 200 has already gone out, so the unsaved clip can only be told of inside the
      // stream, in the same words as a 507.
      expect(events).toContainEqual(expect.objectContaining({ content: FULL.detail }));
      expect(log.filter((line) => line.includes('could not be stored'))).toEqual([]);
    },
  );

  it(
    postgres
      ? 'still sends and checks sign-in codes, whose store can write'
      : 'answers a sign-in code it cannot store 507',
    async () => {
      const sent = await t.app.inject({
        method: 'POST',
        url: '/api/auth/send-code',
        payload: { phone: PHONE },
      });
      if (!postgres) {
        expect(sent.statusCode).toBe(507);
        expect(sent.json()).toEqual(FULL);
        // A code that was not stored could never be checked, so no message may go out for it.
        expect(t.sms).toEqual([]);
        return;
      }
      expect(sent.statusCode, sent.body).toBe(200);
      const verified = await t.app.inject({
        method: 'POST',
        url: '/api/auth/verify',
        payload: { phone: PHONE, code: t.lastCode(PHONE), client_type: 'native' },
      });
      expect(verified.statusCode, verified.body).toBe(200);

      // clearing out and retiring older codes are side writes: the new code still goes
      await refuseWritesOn(['sms_codes'], 'delete or update');
      // The `finally` takes the trigger off again even when an expectation fails, so the refusal
      // does not outlast this test.
      try {
        const again = await t.app.inject({
          method: 'POST',
          url: '/api/auth/send-code',
          payload: { phone: PHONE },
        });
        expect(again.statusCode, again.body).toBe(200);
        // Two messages: the first code and this one. The trigger covers deletes and updates only,
        // so the new code's insert goes through.
        expect(t.sms.filter((s) => s.phone === PHONE)).toHaveLength(2);
      } finally {
        await allowWritesOn(['sms_codes']);
      }
    },
  );

  it('takes writes again once there is room', async () => {
    // Room on the disk is enough for SQLite, but the PostgreSQL triggers refuse writes whatever
    // the disk holds, so they have to go as well.
    disk.release();
    if (postgres) await allowWritesOn(learnersTables);
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: user.headers,
      payload: { analysis: analysis(100) },
    });
    expect(saved.statusCode, saved.body).toBe(201);
  });
});

describe.skipIf(!tinyDiskAvailable())('the start-up check of the data folder', () => {
  it('refuses a full disk, which takes an empty file, and says how much room is left', () => {
    const disk = mountTinyDisk(4 * 1024 * 1024);
    try {
      // The same check first passes on the empty disk, which shows that the refusal below comes
      // from the filling and not from the folder.
      const state = prepareDataDir(disk.dir);
      expect(state.freeBytes).toBeGreaterThan(3 * 1024 * 1024);
      disk.fill();
      expect(() => prepareDataDir(disk.dir)).toThrow(
        new RegExp(`DATA_DIR ${disk.dir} is not writable \\(ENOSPC\\): 0 B free`),
      );
    } finally {
      disk.release();
      disk.unmount();
    }
  });
});

describe('a note of a condition that fails every request', () => {
  it('is written once per interval, telling how many it held back', () => {
    let now = 0;
    const notes: number[] = [];
    const note = throttledNote(60_000, () => now);
    // With an interval of 60,000 ms, the note at 0 is written with none held back. Those at 1 and
    // 59,999 are held, so 60,000, exactly one interval on, is written with 2. 60,001 is held, and
    // 200,000 is written with 1.
    for (const at of [0, 1, 59_999, 60_000, 60_001, 200_000]) {
      now = at;
      note((heldBack) => notes.push(heldBack));
    }
    expect(notes).toEqual([0, 2, 1]);
  });
});

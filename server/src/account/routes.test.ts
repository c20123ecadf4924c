/*
 * Drives account deletion and data export through the HTTP routes of a freshly built app, once on
 * SQLite and again on PostgreSQL when a test URL is set. A test opens an app, signs in by phone
 * code, fills tables, then calls the delete route twice: without a code to have one sent, and with
 * that code to delete. Results are judged from the responses, the captured text messages and the
 * rows left in the database. A probe part added to the app records its cleanup calls in
 * module-level state, which is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestApp,
  postgresTestUrl,
  type TestApp,
  type TestAppOptions,
} from '../../test/testApp.js';
import { rowsOfUser, userKeyedTables } from '../../test/userRows.js';
import { newId, nowIso } from '../db/time.js';
import type { UserDataPart } from './userData.js';

const PHONE = '+8613800138000';
const OTHER_PHONE = '+8613900139000';

const databases: [string, TestAppOptions][] = [['SQLite', {}]];
// Without a test URL the list holds SQLite alone, so the suite still runs on a machine that has no
// PostgreSQL.
if (postgresTestUrl()) databases.push(['PostgreSQL', { postgres: true }]);

// A domain of this file's own, holding rows in the media table, shows that every part the
// composition root lists is walked by export and deletion, after-commit work included.
const cleanedUp: string[] = [];
/**
 * Read when the probe's cleanup runs, not when the app is built, so a test may set it after
 * opening its app.
 */
let failCleanup = false;
const probe: UserDataPart = {
  name: 'probe',
  async exportFor(db, userId) {
    // Just these two columns are selected, because the export test compares the probe's share of
    // the document exactly with a key and a kind.
    return db.selectFrom('media').select(['key', 'kind']).where('user_id', '=', userId).execute();
  },
  async deleteFor(trx, userId) {
    // Goes through the transaction handed in, so these rows come back if a later step of the
    // deletion fails.
    await trx.deleteFrom('media').where('user_id', '=', userId).execute();
  },
  async afterDelete(userId) {
    // The id is noted before the possible throw, so a failing cleanup still counts as a call.
    cleanedUp.push(userId);
    if (failCleanup) throw new Error('disk gone');
  },
};

let opened: TestApp[] = [];
// Apps are closed before the shared state is reset. The list of cleaned-up users is a constant, so
// it is emptied in place, and a failure flag left on would make the next test's cleanup throw.
afterEach(async () => {
  await Promise.all(opened.map((t) => t.close()));
  opened = [];
  cleanedUp.length = 0;
  failCleanup = false;
});

interface Session {
  userId: string;
  access: string;
  refresh: string;
  headers: { authorization: string };
}

describe.each(databases)('account deletion and export on %s', (_name, dbOptions) => {
  async function open(env: Record<string, string> = {}) {
    // The caller's settings are spread last and win over the default. A resend wait of 0 lets a
    // test ask for a second code at once; the first test passes 60 to see the wait applied.
    const t = await createTestApp({
      ...dbOptions,
      env: { SMS_RESEND_SECONDS: '0', ...env },
      overrides: { extraUserData: [probe] },
    });
    opened.push(t);
    return t;
  }

  // Signs in the way a client does: asks for a code, reads it from the captured messages and
  // verifies it. The native client type is used because the tokens are then read from the response
  // body, which the header and refresh checks need.
  async function signIn(t: TestApp, phone = PHONE): Promise<Session> {
    await t.app.inject({ method: 'POST', url: '/api/auth/send-code', payload: { phone } });
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      payload: { phone, code: t.lastCode(phone), client_type: 'native' },
    });
    // The body is passed as the assertion message, so a refused sign-in shows its reason here
    // rather than as a missing token later.
    expect(r.statusCode, r.body).toBe(200);
    const body = r.json();
    return {
      userId: body.user.id,
      access: body.access_token,
      refresh: body.refresh_token,
      headers: { authorization: `Bearer ${body.access_token}` },
    };
  }

  /** JSON text posted as text/plain, which the route takes as well as declared JSON. */
  const deleteAccount = (t: TestApp, s: Session, body: string, type = 'text/plain;charset=UTF-8') =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      payload: body,
      headers: { ...s.headers, 'content-type': type },
    });

  // Stores only the database row, straight into the table, and returns its key for later
  // comparison. No file is written here, so the byte size is just a filler.
  async function addMedia(t: TestApp, userId: string) {
    const key = newId() + newId();
    await t.db
      .insertInto('media')
      .values({
        key,
        user_id: userId,
        kind: 'speech',
        content_type: 'audio/wav',
        byte_size: 4,
        created_at: nowIso(),
      })
      .execute();
    return key;
  }

  it('sends a deletion code right after sign-in and answers the phone masked', async () => {
    // With a 60-second wait, the deletion code requested straight after the sign-in code can
    // succeed only if the two purposes are timed apart.
    const t = await open({ SMS_RESEND_SECONDS: '60' });
    const s = await signIn(t);
    const r = await deleteAccount(t, s, '{}');
    expect(r.statusCode, r.body).toBe(200);
    // The number +8613800138000 keeps its first three and last four digits, 138 and 8000, and the
    // four between are starred.
    expect(r.json()).toEqual({ phone: '+86 138****8000' });
    expect(t.sms.map((m) => m.phone)).toEqual([PHONE, PHONE]);
    // The deletion code has its own resend wait, and cannot sign anyone in.
    const again = await deleteAccount(t, s, '{}');
    expect(again.statusCode).toBe(429);
    // The last message to this phone is the deletion code, since the refused second request sent
    // none. It is offered here as a sign-in code and must fail.
    const asLogin = await t.app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      payload: { phone: PHONE, code: t.lastCode(PHONE), client_type: 'native' },
    });
    expect(asLogin.statusCode).toBe(400);
  });

  it('caps deletion codes per client address apart from sign-in codes', async () => {
    // Both users post from the same injected address. Two sign-in codes fit under the limit of 5,
    // while one deletion code uses up the limit of 1, so the second user is refused although the
    // phone and account differ.
    const t = await open({ DELETE_CODE_IP_LIMIT_PER_HOUR: '1', SMS_IP_LIMIT_PER_HOUR: '5' });
    const a = await signIn(t);
    const b = await signIn(t, OTHER_PHONE);
    expect((await deleteAccount(t, a, '{}')).statusCode).toBe(200);
    const capped = await deleteAccount(t, b, '{}');
    expect(capped.statusCode).toBe(429);
    expect(capped.json().detail).toBe('发送太频繁，请稍后再试');
  });

  it('deletes every record of the user in one go and nothing of anyone else', async () => {
    const t = await open();
    const s = await signIn(t);
    const other = await signIn(t, OTHER_PHONE);
    await addMedia(t, s.userId);
    const othersKey = await addMedia(t, other.userId);
    // A web sign-in of the same user, to see every chain end.
    await t.app.inject({ method: 'POST', url: '/api/auth/send-code', payload: { phone: PHONE } });
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      payload: { phone: PHONE, code: t.lastCode(PHONE), client_type: 'web' },
    });
    // Makes sure there is something to delete; otherwise the empty result expected after the
    // deletion would prove nothing.
    expect(Object.keys(await rowsOfUser(t.db, s.userId, PHONE)).length).toBeGreaterThan(2);
    // Checks that the table lookup really finds tables keyed by user, as the next test relies on
    // it to notice tables it has not filled.
    expect(await userKeyedTables(t.db)).toEqual(
      expect.arrayContaining(['refresh_tokens', 'media']),
    );

    await deleteAccount(t, s, '{}');
    const code = t.lastCode(PHONE);
    // Picks a code sure to differ from the one sent: 482913 gives 000000, and 000000 itself gives
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await deleteAccount(t, s, JSON.stringify({ code: wrong }));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().detail).toBe('验证码错误或已过期');
    // A refused deletion must leave the session working. The real code also survives this one
    // wrong try, as the next request uses it.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: s.headers })).statusCode,
    ).toBe(200);

    const done = await deleteAccount(t, s, JSON.stringify({ code }));
    expect(done.statusCode, done.body).toBe(200);
    expect(done.json()).toEqual({ status: 'deleted' });
    expect(await rowsOfUser(t.db, s.userId, PHONE)).toEqual({});
    expect(cleanedUp).toEqual([s.userId]);

    // This same access token answered 200 before the deletion, so the 401 comes from the missing
    // account and not from a bad token.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: s.headers })).statusCode,
    ).toBe(401);
    const refresh = await t.app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refresh_token: s.refresh },
    });
    expect(refresh.statusCode).toBe(401);

    // The other learner is untouched.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: other.headers }))
        .statusCode,
    ).toBe(200);
    // Read without a user filter: a single remaining key shows both that the deleted user's row is
    // gone and that the other's was kept.
    const othersMedia = await t.db.selectFrom('media').select('key').execute();
    expect(othersMedia.map((m) => m.key)).toEqual([othersKey]);

    // The number can register afresh, as a new user.
    const reborn = await signIn(t);
    expect(reborn.userId).not.toBe(s.userId);
  });

  // Fills the tables partly through the API and partly by direct inserts, then compares them with
  // the tables the schema really has before deleting.
  it('leaves no row of the user in any table, whichever domain holds it', async () => {
    const t = await open();
    const s = await signIn(t);
    const card = await t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: s.headers,
      payload: {
        analysis: {
          sentence: 'I like apples.',
          translation: '我喜欢苹果。',
          vocabulary: [{ term: 'like', meaning: '喜欢' }],
        },
      },
    });
    expect(card.statusCode, card.body).toBe(201);
    const cardId = card.json().id as string;
    const word = await t.app.inject({
      method: 'POST',
      url: `/api/cards/${cardId}/vocabularies`,
      headers: s.headers,
      payload: { term: 'apple', meaning: '苹果' },
    });
    expect(word.statusCode, word.body).toBeLessThan(300);
    // Takes the date from the created card's response, so the quiz covers the card's own day
    // whatever the clock or time zone.
    const quiz = await t.app.inject({
      method: 'POST',
      url: '/api/quizzes',
      headers: s.headers,
      payload: { date: card.json().added_on, saved_only: true },
    });
    expect(quiz.statusCode, quiz.body).toBe(200);
    const at = nowIso();
    await t.db
      .insertInto('card_reviews')
      .values({
        id: newId(),
        user_id: s.userId,
        card_id: cardId,
        review_date: '2026-01-02',
        created_at: at,
      })
      .execute();
    const sessionId = newId();
    await t.db
      .insertInto('learning_sessions')
      .values({
        id: sessionId,
        user_id: s.userId,
        client_session_id: 'tab-1',
        created_at: at,
        updated_at: at,
      })
      .execute();
    await t.db
      .insertInto('learning_messages')
      .values({
        id: newId(),
        session_id: sessionId,
        user_id: s.userId,
        seq: 1,
        role: 'user',
        content: 'I like apples.',
        created_at: at,
      })
      .execute();
    await addMedia(t, s.userId);
    const articleId = newId();
    await t.db
      .insertInto('articles')
      .values({
        id: articleId,
        user_id: s.userId,
        status: 'ready',
        image_key: null,
        source_text: 'I like apples.',
        error: null,
        created_at: at,
        updated_at: at,
      })
      .execute();
    await t.db
      .insertInto('article_sentences')
      .values({
        id: newId(),
        user_id: s.userId,
        article_id: articleId,
        order_index: 0,
        sentence: 'I like apples.',
        status: 'pending',
        analysis: null,
        study_card_id: cardId,
        audio_key: null,
        created_at: at,
        updated_at: at,
      })
      .execute();
    await t.db
      .insertInto('public_browses')
      .values({ user_id: s.userId, source: 'user', article_id: articleId, browsed_at: at })
      .execute();
    await t.db
      .insertInto('article_runs')
      .values({
        article_id: articleId,
        user_id: s.userId,
        holder: 'elsewhere',
        started_at: at,
        expires_at: at,
      })
      .execute();
    // The user may already have a usage row from the requests above. A conflict is ignored,
    // because the test only needs some row to exist.
    await t.db
      .insertInto('media_usage')
      .values({ user_id: s.userId, stored_bytes: 10, reserved_bytes: 0 })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
    await t.db
      .insertInto('public_sentence_cards')
      .values({
        user_id: s.userId,
        sentence_id: newId(),
        article_id: 'a-public-article',
        card_id: cardId,
        created_at: at,
      })
      .execute();

    // A table added later that holds a learner's rows needs a row here too, so that this
    // test sees its deletion.
    const held = Object.keys(await rowsOfUser(t.db, s.userId, PHONE));
    // Found rows are keyed by table and column, so the media table must appear as media.user_id.
    // This runs before the deletion, and the message names the table that lacks a row.
    for (const table of await userKeyedTables(t.db)) {
      expect(held, `no row of the user in ${table}`).toContain(`${table}.user_id`);
    }

    // As the app sends them: declared JSON.
    await deleteAccount(t, s, '{}', 'application/json');
    const done = await deleteAccount(
      t,
      s,
      JSON.stringify({ code: t.lastCode(PHONE) }),
      'application/json',
    );
    expect(done.json()).toEqual({ status: 'deleted' });
    expect(await rowsOfUser(t.db, s.userId, PHONE)).toEqual({});
  });

  it('keeps the account when the code is wrong or there is none, and burns it after five tries', async () => {
    const t = await open();
    const s = await signIn(t);
    // No deletion code has been sent yet, so a well-formed code meets nothing to match and gets
    // the same 400 as a wrong one.
    expect((await deleteAccount(t, s, JSON.stringify({ code: '123456' }))).statusCode).toBe(400);
    await deleteAccount(t, s, '{}');
    const code = t.lastCode(PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect((await deleteAccount(t, s, JSON.stringify({ code: wrong }))).statusCode).toBe(400);
    }
    // After five wrong tries even the right code is refused, so guessing cannot go on against the
    // same code.
    expect((await deleteAccount(t, s, JSON.stringify({ code }))).statusCode).toBe(400);
    expect(await rowsOfUser(t.db, s.userId, PHONE)).toMatchObject({ 'users.id': 1 });
  });

  it('reports success when only the cleanup after commit fails', async () => {
    const t = await open();
    const s = await signIn(t);
    // Makes the probe's cleanup throw once the transaction has committed. The records cannot come
    // back by then, so the answer must still be success.
    failCleanup = true;
    await deleteAccount(t, s, '{}');
    const done = await deleteAccount(t, s, JSON.stringify({ code: t.lastCode(PHONE) }));
    expect(done.json()).toEqual({ status: 'deleted' });
    expect(await rowsOfUser(t.db, s.userId, PHONE)).toEqual({});
  });

  // The first two bodies fail while being read as JSON, the last two in the check of the code's
  // form, where a number is refused even if its digits would fit.
  it.each([
    ['text that is not JSON', 'text/plain', 'code=123456', '请求内容不是有效的 JSON'],
    ['an empty text body', 'text/plain', '', '请求内容不能为空'],
    ['a numeric code', 'application/json', '{"code":123456}', '请输入正确的验证码'],
    ['letters in the code', 'text/plain', '{"code":"12345a"}', '请输入正确的验证码'],
  ])('refuses %s with 400 and sends nothing', async (_label, type, body, detail) => {
    const t = await open();
    const s = await signIn(t);
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      payload: body,
      headers: { ...s.headers, 'content-type': type },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ detail });
    // The one message is the sign-in code. A malformed body must not pass for a body without a
    // code, which would send another.
    expect(t.sms).toHaveLength(1);
  });

  it('exports every record of the user as one JSON file, without secrets', async () => {
    const t = await open();
    const s = await signIn(t);
    const key = await addMedia(t, s.userId);
    const other = await signIn(t, OTHER_PHONE);
    await addMedia(t, other.userId);
    // Asks for a deletion code without using it, so the export has a second code record to list
    // after the sign-in one.
    await deleteAccount(t, s, '{}');

    const r = await t.app.inject({ method: 'GET', url: '/api/auth/export', headers: s.headers });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.headers['content-disposition']).toBe('attachment; filename="learning-data.json"');
    const document = r.json();
    expect(document.user).toMatchObject({ id: s.userId, phone: PHONE, nickname: '' });
    expect(document.sign_ins).toHaveLength(1);
    expect(document.sms_codes.map((c: { purpose: string }) => c.purpose)).toEqual([
      'login',
      'delete',
    ]);
    // Exact equality also shows that the other user's media row, stored above, stays out.
    expect(document.probe).toEqual([{ key, kind: 'speech' }]);

    // Gathers the tokens and latest code in plain form, plus the stored hashes of both users. They
    // are searched for in the raw response text, so a leak under any key would be found.
    const secrets = [
      s.refresh,
      s.access,
      t.lastCode(PHONE),
      ...(await t.db.selectFrom('refresh_tokens').select('token_hash').execute()).map(
        (x) => x.token_hash,
      ),
      ...(await t.db.selectFrom('sms_codes').select('code_hash').execute()).map((x) => x.code_hash),
    ];
    for (const secret of secrets) expect(r.body).not.toContain(secret);
    expect(r.body).not.toContain(OTHER_PHONE);
    expect(r.body).not.toContain(other.userId);
  });
});

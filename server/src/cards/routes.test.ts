/*
 * Drives the card routes through injected HTTP requests, and runs the same tests for each
 * available database. Three groups each start their own app: one with default limits, one with a
 * ceiling of two cards, and one with a small saving allowance and a clock the test can move.
 * Requests go through the small helpers, while review rows, past dates and bulk cards are written
 * straight to the database. Tests in a group share its database, so those that need exact counts
 * create a fresh user, and the others compare before and after or look a card up by id.
 */
import { addDays } from '@quenlet/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, postgresTestUrl, type TestApp } from '../../test/testApp.js';
import { movableClock } from '../../test/clock.js';
import { storeMedia } from '../../test/media.js';
import { createUser, type TestUser } from '../../test/users.js';
import { localDate, newId, nowIso } from '../db/time.js';

/**
 * The spread comes last, so `extra` can add fields the app does not know and could also replace
 * the three standard ones.
 */
function analysisOf(sentence: string, extra: Record<string, unknown> = {}) {
  return {
    sentence,
    translation: '译文',
    vocabulary: [{ term: 'apple', meaning: '苹果' }],
    ...extra,
  };
}

/**
 * Hands back the raw reply without checking it, so that tests can expect refusals; `newCard` is
 * the variant for set-up, where anything but 201 should fail the test at once.
 */
async function postCard(t: TestApp, user: TestUser, payload: object) {
  return t.app.inject({ method: 'POST', url: '/api/cards', headers: user.headers, payload });
}

async function newCard(t: TestApp, user: TestUser, sentence = 'I like apples.') {
  const res = await postCard(t, user, { analysis: analysisOf(sentence) });
  expect(res.statusCode).toBe(201);
  return res.json() as { id: string; added_on: string };
}

async function listCards(t: TestApp, user: TestUser) {
  const res = await t.app.inject({ method: 'GET', url: '/api/cards', headers: user.headers });
  expect(res.statusCode).toBe(200);
  return res.json().cards as Record<string, unknown>[];
}

/**
 * Reads the learner's own count and ceiling as the app is told them, so the ceiling tests check
 * the reported numbers as well as the refusals.
 */
async function quota(t: TestApp, user: TestUser) {
  const res = await t.app.inject({
    method: 'GET',
    url: '/api/learning/quota',
    headers: user.headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json().usage['study.card_active'] as { current: number; limit: number };
}

/**
 * Writes the review row directly, which lets a test choose any date, including one long past.
 */
async function insertReview(t: TestApp, user: TestUser, cardId: string, date: string) {
  await t.db
    .insertInto('card_reviews')
    .values({
      id: newId(),
      user_id: user.id,
      card_id: cardId,
      review_date: date,
      created_at: nowIso(),
    })
    .execute();
}

/**
 * Ages a card by rewriting its first day. The ceiling counts by `added_on`, so this moves a card
 * out of study without touching the clock.
 */
async function moveAddedOn(t: TestApp, cardId: string, addedOn: string) {
  await t.db.updateTable('cards').set({ added_on: addedOn }).where('id', '=', cardId).execute();
}

/**
 * PostgreSQL joins only when a test URL is set. Without one the whole suite runs on SQLite alone,
 * and the row lock that makes simultaneous saves take turns on PostgreSQL is not exercised.
 */
const backends = [
  { name: 'SQLite', postgres: false },
  ...(postgresTestUrl() ? [{ name: 'PostgreSQL', postgres: true }] : []),
];

describe.each(backends)('cards on $name', ({ postgres }) => {
  describe('card endpoints', () => {
    let t: TestApp;
    let alice: TestUser;
    let bob: TestUser;

    // One app and two users serve the whole group, so cards pile up on Alice from test to test; a
    // fixed total for her would depend on which tests ran before.
    beforeAll(async () => {
      t = await createTestApp({ postgres });
      alice = await createUser(t);
      bob = await createUser(t);
    });
    afterAll(async () => {
      await t.close();
    });

    it('creates a card from an analysis, keeping unknown fields, with its own speech', async () => {
      const key = await storeMedia(t, alice);
      // The nested unknown field has to come back unchanged, which shows that the analysis is
      // stored whole and not cut down to the fields the server knows.
      const analysis = analysisOf('The cat sat.', { future_field: { nested: [1, 2] } });
      const res = await postCard(t, alice, { analysis, audio_key: key });
      expect(res.statusCode).toBe(201);
      const card = res.json();
      expect(card).toMatchObject({
        sentence: 'The cat sat.',
        analysis,
        audio_key: key,
        audio_url: `http://localhost:80/api/media/${key}`,
        vocabularies: [],
        added_on: localDate(t.config.TIME_ZONE),
        reviewed: false,
      });
      expect(typeof card.id).toBe('string');
      expect(Date.parse(card.created_at)).not.toBeNaN();

      // The full comparison ties the two ways a card is answered together: a field that differs
      // between the reply to a save and the list fails here.
      const listed = (await listCards(t, alice)).find((c) => c.id === card.id);
      expect(listed).toEqual(card);
    });

    it('leaves the speech fields out of a card without speech', async () => {
      // JSON drops an undefined property, so these are three different bodies: the key absent,
      // empty and null. Each one means a card without speech.
      for (const audio_key of [undefined, '', null]) {
        const res = await postCard(t, alice, { analysis: analysisOf('No sound.'), audio_key });
        expect(res.statusCode).toBe(201);
        expect(res.json()).not.toHaveProperty('audio_url');
        expect(res.json()).not.toHaveProperty('audio_key');
      }
    });

    it('refuses bad bodies and stores nothing', async () => {
      const before = (await listCards(t, alice)).length;
      // The note alone is 65 × 1024 = 66,560 bytes, past the 65,536 that `ANALYSIS_MAX_BYTES`
      // allows, while the sentence itself stays short.
      const big = analysisOf('Big.', { extra_note: 'x'.repeat(65 * 1024) });
      // Payloads are raw text so that broken JSON and a wrong content type can be sent as they
      // are.
      const cases: { name: string; payload: string; contentType?: string; status: number }[] = [
        { name: 'not JSON', payload: '{"analysis": ', status: 400 },
        { name: 'not an object', payload: '[1, 2]', status: 400 },
        { name: 'no analysis', payload: '{}', status: 400 },
        { name: 'analysis is text', payload: '{"analysis": "hello"}', status: 400 },
        {
          name: 'without vocabulary',
          payload: JSON.stringify({ analysis: { sentence: 'a', translation: 'b' } }),
          status: 400,
        },
        {
          name: 'number as translation',
          payload: JSON.stringify({ analysis: { sentence: 'a', translation: 1, vocabulary: [] } }),
          status: 400,
        },
        {
          name: 'vocabulary not an array',
          payload: JSON.stringify({
            analysis: { sentence: 'a', translation: 'b', vocabulary: {} },
          }),
          status: 400,
        },
        {
          name: 'audio key not text',
          payload: JSON.stringify({ analysis: analysisOf('a'), audio_key: 5 }),
          status: 400,
        },
        { name: '65 KB', payload: JSON.stringify({ analysis: big }), status: 413 },
        {
          name: 'plain text',
          payload: 'hello',
          contentType: 'text/plain',
          status: 400,
        },
      ];
      for (const c of cases) {
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/cards',
          headers: { ...alice.headers, 'content-type': c.contentType ?? 'application/json' },
          payload: c.payload,
        });
        expect(res.statusCode, c.name).toBe(c.status);
        // Looks for a Chinese character in the message, so even a body that fails before its
        // content is read must be answered in the app's language.
        expect(res.json().detail, c.name).toMatch(/[\u4e00-\u9fff]/);
      }
      // The missing vocabulary is what makes this incomplete; an empty translation on its own is
      // accepted, as a later test shows.
      const incomplete = await postCard(t, alice, { analysis: { sentence: 'a', translation: '' } });
      expect(incomplete.json().detail).toBe('助学卡内容不完整');
      expect(await listCards(t, alice)).toHaveLength(before);
    });

    it('refuses a blank or overlong sentence on save and rewrite, changing nothing', async () => {
      const card = await newCard(t, alice, 'Kept as it is.');
      const before = await listCards(t, alice);
      // The sentences are empty, blank, one character over the limit, and far over it. The last
      // has 12,000 × 5 + 1 = 60,001 characters, which keeps the analysis under 64 KB, so the
      // answer must be the 400 about the sentence and not the 413 about size.
      const cases = [
        { sentence: '', detail: '句子不能为空' },
        { sentence: ' \n\t ', detail: '句子不能为空' },
        { sentence: 'a'.repeat(1001), detail: '句子太长，最多 1000 个字符' },
        { sentence: `${'word '.repeat(12_000)}.`, detail: '句子太长，最多 1000 个字符' },
      ];
      for (const c of cases) {
        for (const [method, url] of [
          ['POST', '/api/cards'],
          ['PUT', `/api/cards/${card.id}`],
        ] as const) {
          const res = await t.app.inject({
            method,
            url,
            headers: alice.headers,
            payload: { analysis: analysisOf(c.sentence) },
          });
          expect(res.statusCode, `${method} ${c.sentence.length}`).toBe(400);
          expect(res.json().detail).toBe(c.detail);
        }
      }
      // Comparing the full list catches a card stored by a refused save as well as a change made
      // by a refused rewrite.
      expect(await listCards(t, alice)).toEqual(before);
      // Exactly 1000 characters is still allowed, which together with the 1001 above fixes the
      // limit on both sides.
      const longest = await postCard(t, alice, { analysis: analysisOf('a'.repeat(1000)) });
      expect(longest.statusCode).toBe(201);
    });

    it('accepts an analysis with an empty translation and vocabulary', async () => {
      // Empty is not the same as missing: the shape test wants the fields to be there, not to be
      // filled.
      const res = await postCard(t, alice, {
        analysis: { sentence: 'Hi.', translation: '', vocabulary: [] },
      });
      expect(res.statusCode).toBe(201);
    });

    it('refuses speech that is not the user’s own', async () => {
      const bobsKey = await storeMedia(t, bob);
      const photoKey = await storeMedia(t, alice, 'photo');
      const card = await newCard(t, alice);
      // The three keys fail for different reasons: another user's speech, Alice's own file of the
      // wrong kind, and nothing stored at all. The reply is the same for each, so it does not
      // reveal that someone else's key exists.
      for (const key of [bobsKey, photoKey, 'no-such-key']) {
        const created = await postCard(t, alice, { analysis: analysisOf('x'), audio_key: key });
        expect(created.statusCode).toBe(404);
        expect(created.json().detail).toBe('音频不存在');
        const replaced = await t.app.inject({
          method: 'PUT',
          url: `/api/cards/${card.id}`,
          headers: alice.headers,
          payload: { analysis: analysisOf('x'), audio_key: key },
        });
        expect(replaced.statusCode).toBe(404);
        const audio = await t.app.inject({
          method: 'PUT',
          url: `/api/cards/${card.id}/audio`,
          headers: alice.headers,
          payload: { audio_key: key },
        });
        expect(audio.statusCode).toBe(404);
      }
      // After three refused rewrites the old sentence must still stand, so the key has to be
      // checked before the new content takes effect.
      const stored = (await listCards(t, alice)).find((c) => c.id === card.id);
      expect(stored).not.toHaveProperty('audio_key');
      expect(stored?.sentence).toBe('I like apples.');
    });

    it('replaces a card’s content, keeping its day, words, reviews and speech', async () => {
      const key = await storeMedia(t, alice);
      const created = await postCard(t, alice, {
        analysis: analysisOf('Old one.'),
        audio_key: key,
      });
      const card = created.json();
      // A day well in the past makes a rewrite that resets `added_on` to today visible.
      await moveAddedOn(t, card.id, '2025-03-01');
      await t.app.inject({
        method: 'POST',
        url: `/api/cards/${card.id}/vocabularies`,
        headers: alice.headers,
        payload: { term: 'old', meaning: '旧的' },
      });
      // The review lies in the past too; the card still reads as reviewed, because outside the
      // due-date list the flag means reviewed ever.
      await insertReview(t, alice, card.id, '2025-03-02');

      const analysis = analysisOf('New one.', { extra_note: '新的' });
      // No audio key is sent here, which means keep the present speech, not remove it.
      const res = await t.app.inject({
        method: 'PUT',
        url: `/api/cards/${card.id}`,
        headers: alice.headers,
        payload: { analysis },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        id: card.id,
        sentence: 'New one.',
        analysis,
        audio_key: key,
        added_on: '2025-03-01',
        created_at: card.created_at,
        vocabularies: [{ term: 'old', meaning: '旧的' }],
        reviewed: true,
      });

      // A key that is sent does replace the old one, and the URL has to follow it.
      const newKey = await storeMedia(t, alice);
      const again = await t.app.inject({
        method: 'PUT',
        url: `/api/cards/${card.id}`,
        headers: alice.headers,
        payload: { analysis, audio_key: newKey },
      });
      expect(again.json().audio_key).toBe(newKey);
      expect(again.json().audio_url).toMatch(new RegExp(`/api/media/${newKey}$`));
    });

    it('sets a card’s speech', async () => {
      const card = await newCard(t, alice);
      const key = await storeMedia(t, alice);
      const res = await t.app.inject({
        method: 'PUT',
        url: `/api/cards/${card.id}/audio`,
        headers: alice.headers,
        payload: { audio_key: key },
      });
      expect(res.statusCode).toBe(200);
      // This route answers with just the two speech fields, not with the card.
      expect(res.json()).toEqual({
        audio_url: `http://localhost:80/api/media/${key}`,
        audio_key: key,
      });
      const stored = (await listCards(t, alice)).find((c) => c.id === card.id);
      expect(stored?.audio_key).toBe(key);

      // An empty key is refused here although it is accepted when a card is created: there it
      // means no speech, while this route has nothing to do without a key.
      for (const payload of [{}, { audio_key: '' }, { audio_key: 3 }]) {
        const bad = await t.app.inject({
          method: 'PUT',
          url: `/api/cards/${card.id}/audio`,
          headers: alice.headers,
          payload,
        });
        expect(bad.statusCode).toBe(400);
      }
    });

    it('saves a word once per vocabulary key', async () => {
      const card = await newCard(t, alice);
      const save = (payload: object) =>
        t.app.inject({
          method: 'POST',
          url: `/api/cards/${card.id}/vocabularies`,
          headers: alice.headers,
          payload,
        });
      // Spaces around both texts and the capital letter differ from the next save, yet the two
      // count as one word.
      const first = { term: 'Apple ', meaning: ' 苹果', phonetic: '/ˈæp.əl/', extra: 1 };
      expect((await save(first)).statusCode).toBe(200);
      const dup = await save({ term: 'apple', meaning: '苹果' });
      expect(dup.statusCode).toBe(200);
      // The first entry stays exactly as it was sent, with its spaces and its extra field; the
      // duplicate neither overwrites it nor is treated as an error.
      expect(dup.json().vocabularies).toEqual([first]);
      // The meaning keeps its case, so another meaning is another word.
      await save({ term: 'apple', meaning: '苹果公司' });
      // The meaning may be left out.
      await save({ term: 'pear' });
      const stored = (await listCards(t, alice)).find((c) => c.id === card.id);
      expect((stored?.vocabularies as { term: string }[]).map((v) => v.term)).toEqual([
        'Apple ',
        'apple',
        'pear',
      ]);

      // The array matters because JavaScript also calls it an object; `isPlainObject` has to rule
      // it out separately.
      for (const bad of [{}, { term: '  ' }, { term: 4 }, { term: 'a', meaning: 2 }, ['a']]) {
        expect((await save(bad)).statusCode, JSON.stringify(bad)).toBe(400);
      }
    });

    it('lists cards in the order they were made, even within one millisecond', async () => {
      const carol = await createUser(t);
      const sentences = Array.from({ length: 12 }, (_, i) => `Sentence ${i}.`);
      const ids: string[] = [];
      // The saves are awaited one by one, because the order of `ids` is the expected order; sent
      // together, they could be stored in another order.
      for (const s of sentences) ids.push((await newCard(t, carol, s)).id);
      // Giving the cards one identical time leaves `created_at` useless for sorting, so the list
      // passes only if it follows the sequence number.
      await t.db
        .updateTable('cards')
        .set({ created_at: '2026-01-01T00:00:00.000Z' })
        .where('user_id', '=', carol.id)
        .execute();
      const cards = await listCards(t, carol);
      expect(cards.map((c) => c.id)).toEqual(ids);
      expect(cards.map((c) => c.sentence)).toEqual(sentences);
    });

    // The counts lie just below, on and just above multiples of 1000, where paging could drop a
    // card, repeat one, or mishandle a list that ends exactly with a page.
    it.each([999, 1000, 2000, 2001])(
      'lists %i cards whole, each with its own words, around the edges of a page',
      async (count) => {
        const ivan = await createUser(t);
        const at = nowIso();
        // The count is part of each id, since the four cases insert into the same database and
        // their ids must not clash.
        const ids = Array.from({ length: count }, (_, n) => `ivan-${count}-${n}`);
        // Databases cap the values bound in one statement; 500 rows of 8 columns keep each insert
        // at 4,000.
        for (let i = 0; i < count; i += 500) {
          await t.db
            .insertInto('cards')
            .values(
              ids.slice(i, i + 500).map((id) => ({
                id,
                user_id: ivan.id,
                sentence: id,
                analysis: JSON.stringify(analysisOf(id)),
                audio_key: null,
                added_on: localDate(t.config.TIME_ZONE),
                created_at: at,
                updated_at: at,
              })),
            )
            .execute();
        }
        // a word on the last card of each page and on the very last card
        const worded = [...new Set([999, 1000, 1999, count - 1].filter((n) => n < count))];
        // The filter and the set adapt the positions to the count: 999 cards give only 998, 1000
        // cards give 999 once although it is named twice, and 2001 cards give 999, 1000, 1999 and
        // 2000. A repeated position would insert the same card and key twice.
        await t.db
          .insertInto('card_vocabularies')
          .values(
            worded.map((n) => ({
              id: newId(),
              user_id: ivan.id,
              card_id: ids[n],
              vocab_key: `w${n}::词`,
              entry: JSON.stringify({ term: `w${n}`, meaning: '词' }),
              created_at: at,
            })),
          )
          .execute();
        const cards = (await listCards(t, ivan)) as { id: string; vocabularies: unknown[] }[];
        expect(cards.map((c) => c.id)).toEqual(ids);
        // Collects the positions of cards that have words, so a word that is lost at a page
        // boundary or lands on a neighbouring card changes the list.
        const withWords = cards.flatMap((c, n) => (c.vocabularies.length > 0 ? [n] : []));
        // The comparator is needed because a plain sort compares as text and would put 1000 before
        // 999.
        expect(withWords).toEqual(worded.sort((a, b) => a - b));
        expect(cards[count - 1].vocabularies).toEqual([{ term: `w${count - 1}`, meaning: '词' }]);
      },
    );

    it('lists a large account page after page, each card exactly as its own reply gives it', async () => {
      const heidi = await createUser(t);
      const speech = await storeMedia(t, heidi);
      const at = nowIso();
      // more cards than one page of the list holds, with text that JSON must escape
      const rows = Array.from({ length: 1203 }, (_, n) => ({
        id: `heidi-${String(n).padStart(4, '0')}`,
        user_id: heidi.id,
        sentence: `Card "${n}" \\ ok.`,
        analysis: JSON.stringify({
          ...analysisOf(`Card "${n}" \\ ok.`),
          notes: `第 ${n} 条\u2028😀`,
          unknown_field: { n },
        }),
        audio_key: n % 3 === 0 ? speech : null,
        added_on: localDate(t.config.TIME_ZONE),
        created_at: at,
        updated_at: at,
      }));
      // Rows go in by position, 300 at a time, so the sequence numbers follow the zero-padded ids
      // and the list can be compared with `rows` directly.
      for (let i = 0; i < rows.length; i += 300) {
        await t.db
          .insertInto('cards')
          .values(rows.slice(i, i + 300))
          .execute();
      }
      // words on cards of the first and the last page, one reviewed card
      for (const n of [0, 0, 600, 1202]) {
        // Card 0 is named twice and so gets two words; the random part of the term keeps the
        // second from being taken for a duplicate of the first.
        const res = await t.app.inject({
          method: 'POST',
          url: `/api/cards/heidi-${String(n).padStart(4, '0')}/vocabularies`,
          headers: heidi.headers,
          payload: { term: `w${n}-${Math.random()}`, meaning: '词' },
        });
        expect(res.statusCode).toBe(200);
      }
      await insertReview(t, heidi, 'heidi-0600', localDate(t.config.TIME_ZONE));
      // Another user's card in the same table must not slip into the pages read for Heidi.
      await newCard(t, bob, 'Not Heidi’s.');

      // `listCards` would hide the reply's headers, and the content type is checked here as well.
      const res = await t.app.inject({ method: 'GET', url: '/api/cards', headers: heidi.headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const listed = res.json().cards as { id: string }[];
      expect(listed.map((c) => c.id)).toEqual(rows.map((r) => r.id));
      // The sample covers both ends and the middle. Cards 0 and 600 have speech, since their
      // numbers divide by 3, and the others do not, so both forms of a card are compared.
      for (const n of [0, 1, 499, 500, 600, 1202]) {
        // Sending a card's own analysis back changes nothing the app is shown, which makes the
        // rewrite a way to get the reply for a single card.
        const one = await t.app.inject({
          method: 'PUT',
          url: `/api/cards/${rows[n].id}`,
          headers: heidi.headers,
          payload: { analysis: JSON.parse(rows[n].analysis) },
        });
        expect(one.statusCode).toBe(200);
        // The flag is set from the test's own knowledge that card 600 alone was reviewed; taken
        // from the reply, a mistake shared by both answers would go unnoticed.
        expect(listed[n]).toEqual({ ...one.json(), reviewed: n === 600 });
      }
    });

    it('lists an account without cards as an empty list', async () => {
      expect(await listCards(t, await createUser(t))).toEqual([]);
    });

    it('answers 404 for another user’s card on every card route', async () => {
      const card = await newCard(t, alice, 'Mine only.');
      const bobsKey = await storeMedia(t, bob);
      // Bob sends a speech key that is really his, so the refusal can only be about the card; the
      // message checked below confirms that.
      const requests = [
        { method: 'PUT', url: `/api/cards/${card.id}`, payload: { analysis: analysisOf('Bob.') } },
        { method: 'PUT', url: `/api/cards/${card.id}/audio`, payload: { audio_key: bobsKey } },
        {
          method: 'POST',
          url: `/api/cards/${card.id}/vocabularies`,
          payload: { term: 'bob', meaning: '鲍勃' },
        },
      ] as const;
      for (const r of requests) {
        const res = await t.app.inject({ ...r, headers: bob.headers });
        expect(res.statusCode, r.url).toBe(404);
        expect(res.json().detail).toBe('助学卡不存在');
        // The same request for a card that does not exist gets the same status. The text is not
        // compared here, as Alice is sending Bob's key, which is a reason for a 404 in itself.
        const missing = await t.app.inject({
          ...r,
          url: r.url.replace(card.id, 'no-such-card'),
          headers: alice.headers,
        });
        expect(missing.statusCode).toBe(404);
      }
      expect((await listCards(t, bob)).map((c) => c.id)).not.toContain(card.id);
      const mine = (await listCards(t, alice)).find((c) => c.id === card.id);
      expect(mine).toMatchObject({ sentence: 'Mine only.', vocabularies: [] });
      expect(mine).not.toHaveProperty('audio_key');
    });

    it('answers 401 without a token', async () => {
      // No card has the id `x`, so a route that looked for the card before checking the token
      // would answer 404 instead of 401.
      const requests = [
        { method: 'GET', url: '/api/cards' },
        { method: 'POST', url: '/api/cards', payload: { analysis: analysisOf('x') } },
        { method: 'PUT', url: '/api/cards/x', payload: { analysis: analysisOf('x') } },
        { method: 'PUT', url: '/api/cards/x/audio', payload: { audio_key: 'k' } },
        { method: 'POST', url: '/api/cards/x/vocabularies', payload: { term: 'a' } },
        { method: 'GET', url: '/api/learning/quota' },
      ] as const;
      for (const r of requests) {
        const res = await t.app.inject(r);
        expect(res.statusCode, `${r.method} ${r.url}`).toBe(401);
        const forged = await t.app.inject({ ...r, headers: { authorization: 'Bearer nope' } });
        expect(forged.statusCode).toBe(401);
      }
    });

    it('counts cards in study through their last review day, under the default ceiling', async () => {
      const dave = await createUser(t);
      expect(await quota(t, dave)).toEqual({ current: 0, limit: 5000 });
      // Days are counted in the configured time zone; a date taken in UTC could be one day off and
      // shift the boundary tested here.
      const today = localDate(t.config.TIME_ZONE);
      // The values -29 and -30 are the two sides of the boundary: the last day that still counts
      // and the first that does not.
      const offsets = [0, -5, -29, -30, -100];
      for (const offset of offsets) {
        const card = await newCard(t, dave);
        await moveAddedOn(t, card.id, addDays(today, offset));
      }
      // Added today, 5 days ago and 29 days ago (its last review is today).
      expect(await quota(t, dave)).toEqual({ current: 3, limit: 5000 });
    });

    it('joins the account export and deletion with words and reviews', async () => {
      const part = t.deps.userData.find((p) => p.name === 'cards');
      // Fails with a clear message if the cards are no longer registered with the account data,
      // and lets the code below use `part` without further checks.
      if (!part) throw new Error('cards are not part of the account data');
      const [frank, grace] = [await createUser(t), await createUser(t)];
      // Counts what is left in the three tables, in the order cards, words, reviews, by asking the
      // database directly.
      const rowsOf = (user: TestUser) =>
        Promise.all(
          (['cards', 'card_vocabularies', 'card_reviews'] as const).map(async (table) => {
            const rows = t.db.selectFrom(table).select('user_id');
            return (await rows.where('user_id', '=', user.id).execute()).length;
          }),
        );
      for (const user of [frank, grace]) {
        const card = await newCard(t, user, 'Exported.');
        await t.app.inject({
          method: 'POST',
          url: `/api/cards/${card.id}/vocabularies`,
          headers: user.headers,
          payload: { term: 'word', meaning: '词' },
        });
        // The review is dated with the card's first day, which is today, and the export below is
        // expected to show that date.
        await insertReview(t, user, card.id, card.added_on);
      }

      const exported = (await part.exportFor(t.db, frank.id)) as Record<string, unknown>[];
      // The exact array of one card also proves that Grace's card stays out of the export, and the
      // analysis must come as an object, not as stored text.
      expect(exported).toEqual([
        expect.objectContaining({
          sentence: 'Exported.',
          analysis: analysisOf('Exported.'),
          vocabularies: [{ term: 'word', meaning: '词' }],
          reviewed: true,
          reviews: [{ review_date: localDate(t.config.TIME_ZONE), created_at: expect.any(String) }],
        }),
      ]);

      // Deleting takes several statements, so it runs in a transaction, where they take effect
      // together or not at all.
      await t.db.transaction().execute((trx) => part.deleteFor(trx, frank.id));
      expect(await rowsOf(frank)).toEqual([0, 0, 0]);
      // Grace has the same three kinds of rows, which shows that each delete is limited to its
      // owner.
      expect(await rowsOf(grace)).toEqual([1, 1, 1]);
    });
  });

  describe('card ceiling', () => {
    let t: TestApp;

    beforeAll(async () => {
      t = await createTestApp({ postgres, env: { CARD_ACTIVE_LIMIT: '2' } });
    });
    afterAll(async () => {
      await t.close();
    });

    it('lets only as many simultaneous saves through as there are places', async () => {
      const user = await createUser(t);
      // The six saves start together. If they did not take turns, several could count the same
      // free places before any had inserted, and more than two would pass.
      const results = await Promise.all(
        Array.from({ length: 6 }, (_, i) => postCard(t, user, { analysis: analysisOf(`${i}.`) })),
      );
      // The default sort compares as text, which is fine for three-digit codes. Which saves win is
      // left open; only the number of them is fixed.
      const statuses = results.map((r) => r.statusCode).sort();
      expect(statuses).toEqual([201, 201, 429, 429, 429, 429]);
      expect(await listCards(t, user)).toHaveLength(2);
    });

    it('refuses a new card at the ceiling until an old one leaves study', async () => {
      const erin = await createUser(t);
      const first = await newCard(t, erin, 'One.');
      await newCard(t, erin, 'Two.');
      expect(await quota(t, erin)).toEqual({ current: 2, limit: 2 });

      const refused = await postCard(t, erin, { analysis: analysisOf('Three.') });
      expect(refused.statusCode).toBe(429);
      // The message tells this 429 apart from the one for saving too often.
      expect(refused.json().detail).toBe('在学助学卡已达上限');
      expect(await listCards(t, erin)).toHaveLength(2);

      // Replacing a card is not a new card.
      const replaced = await t.app.inject({
        method: 'PUT',
        url: `/api/cards/${first.id}`,
        headers: erin.headers,
        payload: { analysis: analysisOf('One again.') },
      });
      expect(replaced.statusCode).toBe(200);

      // The ceiling is per learner.
      await newCard(t, await createUser(t), 'Other learner.');

      // Thirty days back puts the card's last review day at yesterday, so the count falls from 2
      // to 1 and the next save finds a place.
      await moveAddedOn(t, first.id, addDays(localDate(t.config.TIME_ZONE), -30));
      expect(await quota(t, erin)).toEqual({ current: 1, limit: 2 });
      await newCard(t, erin, 'Three.');
    });
  });

  describe('saving rate', () => {
    let t: TestApp;
    // Created anew for each database, so moving the clock in one run does not affect the other.
    const clock = movableClock('2026-03-10T04:00:00Z');

    beforeAll(async () => {
      t = await createTestApp({
        postgres,
        env: { CARD_CREATE_LIMIT_PER_MINUTE: '3' },
        overrides: { clock },
      });
    });
    afterAll(async () => {
      await t.close();
    });

    it('refuses a learner’s saves beyond the minute’s allowance, and only theirs', async () => {
      const [ivan, judy] = [await createUser(t), await createUser(t)];
      // refused input uses up nothing
      for (const sentence of ['', '   ']) {
        // With an allowance of three, counting these two refusals would leave room for one card,
        // and the loop below would fail at its second save.
        expect((await postCard(t, ivan, { analysis: analysisOf(sentence) })).statusCode).toBe(400);
      }
      for (let i = 0; i < 3; i++) await newCard(t, ivan, `Card ${i}.`);
      const refused = await postCard(t, ivan, { analysis: analysisOf('Too many.') });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ detail: '保存太频繁，请稍后再试' });
      expect(await listCards(t, ivan)).toHaveLength(3);
      // Judy saves while Ivan is still refused, so the allowance must be kept per learner.
      await newCard(t, judy, 'Judy’s own.');

      // Moves to 61 seconds after the starting time, just past a full minute, when Ivan may save
      // again.
      clock.set('2026-03-10T04:01:01Z');
      await newCard(t, ivan, 'A minute later.');
    });
  });
});

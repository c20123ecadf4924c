/*
 * Exercises the public article routes and the loading of their seed, by injecting HTTP requests
 * into a test app and by reading its database directly, once per entry of `testBackends`. The
 * first block shares one seeded app, so its tests keep apart by creating their own learners and
 * compare answers with the seed files on disk. The second block builds a fresh app and a temporary
 * seed folder for its loading tests, changes the files and runs the load again. Speech is made in
 * the background by a fake, so a test that looks at audio or counts media first waits for
 * `speechSettled()`.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isSentenceAnalysis, parseSentenceAnalysis } from '@quenlet/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeSpeech } from '../../test/streams.js';
import {
  createPostgresDatabase,
  createTestApp,
  type TestApp,
  testBackends,
} from '../../test/testApp.js';
import { rowsOfUser } from '../../test/userRows.js';
import { createUser, type TestUser } from '../../test/users.js';
import { openDatabase, type Db } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import { createPublicService } from './service.js';
import { readSeed, SEED_DIR } from './seedFiles.js';

/**
 * One row of a list answer, the same shape for the feed and for the browses. `source` is optional
 * because it is read only from browses, where it tells a `public` article from a `user` one.
 */
interface Card {
  id: string;
  title: string;
  cover_url: string | null;
  cover_kind: string;
  source?: string;
  primary_category_name: string | null;
  original_opening: string;
  translation_opening: string;
}

/**
 * `study_card_id` and `vocabularies` depend on who asks: a guest, or a learner without a card for
 * the sentence, gets a null id. `analysis` stays `unknown` so that a test has to check or cast it
 * before use.
 */
interface Sentence {
  id: string;
  order_index: number;
  sentence: string;
  translation: string;
  analysis: unknown;
  status: string;
  study_card_id: string | null;
  vocabularies: Array<{ term: string; meaning: string }>;
  audio_url: string | null;
}

interface PublicArticle {
  id: string;
  status: string;
  sentences: Sentence[];
}

/**
 * Sorted by file name, so that a test taking the first, second or third article gets the same one
 * on each run and backend. The files are read again at each call, straight from the real seed
 * folder and never from a temporary one.
 */
const seededArticles = () =>
  readdirSync(path.join(SEED_DIR, 'articles'))
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) =>
      JSON.parse(readFileSync(path.join(SEED_DIR, 'articles', file), 'utf8')),
    ) as Array<{
    id: string;
    collection_id: string;
    sentences: Array<{ text: string }>;
  }>;

/**
 * `env` is spread last, so a caller can add settings or replace `PUBLIC_SEED` itself. The tests of
 * concurrent loading call `createTestApp` directly instead, because they need an app that has not
 * been seeded yet.
 */
function seeded(postgres: boolean, env: Record<string, string> = {}) {
  return createTestApp({
    postgres,
    env: { PUBLIC_SEED: 'on', ...env },
    overrides: { speech: fakeSpeech({ chunks: 2 }) },
  });
}

const localPath = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Takes a test user, whose `headers` are used, or a bare header object, which is sent as it is.
 * The second form lets a test send a broken token; with neither, the request is a guest's.
 */
async function get(t: TestApp, url: string, user?: TestUser | { authorization: string }) {
  const headers = user ? ('headers' in user ? user.headers : user) : {};
  return t.app.inject({ method: 'GET', url, headers });
}

/** A photographed article of the learner's, already analysed. */
async function insertOwnArticle(
  t: TestApp,
  user: TestUser,
  text: { title?: string; excerpt?: string } = {},
): Promise<string> {
  // Written straight into the table, so no photo or analysis is needed. The id is returned because
  // the row is later opened through `/api/articles/`, not through the public routes.
  const id = newId();
  const now = nowIso();
  await t.db
    .insertInto('articles')
    .values({
      id,
      user_id: user.id,
      status: 'ready',
      ...text,
      image_key: null,
      source_text: '',
      error: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

/**
 * Leaves the status unchecked, since it is what callers compare: 201 for a new card, 200 for one
 * that exists, 404 for an unknown sentence.
 */
async function review(t: TestApp, user: TestUser, sentenceId: string) {
  return t.app.inject({
    method: 'POST',
    url: `/api/public/sentences/${sentenceId}/review`,
    headers: user.headers,
  });
}

/**
 * Not a neutral read: with a `user` the opening also counts as a browse of that learner. Tests
 * that want the article without that effect leave the user out.
 */
async function openArticle(t: TestApp, id: string, user?: TestUser): Promise<PublicArticle> {
  const res = await get(t, `/api/public/articles/${id}`, user);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/** Every page of a list, following `next_cursor` to the end. */
async function walk(
  t: TestApp,
  url: string,
  user?: TestUser,
  from: string | null = null,
): Promise<Card[]> {
  const items: Card[] = [];
  // Starting from a given cursor lets a caller continue a list whose first page came from another
  // route, as the home feed test does.
  let cursor = from;
  // The bound turns a cursor that never becomes null into a failed test instead of an endless
  // loop. It also caps what can be walked: with `limit=1`, a list of more than 100 items would
  // throw below.
  for (let pages = 0; pages < 100; pages += 1) {
    // Callers pass URLs with and without a query, so the cursor is joined with `&` or `?`
    // accordingly.
    const sep = url.includes('?') ? '&' : '?';
    const res = await get(
      t,
      cursor ? `${url}${sep}cursor=${encodeURIComponent(cursor)}` : url,
      user,
    );
    expect(res.statusCode, res.body).toBe(200);
    const page = res.json() as { items: Card[]; next_cursor: string | null };
    items.push(...page.items);
    cursor = page.next_cursor;
    // The end is told by the cursor alone, not by a short or empty page, so an empty list returns
    // `[]` after one request.
    if (!cursor) return items;
  }
  throw new Error('the list never ended');
}

describe.each(testBackends)('public articles on $name', ({ postgres }) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await seeded(postgres);
    // Sentences have no audio until the background work reaches them. Without this wait, the
    // checks on `audio_url` would depend on timing.
    await t.deps.publicArticles.speechSettled();
  });
  // `t` is still undefined if the setup above failed; the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => t?.close());

  describe('the seeded matter', () => {
    it('holds every article of the seed, each sentence with a card the app parses and speech', async () => {
      const seed = seededArticles();
      const feed = await walk(t, '/api/public/articles?limit=50');
      // Both sides are sorted because the feed has an order of its own that differs from the file
      // order; only the set of ids matters here.
      expect(feed.map((c) => c.id).sort()).toEqual(seed.map((a) => a.id).sort());
      for (const article of seed) {
        const read = await openArticle(t, article.id);
        expect(read.status).toBe('ready');
        expect(read.sentences.map((s) => s.sentence)).toEqual(article.sentences.map((s) => s.text));
        for (const s of read.sentences) {
          expect(isSentenceAnalysis(s.analysis), `${article.id}: ${s.sentence}`).toBe(true);
          // The parser takes text, so the object from the answer is turned back into JSON first.
          // Comparing `sentence` also shows that the analysis belongs to this sentence and not to
          // a neighbour.
          expect(parseSentenceAnalysis(JSON.stringify(s.analysis))?.sentence).toBe(s.sentence);
          expect(s.translation).not.toBe('');
          expect(s.audio_url, `${article.id}: ${s.sentence}`).toEqual(expect.any(String));
        }
      }
      // Asks the table itself, so a silent sentence would be found even if no article page had
      // shown it.
      const silent = await t.db
        .selectFrom('public_sentences')
        .select('id')
        .where('audio_key', 'is', null)
        .execute();
      expect(silent).toEqual([]);
    });

    it('serves covers and speech to anyone, cacheable', async () => {
      const [card] = (await get(t, '/api/public/articles?limit=1')).json().items as Card[];
      expect(card.cover_kind).toBe('generated');
      const cover = await get(t, localPath(card.cover_url!));
      expect(cover.statusCode).toBe(200);
      expect(cover.headers['content-type']).toBe('image/webp');
      expect(cover.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const article = await openArticle(t, card.id);
      // Cover and clip are fetched without a user, at the URLs the API handed out, which also
      // proves that those URLs lead to a working route.
      const clip = await get(t, localPath(article.sentences[0].audio_url!));
      expect(clip.statusCode).toBe(200);
      expect(clip.headers['content-type']).toBe('audio/mpeg');
      expect(clip.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    });

    it('gives a learner who pastes a seeded sentence its checked translation', async () => {
      const [article] = seededArticles();
      const raw = JSON.parse(
        readFileSync(path.join(SEED_DIR, 'articles', `${article.id}.json`), 'utf8'),
      ) as { sentences: Array<{ text: string; analysis: { translation: string } }> };
      // `analyze` is called directly with the seeded text, and its result has to parse into a card
      // carrying the translation from the file. If parsing fails, `made?.translation` is undefined
      // and the comparison fails too.
      const { text, analysis } = raw.sentences[1];
      const made = parseSentenceAnalysis(
        await t.deps.analysis.analyze(text, new AbortController().signal),
      );
      expect(made?.translation).toBe(analysis.translation);
    });
  });

  describe('feed order', () => {
    it('pages one seed in one order, never repeating or skipping, whatever the page size', async () => {
      const all = (await walk(t, '/api/public/articles?limit=50&seed=s1')).map((c) => c.id);
      // A repeated id would make the set smaller than the list. This full list is then the
      // reference for the smaller pages, so a skipped article shows up as a difference there.
      expect(new Set(all).size).toBe(all.length);
      // Size 1 puts a cursor between each pair of neighbours, while 5 and 7 place the page borders
      // at different spots.
      for (const limit of [1, 5, 7]) {
        const paged = (await walk(t, `/api/public/articles?limit=${limit}&seed=s1`)).map(
          (c) => c.id,
        );
        expect(paged).toEqual(all);
      }
      const other = (await walk(t, '/api/public/articles?limit=50&seed=s2')).map((c) => c.id);
      // Another seed has to hold the same articles in a different order, hence the sorted
      // comparison first and the unsorted one after it.
      expect([...other].sort()).toEqual([...all].sort());
      expect(other).not.toEqual(all);
    });

    it('starts the home feed where the feed pages go on', async () => {
      const home = (await get(t, '/api/public/home?seed=h1')).json();
      const all = (await walk(t, '/api/public/articles?limit=50&seed=h1')).map((c) => c.id);
      expect(home.feed.items.map((c: Card) => c.id)).toEqual(all.slice(0, 12));
      // The same seed `h1` goes along with the cursor, since the cursor continues that order. With
      // 30 articles, home would hold 12 and the walk would fetch 12 and then 6; with 12 or fewer,
      // the cursor is null and nothing remains.
      const rest = home.feed.next_cursor
        ? await walk(t, '/api/public/articles?limit=12&seed=h1', undefined, home.feed.next_cursor)
        : [];
      expect(home.feed.next_cursor === null).toBe(all.length <= 12);
      expect([...home.feed.items, ...rest].map((c) => c.id)).toEqual(all);
    });

    it('lists one collection alone, and an unknown one as an empty page', async () => {
      const seed = seededArticles();
      // `limit=2` makes the filter hold across page borders, not just on the first page.
      const periodical = await walk(
        t,
        '/api/public/articles?collection=foreign-periodical&seed=foreign-periodical&limit=2',
      );
      expect(periodical.map((c) => c.id).sort()).toEqual(
        seed
          .filter((a) => a.collection_id === 'foreign-periodical')
          .map((a) => a.id)
          .sort(),
      );
      const none = await get(t, '/api/public/articles?collection=no-such-thing');
      expect(none.statusCode).toBe(200);
      expect(none.json()).toEqual({ items: [], next_cursor: null });
    });

    // 0 and 51 lie just outside the accepted range, whose upper end 50 is used by other tests. The
    // last cursor is proper base64url, `eDE`, which decodes to `x1`; decoding without an error is
    // therefore not enough to be accepted.
    it.each([
      ['limit=0'],
      ['limit=51'],
      ['limit=ten'],
      ['cursor=not-a-cursor'],
      [`cursor=${Buffer.from('x1').toString('base64url')}`],
    ])('refuses %s with a 400', async (query) => {
      const res = await get(t, `/api/public/articles?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe('分页参数不正确');
    });

    it('answers the home page with its collections and a stable choice of the day', async () => {
      const a = (await get(t, '/api/public/home?seed=r1')).json();
      const again = (await get(t, '/api/public/home?seed=r1')).json();
      expect(a.collections[0]).toEqual({ id: 'foreign-periodical', title: '外刊精读' });
      expect(a.recommend.length).toBeGreaterThanOrEqual(3);
      expect(a.recommend.length).toBeLessThanOrEqual(5);
      expect(again.recommend.map((c: Card) => c.id)).toEqual(a.recommend.map((c: Card) => c.id));
      // one article of each collection before a second of any
      const collections = a.recommend.map((c: { collection_id: string }) => c.collection_id);
      // Demands that no collection appears twice, which can hold only while the seed has at least
      // as many collections with articles as there are picks. With five picks and four
      // collections, a second article of one would be unavoidable.
      expect(new Set(collections).size).toBe(collections.length);
      expect(a.latest_browse).toBeNull();
    });
  });

  describe('guests and sign-in', () => {
    it('lets a guest read everything public and records nothing', async () => {
      const [card] = (await get(t, '/api/public/articles?limit=1')).json().items as Card[];
      const read = await openArticle(t, card.id);
      expect(read.sentences.every((s) => s.study_card_id === null)).toBe(true);
      // Read from the table because the browses route refuses guests, so a row stored under an
      // empty user id would not be visible through the API.
      const browses = await t.db.selectFrom('public_browses').select('user_id').execute();
      expect(browses.filter((b) => b.user_id === '')).toEqual([]);
    });

    // A header that is present but invalid must not fall back to guest access, or a learner with a
    // bad token would silently get pages without their cards.
    it.each([
      ['a malformed token', { authorization: 'Bearer nonsense' }],
      ['an empty bearer', { authorization: 'Bearer ' }],
    ])('answers %s with 401 on the open routes, not as a guest', async (_label, headers) => {
      for (const url of [
        '/api/public/home',
        '/api/public/articles',
        '/api/public/articles/fp-city-bikes',
      ]) {
        const res = await get(t, url, headers);
        expect(res.statusCode, url).toBe(401);
        expect(res.json().detail).toEqual(expect.any(String));
      }
    });

    it('answers a token of a deleted learner with 401', async () => {
      const gone = await createUser(t);
      // The token was issued for a real learner and is unchanged; only the row is gone. The 401
      // shows that a well-formed token is not enough without its user.
      await t.db.deleteFrom('users').where('id', '=', gone.id).execute();
      expect((await get(t, '/api/public/home', gone)).statusCode).toBe(401);
    });

    it('keeps the browses and cards for signed-in learners', async () => {
      expect((await get(t, '/api/public/browses')).statusCode).toBe(401);
      // No token is sent, and the answer is 401 rather than the 404 that a signed-in learner gets
      // for an unknown sentence.
      const res = await t.app.inject({ method: 'POST', url: '/api/public/sentences/x/review' });
      expect(res.statusCode).toBe(401);
    });

    it('answers an unknown article or sentence with 404', async () => {
      const user = await createUser(t);
      const res = await get(t, '/api/public/articles/no-such-article', user);
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('文章不存在');
      expect((await review(t, user, 'no-such-sentence')).statusCode).toBe(404);
    });
  });

  describe('browses', () => {
    it('lists what the learner opened, newest first, one row per article, own pages too', async () => {
      const user = await createUser(t);
      const other = await createUser(t);
      // Opened below in the order a, b, own page, a. The second opening of `a` moves its single
      // row to the top, giving a, own, b. The other learner's later opening of `b` must not move
      // it in this list.
      const [a, b] = seededArticles();
      const ownId = await insertOwnArticle(t, user, {
        title: 'My page',
        excerpt: 'It was a bright cold day.',
      });

      await openArticle(t, a.id, user);
      await openArticle(t, b.id, user);
      expect((await get(t, `/api/articles/${ownId}`, user)).statusCode).toBe(200);
      await openArticle(t, a.id, user);
      await openArticle(t, b.id, other);

      // One item per page makes the cursor step from a public article to an own one and back, so
      // both kinds have to share one order.
      const all = await walk(t, '/api/public/browses?limit=1', user);
      expect(all.map((c) => [c.source, c.id])).toEqual([
        ['public', a.id],
        ['user', ownId],
        ['public', b.id],
      ]);
      // An own article has its opening taken from `excerpt`, under the same field name that public
      // articles use.
      expect(all[1]).toMatchObject({
        title: 'My page',
        original_opening: 'It was a bright cold day.',
      });
      expect(all[0].cover_url).toEqual(expect.any(String));

      const home = (await get(t, '/api/public/home', user)).json();
      expect(home.latest_browse).toMatchObject({ id: a.id, source: 'public' });
      const theirs = await walk(t, '/api/public/browses', other);
      expect(theirs.map((c) => c.id)).toEqual([b.id]);
    });

    it('leaves out an own article that was deleted', async () => {
      const user = await createUser(t);
      const ownId = await insertOwnArticle(t, user);
      await get(t, `/api/articles/${ownId}`, user);
      // Deleted in the table after it was opened, so the browse was recorded first. The list has
      // to come out empty, without a gap or a cursor leading nowhere.
      await t.db.deleteFrom('articles').where('id', '=', ownId).execute();
      expect((await get(t, '/api/public/browses', user)).json()).toEqual({
        items: [],
        next_cursor: null,
      });
    });
  });

  describe('cards of public sentences', () => {
    it('makes the card once, shows it in the article and puts the article in the learner’s list', async () => {
      const user = await createUser(t);
      const [article] = seededArticles();
      const read = await openArticle(t, article.id, user);
      const [first, second] = read.sentences;

      const made = await review(t, user, first.id);
      expect(made.statusCode, made.body).toBe(201);
      const card = made.json();
      expect(card.sentence).toBe(first.sentence);
      expect(card.analysis).toEqual(first.analysis);
      expect(card.audio_url).toEqual(expect.any(String));
      // The repeated add returns the existing card with 200, so a client may send it again without
      // creating a duplicate.
      const again = await review(t, user, first.id);
      expect(again.statusCode).toBe(200);
      expect(again.json().id).toBe(card.id);

      // Saved through the ordinary card route, then looked for in the public article: both views
      // have to use the same card. `toMatchObject` with an array also checks its length, so
      // exactly one word is expected.
      const word = (first.analysis as { vocabulary: Array<{ term: string; meaning: string }> })
        .vocabulary[0];
      await t.app.inject({
        method: 'POST',
        url: `/api/cards/${card.id}/vocabularies`,
        headers: user.headers,
        payload: word,
      });
      const reread = await openArticle(t, article.id, user);
      expect(reread.sentences[0].study_card_id).toBe(card.id);
      expect(reread.sentences[0].vocabularies).toMatchObject([word]);
      expect(reread.sentences[1].study_card_id).toBeNull();
      // another learner sees no card of this one's
      const stranger = await createUser(t);
      const theirs = await openArticle(t, article.id, stranger);
      expect(theirs.sentences[0].study_card_id).toBeNull();

      // A function rather than a value, because the list is fetched again after the second card to
      // see the count change.
      const listed = async () =>
        (await get(t, '/api/articles', user)).json().items as Array<Record<string, unknown>>;
      expect(await listed()).toEqual([
        expect.objectContaining({
          id: article.id,
          source: 'public',
          sentence_total: article.sentences.length,
          reviewed_count: 1,
          primary_category_name: expect.any(String),
          image_url: expect.any(String),
        }),
      ]);
      // A second sentence of the same article raises `reviewed_count` from 1 to 2 but adds no
      // second row: the list counts articles, the cards route counts cards.
      expect((await review(t, user, second.id)).statusCode).toBe(201);
      const after = await listed();
      expect(after).toHaveLength(1);
      expect(after[0].reviewed_count).toBe(2);
      const cards = (await get(t, '/api/cards', user)).json().cards;
      expect(cards).toHaveLength(2);
    });

    it('answers two adds at once with one card', async () => {
      const user = await createUser(t);
      const [, article] = seededArticles();
      const { sentences } = await openArticle(t, article.id);
      const [a, b] = await Promise.all([
        review(t, user, sentences[0].id),
        review(t, user, sentences[0].id),
      ]);
      expect(a.json().id).toBe(b.json().id);
      // Either request may win, so the statuses are sorted before comparing: one creates the card
      // with 201, the other finds it and answers 200.
      expect([a.statusCode, b.statusCode].sort()).toEqual([200, 201]);
      const cards = (await get(t, '/api/cards', user)).json().cards;
      expect(cards).toHaveLength(1);
    });

    it('makes a new card when the learner’s earlier one is gone', async () => {
      const user = await createUser(t);
      const [, , article] = seededArticles();
      const { sentences } = await openArticle(t, article.id);
      const first = (await review(t, user, sentences[0].id)).json();
      // Removes the card behind the service's back. Any remaining link from the sentence to the
      // old id must count neither as an existing card, which would answer 200, nor as the
      // `study_card_id` shown afterwards.
      await t.db.deleteFrom('cards').where('id', '=', first.id).execute();
      const second = await review(t, user, sentences[0].id);
      expect(second.statusCode).toBe(201);
      expect(second.json().id).not.toBe(first.id);
      expect((await openArticle(t, article.id, user)).sentences[0].study_card_id).toBe(
        second.json().id,
      );
    });

    it('records the add as a browse', async () => {
      const user = await createUser(t);
      const [, , , article] = seededArticles();
      // Opened as a guest on purpose: the browse found below can then come only from adding the
      // card.
      const { sentences } = await openArticle(t, article.id);
      await review(t, user, sentences[0].id);
      expect((await get(t, '/api/public/browses', user)).json().items[0].id).toBe(article.id);
    });
  });

  describe('the learner’s data', () => {
    it('exports the browses and cards of public sentences and deletes them with the account', async () => {
      const user = await createUser(t);
      const [article] = seededArticles();
      const { sentences } = await openArticle(t, article.id, user);
      const card = (await review(t, user, sentences[0].id)).json();
      const part = t.deps.userData.find((p) => p.name === 'public')!;
      // `toEqual` compares the whole export, so a new key in this part, or a second browse or card
      // row, makes the test fail until the expectation is extended.
      expect(await part.exportFor(t.db, user.id)).toEqual({
        browses: [expect.objectContaining({ source: 'public', article_id: article.id })],
        sentence_cards: [
          expect.objectContaining({ sentence_id: sentences[0].id, card_id: card.id }),
        ],
      });
      // Runs the deletion of each registered part, not just the public one, in one transaction,
      // and removes the user row after it. `rowsOfUser` then looks by id and phone for anything
      // left behind.
      await t.db.transaction().execute(async (trx) => {
        for (const p of t.deps.userData) await p.deleteFor(trx, user.id);
      });
      await t.db.deleteFrom('users').where('id', '=', user.id).execute();
      expect(await rowsOfUser(t.db, user.id, user.phone)).toEqual({});
      // the public article itself stays for everyone
      expect((await openArticle(t, article.id)).sentences).toHaveLength(sentences.length);
    });
  });
});

describe.each(testBackends)('the seed step on $name', ({ postgres }) => {
  const dirs: string[] = [];
  // Folders are collected as they are made and removed once at the end, so a test that fails
  // halfway leaves none behind. `force` ignores a folder that is already gone.
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /** A seed folder of two real articles, for changing. */
  function seedFolder(): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-seed-'));
    dirs.push(dir);
    cpSync(path.join(SEED_DIR, 'collections.json'), path.join(dir, 'collections.json'));
    cpSync(path.join(SEED_DIR, 'articles'), path.join(dir, 'articles'), {
      recursive: true,
      // `cpSync` asks the filter about the directory itself as well, and refusing that would copy
      // nothing. Paths not ending in `.json` therefore pass, and of the JSON files only the two
      // named ones do.
      filter: (f) => !f.endsWith('.json') || /fp-city-bikes|fa-north-wind/.test(f),
    });
    return dir;
  }

  // `media` counts covers and speech together, so comparing two results also reveals a file stored
  // again by a repeated load.
  const countRows = async (t: TestApp) => ({
    articles: (await t.db.selectFrom('public_articles').select('id').execute()).length,
    sentences: (await t.db.selectFrom('public_sentences').select('id').execute()).length,
    collections: (await t.db.selectFrom('public_collections').select('id').execute()).length,
    media: (await t.db.selectFrom('media').select('key').execute()).length,
  });

  /** The seed step again over the same database, as a restart with these files would run it. */
  async function reseed(t: TestApp, dir: string, db: Db = t.db) {
    // Builds a second service on the app's own clock, speech, media and cards, with only the seed
    // folder and speech settings changed. A concurrency of 0 keeps it from speaking sentences, so
    // a test sees the rows as the load left them.
    const again = createPublicService({
      db,
      dbKind: t.deps.dbKind,
      config: {
        ...t.config,
        PUBLIC_SEED: true,
        PUBLIC_SEED_DIR: dir,
        PUBLIC_SPEECH_CONCURRENCY: 0,
      },
      clock: t.deps.clock,
      speech: t.deps.speech,
      media: t.deps.media,
      cards: t.deps.cards,
    });
    // Closed even when loading throws, so a failing seed leaves no running service behind for the
    // next step.
    try {
      await again.loadSeed();
    } finally {
      await again.close();
    }
  }

  it('is taken in turn by service processes that start at once', async () => {
    const dir = seedFolder();
    // no seed of its own at start: the runs below are the first, as on a new database; on
    // PostgreSQL each has a pool of its own, as a process of its own would
    const scratch = postgres ? await createPostgresDatabase() : undefined;
    const t = await createTestApp({
      databaseUrl: scratch?.url,
      overrides: { speech: fakeSpeech({ chunks: 2 }) },
    });
    // On PostgreSQL the three loads use separate pools and so compete through the database itself.
    // On the other backend the list is empty and the three share `t.db`.
    const pools = scratch ? [1, 2, 3].map(() => openDatabase(scratch.url).db) : [];
    try {
      await Promise.all((scratch ? pools : [t.db, t.db, t.db]).map((db) => reseed(t, dir, db)));
      expect((await countRows(t)).articles).toBe(2);
      const sentences = (await t.db.selectFrom('public_sentences').select('id').execute()).length;
      // One more load after the race must leave the number of sentences as it was, which shows
      // that the concurrent runs ended in a state a later start recognises.
      await reseed(t, dir);
      expect((await t.db.selectFrom('public_sentences').select('id').execute()).length).toBe(
        sentences,
      );
    } finally {
      // Pools and app are closed before the drop, because PostgreSQL refuses to drop a database
      // that still has connections.
      await Promise.all(pools.map((db) => db.destroy()));
      await t.close();
      await scratch?.drop();
    }
  });

  it('speaks each sentence once when several instances pre-speak the feed at once', async () => {
    const dir = seedFolder();
    const scratch = postgres ? await createPostgresDatabase() : undefined;
    const t = await createTestApp({
      databaseUrl: scratch?.url,
      overrides: { speech: fakeSpeech({ chunks: 2 }) },
    });
    const pools = scratch ? [1, 2, 3].map(() => openDatabase(scratch.url).db) : [];
    // Three services over the same data, each with its own speech work switched on. The app `t`
    // was not seeded, so the clips counted below come from these instances.
    const instances = (scratch ? pools : [t.db, t.db, t.db]).map((db) =>
      createPublicService({
        db,
        dbKind: t.deps.dbKind,
        config: {
          ...t.config,
          PUBLIC_SEED: true,
          PUBLIC_SEED_DIR: dir,
          PUBLIC_SPEECH_CONCURRENCY: 2,
        },
        clock: t.deps.clock,
        speech: t.deps.speech,
        media: t.deps.media,
        cards: t.deps.cards,
      }),
    );
    try {
      await Promise.all(instances.map((i) => i.start()));
      // Waits only after each instance has started, since starting is what sets the speech work
      // going.
      await Promise.all(instances.map((i) => i.speechSettled()));
      const sentences = await t.db.selectFrom('public_sentences').select('audio_key').execute();
      const clips = await t.db
        .selectFrom('media')
        .select('key')
        .where('kind', '=', 'speech')
        .execute();
      expect(sentences.every((s) => s.audio_key)).toBe(true);
      // With every sentence having a key, equal counts mean one stored clip each. A sentence
      // spoken by two instances would leave an extra clip in `media`. Covers are kept out by the
      // filter on `kind`.
      expect(clips.length).toBe(sentences.length);
    } finally {
      // Services first, then the pools they query, then the app and its database; the reverse
      // order could cut off a query still in progress.
      await Promise.all(instances.map((i) => i.close()));
      await Promise.all(pools.map((db) => db.destroy()));
      await t.close();
      await scratch?.drop();
    }
  });

  it('loads twice without duplicates, and an update keeps learners’ cards linked', async () => {
    const dir = seedFolder();
    const t = await seeded(postgres, { PUBLIC_SEED_DIR: dir });
    try {
      // Clips are rows in `media`, so counting before speech is finished would give a number that
      // grows by itself and breaks the comparison after the reload.
      await t.deps.publicArticles.speechSettled();
      const before = await countRows(t);
      expect(before.articles).toBe(2);
      await reseed(t, dir);
      expect(await countRows(t)).toEqual(before);

      const user = await createUser(t);
      const read = await openArticle(t, 'fp-city-bikes', user);
      const kept = read.sentences[2];
      const edited = read.sentences[4];
      const dropped = read.sentences[6];
      const cards = [];
      // Added one after another, so that `cards[0]`, `cards[1]` and `cards[2]` belong to the kept,
      // edited and dropped sentence in that order.
      for (const s of [kept, edited, dropped]) cards.push((await review(t, user, s.id)).json());

      // the writer moves a sentence to the front, mends one in place and drops another
      const file = path.join(dir, 'articles', 'fp-city-bikes.json');
      const article = JSON.parse(readFileSync(file, 'utf8'));
      // Taking out index 2 and putting it in front shifts only the old 0 and 1, to 1 and 2. Index
      // 4 is therefore still the sentence called `edited`, and index 6 still the one called
      // `dropped`.
      const moved = article.sentences.splice(2, 1)[0];
      article.sentences.unshift(moved);
      const mended = article.sentences[4];
      // Swaps the final full stop, so `It rains.` becomes `It rains again.` The analysis repeats
      // the sentence, so it is changed along with the text to keep the two equal.
      mended.text = mended.text.replace(/\.$/, ' again.');
      mended.analysis.sentence = mended.text;
      article.sentences.splice(6, 1);
      writeFileSync(file, JSON.stringify(article, null, 2));
      await reseed(t, dir);

      const after = await openArticle(t, 'fp-city-bikes', user);
      expect(after.sentences.map((s) => s.sentence)).toEqual(
        article.sentences.map((s: { text: string }) => s.text),
      );
      // Moved from index 2 to 0 with its text unchanged, the sentence keeps its id, its card and
      // its clip. The mended one below has new text at the old index 4 and keeps id and card, but
      // not the clip.
      expect(after.sentences[0]).toMatchObject({ id: kept.id, study_card_id: cards[0].id });
      expect(after.sentences[0].audio_url).toBe(kept.audio_url);
      expect(after.sentences[4]).toMatchObject({ id: edited.id, study_card_id: cards[1].id });
      // the mended sentence is spoken again; until then it has no speech
      expect(after.sentences[4].audio_url).toBeNull();
      expect(after.sentences.map((s) => s.id)).not.toContain(dropped.id);
      // every card stays with the learner, the dropped sentence's too
      expect((await get(t, '/api/cards', user)).json().cards).toHaveLength(3);
      const listed = (await get(t, '/api/articles', user)).json().items;
      // Three cards but a count of 2: the card of the dropped sentence stays in the learner's
      // collection, yet no longer counts towards an article that lacks the sentence.
      expect(listed[0]).toMatchObject({ id: 'fp-city-bikes', reviewed_count: 2 });
      expect((await countRows(t)).articles).toBe(2);
    } finally {
      await t.close();
    }
  });

  it('unlists an article that left the seed, and the learner can still open it', async () => {
    const dir = seedFolder();
    // Speech is switched off because only the rows matter here; the value is a string, as
    // environment settings are.
    const t = await seeded(postgres, { PUBLIC_SEED_DIR: dir, PUBLIC_SPEECH_CONCURRENCY: '0' });
    try {
      rmSync(path.join(dir, 'articles', 'fa-north-wind-and-sun.json'));
      await reseed(t, dir);
      const rows = await t.db
        .selectFrom('public_articles')
        .select(['id', 'listed'])
        .orderBy('id')
        .execute();
      // Leaving the seed clears `listed` and keeps the row, so cards and browses that refer to the
      // article still find it. The request below opens it by id even as a guest.
      expect(rows).toEqual([
        { id: 'fa-north-wind-and-sun', listed: 0 },
        { id: 'fp-city-bikes', listed: 1 },
      ]);
      expect((await get(t, '/api/public/articles/fa-north-wind-and-sun')).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('refuses to start on a broken seed file, naming it', () => {
    const dir = seedFolder();
    // The closing brace is left out, so the JSON cannot be parsed. The error has to carry the file
    // name, which a plain `JSON.parse` error would not give.
    writeFileSync(path.join(dir, 'articles', 'broken.json'), '{"id": "broken"');
    expect(() => readSeed(dir)).toThrow(/broken\.json/);
  });
});

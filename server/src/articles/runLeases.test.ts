/*
 * Runs two article services over one database and checks, on each test backend, that they share
 * the work through run leases: an article is analysed once, the per-learner limit spans both
 * services, and a run left by a stopped service is finished by another. Both services use the same
 * fake engines, so one set of counts and one gate cover everything they do. A test calls `hold` to
 * keep analyses pending, arranges its runs, then calls `open` to let them finish. Counts build up
 * over the tests, so they are compared as differences.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analysisPieces } from '../../test/streams.js';
import {
  createPostgresDatabase,
  createTestApp,
  testBackends,
  type TestApp,
} from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import { openDatabase, type Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import type { AnalysisEngine } from '../engines/analysis/types.js';
import type { RecognitionEngine } from '../engines/recognition/types.js';
import { createArticleService, type ArticleService } from './service.js';
import type { RunEvent } from './stored.js';

/**
 * The heading is not among the counted sentences: only the three in the second paragraph are
 * analysed.
 */
const PAGE = 'Markets\n\nThe market opens at six. Neighbours meet there. The bell rings at noon.';
const SENTENCES = 3;

/** Engines shared by both instances, so that the work each does is counted once for all. */
function engines() {
  let release = () => {};
  // Kept in an object so that each analysis reads the promise current when it starts; one already
  // waiting is not moved to a later `hold`.
  const held = { promise: Promise.resolve() };
  const counts = { recognitions: 0, analyses: [] as string[] };
  const recognition: RecognitionEngine = {
    async recognize() {
      counts.recognitions += 1;
      return PAGE;
    },
  };
  const analysis: AnalysisEngine = {
    // eslint-disable-next-line require-yield
    async *stream() {
      throw new Error('articles analyse sentences whole');
    },
    async analyze(sentence, signal) {
      counts.analyses.push(sentence);
      // as a real engine does, a closing service's signal ends the analysis under way
      await new Promise<void>((resolve, reject) => {
        const stop = () => reject(new Error('aborted'));
        // An already aborted signal fires no further event, so without this check the analysis
        // would wait on the gate.
        if (signal?.aborted) return stop();
        signal?.addEventListener('abort', stop, { once: true });
        void held.promise.then(() => {
          signal?.removeEventListener('abort', stop);
          resolve();
        });
      });
      return analysisPieces(sentence).join('');
    },
  };
  return {
    recognition,
    analysis,
    counts,
    /** Holds every analysis until `open` is called. */
    hold() {
      // The executor runs at once, so `release` is set before `hold` returns. A second `hold`
      // before `open` would leave the first waiters without a release.
      held.promise = new Promise((resolve) => (release = resolve));
    },
    open: () => release(),
  };
}

async function follow(
  articles: ArticleService,
  userId: string,
  articleId: string,
): Promise<RunEvent[]> {
  const events: RunEvent[] = [];
  const run = await articles.analyze(userId, articleId);
  // This signal is never aborted, so the call returns only when the run itself stops being
  // followed.
  await run.follow((e) => events.push(e), new AbortController().signal);
  return events;
}

const names = (events: RunEvent[]) => events.map((e) => e.event);

describe.each(testBackends)('article runs across two instances on $name', ({ postgres }) => {
  let t: TestApp;
  let scratch: { url: string; drop: () => Promise<void> } | undefined;
  let otherDb: Db;
  let work: ReturnType<typeof engines>;
  let a: ArticleService;
  let b: ArticleService;
  let photo: Buffer;

  function instance(db: Db): ArticleService {
    return createArticleService({
      db,
      dbKind: t.deps.dbKind,
      config: { ARTICLE_ANALYSIS_CONCURRENCY: 2, ARTICLE_RUNS_PER_USER: 2 },
      recognition: work.recognition,
      analysis: work.analysis,
      media: t.deps.media,
      cards: t.deps.cards,
    });
  }

  beforeAll(async () => {
    scratch = postgres ? await createPostgresDatabase() : undefined;
    t = await createTestApp({ databaseUrl: scratch?.url });
    // on PostgreSQL the second instance has a pool of its own, as a process of its own would
    otherDb = scratch ? openDatabase(scratch.url).db : t.db;
    // The engines must exist before `instance` is called, which reads them from `work`.
    work = engines();
    a = instance(t.db);
    b = instance(otherDb);
    photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#ffffff' },
    })
      .jpeg()
      .toBuffer();
  });
  afterAll(async () => {
    // Services close before the databases they use, and the scratch database is dropped last, once
    // both pools are gone.
    await a.close();
    await b.close();
    if (otherDb !== t.db) await otherDb.destroy();
    await t.close();
    await scratch?.drop();
  });

  const newArticle = async (user: TestUser) =>
    (await a.create(user.id, photo, async () => true)).id;

  it('analyses an article once when both are asked at once, and both hear all of it', async () => {
    const user = await createUser(t);
    const id = await newArticle(user);
    // The array is replaced by its length because the spread copies only a reference, which would
    // grow along with the live counts.
    const before = { ...work.counts, analyses: work.counts.analyses.length };
    const [viaA, viaB] = await Promise.all([follow(a, user.id, id), follow(b, user.id, id)]);
    expect(work.counts.recognitions - before.recognitions).toBe(1);
    expect(work.counts.analyses.length - before.analyses).toBe(SENTENCES);
    for (const events of [viaA, viaB]) {
      expect(names(events)).toEqual(['ocr', 'sentence', 'sentence', 'sentence', 'complete']);
      expect(events.at(-1)).toMatchObject({ status: 'ready', total: SENTENCES, failed: 0 });
    }
    // Equal ids in equal order show that both followers were told of the same stored sentences.
    const ids = (events: RunEvent[]) =>
      events.flatMap((e) => ('sentence' in e ? [e.sentence.id] : []));
    expect(ids(viaB)).toEqual(ids(viaA));
  });

  it('holds the learner to the run limit counted over both instances', async () => {
    const user = await createUser(t);
    const [one, two, three] = [
      await newArticle(user),
      await newArticle(user),
      await newArticle(user),
    ];
    // Held analyses keep the first two runs unfinished, so they still count when the third is
    // asked for.
    work.hold();
    const first = await a.analyze(user.id, one);
    const second = await b.analyze(user.id, two);
    // Each service holds one run, below the cap of 2 by itself; only the sum, 1 + 1, makes both
    // refuse.
    for (const service of [a, b]) {
      await expect(service.analyze(user.id, three)).rejects.toMatchObject({ statusCode: 429 });
    }
    // another learner is not held by this one's runs
    const other = await createUser(t);
    const theirs = await newArticle(other);
    // Not awaited here: it cannot finish until `open` is called.
    const running = follow(b, other.id, theirs);
    work.open();
    const done = new AbortController().signal;
    await Promise.all([first.follow(() => {}, done), second.follow(() => {}, done), running]);
    expect(names(await follow(a, user.id, three)).at(-1)).toBe('complete');
  });

  it('takes up a run whose instance stopped: its lease ran out, or the follower finds it gone', async () => {
    const user = await createUser(t);
    const stale = await newArticle(user);
    // The lease expired 60 seconds ago under a holder that matches neither service, so `b` can
    // claim the article.
    await t.db
      .insertInto('article_runs')
      .values({
        article_id: stale,
        user_id: user.id,
        holder: 'an instance that was killed',
        started_at: nowIso(new Date(Date.now() - 120_000)),
        expires_at: nowIso(new Date(Date.now() - 60_000)),
      })
      .execute();
    expect(names(await follow(b, user.id, stale)).at(-1)).toBe('complete');

    // a third instance starts the run, a follows it from the database, and the third stops
    const dying = instance(t.db);
    const id = await newArticle(user);
    work.hold();
    const held = await dying.analyze(user.id, id);
    void held.follow(() => {}, new AbortController().signal);
    const following = follow(a, user.id, id);
    // Gives `a` time to start following while the third instance still holds the run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Closing comes before `open`, so the pending analyses are aborted instead of completing in
    // the stopping instance.
    await dying.close();
    work.open();
    const events = await following;
    expect(events.at(-1)).toMatchObject({ event: 'complete', status: 'ready' });
    // Counts distinct ids, so a sentence sent again after the takeover does not fail the test, but
    // a missing one does.
    expect(
      new Set(
        events.filter((e) => e.event === 'sentence').map((e) => 'sentence' in e && e.sentence.id),
      ).size,
    ).toBe(SENTENCES);
  });
});

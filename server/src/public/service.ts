import { createHash } from 'node:crypto';
import type { SentenceAnalysis } from '@quenlet/common';
import type { VocabularyEntry } from '../cards/analysis.js';
import { listVocabulariesOfCard, updateCardAudio } from '../cards/repository.js';
import type { CardService, StoredCard } from '../cards/service.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db, DbKind } from '../db/index.js';
import { whileHoldingLock } from '../db/locks.js';
import { localDate, newId, nowIso } from '../db/time.js';
import { registerCuratedTranslations } from '../engines/analysis/content/curated.js';
import { createLimit } from '../engines/recognition/limit.js';
import { APP_SAMPLE_RATE, toAppAudio } from '../engines/speech/appAudio.js';
import type { SpeechEngine } from '../engines/speech/types.js';
import { cardsMadeOnce } from '../cards/madeOnce.js';
import { badRequest, notFound } from '../http/errors.js';
import type { MediaService } from '../media/service.js';
import {
  COVER_CONTENT_TYPE,
  COVER_KIND,
  coverHash,
  renderCover,
  type CoverInput,
} from './covers.js';
import {
  countStudies,
  ensureStudy,
  findCardLink,
  findPublicArticle,
  findPublicArticles,
  findPublicSentence,
  linkCard,
  listBrowses,
  listCardLinksOfArticle,
  listListedArticles,
  listListedCollections,
  listSentencesOfArticles,
  listSentencesWithoutSpeech,
  claimSentenceSpeech,
  releaseSentenceClaim,
  listStoredArticleStates,
  recordBrowse,
  setArticleCover,
  setSentenceSpeech,
  unlistArticlesExcept,
  writeArticle,
  writeCollections,
  type PublicArticleRow,
  type PublicSentenceRow,
  type SentenceChanges,
} from './repository.js';
import { readSeed, SEED_DIR, type Seed, type SeedArticle } from './seedFiles.js';

/** How long an instance may take to speak a sentence it claimed before another may. */
const SPEECH_CLAIM_MS = 10 * 60_000;

/** Whose turn the feed's stored speech takes in the speech workers' queue. */
const PUBLIC_SPEECH_OWNER = 'public-seed';

/** Owner of the media that belong to no learner: covers and the speech of public sentences. */
export const PUBLIC_MEDIA_OWNER = 'public';

export const PUBLIC_ARTICLE_NOT_FOUND = '文章不存在';
const SENTENCE_NOT_FOUND = '句子不存在';
const BAD_PAGE = '分页参数不正确';

const FEED_HOME_SIZE = 12;
const RECOMMEND_SIZE = 4;

export interface PublicDeps {
  db: Db;
  dbKind: DbKind;
  config: Pick<
    Config,
    'PUBLIC_SEED' | 'PUBLIC_SEED_DIR' | 'PUBLIC_SPEECH_CONCURRENCY' | 'TIME_ZONE'
  >;
  clock: Clock;
  speech: SpeechEngine;
  mediaFiles: MediaService;
  cards: CardService;
  /** Told of failures in the background work, which no request reports. */
  log?: (message: string, error: unknown) => void;
}

/** A public article as the lists show it, before its media keys are turned into URLs. */
export interface StoredPublicCard {
  id: string;
  title: string;
  cover_key: string | null;
  image_key: string | null;
  cover_kind: string;
  original_opening: string;
  translation_opening: string;
  primary_category_name: string | null;
  secondary_category_name: string | null;
  source: 'public' | 'user';
  collection_id: string | null;
  level: string | null;
}

export interface StoredPublicSentence {
  id: string;
  order_index: number;
  sentence: string;
  translation: string;
  analysis: SentenceAnalysis;
  status: 'ready';
  error: '';
  study_card_id: string | null;
  vocabularies: VocabularyEntry[];
  audio_key: string | null;
}

export interface StoredPublicArticle extends StoredPublicCard {
  status: 'ready';
  source_text: string;
  created_at: string;
  sentences: StoredPublicSentence[];
}

export interface Page<T> {
  items: T[];
  next_cursor: string | null;
}

/** What the learner's article list shows of a public article the learner studies. */
export interface StudyDetails {
  title: string;
  excerpt: string;
  cover_key: string | null;
  primary_category_name: string | null;
  secondary_category_name: string | null;
  sentence_total: number;
  reviewed_count: number;
}

interface Catalogue {
  collections: Array<{ id: string; title: string; position: number }>;
  articles: PublicArticleRow[];
}

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** The place of an article in the order of one seed: the same seed, the same order. */
const orderKey = (seed: string, id: string) => sha(`${seed}\n${id}`).slice(0, 16);

function encodeCursor(lastId: string): string {
  return Buffer.from(`p${lastId}`).toString('base64url');
}

function decodeCursor(cursor: string): string {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  if (!/^p[a-z0-9-]{1,64}$/.test(text)) throw badRequest(BAD_PAGE);
  return text.slice(1);
}

function encodeBrowseCursor(seq: number): string {
  return Buffer.from(`b${seq}`).toString('base64url');
}

function decodeBrowseCursor(cursor: string): number {
  const match = /^b(\d{1,15})$/.exec(Buffer.from(cursor, 'base64url').toString('latin1'));
  if (!match) throw badRequest(BAD_PAGE);
  return Number(match[1]);
}

function toCard(row: PublicArticleRow): StoredPublicCard {
  return {
    id: row.id,
    title: row.title,
    cover_key: row.cover_key,
    image_key: null,
    cover_kind: row.cover_kind,
    original_opening: row.original_opening,
    translation_opening: row.translation_opening,
    primary_category_name: row.primary_category_name,
    secondary_category_name: row.secondary_category_name,
    source: 'public',
    collection_id: row.collection_id,
    level: row.level,
  };
}

/**
 * How an updated article's sentences map onto the stored ones: by key first (a sentence that
 * moved keeps its id), then an edited sentence by its place among those left over; the rest
 * are new or gone. Speech is kept only for a sentence whose text did not change.
 */
export function planSentences(
  articleId: string,
  stored: readonly PublicSentenceRow[],
  next: SeedArticle['sentences'],
  now: string,
): SentenceChanges {
  const byKey = new Map(stored.map((s) => [s.sentence_key, s] as const));
  const matched = new Map<number, PublicSentenceRow>();
  next.forEach((s, index) => {
    const row = byKey.get(s.key);
    if (row) {
      matched.set(index, row);
      byKey.delete(s.key);
    }
  });
  const leftByPlace = new Map([...byKey.values()].map((s) => [s.order_index, s] as const));
  next.forEach((_, index) => {
    if (matched.has(index)) return;
    const row = leftByPlace.get(index);
    if (row) {
      matched.set(index, row);
      leftByPlace.delete(index);
    }
  });
  const changes: SentenceChanges = { deleted: [], updated: [], inserted: [] };
  changes.deleted = [...leftByPlace.values()].map((s) => s.id);
  next.forEach((s, index) => {
    const fields = {
      sentence_key: s.key,
      order_index: index,
      sentence: s.text,
      translation: s.analysis.translation,
      analysis: JSON.stringify(s.analysis),
    };
    const row = matched.get(index);
    if (row) {
      changes.updated.push({
        id: row.id,
        ...fields,
        audio_key: row.sentence === s.text ? row.audio_key : null,
      });
    } else {
      changes.inserted.push({
        id: newId(),
        article_id: articleId,
        ...fields,
        audio_key: null,
        created_at: now,
        updated_at: now,
      });
    }
  });
  return changes;
}

/**
 * The public reading matter: the seed step, covers and stored speech made by the service
 * itself, the feed in a stable order per seed, and what a signed-in learner does with it
 * (browses, cards of public sentences).
 */
export function createPublicService(deps: PublicDeps) {
  const { db } = deps;
  const log = deps.log ?? (() => undefined);
  const shutdown = new AbortController();
  const seed: Seed | null = deps.config.PUBLIC_SEED
    ? readSeed(deps.config.PUBLIC_SEED_DIR ?? SEED_DIR)
    : null;
  // a learner who pastes one of our sentences gets the checked translation
  if (seed) {
    registerCuratedTranslations(
      seed.articles.flatMap((a) =>
        a.sentences.map((s) => [s.text, s.analysis.translation] as const),
      ),
    );
  }

  let catalogue: Promise<Catalogue> | null = null;
  function loadCatalogue(): Promise<Catalogue> {
    catalogue ??= Promise.all([listListedCollections(db), listListedArticles(db)]).then(
      ([collections, articles]) => ({ collections, articles }),
      (error) => {
        catalogue = null;
        throw error;
      },
    );
    return catalogue;
  }

  // --- the seed step -------------------------------------------------------------------------

  async function drawCovers(articles: SeedArticle[], collections: Catalogue['collections']) {
    const states = new Map((await listStoredArticleStates(db)).map((s) => [s.id, s] as const));
    const collectionOf = new Map(collections.map((c) => [c.id, c] as const));
    const drawing = createLimit(4);
    await Promise.all(
      articles.map((article) =>
        drawing(async () => {
          const collection = collectionOf.get(article.collection_id);
          const input: CoverInput = {
            title: article.title,
            collection: collection?.title ?? '',
            collectionPosition: collection ? collections.indexOf(collection) : 0,
            category: article.primary_category_name,
            level: article.level,
          };
          const hash = coverHash(input);
          const state = states.get(article.id);
          if (state?.cover_key && state.cover_hash === hash) return;
          const key = await deps.mediaFiles.save({
            userId: PUBLIC_MEDIA_OWNER,
            kind: 'photo',
            contentType: COVER_CONTENT_TYPE,
            bytes: await renderCover(input),
          });
          await setArticleCover(db, article.id, { key, hash, kind: COVER_KIND });
        }),
      ),
    );
  }

  /**
   * Loads the seed into the database: new and changed articles are written, unchanged ones
   * left alone, articles that left the seed unlisted (learners keep their cards and browses
   * of them). Running it again changes nothing.
   */
  async function loadSeed(): Promise<void> {
    if (!seed) return;
    // every instance of the service seeds at start: one at a time, so that they do not write
    // the same new sentences at once
    await whileHoldingLock(db, deps.dbKind, 'quenlet.public-seed', () => writeSeed(seed));
  }

  async function writeSeed(seed: Seed): Promise<void> {
    const collections = [...seed.collections].sort(
      (a, b) => a.position - b.position || a.id.localeCompare(b.id),
    );
    await writeCollections(db, collections);
    const states = new Map((await listStoredArticleStates(db)).map((s) => [s.id, s] as const));
    const changed = seed.articles.filter((a) => {
      const state = states.get(a.id);
      return !state || state.content_hash !== a.hash || state.listed !== 1;
    });
    const stored = await listSentencesOfArticles(
      db,
      changed.map((a) => a.id),
    );
    for (const article of changed) {
      const now = nowIso();
      const { sentences, hash, ...fields } = article;
      const plan = planSentences(
        article.id,
        stored.filter((s) => s.article_id === article.id),
        sentences,
        now,
      );
      await writeArticle(
        db,
        { ...fields, content_hash: hash, created_at: now, updated_at: now },
        plan,
      );
    }
    await unlistArticlesExcept(
      db,
      seed.articles.map((a) => a.id),
    );
    catalogue = null;
    await drawCovers(seed.articles, collections);
    catalogue = null;
  }

  // --- stored speech -------------------------------------------------------------------------

  /** Sentence ids waiting for speech, in order; opened articles go to the front. */
  const queue: Array<{ id: string; articleId: string; sentence: string }> = [];
  const queued = new Set<string>();
  let working = 0;
  const running = new Set<Promise<void>>();

  async function speak(item: { id: string; sentence: string }): Promise<void> {
    // every instance pre-speaks the feed: one claims a sentence and the others pass it by,
    // taking it up again only if the claim runs out (its holder stopped)
    const now = Date.now();
    const claimed = await claimSentenceSpeech(
      db,
      item.id,
      item.sentence,
      nowIso(new Date(now)),
      nowIso(new Date(now + SPEECH_CLAIM_MS)),
    );
    if (!claimed) return;
    let spoken = false;
    try {
      spoken = await speakClaimed(item);
    } finally {
      // a clip not made is left to the next instance that finds the sentence silent
      if (!spoken) await releaseSentenceClaim(db, item.id).catch(() => undefined);
    }
  }

  async function speakClaimed(item: { id: string; sentence: string }): Promise<boolean> {
    // a signal of its own per clip: engines listen on it, and it goes when the clip is done
    const control = new AbortController();
    const stop = () => control.abort();
    shutdown.signal.addEventListener('abort', stop, { once: true });
    const parts: Buffer[] = [];
    try {
      // one owner for all of it, so that pre-speaking the feed takes one turn among learners
      const pcm = deps.speech.synthesize(item.sentence, control.signal, {
        owner: PUBLIC_SPEECH_OWNER,
      });
      for await (const chunk of toAppAudio(pcm)) {
        if (control.signal.aborted) return false;
        parts.push(chunk.pcm);
      }
    } finally {
      shutdown.signal.removeEventListener('abort', stop);
    }
    if (control.signal.aborted || parts.length === 0) return false;
    const key = await deps.mediaFiles.saveSpeech(
      PUBLIC_MEDIA_OWNER,
      Buffer.concat(parts),
      APP_SAMPLE_RATE,
    );
    await setSentenceSpeech(db, item.id, item.sentence, key, nowIso());
    return true;
  }

  function startWorkers(): void {
    const size = deps.config.PUBLIC_SPEECH_CONCURRENCY;
    while (working < size && queue.length > 0 && !shutdown.signal.aborted) {
      working += 1;
      const worker = (async () => {
        for (let item = queue.shift(); item; item = queue.shift()) {
          if (shutdown.signal.aborted) break;
          try {
            await speak(item);
          } catch (error) {
            // left for the next start or the next opening of its article
            if (!shutdown.signal.aborted) log('public speech failed', error);
          } finally {
            queued.delete(item.id);
          }
        }
      })().finally(() => {
        working -= 1;
        running.delete(worker);
      });
      running.add(worker);
    }
  }

  function enqueue(
    items: Array<{ id: string; articleId: string; sentence: string }>,
    first = false,
  ): void {
    if (deps.config.PUBLIC_SPEECH_CONCURRENCY === 0 || shutdown.signal.aborted) return;
    const fresh = items.filter((i) => !queued.has(i.id));
    for (const i of fresh) queued.add(i.id);
    if (first) {
      // an article being read goes before the rest of the backlog
      const ids = new Set(items.map((i) => i.id));
      const rest = queue.filter((q) => !ids.has(q.id));
      const moved = queue.filter((q) => ids.has(q.id));
      queue.splice(0, queue.length, ...fresh, ...moved, ...rest);
    } else queue.push(...fresh);
    startWorkers();
  }

  async function queueMissingSpeech(): Promise<void> {
    const rows = await listSentencesWithoutSpeech(db);
    enqueue(rows.map((r) => ({ id: r.id, articleId: r.article_id, sentence: r.sentence })));
  }

  // --- reading -------------------------------------------------------------------------------

  function ordered(articles: PublicArticleRow[], seedText: string) {
    return articles
      .map((row) => ({ row, key: orderKey(seedText, row.id) }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.row.id < b.row.id ? -1 : 1));
  }

  async function listArticles(query: {
    collection?: string;
    cursor?: string;
    limit: number;
    seed?: string;
  }): Promise<Page<StoredPublicCard>> {
    const seedText = query.seed ?? '';
    const after = query.cursor ? decodeCursor(query.cursor) : undefined;
    const { articles } = await loadCatalogue();
    const pool = query.collection
      ? articles.filter((a) => a.collection_id === query.collection)
      : articles;
    let list = ordered(pool, seedText);
    if (after !== undefined) {
      // the place the last page ended, found from its id alone: stable while articles come
      // and go between pages
      const mark = orderKey(seedText, after);
      list = list.filter((e) => e.key > mark || (e.key === mark && e.row.id > after));
    }
    const shown = list.slice(0, query.limit);
    return {
      items: shown.map((e) => toCard(e.row)),
      next_cursor: list.length > query.limit ? encodeCursor(shown[shown.length - 1].row.id) : null,
    };
  }

  /** The day's choice: one article from each collection in turn, stable for a seed and date. */
  function recommend(articles: PublicArticleRow[], seedText: string): StoredPublicCard[] {
    const day = localDate(deps.config.TIME_ZONE, deps.clock.now());
    const list = ordered(articles, `${day}\n${seedText}`).map((e) => e.row);
    const picked: PublicArticleRow[] = [];
    const collections = new Set<string>();
    for (const row of list) {
      if (picked.length >= RECOMMEND_SIZE) break;
      if (collections.has(row.collection_id)) continue;
      collections.add(row.collection_id);
      picked.push(row);
    }
    for (const row of list) {
      if (picked.length >= RECOMMEND_SIZE) break;
      if (!picked.includes(row)) picked.push(row);
    }
    return picked.map(toCard);
  }

  async function browsesOf(
    userId: string,
    page: { cursor?: string; limit: number },
  ): Promise<Page<StoredPublicCard>> {
    const beforeSeq = page.cursor ? decodeBrowseCursor(page.cursor) : undefined;
    const rows = await listBrowses(db, userId, { beforeSeq, limit: page.limit + 1 });
    const shown = rows.slice(0, page.limit);
    const publicIds = shown.filter((r) => r.source === 'public').map((r) => r.article_id);
    const publicRows = new Map(
      (await findPublicArticles(db, publicIds)).map((r) => [r.id, r] as const),
    );
    const items: StoredPublicCard[] = [];
    for (const row of shown) {
      if (row.source === 'public') {
        const article = publicRows.get(row.article_id);
        if (article) items.push(toCard(article));
        continue;
      }
      items.push({
        id: row.article_id,
        title: row.own_title ?? '',
        cover_key: null,
        image_key: row.own_image_key,
        cover_kind: row.own_image_key ? 'photo' : 'none',
        original_opening: row.own_excerpt ?? '',
        translation_opening: '',
        primary_category_name: null,
        secondary_category_name: null,
        source: 'user',
        collection_id: null,
        level: null,
      });
    }
    return {
      items,
      next_cursor:
        rows.length > page.limit ? encodeBrowseCursor(shown[shown.length - 1].seq) : null,
    };
  }

  async function home(userId: string | null, seedText: string) {
    const { collections, articles } = await loadCatalogue();
    const [feed, latest] = await Promise.all([
      listArticles({ limit: FEED_HOME_SIZE, seed: seedText }),
      userId ? browsesOf(userId, { limit: 1 }) : Promise.resolve(null),
    ]);
    return {
      latest_browse: latest?.items[0] ?? null,
      recommend: recommend(articles, seedText),
      collections: collections.map((c) => ({ id: c.id, title: c.title })),
      feed,
    };
  }

  /** The learner's cards of the article's sentences, with the words saved to each. */
  async function cardsOfArticle(userId: string, articleId: string) {
    const links = await listCardLinksOfArticle(db, userId, articleId);
    const found = new Map<string, { cardId: string; words: VocabularyEntry[] }>();
    await Promise.all(
      links.map(async (link) => {
        const card = await deps.cards.get(userId, link.card_id).catch(() => null);
        if (!card) return;
        const words = await listVocabulariesOfCard(db, link.card_id, userId);
        found.set(link.sentence_id, {
          cardId: card.id,
          words: words.map((w) => JSON.parse(w.entry) as VocabularyEntry),
        });
      }),
    );
    return found;
  }

  async function getArticle(
    userId: string | null,
    articleId: string,
  ): Promise<StoredPublicArticle> {
    const row = await findPublicArticle(db, articleId);
    if (!row) throw notFound(PUBLIC_ARTICLE_NOT_FOUND);
    const sentences = await listSentencesOfArticles(db, [articleId]);
    const cards = userId ? await cardsOfArticle(userId, articleId) : new Map();
    if (userId) {
      await recordBrowse(db, { userId, source: 'public', articleId, now: nowIso() });
    }
    const silent = sentences.filter((s) => !s.audio_key);
    if (silent.length > 0) {
      enqueue(
        silent.map((s) => ({ id: s.id, articleId, sentence: s.sentence })),
        true,
      );
    }
    return {
      ...toCard(row),
      status: 'ready',
      source_text: sentences.map((s) => s.sentence).join(' '),
      created_at: row.created_at,
      sentences: sentences.map((s) => {
        const card = cards.get(s.id);
        return {
          id: s.id,
          order_index: s.order_index,
          sentence: s.sentence,
          translation: s.translation,
          analysis: JSON.parse(s.analysis) as SentenceAnalysis,
          status: 'ready',
          error: '',
          study_card_id: card?.cardId ?? null,
          vocabularies: card?.words ?? [],
          audio_key: s.audio_key,
        };
      }),
    };
  }

  // --- cards of public sentences -------------------------------------------------------------

  const addingToReview = cardsMadeOnce();

  async function makeCard(userId: string, sentenceId: string) {
    const sentence = await findPublicSentence(db, sentenceId);
    if (!sentence) throw notFound(SENTENCE_NOT_FOUND);
    const article = await findPublicArticle(db, sentence.article_id);
    if (!article) throw notFound(SENTENCE_NOT_FOUND);
    const linked = (await findCardLink(db, userId, sentenceId)) ?? null;
    let result: { card: StoredCard; created: boolean } | null = null;
    if (linked) {
      const card = await deps.cards.get(userId, linked).catch(() => null);
      if (card) result = { card, created: false };
    }
    if (!result) {
      let card = await deps.cards.create(userId, { analysis: JSON.parse(sentence.analysis) });
      if (sentence.audio_key) {
        // the public clip is shared, not copied: it is no learner's to delete
        await updateCardAudio(db, card.id, userId, sentence.audio_key, nowIso());
        card = await deps.cards.get(userId, card.id);
      }
      const now = nowIso();
      const ok = await linkCard(
        db,
        { userId, sentenceId, articleId: article.id, cardId: card.id, now },
        linked,
      );
      if (!ok) {
        // another request of the same learner linked its card first: answer that one
        const other = await findCardLink(db, userId, sentenceId);
        const otherCard = other ? await deps.cards.get(userId, other).catch(() => null) : null;
        result = otherCard ? { card: otherCard, created: false } : { card, created: true };
      } else result = { card, created: true };
    }
    const now = nowIso();
    await ensureStudy(db, { id: newId(), userId, article, now });
    await recordBrowse(db, { userId, source: 'public', articleId: article.id, now });
    return result;
  }

  /** The learner's card of a public sentence, made on the first call; the card ceiling applies. */
  async function addSentenceToReview(userId: string, sentenceId: string) {
    return addingToReview(userId, sentenceId, () => makeCard(userId, sentenceId));
  }

  /** For the learner's article list: the public articles the learner studies, by id. */
  async function describeStudies(
    userId: string,
    articleIds: string[],
  ): Promise<Map<string, StudyDetails>> {
    const [rows, counts] = await Promise.all([
      findPublicArticles(db, articleIds),
      countStudies(db, userId, articleIds),
    ]);
    const details = new Map<string, StudyDetails>();
    for (const row of rows) {
      const count = counts.get(row.id) ?? { sentence_total: 0, reviewed_count: 0 };
      details.set(row.id, {
        title: row.title,
        excerpt: row.original_opening,
        cover_key: row.cover_key,
        primary_category_name: row.primary_category_name,
        secondary_category_name: row.secondary_category_name,
        ...count,
      });
    }
    return details;
  }

  return {
    /**
     * The start-up step: the seed loaded (awaited), then the speech still missing made in the
     * background, a bounded number at a time.
     */
    async start(): Promise<void> {
      await loadSeed();
      await queueMissingSpeech();
    },
    loadSeed,
    home,
    list: listArticles,
    get: getArticle,
    browses: browsesOf,
    addSentenceToReview,
    describeStudies,
    /** An opening of the learner's own article, for the recent-browse list. */
    recordOwnBrowse: (userId: string, articleId: string) =>
      recordBrowse(db, { userId, source: 'user', articleId, now: nowIso() }),
    /** Settles when no speech is waiting or being made (tests wait for the backlog). */
    async speechSettled(): Promise<void> {
      while (running.size > 0) await Promise.all([...running]);
    },
    /** Stops the speech being made (a clip cut off is not kept) and waits for it to stop. */
    async close(): Promise<void> {
      shutdown.abort();
      queue.length = 0;
      await Promise.all([...running]);
    },
  };
}

export type PublicService = ReturnType<typeof createPublicService>;

type MediaUrlOf = (key: string) => string;

/** A `PublicArticleCard` as the app reads it. */
export function presentPublicCard(card: StoredPublicCard, mediaUrlOf: MediaUrlOf) {
  const { cover_key, image_key, ...rest } = card;
  return {
    ...rest,
    cover_url: cover_key ? mediaUrlOf(cover_key) : null,
    image_url: image_key ? mediaUrlOf(image_key) : null,
  };
}

export function presentPublicArticle(article: StoredPublicArticle, mediaUrlOf: MediaUrlOf) {
  const { sentences, ...card } = article;
  return {
    ...presentPublicCard(card, mediaUrlOf),
    sentences: sentences.map(({ audio_key, ...s }) => ({
      ...s,
      audio_url: audio_key ? mediaUrlOf(audio_key) : null,
      audio_key,
    })),
  };
}

import type { Db, DbKind } from '../db/index.js';
import { whileHoldingLock } from '../db/locks.js';
import { newId, nowIso } from '../db/time.js';
import { createLimit } from '../engines/recognition/limit.js';
import { PUBLIC_MEDIA_OWNER, type MediaService } from '../media/service.js';
import {
  COVER_CONTENT_TYPE,
  COVER_KIND,
  coverHash,
  renderCover,
  type CoverInput,
} from './covers.js';
import { listSentencesOfArticles, type PublicSentenceRow } from './repository.js';
import {
  listStoredArticleStates,
  setArticleCover,
  unlistArticlesExcept,
  writeArticle,
  writeCollections,
  type SentenceChanges,
} from './seedRepository.js';
import type { Seed, SeedArticle } from './seedFiles.js';

export interface SeedDeps {
  db: Db;
  dbKind: DbKind;
  media: Pick<MediaService, 'save'>;
  /** Told once the catalogue changed, so that what was read of it is read again. */
  changed(): void;
}

type Collections = Array<{ id: string; title: string; position: number }>;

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
 * The seed step: new and changed articles are written, unchanged ones left alone, articles
 * that left the seed unlisted (learners keep their cards and browses of them), and a cover
 * drawn for every article whose cover would look different. Running it again changes nothing.
 */
export function createSeedStep(deps: SeedDeps) {
  const { db } = deps;

  async function drawCovers(articles: SeedArticle[], collections: Collections) {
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
          const key = await deps.media.save({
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

  /** Loads the seed into the database. */
  async function loadSeed(seed: Seed): Promise<void> {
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
    deps.changed();
    await drawCovers(seed.articles, collections);
    deps.changed();
  }

  return loadSeed;
}

import { createHash } from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { localDate } from '../db/time.js';
import { badRequest } from '../http/errors.js';
import type { Browses } from './browses.js';
import { listListedArticles, listListedCollections, type PublicArticleRow } from './repository.js';
import { BAD_PAGE, toCard, type Page, type StoredPublicCard } from './stored.js';

const FEED_HOME_SIZE = 12;
const RECOMMEND_SIZE = 4;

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

function ordered(articles: PublicArticleRow[], seedText: string) {
  return articles
    .map((row) => ({ row, key: orderKey(seedText, row.id) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.row.id < b.row.id ? -1 : 1));
}

export interface FeedDeps {
  db: Db;
  config: Pick<Config, 'TIME_ZONE'>;
  clock: Clock;
  browses: Pick<Browses, 'list'>;
}

/**
 * The listed articles in a stable order per seed, the day's recommendations and the home
 * page. The catalogue is read once and kept until the seed step changes it.
 */
export function createFeed(deps: FeedDeps) {
  const { db } = deps;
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

  async function home(userId: string | null, seedText: string) {
    const { collections, articles } = await loadCatalogue();
    const [feed, latest] = await Promise.all([
      listArticles({ limit: FEED_HOME_SIZE, seed: seedText }),
      userId ? deps.browses.list(userId, { limit: 1 }) : Promise.resolve(null),
    ]);
    return {
      latest_browse: latest?.items[0] ?? null,
      recommend: recommend(articles, seedText),
      collections: collections.map((c) => ({ id: c.id, title: c.title })),
      feed,
    };
  }

  return {
    list: listArticles,
    home,
    /** Forgets the catalogue read, for the seed step that changed it. */
    forget() {
      catalogue = null;
    },
  };
}

/*
 * Runs the SQL for the public catalogue and for what a learner does with it: cards made from
 * public sentences, studies and browses. Queries about a learner filter by user id. Writes that
 * two requests may attempt at once rely on a conflict rule or on a condition on the old value, so
 * the second changes nothing. Browses are ordered by `seq`, which a repeated opening renews by
 * replacing its row.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import type {
  PublicArticlesTable,
  PublicCollectionsTable,
  PublicSentencesTable,
} from '../db/schema.js';

export type PublicArticleRow = Selectable<PublicArticlesTable>;
export type PublicSentenceRow = Selectable<PublicSentencesTable>;
export type PublicCollectionRow = Selectable<PublicCollectionsTable>;

// ---------------------------------------------------------------------------------------------
// Read by everyone

export async function listSentencesOfArticles(
  db: Db,
  articleIds: string[],
): Promise<PublicSentenceRow[]> {
  // PostgreSQL rejects an empty `in` list, so no ids means no query.
  if (articleIds.length === 0) return [];
  return db
    .selectFrom('public_sentences')
    .selectAll()
    .where('article_id', 'in', articleIds)
    .orderBy('article_id')
    .orderBy('order_index')
    .execute();
}

/**
 * `id` breaks ties between collections of equal position, which keeps the order the same from call
 * to call.
 */
export async function listListedCollections(db: Db): Promise<PublicCollectionRow[]> {
  return db
    .selectFrom('public_collections')
    .selectAll()
    .where('listed', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The articles of the feed: listed, in a listed collection. */
export async function listListedArticles(db: Db): Promise<PublicArticleRow[]> {
  // Only the article's columns are selected, since both tables have `id` and `listed` and the
  // names would clash in the row. Unlisting a collection hides its articles without touching their
  // own flag.
  return db
    .selectFrom('public_articles')
    .innerJoin('public_collections', 'public_collections.id', 'public_articles.collection_id')
    .selectAll('public_articles')
    .where('public_articles.listed', '=', 1)
    .where('public_collections.listed', '=', 1)
    .orderBy('public_articles.id')
    .execute();
}

/**
 * Does not look at `listed`, so an article taken out of the feed is still found by its id.
 */
export async function findPublicArticle(db: Db, id: string): Promise<PublicArticleRow | undefined> {
  return db.selectFrom('public_articles').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Rows come in no set order and ids that are gone are simply absent, so callers must match by id
 * rather than by place.
 */
export async function findPublicArticles(db: Db, ids: string[]): Promise<PublicArticleRow[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('public_articles').selectAll().where('id', 'in', ids).execute();
}

export async function findPublicSentence(
  db: Db,
  id: string,
): Promise<PublicSentenceRow | undefined> {
  return db.selectFrom('public_sentences').selectAll().where('id', '=', id).executeTakeFirst();
}

// ---------------------------------------------------------------------------------------------
// A learner's cards of public sentences

export async function listCardLinksOfArticle(
  db: Db,
  userId: string,
  articleId: string,
): Promise<Array<{ sentence_id: string; card_id: string }>> {
  return db
    .selectFrom('public_sentence_cards')
    .select(['sentence_id', 'card_id'])
    .where('user_id', '=', userId)
    .where('article_id', '=', articleId)
    .execute();
}

/**
 * The card itself is not checked: a link can outlive it, and the id returned is then what
 * `linkCard` takes as `replacing`.
 */
export async function findCardLink(
  db: Db,
  userId: string,
  sentenceId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('public_sentence_cards')
    .select('card_id')
    .where('user_id', '=', userId)
    .where('sentence_id', '=', sentenceId)
    .executeTakeFirst();
  return row?.card_id;
}

/**
 * Links the learner's new card to the sentence, replacing a link to a card that is gone;
 * false when another request linked a card meanwhile.
 */
export async function linkCard(
  db: Db,
  link: { userId: string; sentenceId: string; articleId: string; cardId: string; now: string },
  replacing: string | null,
): Promise<boolean> {
  if (replacing) {
    // The old card id in the condition is the guard. If two requests both replace card A, the
    // first sets B; the second finds no row with A, updates nothing and answers false.
    const result = await db
      .updateTable('public_sentence_cards')
      .set({ card_id: link.cardId, created_at: link.now })
      .where('user_id', '=', link.userId)
      .where('sentence_id', '=', link.sentenceId)
      .where('card_id', '=', replacing)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
  // With no earlier link, the pair of learner and sentence decides: the insert that comes second
  // does nothing, counts zero rows and answers false.
  const result = await db
    .insertInto('public_sentence_cards')
    .values({
      user_id: link.userId,
      sentence_id: link.sentenceId,
      article_id: link.articleId,
      card_id: link.cardId,
      created_at: link.now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'sentence_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}

/**
 * The learner's study of a public article, a row of their articles list from the first card
 * on; made once.
 */
export async function ensureStudy(
  db: Db,
  study: { id: string; userId: string; article: PublicArticleRow; now: string },
): Promise<void> {
  // Title and excerpt are copied at this moment, and a later call for the same article does not
  // refresh them. On a conflict `study.id` goes unused, so the existing row may have another id
  // than the one passed.
  await db
    .insertInto('articles')
    .values({
      id: study.id,
      user_id: study.userId,
      source: 'public',
      status: 'ready',
      title: study.article.title,
      excerpt: study.article.original_opening,
      image_key: null,
      source_text: null,
      error: null,
      public_article_id: study.article.id,
      created_at: study.now,
      updated_at: study.now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'public_article_id']).doNothing())
    .execute();
}

/** For the learner's articles list: each studied public article's size and cards so far. */
export async function countStudies(
  db: Db,
  userId: string,
  articleIds: string[],
): Promise<Map<string, { sentence_total: number; reviewed_count: number }>> {
  const counts = new Map<string, { sentence_total: number; reviewed_count: number }>();
  if (articleIds.length === 0) return counts;
  // The joins in the second count drop links whose sentence or card is gone, so deleting a card
  // lowers the learner's count.
  const [totals, reviewed] = await Promise.all([
    db
      .selectFrom('public_sentences')
      .select(['article_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('article_id', 'in', articleIds)
      .groupBy('article_id')
      .execute(),
    db
      .selectFrom('public_sentence_cards')
      .innerJoin('public_sentences', 'public_sentences.id', 'public_sentence_cards.sentence_id')
      .innerJoin('cards', (join) =>
        join
          .onRef('cards.id', '=', 'public_sentence_cards.card_id')
          .onRef('cards.user_id', '=', 'public_sentence_cards.user_id'),
      )
      .select([
        'public_sentence_cards.article_id as article_id',
        (eb) => eb.fn.countAll<number>().as('n'),
      ])
      .where('public_sentence_cards.user_id', '=', userId)
      .where('public_sentence_cards.article_id', 'in', articleIds)
      .groupBy('public_sentence_cards.article_id')
      .execute(),
  ]);
  // An article with no matching rows is absent from a grouped count, so zeros go in first for each
  // id. The `!` below relies on this, as both queries return only ids from `articleIds`. With 12
  // sentences and 3 linked cards the entry ends as 12 and 3.
  for (const id of articleIds) counts.set(id, { sentence_total: 0, reviewed_count: 0 });
  // PostgreSQL counts as bigint, which its driver hands over as text
  for (const t of totals) counts.get(t.article_id)!.sentence_total = Number(t.n);
  for (const r of reviewed) counts.get(r.article_id)!.reviewed_count = Number(r.n);
  return counts;
}

// ---------------------------------------------------------------------------------------------
// Browses

/** Moves the article to the top of the learner's browses (one row per article and source). */
export async function recordBrowse(
  db: Db,
  browse: { userId: string; source: 'public' | 'user'; articleId: string; now: string },
): Promise<void> {
  // In one transaction, a failed insert also brings the old row back. Updating `browsed_at` alone
  // would leave the article in its old place, because the list is ordered by `seq`.
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('public_browses')
      .where('user_id', '=', browse.userId)
      .where('source', '=', browse.source)
      .where('article_id', '=', browse.articleId)
      .execute();
    await trx
      .insertInto('public_browses')
      .values({
        user_id: browse.userId,
        source: browse.source,
        article_id: browse.articleId,
        browsed_at: browse.now,
      })
      .execute();
  });
}

export interface BrowseRow {
  seq: number;
  source: string;
  /**
   * Names a row of `articles` or of `public_articles` depending on `source`, so it means nothing
   * without it.
   */
  article_id: string;
  browsed_at: string;
  /** The learner's own article, for a browse of one ("user"). */
  own_title: string | null;
  own_excerpt: string | null;
  own_image_key: string | null;
}

/**
 * One page of the learner's browses, newest first, those older than `beforeSeq` when given.
 * Browses of the learner's own articles that are gone are left out.
 */
export async function listBrowses(
  db: Db,
  userId: string,
  page: { beforeSeq?: number; limit: number },
): Promise<BrowseRow[]> {
  // The source is tested in the join conditions, so a row matches at most one of the two tables
  // and the own fields stay null for public browses. The last condition drops rows that matched
  // neither, public ones included. This happens before the limit, so dropped rows do not shorten a
  // page.
  let query = db
    .selectFrom('public_browses as b')
    .leftJoin('articles as a', (join) =>
      join
        .onRef('a.id', '=', 'b.article_id')
        .onRef('a.user_id', '=', 'b.user_id')
        .on('b.source', '=', 'user'),
    )
    .leftJoin('public_articles as p', (join) =>
      join.onRef('p.id', '=', 'b.article_id').on('b.source', '=', 'public'),
    )
    .select([
      'b.seq',
      'b.source',
      'b.article_id',
      'b.browsed_at',
      'a.title as own_title',
      'a.excerpt as own_excerpt',
      'a.image_key as own_image_key',
    ])
    .where('b.user_id', '=', userId)
    .where((eb) => eb.or([eb('a.id', 'is not', null), eb('p.id', 'is not', null)]));
  // Strictly below, so the last row shown does not come twice: of rows 9, 7 and 4, a `beforeSeq`
  // of 7 leaves only 4.
  if (page.beforeSeq !== undefined) query = query.where('b.seq', '<', page.beforeSeq);
  const rows = await query.orderBy('b.seq', 'desc').limit(page.limit).execute();
  // A bigint can arrive as text, while the cursor and `BrowseRow` need a number.
  return rows.map((r) => ({ ...r, seq: Number(r.seq) }));
}

// ---------------------------------------------------------------------------------------------
// Export and deletion

export async function listBrowsesForExport(db: Db, userId: string) {
  // Without the joins of `listBrowses`, browses of articles that are gone are exported too.
  return db
    .selectFrom('public_browses')
    .select(['source', 'article_id', 'browsed_at'])
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .execute();
}

export async function listCardLinksForExport(db: Db, userId: string) {
  return db
    .selectFrom('public_sentence_cards')
    .select(['article_id', 'sentence_id', 'card_id', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
}

export async function deletePublicDataOfUser(db: Db, userId: string): Promise<void> {
  // The two deletes stand or fall together only when `db` is a transaction. Rows made by
  // `ensureStudy` are in `articles` and are not touched here.
  await db.deleteFrom('public_browses').where('user_id', '=', userId).execute();
  await db.deleteFrom('public_sentence_cards').where('user_id', '=', userId).execute();
}

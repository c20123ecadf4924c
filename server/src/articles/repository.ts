import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db, DbKind } from '../db/index.js';
import type { ArticleSentencesTable, ArticlesTable } from '../db/schema.js';

/**
 * Leaves out seq, the running number used for ordering and paging; insertArticle does not accept
 * it either, so the table has to supply it.
 */
export type ArticleRow = Omit<Selectable<ArticlesTable>, 'seq'>;
export type ArticleSentenceRow = Selectable<ArticleSentencesTable>;

/**
 * The list row does carry seq, because the smallest one on a page is what the next page passes as
 * beforeSeq.
 */
export interface ArticleListRow extends ArticleRow {
  seq: number;
  sentence_total: number;
  reviewed_count: number;
}

/**
 * Spelled out instead of selectAll so that seq stays out of ArticleRow. A column added to the
 * table must be added here too; "as const" keeps the names literal, which lets Kysely type the
 * result.
 */
const articleColumns = [
  'articles.id',
  'articles.user_id',
  'articles.source',
  'articles.status',
  'articles.title',
  'articles.excerpt',
  'articles.image_key',
  'articles.source_text',
  'articles.error',
  'articles.public_article_id',
  'articles.created_at',
  'articles.updated_at',
] as const;

export async function insertArticle(
  db: Db,
  row: Omit<Insertable<ArticlesTable>, 'seq'>,
): Promise<void> {
  await db.insertInto('articles').values(row).execute();
}

export async function findArticleOwnedBy(
  db: Db,
  id: string,
  userId: string,
): Promise<ArticleRow | undefined> {
  return db
    .selectFrom('articles')
    .select(articleColumns)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** One page of the learner's articles, newest first, those older than `beforeSeq` when given. */
export async function listArticlesOfUser(
  db: Db,
  userId: string,
  page: { beforeSeq?: number; limit: number },
): Promise<ArticleListRow[]> {
  // The counts are correlated subqueries, not a join, so an article without sentences still gives
  // one row, with 0 for both. A sentence counts as reviewed once it has a card linked.
  let query = db
    .selectFrom('articles')
    .select(articleColumns)
    .select('articles.seq')
    .select((eb) => [
      eb
        .selectFrom('article_sentences')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('article_sentences.article_id', '=', 'articles.id')
        .as('sentence_total'),
      eb
        .selectFrom('article_sentences')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('article_sentences.article_id', '=', 'articles.id')
        .where('article_sentences.study_card_id', 'is not', null)
        .as('reviewed_count'),
    ])
    .where('articles.user_id', '=', userId);
  // Paging by seq stays steady while articles are added: with 9, 8 and 7 stored and a limit of 2,
  // the first page is 9 and 8, and beforeSeq 8 then gives 7 even if a 10 has arrived.
  if (page.beforeSeq !== undefined) query = query.where('articles.seq', '<', page.beforeSeq);
  const rows = await query.orderBy('articles.seq', 'desc').limit(page.limit).execute();
  // PostgreSQL counts as bigint, which its driver hands over as text
  return rows.map((r) => ({
    ...r,
    seq: Number(r.seq),
    sentence_total: Number(r.sentence_total ?? 0),
    reviewed_count: Number(r.reviewed_count ?? 0),
  }));
}

export async function listSentencesOfArticle(
  db: Db,
  articleId: string,
): Promise<ArticleSentenceRow[]> {
  return db
    .selectFrom('article_sentences')
    .selectAll()
    .where('article_id', '=', articleId)
    .orderBy('order_index')
    .execute();
}

export async function findSentenceOwnedBy(
  db: Db,
  id: string,
  userId: string,
): Promise<ArticleSentenceRow | undefined> {
  return db
    .selectFrom('article_sentences')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Keeps what recognition read and the sentences split from it, together: a run sees either
 * the whole page or none of it. False when the article is gone (deleted meanwhile).
 */
export async function storeRecognisedPage(
  db: Db,
  articleId: string,
  page: {
    sourceText: string;
    title: string;
    excerpt: string;
    status: string;
    sentences: Array<Insertable<ArticleSentencesTable>>;
    now: string;
  },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('articles')
      .set({
        source_text: page.sourceText,
        title: page.title,
        excerpt: page.excerpt,
        status: page.status,
        error: null,
        updated_at: page.now,
      })
      .where('id', '=', articleId)
      .executeTakeFirst();
    // Leaving here, before any sentence is written, keeps a deleted article from getting
    // sentences. Kysely reports the row count as a bigint, hence 0n.
    if (updated.numUpdatedRows === 0n) return false;
    // A repeated recognition replaces the earlier sentences instead of adding to them.
    await trx.deleteFrom('article_sentences').where('article_id', '=', articleId).execute();
    // An insert needs at least one row, and a page without English text yields none.
    if (page.sentences.length > 0)
      await trx.insertInto('article_sentences').values(page.sentences).execute();
    return true;
  });
}

export async function updateArticleStatus(
  db: Db,
  articleId: string,
  status: string,
  error: string | null,
  now: string,
): Promise<void> {
  // The error is written every time, so passing null clears the one left by an earlier failure.
  await db
    .updateTable('articles')
    .set({ status, error, updated_at: now })
    .where('id', '=', articleId)
    .execute();
}

export async function updateSentenceResult(
  db: Db,
  sentenceId: string,
  result: { status: string; translation: string; analysis: string | null; error: string },
  now: string,
): Promise<void> {
  // The spread covers the four columns named in the type of result; speech and card link stay
  // untouched.
  await db
    .updateTable('article_sentences')
    .set({ ...result, updated_at: now })
    .where('id', '=', sentenceId)
    .execute();
}

export async function updateSentenceAudio(
  db: Db,
  sentenceId: string,
  userId: string,
  audioKey: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('article_sentences')
    .set({ audio_key: audioKey, updated_at: now })
    .where('id', '=', sentenceId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Links the sentence to its card when its link is still the one the caller read (none, or a
 * card that is gone); false when another request linked it meanwhile.
 */
export async function linkSentenceCard(
  db: Db,
  sentenceId: string,
  userId: string,
  cardId: string,
  expected: string | null,
  now: string,
): Promise<boolean> {
  // The expected link is part of the condition, so comparing and writing are one statement. If two
  // requests both read null, the first sets its card and the second then matches no row and gets
  // false. "is" is needed for null because "= null" matches nothing in SQL.
  const result = await db
    .updateTable('article_sentences')
    .set({ study_card_id: cardId, updated_at: now })
    .where('id', '=', sentenceId)
    .where('user_id', '=', userId)
    .where('study_card_id', expected === null ? 'is' : '=', expected)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function listArticlesForExport(db: Db, userId: string): Promise<ArticleRow[]> {
  return db
    .selectFrom('articles')
    .select(articleColumns)
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();
}

export async function listSentencesOfUser(db: Db, userId: string): Promise<ArticleSentenceRow[]> {
  return db
    .selectFrom('article_sentences')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('article_id')
    .orderBy('order_index')
    .execute();
}

export async function deleteArticleDataOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('article_runs').where('user_id', '=', userId).execute();
  await db.deleteFrom('article_sentences').where('user_id', '=', userId).execute();
  await db.deleteFrom('articles').where('user_id', '=', userId).execute();
}

export type RunClaim =
  | { outcome: 'claimed' }
  | { outcome: 'held'; holder: string; startedAt: string }
  | { outcome: 'too_many' };

/**
 * Claims the analysis of an article for `holder` until `until`, unless another holds it or the
 * learner has `cap` runs going (on any instance). A learner's claims are taken one at a time:
 * on PostgreSQL under a transaction lock of the learner's, on SQLite by the write transaction.
 */
export async function claimArticleRun(
  db: Db,
  kind: DbKind,
  claim: { articleId: string; userId: string; holder: string; now: string; until: string },
  cap: number,
): Promise<RunClaim> {
  return db.transaction().execute(async (trx): Promise<RunClaim> => {
    if (kind === 'postgres') {
      await sql`select pg_advisory_xact_lock(hashtext(${`quenlet.article-runs.${claim.userId}`}))`.execute(
        trx,
      );
    }
    // a lease that ran out belongs to an instance that stopped: the run is anyone's again
    await trx
      .deleteFrom('article_runs')
      .where('user_id', '=', claim.userId)
      .where('expires_at', '<', claim.now)
      .execute();
    const held = await trx
      .selectFrom('article_runs')
      .select(['holder', 'started_at'])
      .where('article_id', '=', claim.articleId)
      .executeTakeFirst();
    if (held) return { outcome: 'held', holder: held.holder, startedAt: held.started_at };
    const going = await trx
      .selectFrom('article_runs')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', claim.userId)
      .executeTakeFirstOrThrow();
    if (Number(going.n) >= cap) return { outcome: 'too_many' };
    await trx
      .insertInto('article_runs')
      .values({
        article_id: claim.articleId,
        user_id: claim.userId,
        holder: claim.holder,
        started_at: claim.now,
        expires_at: claim.until,
      })
      .execute();
    return { outcome: 'claimed' };
  });
}

/** Extends the holder's lease; false when it is no longer the holder's. */
export async function renewArticleRun(
  db: Db,
  articleId: string,
  holder: string,
  until: string,
): Promise<boolean> {
  const result = await db
    .updateTable('article_runs')
    .set({ expires_at: until })
    .where('article_id', '=', articleId)
    .where('holder', '=', holder)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function endArticleRun(db: Db, articleId: string, holder: string): Promise<void> {
  await db
    .deleteFrom('article_runs')
    .where('article_id', '=', articleId)
    .where('holder', '=', holder)
    .execute();
}

/** The lease of an article's run while one is going and has not run out. */
export async function findArticleRun(
  db: Db,
  articleId: string,
  now: string,
): Promise<{ holder: string; started_at: string } | undefined> {
  return db
    .selectFrom('article_runs')
    .select(['holder', 'started_at'])
    .where('article_id', '=', articleId)
    .where('expires_at', '>=', now)
    .executeTakeFirst();
}

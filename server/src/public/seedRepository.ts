import type { Insertable } from 'kysely';
import type { Db } from '../db/index.js';
import type { PublicArticlesTable, PublicSentencesTable } from '../db/schema.js';
import type { PublicArticleRow, PublicSentenceRow } from './repository.js';

/** The SQL of the seed step and of the speech the service makes for public sentences. */

export async function writeCollections(
  db: Db,
  collections: Array<{ id: string; title: string; position: number }>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const c of collections) {
      await trx
        .insertInto('public_collections')
        .values({ ...c, listed: 1 })
        .onConflict((oc) =>
          oc.column('id').doUpdateSet({ title: c.title, position: c.position, listed: 1 }),
        )
        .execute();
    }
    const ids = collections.map((c) => c.id);
    let gone = trx.updateTable('public_collections').set({ listed: 0 });
    if (ids.length > 0) gone = gone.where('id', 'not in', ids);
    await gone.execute();
  });
}

export async function listStoredArticleStates(
  db: Db,
): Promise<
  Array<Pick<PublicArticleRow, 'id' | 'content_hash' | 'cover_hash' | 'cover_key' | 'listed'>>
> {
  return db
    .selectFrom('public_articles')
    .select(['id', 'content_hash', 'cover_hash', 'cover_key', 'listed'])
    .execute();
}

export interface SentenceChanges {
  deleted: string[];
  updated: Array<{
    id: string;
    sentence_key: string;
    order_index: number;
    sentence: string;
    translation: string;
    analysis: string;
    audio_key: string | null;
  }>;
  inserted: Array<Insertable<PublicSentencesTable>>;
}

/**
 * Writes one article and its sentences as one step. Sentences keep their ids through an
 * update (the plan says which), so that learners' cards of them stay linked; the links of
 * sentences that are gone are dropped, the cards themselves stay.
 */
export async function writeArticle(
  db: Db,
  article: Omit<
    Insertable<PublicArticlesTable>,
    'cover_key' | 'cover_hash' | 'cover_kind' | 'created_at'
  > & { created_at: string },
  changes: SentenceChanges,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { id, created_at, ...fields } = article;
    await trx
      .insertInto('public_articles')
      .values({ id, created_at, ...fields, listed: 1 })
      .onConflict((oc) => oc.column('id').doUpdateSet({ ...fields, listed: 1 }))
      .execute();
    if (changes.deleted.length > 0) {
      await trx
        .deleteFrom('public_sentence_cards')
        .where('sentence_id', 'in', changes.deleted)
        .execute();
      await trx.deleteFrom('public_sentences').where('id', 'in', changes.deleted).execute();
    }
    for (const { id: sentenceId, ...set } of changes.updated) {
      await trx
        .updateTable('public_sentences')
        .set({ ...set, updated_at: fields.updated_at })
        .where('id', '=', sentenceId)
        .execute();
    }
    if (changes.inserted.length > 0) {
      await trx.insertInto('public_sentences').values(changes.inserted).execute();
    }
  });
}

export async function unlistArticlesExcept(db: Db, ids: string[]): Promise<void> {
  let query = db.updateTable('public_articles').set({ listed: 0 });
  if (ids.length > 0) query = query.where('id', 'not in', ids);
  await query.execute();
}

export async function setArticleCover(
  db: Db,
  id: string,
  cover: { key: string; hash: string; kind: string },
): Promise<void> {
  await db
    .updateTable('public_articles')
    .set({ cover_key: cover.key, cover_hash: cover.hash, cover_kind: cover.kind })
    .where('id', '=', id)
    .execute();
}

/** Sentences still without stored speech, in the order a reader meets them. */
export async function listSentencesWithoutSpeech(
  db: Db,
): Promise<Array<Pick<PublicSentenceRow, 'id' | 'article_id' | 'sentence'>>> {
  return db
    .selectFrom('public_sentences')
    .select(['id', 'article_id', 'sentence'])
    .where('audio_key', 'is', null)
    .orderBy('article_id')
    .orderBy('order_index')
    .execute();
}

/**
 * Claims the making of a sentence's speech until `until`, for one instance of the service:
 * false when the sentence has its speech, reads otherwise now, or another holds the claim.
 */
export async function claimSentenceSpeech(
  db: Db,
  id: string,
  sentence: string,
  now: string,
  until: string,
): Promise<boolean> {
  const result = await db
    .updateTable('public_sentences')
    .set({ claim_expires_at: until })
    .where('id', '=', id)
    .where('sentence', '=', sentence)
    .where('audio_key', 'is', null)
    .where((eb) => eb.or([eb('claim_expires_at', 'is', null), eb('claim_expires_at', '<', now)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function releaseSentenceClaim(db: Db, id: string): Promise<void> {
  await db
    .updateTable('public_sentences')
    .set({ claim_expires_at: null })
    .where('id', '=', id)
    .where('audio_key', 'is', null)
    .execute();
}

/**
 * Keeps the speech only when the sentence still reads as it did when it was spoken and has no
 * speech yet: a clip already named is never replaced, whoever made the other.
 */
export async function setSentenceSpeech(
  db: Db,
  id: string,
  sentence: string,
  key: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('public_sentences')
    .set({ audio_key: key, claim_expires_at: null, updated_at: now })
    .where('id', '=', id)
    .where('sentence', '=', sentence)
    .where('audio_key', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

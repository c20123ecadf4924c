import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import type { CardReviewsTable, CardsTable, CardVocabulariesTable } from '../db/schema.js';

export type CardRow = Omit<Selectable<CardsTable>, 'seq'>;
export type CardVocabularyRow = Omit<Selectable<CardVocabulariesTable>, 'seq'>;
export type CardReviewRow = Selectable<CardReviewsTable>;
/** A saved word as a card shows it: the entry, and the card it is saved to. */
export type CardWordRow = Pick<CardVocabularyRow, 'card_id' | 'entry'>;

/** A card as it is read: what the app is shown of it. */
export interface CardWithReviewFlag extends Pick<
  CardRow,
  'id' | 'sentence' | 'analysis' | 'audio_key' | 'added_on' | 'created_at'
> {
  reviewed: boolean;
}

// The owner is the one asked for, and the time of the last change is not shown: neither is
// read, which on a large list is a noticeable part of the reading.
const cardColumns = [
  'cards.id',
  'cards.sentence',
  'cards.analysis',
  'cards.audio_key',
  'cards.added_on',
  'cards.created_at',
] as const;

const vocabularyColumns = ['id', 'user_id', 'card_id', 'vocab_key', 'entry', 'created_at'] as const;

/** The user's cards, flagged reviewed ever, or on `reviewedOn` when it is given. */
function selectCardsOf(db: Db, userId: string, reviewedOn?: string) {
  return db
    .selectFrom('cards')
    .select(cardColumns)
    .select((eb) => {
      let reviews = eb
        .selectFrom('card_reviews')
        .select('card_reviews.id')
        .whereRef('card_reviews.card_id', '=', 'cards.id');
      if (reviewedOn !== undefined) {
        reviews = reviews.where('card_reviews.review_date', '=', reviewedOn);
      }
      return eb.exists(reviews).as('reviewed');
    })
    .where('cards.user_id', '=', userId);
}

// SQLite answers EXISTS with 0 or 1, PostgreSQL with a boolean.
function withReviewFlag<T extends { reviewed: unknown }>(row: T): T & { reviewed: boolean } {
  return { ...row, reviewed: Boolean(row.reviewed) };
}

/**
 * Holds the user's row until the transaction ends, so that saves of one learner that count
 * and then insert take turns (PostgreSQL's row lock; SQLite has one writer anyway).
 */
export async function lockUserForCardWrite(trx: Db, userId: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', userId)
    .execute();
}

export async function insertCard(db: Db, row: CardRow): Promise<void> {
  await db.insertInto('cards').values(row).execute();
}

export async function findCardOwnedBy(
  db: Db,
  cardId: string,
  userId: string,
): Promise<CardWithReviewFlag | undefined> {
  const row = await selectCardsOf(db, userId).where('cards.id', '=', cardId).executeTakeFirst();
  return row && withReviewFlag(row);
}

/** Up to `limit` of the user's cards made after the one numbered `afterSeq`, in order. */
export async function listCardPage(
  db: Db,
  userId: string,
  afterSeq: number,
  limit: number,
): Promise<(CardWithReviewFlag & { seq: number })[]> {
  const rows = await selectCardsOf(db, userId)
    .select('cards.seq')
    .where('cards.seq', '>', afterSeq)
    .orderBy('cards.seq')
    .limit(limit)
    .execute();
  return rows.map(withReviewFlag);
}

export async function listCardsOfUser(db: Db, userId: string): Promise<CardWithReviewFlag[]> {
  const rows = await selectCardsOf(db, userId).orderBy('cards.seq').execute();
  return rows.map(withReviewFlag);
}

/**
 * The user's cards added on any of `addedOn` (the days from which a date is due), each flagged
 * whether it was reviewed on `reviewDate`; in the order they were made.
 */
export async function listCardsAddedOn(
  db: Db,
  userId: string,
  addedOn: readonly string[],
  reviewDate: string,
): Promise<CardWithReviewFlag[]> {
  const rows = await selectCardsOf(db, userId, reviewDate)
    .where('cards.added_on', 'in', [...addedOn])
    .orderBy('cards.seq')
    .execute();
  return rows.map(withReviewFlag);
}

/** The saved words of the learner's cards added on any of `addedOn`, in the order saved. */
export async function listVocabulariesOfCardsAddedOn(
  db: Db,
  userId: string,
  addedOn: readonly string[],
): Promise<CardWordRow[]> {
  return (
    db
      .selectFrom('card_vocabularies')
      .innerJoin('cards', 'cards.id', 'card_vocabularies.card_id')
      .select(['card_vocabularies.card_id', 'card_vocabularies.entry'])
      // The card's owner is the words' owner; asking for both makes SQLite walk all the
      // learner's words instead of the few cards' ones.
      .where('cards.user_id', '=', userId)
      .where('cards.added_on', 'in', [...addedOn])
      .orderBy('card_vocabularies.seq')
      .execute()
  );
}

/** Puts a card back to the start of its schedule; its past reviews stay. */
export async function restartCardOn(
  db: Db,
  userId: string,
  cardId: string,
  addedOn: string,
  updatedAt: string,
): Promise<boolean> {
  const result = await db
    .updateTable('cards')
    .set({ added_on: addedOn, updated_at: updatedAt })
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Replaces the saved content; the card keeps its day in review, its words and its reviews. */
export async function updateCardContent(
  db: Db,
  cardId: string,
  userId: string,
  change: Pick<CardRow, 'sentence' | 'analysis' | 'updated_at'> & { audio_key?: string },
): Promise<boolean> {
  const result = await db
    .updateTable('cards')
    .set(change)
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function updateCardAudio(
  db: Db,
  cardId: string,
  userId: string,
  audioKey: string,
  updatedAt: string,
): Promise<boolean> {
  const result = await db
    .updateTable('cards')
    .set({ audio_key: audioKey, updated_at: updatedAt })
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Cards whose last review day (added_on + 29 days) has not passed: added on `since` or later. */
export async function countCardsAddedSince(db: Db, userId: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('cards')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where('added_on', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Saves a word once per card and key; answers whether it was new. */
export async function insertCardVocabulary(db: Db, row: CardVocabularyRow): Promise<boolean> {
  const result = await db
    .insertInto('card_vocabularies')
    .values(row)
    .onConflict((oc) => oc.columns(['card_id', 'vocab_key']).doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

export async function listVocabulariesOfCard(
  db: Db,
  cardId: string,
  userId: string,
): Promise<CardVocabularyRow[]> {
  return db
    .selectFrom('card_vocabularies')
    .select(vocabularyColumns)
    .where('card_id', '=', cardId)
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();
}

/**
 * The saved words of the user's cards numbered after `afterSeq` through `lastSeq` (a page of
 * the list), in the order saved. Found through the cards, whose owner is the words' owner: by
 * the page's range rather than a list of its cards, which PostgreSQL plans slowly when long.
 */
export async function listWordsOfCardRange(
  db: Db,
  userId: string,
  afterSeq: number,
  lastSeq: number,
): Promise<CardWordRow[]> {
  return db
    .selectFrom('card_vocabularies')
    .innerJoin('cards', 'cards.id', 'card_vocabularies.card_id')
    .select(['card_vocabularies.card_id', 'card_vocabularies.entry'])
    .where('cards.user_id', '=', userId)
    .where('cards.seq', '>', afterSeq)
    .where('cards.seq', '<=', lastSeq)
    .orderBy('card_vocabularies.seq')
    .execute();
}

export async function listVocabulariesOfUser(db: Db, userId: string): Promise<CardVocabularyRow[]> {
  return db
    .selectFrom('card_vocabularies')
    .select(vocabularyColumns)
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();
}

export async function listReviewsOfUser(db: Db, userId: string): Promise<CardReviewRow[]> {
  return db
    .selectFrom('card_reviews')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('review_date')
    .orderBy('created_at')
    .execute();
}

export async function deleteCardDataOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('card_reviews').where('user_id', '=', userId).execute();
  await db.deleteFrom('card_vocabularies').where('user_id', '=', userId).execute();
  await db.deleteFrom('cards').where('user_id', '=', userId).execute();
}

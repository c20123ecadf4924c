import type { Db } from '../db/index.js';
import type { CardReviewsTable } from '../db/schema.js';
import type { CardVocabularyRow, CardWithReviewFlag } from '../cards/repository.js';
import type { Insertable } from 'kysely';

/** A card's place in the schedule: enough to count it on the calendar. */
export interface ScheduledCard {
  id: string;
  added_on: string;
}

/**
 * The learner's cards added on any of `addedOn` (the days from which a date is due), each
 * flagged whether it was reviewed on `reviewDate`; in the order they were made.
 */
export async function listCardsAddedOn(
  db: Db,
  userId: string,
  addedOn: readonly string[],
  reviewDate: string,
): Promise<CardWithReviewFlag[]> {
  const rows = await db
    .selectFrom('cards')
    .select([
      'cards.id',
      'cards.user_id',
      'cards.sentence',
      'cards.analysis',
      'cards.audio_key',
      'cards.added_on',
      'cards.created_at',
      'cards.updated_at',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('card_reviews')
            .select('card_reviews.id')
            .whereRef('card_reviews.card_id', '=', 'cards.id')
            .where('card_reviews.review_date', '=', reviewDate),
        )
        .as('reviewed'),
    )
    .where('cards.user_id', '=', userId)
    .where('cards.added_on', 'in', [...addedOn])
    .orderBy('cards.seq')
    .execute();
  // SQLite answers EXISTS with 0 or 1, PostgreSQL with a boolean.
  return rows.map((row) => ({ ...row, reviewed: Boolean(row.reviewed) }));
}

/** The saved words of the learner's cards added on any of `addedOn`, in the order saved. */
export async function listVocabulariesOfCardsAddedOn(
  db: Db,
  userId: string,
  addedOn: readonly string[],
): Promise<CardVocabularyRow[]> {
  return (
    db
      .selectFrom('card_vocabularies')
      .innerJoin('cards', 'cards.id', 'card_vocabularies.card_id')
      .select([
        'card_vocabularies.id',
        'card_vocabularies.user_id',
        'card_vocabularies.card_id',
        'card_vocabularies.vocab_key',
        'card_vocabularies.entry',
        'card_vocabularies.created_at',
      ])
      // The card's owner is the words' owner; asking for both makes SQLite walk all the
      // learner's words instead of the few cards' ones.
      .where('cards.user_id', '=', userId)
      .where('cards.added_on', 'in', [...addedOn])
      .orderBy('card_vocabularies.seq')
      .execute()
  );
}

/** The learner's cards added from `from` through `to`. */
export async function listCardsAddedBetween(
  db: Db,
  userId: string,
  from: string,
  to: string,
): Promise<ScheduledCard[]> {
  return db
    .selectFrom('cards')
    .select(['id', 'added_on'])
    .where('user_id', '=', userId)
    .where('added_on', '>=', from)
    .where('added_on', '<=', to)
    .execute();
}

/** The learner's completions from `from` through `to`. */
export async function listReviewsBetween(
  db: Db,
  userId: string,
  from: string,
  to: string,
): Promise<{ card_id: string; review_date: string }[]> {
  return db
    .selectFrom('card_reviews')
    .select(['card_id', 'review_date'])
    .where('user_id', '=', userId)
    .where('review_date', '>=', from)
    .where('review_date', '<=', to)
    .execute();
}

export async function findScheduledCard(
  db: Db,
  userId: string,
  cardId: string,
): Promise<ScheduledCard | undefined> {
  return db
    .selectFrom('cards')
    .select(['id', 'added_on'])
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Records a completion once per card and date; a second one stores nothing. */
export async function insertReviewOnce(db: Db, row: Insertable<CardReviewsTable>): Promise<void> {
  await db
    .insertInto('card_reviews')
    .values(row)
    .onConflict((oc) => oc.columns(['card_id', 'review_date']).doNothing())
    .execute();
}

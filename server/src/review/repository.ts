import type { Db } from '../db/index.js';
import type { CardReviewsTable } from '../db/schema.js';
import type { Insertable } from 'kysely';

/** A card's place in the schedule: enough to count it on the calendar. */
export interface ScheduledCard {
  id: string;
  added_on: string;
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

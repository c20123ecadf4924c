import type { Db } from '../src/db/index.js';

/**
 * The plain SELECT of a learner's cards that the card benches compare with: the columns a card
 * shows and whether it was reviewed (ever, or on `reviewedOn`), by the learner's index.
 */
export function selectShownCards(db: Db, userId: string, reviewedOn?: string) {
  return db
    .selectFrom('cards')
    .select(['id', 'sentence', 'analysis', 'audio_key', 'added_on', 'created_at'])
    .select((eb) => {
      let reviews = eb
        .selectFrom('card_reviews')
        .select('card_reviews.id')
        .whereRef('card_reviews.card_id', '=', 'cards.id');
      if (reviewedOn !== undefined)
        reviews = reviews.where('card_reviews.review_date', '=', reviewedOn);
      return eb.exists(reviews).as('reviewed');
    })
    .where('user_id', '=', userId);
}

/*
 * Defines how a learner's cards are exported with their words and reviews, and how they are
 * deleted.
 */
import type { UserDataPart } from '../account/userData.js';
import { deleteCardDataOfUser, listReviewsOfUser } from './repository.js';
import { listStoredCards } from './service.js';

/** A learner's cards with their saved words and reviews. */
export function cardsUserData(): UserDataPart {
  return {
    name: 'cards',
    async exportFor(db, userId) {
      const [cards, reviews] = await Promise.all([
        listStoredCards(db, userId),
        listReviewsOfUser(db, userId),
      ]);
      // Reviews come from one query and are matched to cards in memory; a card never reviewed gets
      // an empty list.
      return cards.map((card) => ({
        ...card,
        reviews: reviews
          .filter((r) => r.card_id === card.id)
          .map((r) => ({ review_date: r.review_date, created_at: r.created_at })),
      }));
    },
    deleteFor: deleteCardDataOfUser,
  };
}

import type { UserDataPart } from '../account/userData.js';
import {
  deletePublicDataOfUser,
  listBrowsesForExport,
  listCardLinksForExport,
} from './repository.js';

/**
 * A learner's browses and which of their cards came from which public sentence. The public
 * articles themselves are no one's; a study of one is a row of the learner's articles and
 * goes with that part.
 */
export function publicUserData(): UserDataPart {
  return {
    name: 'public',
    async exportFor(db, userId) {
      const [browses, cards] = await Promise.all([
        listBrowsesForExport(db, userId),
        listCardLinksForExport(db, userId),
      ]);
      return { browses, sentence_cards: cards };
    },
    deleteFor: deletePublicDataOfUser,
  };
}

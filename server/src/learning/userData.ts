/*
 * Plugs the tutor's records into the account-wide export and deletion, leaving the queries to the
 * repository.
 */
import type { UserDataPart } from '../account/userData.js';
import { deleteLearningDataOfUser, listMessagesOfUser, listSessionsOfUser } from './repository.js';

/** A learner's tutor sessions with their messages. */
export function learningUserData(): UserDataPart {
  return {
    name: 'learning',
    async exportFor(db, userId) {
      const sessions = await listSessionsOfUser(db, userId);
      // Loaded once for all sessions and grouped below by internal id, while the export shows the
      // client's own session id; a session without messages gets an empty list.
      const messages = await listMessagesOfUser(db, userId);
      return sessions.map((s) => ({
        session_id: s.client_session_id,
        created_at: s.created_at,
        messages: messages
          .filter((m) => m.session_id === s.id)
          .map((m) => ({ role: m.role, content: m.content, created_at: m.created_at })),
      }));
    },
    async deleteFor(trx, userId) {
      await deleteLearningDataOfUser(trx, userId);
    },
  };
}

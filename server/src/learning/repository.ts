import type { Db } from '../db/index.js';
import type { LearningMessagesTable, LearningSessionsTable } from '../db/schema.js';
import { newId, nowIso } from '../db/time.js';

export type SessionRow = LearningSessionsTable;
export type MessageRow = LearningMessagesTable;

export async function findSession(
  db: Db,
  userId: string,
  clientSessionId: string,
): Promise<SessionRow | undefined> {
  return db
    .selectFrom('learning_sessions')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_session_id', '=', clientSessionId)
    .executeTakeFirst();
}

/** The user's session under the app's id, made on first use; another user's is never found. */
export async function findOrCreateSession(
  db: Db,
  userId: string,
  clientSessionId: string,
): Promise<SessionRow> {
  const now = nowIso();
  await db
    .insertInto('learning_sessions')
    .values({
      id: newId(),
      user_id: userId,
      client_session_id: clientSessionId,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'client_session_id']).doNothing())
    .execute();
  const found = await findSession(db, userId, clientSessionId);
  if (!found) throw new Error('learning session vanished after insert');
  return found;
}

/**
 * Appends one message at the end of a session. Appends of one session are serialised by the
 * session's row; the unique (session, seq) and a few retries remain as the last guard.
 */
export async function appendMessage(
  db: Db,
  session: SessionRow,
  role: 'user' | 'assistant',
  content: string,
): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await db.transaction().execute(async (trx) => {
        const now = nowIso();
        // Touching the session first takes its row lock on PostgreSQL, so appends of one session
        // queue up here and each reads the position its predecessor wrote.
        await trx
          .updateTable('learning_sessions')
          .set({ updated_at: now })
          .where('id', '=', session.id)
          .execute();
        const last = await trx
          .selectFrom('learning_messages')
          .select((eb) => eb.fn.max('seq').as('seq'))
          .where('session_id', '=', session.id)
          .executeTakeFirst();
        await trx
          .insertInto('learning_messages')
          .values({
            id: newId(),
            session_id: session.id,
            user_id: session.user_id,
            seq: Number(last?.seq ?? 0) + 1,
            role,
            content,
            created_at: now,
          })
          .execute();
      });
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

export async function listMessages(db: Db, session: SessionRow): Promise<MessageRow[]> {
  return db
    .selectFrom('learning_messages')
    .selectAll()
    .where('session_id', '=', session.id)
    .where('user_id', '=', session.user_id)
    .orderBy('seq')
    .execute();
}

export async function listSessionsOfUser(db: Db, userId: string): Promise<SessionRow[]> {
  return db
    .selectFrom('learning_sessions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
}

export async function listMessagesOfUser(db: Db, userId: string): Promise<MessageRow[]> {
  return db
    .selectFrom('learning_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('session_id')
    .orderBy('seq')
    .execute();
}

export async function deleteLearningDataOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('learning_messages').where('user_id', '=', userId).execute();
  await db.deleteFrom('learning_sessions').where('user_id', '=', userId).execute();
}

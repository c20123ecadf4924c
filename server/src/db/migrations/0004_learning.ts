/*
 * Creates the tables for learning sessions and their messages. A message belongs to a session
 * through a foreign key, so `up` creates sessions first and `down` drops messages first. Neither
 * table depends on the database for its order column, so both dialects run the same statements.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // `client_session_id` is unique per user, not overall: two users may use the same value, one
  // user cannot have it twice.
  await db.schema
    .createTable('learning_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('client_session_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('learning_sessions_user_client_uq', ['user_id', 'client_session_id'])
    .execute();

  // `seq` has no default, so the writer must supply it. Two writers that both choose 4 for one
  // session collide on the constraint, and the second insert fails.
  await db.schema
    .createTable('learning_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('learning_sessions.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('learning_messages_session_seq_uq', ['session_id', 'seq'])
    .execute();
  await db.schema
    .createIndex('learning_messages_user_idx')
    .on('learning_messages')
    .column('user_id')
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('learning_messages').execute();
  await db.schema.dropTable('learning_sessions').execute();
}

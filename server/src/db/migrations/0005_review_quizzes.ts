import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * Daily quizzes and their items. "The date's quiz" is the latest one made for it, which the
 * order of creation decides even for two made in the same millisecond: a database-assigned
 * sequence, as the cards have. A review day and the calendar read `cards` by (user, added_on)
 * and `card_reviews` by (user, review_date) and (card, review_date), indexed since the cards
 * came; only the quizzes need new indexes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const table = db.schema.createTable('quizzes');
  await (
    isPostgres(db)
      ? table.addColumn('seq', 'serial', (c) => c.primaryKey())
      : table.addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('quiz_date', 'text', (c) => c.notNull())
    .addColumn('saved_only', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('retry_of', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('finished_at', 'text')
    .execute();
  await db.schema
    .createIndex('quizzes_user_date_idx')
    .on('quizzes')
    .columns(['user_id', 'quiz_date', 'seq'])
    .execute();

  await db.schema
    .createTable('quiz_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('quiz_id', 'text', (c) => c.notNull().references('quizzes.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('card_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('question_type', 'text', (c) => c.notNull())
    .addColumn('prompt', 'text', (c) => c.notNull())
    .addColumn('options', 'text', (c) => c.notNull())
    .addColumn('correct_answer', 'text', (c) => c.notNull())
    .addColumn('vocab_term', 'text', (c) => c.notNull())
    .addColumn('vocab_meaning', 'text', (c) => c.notNull())
    .addColumn('user_answer', 'text')
    .addColumn('is_correct', 'integer')
    .addColumn('answered_at', 'text')
    .addUniqueConstraint('quiz_items_quiz_position_uq', ['quiz_id', 'position'])
    .execute();
  await db.schema.createIndex('quiz_items_user_idx').on('quiz_items').column('user_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('quiz_items').execute();
  await db.schema.dropTable('quizzes').execute();
}

/*
 * Creates the tables for articles and the sentences that belong to them. `up` picks the dialect's
 * form of `seq` for `articles`, then finishes that table before `article_sentences` refers to it.
 * Sentences need no such column, as `order_index` places them within their article.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * A learner's photographed pages and their sentences. Articles page newest first by a
 * sequence number the database assigns, which two uploads in the same millisecond cannot
 * share. `source` leaves room for public articles that a learner takes up.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Only the start of the table differs by dialect. SQLite accepts AUTOINCREMENT on an integer
  // primary key alone, so `seq` takes that role and `id` is merely unique.
  const articles = isPostgres(db)
    ? db.schema.createTable('articles').addColumn('seq', 'serial', (c) => c.primaryKey())
    : db.schema
        .createTable('articles')
        .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement());
  // An insert may leave out `source`, `title` and `excerpt`, which have defaults, and the nullable
  // photo, text and error columns; `status` must always be given.
  await articles
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull().defaultTo('user'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('excerpt', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_key', 'text')
    .addColumn('source_text', 'text')
    .addColumn('error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // With `user_id` first and `seq` second, one user's rows can be read in sequence order straight
  // from the index, without a sort.
  await db.schema
    .createIndex('articles_user_seq_idx')
    .on('articles')
    .columns(['user_id', 'seq'])
    .execute();

  // Sentences vanish with their article through the cascade. No two sentences of an article may
  // share an `order_index`, so renumbering them has to avoid passing through a duplicate.
  // `study_card_id` is a plain text column without a foreign key: deleting a card does not clear
  // it.
  await db.schema
    .createTable('article_sentences')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('article_id', 'text', (c) =>
      c.notNull().references('articles.id').onDelete('cascade'),
    )
    .addColumn('order_index', 'integer', (c) => c.notNull())
    .addColumn('sentence', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('translation', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('analysis', 'text')
    .addColumn('error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('study_card_id', 'text')
    .addColumn('audio_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('article_sentences_order_uq', ['article_id', 'order_index'])
    .execute();
  await db.schema
    .createIndex('article_sentences_user_idx')
    .on('article_sentences')
    .column('user_id')
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Sentences reference articles, so they are dropped first.
  await db.schema.dropTable('article_sentences').execute();
  await db.schema.dropTable('articles').execute();
}

/*
 * Creates the tables for cards, the words saved from them and their reviews. `up` first asks which
 * database it runs on, because the `seq` column of `cards` and `card_vocabularies` depends on it;
 * `card_reviews` has no such column. The two other tables refer to `cards`, so it is created first
 * and dropped last.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * Cards and their words are listed in the order they were saved, which a timestamp cannot
 * give for two saves in the same millisecond: each row carries a sequence number that the
 * database assigns. SQLite and PostgreSQL spell that column differently.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function isPostgres(db: Kysely<any>): boolean {
  // Reads the dialect from the adapter the executor uses, so no query is sent; every other adapter
  // takes the SQLite branch.
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  // Returns an unfinished builder: nothing reaches the database until the caller has added its
  // columns and run `execute`.
  const withSeq = (table: string) =>
    pg
      ? db.schema.createTable(table).addColumn('seq', 'serial', (c) => c.primaryKey())
      : db.schema
          .createTable(table)
          .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement());

  // `seq` already holds the primary key, so `id` is declared unique instead, which also lets the
  // tables below reference it.
  await withSeq('cards')
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('sentence', 'text', (c) => c.notNull())
    .addColumn('analysis', 'text', (c) => c.notNull())
    .addColumn('audio_key', 'text')
    .addColumn('added_on', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('cards_user_added_idx')
    .on('cards')
    .columns(['user_id', 'added_on'])
    .execute();

  // Deleting a card deletes its words through the cascade. The constraint refuses a second row
  // with the same `vocab_key` on one card, while other cards may hold that key too.
  await withSeq('card_vocabularies')
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('card_id', 'text', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('vocab_key', 'text', (c) => c.notNull())
    .addColumn('entry', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('card_vocabularies_card_key_uq', ['card_id', 'vocab_key'])
    .execute();
  await db.schema
    .createIndex('card_vocabularies_user_idx')
    .on('card_vocabularies')
    .column('user_id')
    .execute();

  // A card has at most one review row per `review_date`: a second insert for the same card and
  // date fails, another date is accepted.
  await db.schema
    .createTable('card_reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('card_id', 'text', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('review_date', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('card_reviews_card_date_uq', ['card_id', 'review_date'])
    .execute();
  await db.schema
    .createIndex('card_reviews_user_date_idx')
    .on('card_reviews')
    .columns(['user_id', 'review_date'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Tables that reference `cards` go first, since PostgreSQL refuses to drop a table that foreign
  // keys still point to.
  await db.schema.dropTable('card_reviews').execute();
  await db.schema.dropTable('card_vocabularies').execute();
  await db.schema.dropTable('cards').execute();
}

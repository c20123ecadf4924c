/*
 * Creates the tables for public collections, articles and sentences, and for each learner's
 * sentence cards and browses, then extends the existing `articles` table with a link to a public
 * article. Only `public_browses` needs the dialect check, for its sequence column. `articles` must
 * already exist when `up` runs, and `down` removes the link from it before dropping the new
 * tables.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * The public reading matter and what learners do with it. Collections, articles and their
 * sentences are the service's own, written by the seed step; browses and the cards of public
 * sentences are each learner's. A learner's study of a public article is a row of `articles`
 * (source "public") that names the public article, so that it pages with the learner's own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // `listed` is an integer flag that defaults to 1, so a new row is listed unless the writer says
  // otherwise.
  await db.schema
    .createTable('public_collections')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // `collection_id` carries no foreign key: the database neither checks that the collection exists
  // nor removes articles along with it.
  await db.schema
    .createTable('public_articles')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('collection_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('level', 'text', (c) => c.notNull())
    .addColumn('primary_category_name', 'text')
    .addColumn('secondary_category_name', 'text')
    .addColumn('original_opening', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('translation_opening', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_key', 'text')
    .addColumn('cover_kind', 'text', (c) => c.notNull().defaultTo('generated'))
    .addColumn('cover_hash', 'text')
    .addColumn('content_hash', 'text', (c) => c.notNull())
    .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // `sentence_key` is unique only within its article, so different articles may reuse a key.
  // Deleting a public article deletes its sentences.
  await db.schema
    .createTable('public_sentences')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('article_id', 'text', (c) =>
      c.notNull().references('public_articles.id').onDelete('cascade'),
    )
    .addColumn('sentence_key', 'text', (c) => c.notNull())
    .addColumn('order_index', 'integer', (c) => c.notNull())
    .addColumn('sentence', 'text', (c) => c.notNull())
    .addColumn('translation', 'text', (c) => c.notNull())
    .addColumn('analysis', 'text', (c) => c.notNull())
    .addColumn('audio_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('public_sentences_key_uq', ['article_id', 'sentence_key'])
    .execute();
  // Not unique, unlike the key constraint above: the database allows two sentences of an article
  // to hold the same `order_index`, for instance while they are being reordered.
  await db.schema
    .createIndex('public_sentences_order_idx')
    .on('public_sentences')
    .columns(['article_id', 'order_index'])
    .execute();

  // The composite primary key allows one card per learner and sentence; a second insert for the
  // same pair fails. None of the ids has a foreign key, so rows here stay when the sentence,
  // article or card they name is deleted.
  await db.schema
    .createTable('public_sentence_cards')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('sentence_id', 'text', (c) => c.notNull())
    .addColumn('article_id', 'text', (c) => c.notNull())
    .addColumn('card_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('public_sentence_cards_pk', ['user_id', 'sentence_id'])
    .execute();

  const browses = isPostgres(db)
    ? db.schema.createTable('public_browses').addColumn('seq', 'serial', (c) => c.primaryKey())
    : db.schema
        .createTable('public_browses')
        .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement());
  // `source` is part of the constraint, so the same `article_id` may appear once under each source
  // for one user.
  await browses
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('article_id', 'text', (c) => c.notNull())
    .addColumn('browsed_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('public_browses_article_uq', ['user_id', 'source', 'article_id'])
    .execute();
  await db.schema
    .createIndex('public_browses_user_seq_idx')
    .on('public_browses')
    .columns(['user_id', 'seq'])
    .execute();

  // The column is nullable, since rows already in `articles` get no value for it.
  await db.schema.alterTable('articles').addColumn('public_article_id', 'text').execute();
  // Allows one row per user and public article. Both SQLite and PostgreSQL treat nulls as distinct
  // in a unique index, so a user may still have any number of articles with no public article.
  await db.schema
    .createIndex('articles_user_public_uq')
    .on('articles')
    .columns(['user_id', 'public_article_id'])
    .unique()
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // The index goes before its column, because SQLite refuses to drop a column that an index still
  // uses.
  await db.schema.dropIndex('articles_user_public_uq').execute();
  await db.schema.alterTable('articles').dropColumn('public_article_id').execute();
  await db.schema.dropTable('public_browses').execute();
  await db.schema.dropTable('public_sentence_cards').execute();
  // Sentences reference public articles and must be dropped before them; the other tables here
  // have no foreign keys.
  await db.schema.dropTable('public_sentences').execute();
  await db.schema.dropTable('public_articles').execute();
  await db.schema.dropTable('public_collections').execute();
}

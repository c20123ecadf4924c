import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * What bounds a learner across every process of the service: the per-learner request counts
 * (one row per limit and learner, its window's end in epoch milliseconds), and the indexes the
 * bounded reads and the sweep of stored speech rely on: a learner's cards by their order, and
 * stored media by kind and age beside the columns that refer to a clip.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', isPostgres(db) ? 'bigint' : 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limits_window_idx')
    .on('rate_limits')
    .column('window_ends_at')
    .execute();

  await db.schema
    .createIndex('cards_user_seq_idx')
    .on('cards')
    .columns(['user_id', 'seq'])
    .execute();
  await db.schema.createIndex('cards_audio_idx').on('cards').column('audio_key').execute();
  await db.schema
    .createIndex('article_sentences_audio_idx')
    .on('article_sentences')
    .column('audio_key')
    .execute();
  await db.schema
    .createIndex('media_kind_created_idx')
    .on('media')
    .columns(['kind', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('media_kind_created_idx').execute();
  await db.schema.dropIndex('article_sentences_audio_idx').execute();
  await db.schema.dropIndex('cards_audio_idx').execute();
  await db.schema.dropIndex('cards_user_seq_idx').execute();
  await db.schema.dropTable('rate_limits').execute();
}

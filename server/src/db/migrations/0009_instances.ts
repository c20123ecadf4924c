import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * What lets several instances share one database safely: each learner's stored bytes as a
 * counter that a save reserves from before writing, the lease of the one instance analysing an
 * article, and the claim of the one instance speaking a public sentence.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const big = isPostgres(db) ? 'bigint' : 'integer';
  await db.schema
    .createTable('media_usage')
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('stored_bytes', big, (c) => c.notNull())
    .addColumn('reserved_bytes', big, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('article_runs')
    .addColumn('article_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('article_runs_user_idx')
    .on('article_runs')
    .column('user_id')
    .execute();
  await db.schema.alterTable('public_sentences').addColumn('claim_expires_at', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('public_sentences').dropColumn('claim_expires_at').execute();
  await db.schema.dropTable('article_runs').execute();
  await db.schema.dropTable('media_usage').execute();
}

import type { Kysely } from 'kysely';

/**
 * When a learner's last reservation was made: a reservation of a save that never finished (the
 * process died between reserving and recording) is let go once no save has begun for a while.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('media_usage').addColumn('reserved_at', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('media_usage').dropColumn('reserved_at').execute();
}

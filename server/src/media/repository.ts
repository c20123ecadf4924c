import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/index.js';
import type { MediaTable } from '../db/schema.js';

export type MediaRecord = MediaTable;

export async function insertMedia(db: Db, record: MediaRecord): Promise<void> {
  await db.insertInto('media').values(record).execute();
}

export async function findMedia(db: Db, key: string): Promise<MediaRecord | undefined> {
  return db.selectFrom('media').selectAll().where('key', '=', key).executeTakeFirst();
}

/** A key named in a request counts only when it is the requesting user's own. */
export async function findMediaOwnedBy(
  db: Db,
  key: string,
  userId: string,
): Promise<MediaRecord | undefined> {
  return db
    .selectFrom('media')
    .selectAll()
    .where('key', '=', key)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function listMediaOfUser(db: Db, userId: string): Promise<MediaRecord[]> {
  return db
    .selectFrom('media')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
}

export async function deleteMediaOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('media').where('user_id', '=', userId).execute();
}

/** Bytes the user has stored, speech and photos together. */
export async function sumBytesOfUser(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('media')
    .select((eb) => eb.fn.sum<number | string | null>('byte_size').as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total ?? 0);
}

export interface ClipReference {
  table: string;
  column: string;
}

/**
 * Every column that names a stored clip. Speech that none of them names is unused: the sweep
 * deletes it once it is old enough. A table that comes to hold clip keys must be listed here,
 * or its clips are deleted under it (a test holds the schema to this list). The public
 * articles' pre-spoken sentences are listed ahead of their table; a table that does not exist
 * names nothing.
 */
export const SPEECH_REFERENCES: readonly ClipReference[] = [
  { table: 'cards', column: 'audio_key' },
  { table: 'article_sentences', column: 'audio_key' },
  { table: 'public_sentences', column: 'audio_key' },
];

/** The references whose table is in this database. */
export async function presentSpeechReferences(db: Db): Promise<ClipReference[]> {
  const tables = new Set((await db.introspection.getTables()).map((t) => t.name));
  return SPEECH_REFERENCES.filter((r) => tables.has(r.table));
}

function namedByNothing(references: readonly ClipReference[]) {
  if (references.length === 0) return sql<SqlBool>`1 = 1`;
  return sql<SqlBool>`${sql.join(
    references.map(
      ({ table, column }) =>
        sql`not exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${column}`)} = ${sql.ref('media.key')})`,
    ),
    sql` and `,
  )}`;
}

/** Up to `limit` keys of speech made before `before` that nothing names, oldest first. */
export async function listUnusedSpeech(
  db: Db,
  references: readonly ClipReference[],
  before: string,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('media')
    .select('key')
    .where('kind', '=', 'speech')
    .where('created_at', '<', before)
    .where(namedByNothing(references))
    .orderBy('created_at')
    .limit(limit)
    .execute();
  return rows.map((r) => r.key);
}

/**
 * Deletes the records of those of `keys` that are still unused speech and answers their keys:
 * a clip named since it was listed stays, and of two processes sweeping at once only one
 * deletes a record (and removes its file).
 */
export async function deleteUnusedSpeech(
  db: Db,
  references: readonly ClipReference[],
  keys: readonly string[],
  before: string,
): Promise<string[]> {
  if (keys.length === 0) return [];
  const rows = await db
    .deleteFrom('media')
    .where('key', 'in', [...keys])
    .where('kind', '=', 'speech')
    .where('created_at', '<', before)
    .where(namedByNothing(references))
    .returning('key')
    .execute();
  return rows.map((r) => r.key);
}

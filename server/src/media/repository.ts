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

/**
 * Reserves `bytes` of the learner's ceiling for a save about to be written: one conditional
 * update, so that saves at the same moment on any instance cannot pass the ceiling together.
 * False when it would pass it, or when the learner has no usage row yet.
 */
export async function reserveBytes(
  db: Db,
  userId: string,
  bytes: number,
  ceiling: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('media_usage')
    .set((eb) => ({ reserved_bytes: eb('reserved_bytes', '+', bytes), reserved_at: now }))
    .where('user_id', '=', userId)
    .where(
      (eb) => eb(eb(eb.ref('stored_bytes'), '+', eb.ref('reserved_bytes')), '+', bytes),
      '<=',
      ceiling,
    )
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** A reservation that was not used: the write failed. */
export async function releaseBytes(db: Db, userId: string, bytes: number): Promise<void> {
  await db
    .updateTable('media_usage')
    .set((eb) => ({
      reserved_bytes: eb
        .case()
        .when('reserved_bytes', '>', bytes)
        .then(eb('reserved_bytes', '-', bytes))
        .else(0)
        .end(),
    }))
    .where('user_id', '=', userId)
    .execute();
}

/** The record of a written save, and its reservation turned into stored bytes, at once. */
export async function insertReservedMedia(db: Db, record: MediaRecord): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await insertMedia(trx, record);
    await trx
      .updateTable('media_usage')
      .set((eb) => ({
        stored_bytes: eb('stored_bytes', '+', record.byte_size),
        reserved_bytes: eb
          .case()
          .when('reserved_bytes', '>', record.byte_size)
          .then(eb('reserved_bytes', '-', record.byte_size))
          .else(0)
          .end(),
      }))
      .where('user_id', '=', record.user_id)
      .execute();
  });
}

/**
 * What counts toward the ceiling: photos, speech that a card or sentence names, and speech
 * made since `decidingSince` (the learner may still keep it). Speech nothing names stops
 * counting once that time is past, long before the sweep deletes it.
 */
async function countedBytes(
  db: Db,
  references: readonly ClipReference[],
  userId: string,
  decidingSince: string,
): Promise<number> {
  const row = await db
    .selectFrom('media')
    .select((eb) => eb.fn.sum<number | string | null>('byte_size').as('total'))
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('kind', '<>', 'speech'),
        eb('created_at', '>=', decidingSince),
        eb.not(namedByNothing(references)),
      ]),
    )
    .executeTakeFirstOrThrow();
  return Number(row.total ?? 0);
}

/**
 * Sets the learner's stored bytes to what counts now (the counter only ever grew since the
 * last count). The usage row is locked first, so that a save settling at the same moment is
 * either counted here or adds itself after.
 */
export async function recountUsage(
  db: Db,
  references: readonly ClipReference[],
  userId: string,
  decidingSince: string,
  abandonedBefore: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('media_usage')
      .values({ user_id: userId, stored_bytes: 0, reserved_bytes: 0 })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ user_id: userId }))
      .execute();
    const stored = await countedBytes(trx, references, userId, decidingSince);
    await trx
      .updateTable('media_usage')
      .set((eb) => ({
        stored_bytes: stored,
        // no save has begun since `abandonedBefore`: what is still reserved belongs to saves
        // that died before recording their bytes
        reserved_bytes: eb
          .case()
          .when('reserved_at', '<', abandonedBefore)
          .then(0)
          .else(eb.ref('reserved_bytes'))
          .end(),
      }))
      .where('user_id', '=', userId)
      .execute();
  });
}

/** What the learner's usage row says: stored and reserved bytes. */
export async function findUsage(
  db: Db,
  userId: string,
): Promise<{ stored: number; reserved: number } | null> {
  const row = await db
    .selectFrom('media_usage')
    .select(['stored_bytes', 'reserved_bytes'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? { stored: Number(row.stored_bytes), reserved: Number(row.reserved_bytes) } : null;
}

export async function deleteUsageOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('media_usage').where('user_id', '=', userId).execute();
}

/** Those of `keys` that a record names. */
export async function findRecordedKeys(db: Db, keys: readonly string[]): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const rows = await db
    .selectFrom('media')
    .select('key')
    .where('key', 'in', [...keys])
    .execute();
  return new Set(rows.map((r) => r.key));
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

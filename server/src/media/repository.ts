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

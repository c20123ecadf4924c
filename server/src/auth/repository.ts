import type { Db } from '../db/index.js';
import type { RefreshTokensTable, SmsCodesTable, UsersTable } from '../db/schema.js';

export type UserRow = UsersTable;
export type SmsCodeRow = SmsCodesTable;
export type RefreshTokenRow = RefreshTokensTable;

// Users

export async function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function userExists(db: Db, id: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Whether the sign-in is still going: its user exists and its refresh family is not revoked. */
export async function sessionActive(db: Db, userId: string, familyId: string): Promise<boolean> {
  const row = await db
    .selectFrom('refresh_tokens')
    .innerJoin('users', 'users.id', 'refresh_tokens.user_id')
    .select('refresh_tokens.id')
    .where('refresh_tokens.family_id', '=', familyId)
    .where('refresh_tokens.user_id', '=', userId)
    .where('refresh_tokens.revoked_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** Registers the phone unless it is already registered (two first sign-ins at once included). */
export async function insertUserIfAbsent(db: Db, user: UserRow): Promise<UserRow> {
  await db
    .insertInto('users')
    .values(user)
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  const row = await findUserByPhone(db, user.phone);
  if (!row) throw new Error('user row missing after insert');
  return row;
}

export async function deleteUser(db: Db, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

// SMS codes

export async function insertSmsCode(db: Db, row: SmsCodeRow): Promise<void> {
  await db.insertInto('sms_codes').values(row).execute();
}

export async function deleteSmsCode(db: Db, id: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/** The newest code sent to a phone for a purpose, whatever its state: for the resend wait. */
export async function findLatestSmsCode(
  db: Db,
  phone: string,
  purpose: string,
): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * The code that may still be used: the newest one not used, burned or superseded. Sending a
 * new code supersedes the older ones, so there is at most one.
 */
export async function findUsableSmsCode(
  db: Db,
  phone: string,
  purpose: string,
): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Retires every other open code of the phone once a newer one has been delivered. */
export async function supersedeSmsCodes(
  db: Db,
  phone: string,
  purpose: string,
  keepId: string,
  nowIso: string,
): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set({ consumed_at: nowIso })
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('id', '!=', keepId)
    .where('consumed_at', 'is', null)
    .execute();
}

export async function countSmsCodesFromAddress(
  db: Db,
  clientIp: string,
  purpose: string,
  sinceIso: string,
): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('client_ip', '=', clientIp)
    .where('purpose', '=', purpose)
    .where('created_at', '>', sinceIso)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Takes one of the code's tries before it is compared, so that tries sent all at once cannot
 * exceed the limit. Yields the number of tries used including this one, or nothing when the
 * code is used up, burned or out of tries.
 */
export async function claimSmsCodeTry(
  db: Db,
  id: string,
  maxAttempts: number,
): Promise<number | null> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', maxAttempts)
    .returning('attempts')
    .executeTakeFirst();
  return row ? Number(row.attempts) : null;
}

/** Marks the code used (or burns it); false when that already happened. */
export async function consumeSmsCode(db: Db, id: string, nowIso: string): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ consumed_at: nowIso })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function listSmsCodesOfPhone(db: Db, phone: string): Promise<SmsCodeRow[]> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('created_at')
    .execute();
}

export async function deleteSmsCodesOfPhone(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
}

/** Codes are worth nothing after they expire; keeps the table small. */
export async function deleteSmsCodesCreatedBefore(db: Db, beforeIso: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('created_at', '<', beforeIso).execute();
}

// Refresh tokens

export async function insertRefreshToken(db: Db, row: RefreshTokenRow): Promise<void> {
  await db.insertInto('refresh_tokens').values(row).execute();
}

export async function findRefreshTokenByHash(
  db: Db,
  tokenHash: string,
): Promise<RefreshTokenRow | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Marks the token rotated; false when it was rotated or revoked meanwhile. */
export async function markRefreshTokenRotated(
  db: Db,
  id: string,
  nowIso: string,
): Promise<boolean> {
  const result = await db
    .updateTable('refresh_tokens')
    .set({ rotated_at: nowIso })
    .where('id', '=', id)
    .where('rotated_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function revokeRefreshFamily(db: Db, familyId: string, nowIso: string): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function listRefreshTokensOfUser(db: Db, userId: string): Promise<RefreshTokenRow[]> {
  return db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
}

export async function deleteRefreshTokensOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('refresh_tokens').where('user_id', '=', userId).execute();
}

/** Rows of chains that can no longer be used by anyone. */
export async function deleteRefreshTokensExpiredBefore(db: Db, beforeIso: string): Promise<void> {
  await db.deleteFrom('refresh_tokens').where('expires_at', '<', beforeIso).execute();
}

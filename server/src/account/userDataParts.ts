import type { Db } from '../db/index.js';

/**
 * One domain's share of a learner's records. Account export and deletion walk every part
 * listed here, so a domain that adds a table holding user data adds its part to the list.
 */
export interface UserDataPart {
  /** Key of this part in the exported document. */
  name: string;
  /** Every record of the user in this domain, as plain JSON. */
  exportFor(db: Db, userId: string): Promise<unknown>;
  /** Deletes every record of the user in this domain; runs inside the deletion transaction. */
  deleteFor(trx: Db, userId: string): Promise<void>;
  /** Work outside the database after the transaction committed (stored files). */
  afterDelete?(userId: string): Promise<void>;
}

/** Keys of the exported document that the account itself fills. */
export const ACCOUNT_EXPORT_KEYS = ['format', 'exported_at', 'user', 'sign_ins', 'sms_codes'];

const parts: UserDataPart[] = [];

export function registerUserDataPart(part: UserDataPart): void {
  if (ACCOUNT_EXPORT_KEYS.includes(part.name)) {
    throw new Error(`user data part name "${part.name}" is taken by the account export`);
  }
  if (!parts.some((p) => p.name === part.name)) parts.push(part);
}

export function userDataParts(): readonly UserDataPart[] {
  return parts;
}

import type { Db } from '../db/index.js';

/**
 * One domain's share of a learner's records. Each domain holding user data exports its part
 * from its own `userData.ts`; the composition root hands the whole list to the account
 * service, whose export and deletion walk every part of it.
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
const ACCOUNT_EXPORT_KEYS = ['format', 'exported_at', 'user', 'sign_ins', 'sms_codes'];

/** Refuses a list in which two parts, or a part and the account, would share a key. */
export function checkUserDataParts(parts: readonly UserDataPart[]): readonly UserDataPart[] {
  const seen = new Set(ACCOUNT_EXPORT_KEYS);
  for (const part of parts) {
    if (seen.has(part.name)) {
      throw new Error(`user data part name "${part.name}" is taken`);
    }
    seen.add(part.name);
  }
  return parts;
}

import { newId, nowIso } from '../src/db/time.js';
import type { TestApp } from './testApp.js';

export interface TestUser {
  id: string;
  phone: string;
  token: string;
  /** Headers for `app.inject` carrying the user's bearer token. */
  headers: { authorization: string };
}

let counter = 0;

/** A registered user and a valid access token, without going through the SMS flow. */
export async function createUser(t: TestApp, phone?: string): Promise<TestUser> {
  counter += 1;
  const id = newId();
  const unique = phone ?? `+8613${String(10000000 + counter).padStart(9, '0')}`.slice(0, 14);
  await t.db
    .insertInto('users')
    .values({ id, phone: unique, nickname: '', display_name: '', created_at: nowIso() })
    .execute();
  // no sign-in of its own: the guard judges the token by its user alone
  const token = await t.deps.signer.sign(id, null);
  return { id, phone: unique, token, headers: { authorization: `Bearer ${token}` } };
}

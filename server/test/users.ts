import { hashSecret, newOpaqueToken } from '../src/auth/tokens.js';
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
  // a sign-in of its own, as the code sign-in makes, so that the guard finds it going
  const familyId = newId();
  const now = new Date();
  await t.db
    .insertInto('refresh_tokens')
    .values({
      id: newId(),
      user_id: id,
      family_id: familyId,
      token_hash: hashSecret(newOpaqueToken()),
      client_type: 'native',
      parent_id: null,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + 24 * 3600 * 1000).toISOString(),
      rotated_at: null,
      revoked_at: null,
    })
    .execute();
  const token = await t.deps.signer.sign(id, familyId);
  return { id, phone: unique, token, headers: { authorization: `Bearer ${token}` } };
}

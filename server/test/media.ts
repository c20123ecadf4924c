import { newId, nowIso } from '../src/db/time.js';
import { insertMedia } from '../src/media/repository.js';
import type { TestApp } from './testApp.js';
import type { TestUser } from './users.js';

/** A media record of the user (no bytes behind it), for routes that check a key's owner. */
export async function storeMedia(t: TestApp, user: TestUser, kind = 'speech'): Promise<string> {
  const key = newId();
  await insertMedia(t.db, {
    key,
    user_id: user.id,
    kind,
    content_type: kind === 'speech' ? 'audio/wav' : 'image/jpeg',
    byte_size: 10,
    created_at: nowIso(),
  });
  return key;
}

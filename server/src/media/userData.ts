import type { UserDataPart } from '../account/userData.js';
import { deleteMediaOfUser, deleteUsageOfUser, listMediaOfUser } from './repository.js';
import type { MediaStore } from './store.js';

/** A learner's stored media: the records go with the deletion, the files once it committed. */
export function mediaUserData(store: MediaStore): UserDataPart {
  // Keys of a deletion in progress: the records are gone once the transaction commits, and the
  // files are removed after it.
  const deleting = new Map<string, string[]>();
  return {
    name: 'media',
    async exportFor(db, userId) {
      const rows = await listMediaOfUser(db, userId);
      return rows.map((r) => ({
        kind: r.kind,
        content_type: r.content_type,
        byte_size: r.byte_size,
        created_at: r.created_at,
      }));
    },
    async deleteFor(trx, userId) {
      const rows = await listMediaOfUser(trx, userId);
      deleting.set(
        userId,
        rows.map((r) => r.key),
      );
      await deleteMediaOfUser(trx, userId);
      await deleteUsageOfUser(trx, userId);
    },
    async afterDelete(userId) {
      const keys = deleting.get(userId) ?? [];
      deleting.delete(userId);
      // a file the store kept has no record left: the sweep of files without one removes it
      await store.removeAll(keys).catch(() => {});
    },
  };
}

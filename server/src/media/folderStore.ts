import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { inBatches, MEDIA_KEY, type MediaStore, type StoredEntry } from './store.js';

/** A write under way (or cut off by a crash or a full disk): `<key>.part-<random>`. */
const PART = /^([A-Za-z0-9_-]{16,128})\.part-[0-9a-f]{12}$/;
const FOLDER = /^[A-Za-z0-9_-]{2}$/;

/**
 * Media in a local folder, one sub-folder per key's first two characters. Keys are checked so
 * that a key can never name a path outside it.
 */
export function createFolderMediaStore(root: string): MediaStore {
  const fileOf = (key: string) => {
    if (!MEDIA_KEY.test(key)) return null;
    return path.join(root, key.slice(0, 2), key);
  };
  /** A key, or a part left behind: what a listing may hand back for removal. */
  const fileOfName = (name: string) => {
    const part = PART.exec(name);
    const key = part ? part[1] : name;
    const file = fileOf(key);
    return file && (part ? path.join(path.dirname(file), name) : file);
  };

  async function entriesOf(folder: string): Promise<StoredEntry[]> {
    const names = await readdir(path.join(root, folder)).catch(() => [] as string[]);
    const entries: StoredEntry[] = [];
    for (const name of names.sort()) {
      const part = PART.exec(name);
      if (!part && !MEDIA_KEY.test(name)) continue;
      const info = await stat(path.join(root, folder, name)).catch(() => null);
      if (!info?.isFile()) continue;
      entries.push({ name, key: part ? null : name, modifiedAt: info.mtime });
    }
    return entries;
  }

  return {
    async put(key, bytes) {
      const file = fileOf(key);
      if (!file) throw new Error('invalid media key');
      // The learners' clips and photos are for the service's user alone.
      await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
      // Written aside and renamed when whole: a crash or a full disk leaves a part, never a
      // short file under the key; the sweep removes parts.
      const part = `${file}.part-${randomBytes(6).toString('hex')}`;
      const handle = await open(part, 'wx', 0o600);
      try {
        await handle.writeFile(bytes);
        await handle.close();
        await rename(part, file);
      } catch (error) {
        await handle.close().catch(() => undefined);
        await rm(part, { force: true }).catch(() => undefined);
        throw error;
      }
      return { byteSize: bytes.length };
    },
    async size(key) {
      const file = fileOf(key);
      if (!file) return null;
      try {
        return (await stat(file)).size;
      } catch {
        return null;
      }
    },
    async read(key, range) {
      const file = fileOf(key);
      if (!file) return null;
      // opened before answering, so that a file missing now is a 404 rather than a cut body
      const handle = await open(file, 'r').catch(() => null);
      if (!handle) return null;
      return createReadStream(file, {
        fd: handle,
        ...(range ? { start: range.start, end: range.end } : {}),
      });
    },
    async remove(key) {
      const file = fileOf(key);
      if (file) await rm(file, { force: true });
    },
    async removeAll(names) {
      for (const batch of inBatches(names, 64)) {
        await Promise.all(
          batch.map((name) => {
            const file = fileOfName(name);
            return file ? rm(file, { force: true }) : undefined;
          }),
        );
      }
    },
    async list(after, limit) {
      const folders = (await readdir(root).catch(() => [] as string[]))
        .filter((f) => FOLDER.test(f))
        .sort();
      const entries: StoredEntry[] = [];
      for (const folder of folders) {
        if (after && folder < after.slice(0, 2)) continue;
        for (const entry of await entriesOf(folder)) {
          if (after && entry.name <= after) continue;
          entries.push(entry);
          if (entries.length === limit) return { entries, next: entry.name };
        }
      }
      return { entries, next: null };
    },
  };
}

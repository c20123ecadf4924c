import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.js';
import type { MediaStore } from './store.js';

const KEY = /^[A-Za-z0-9_-]{16,128}$/;

/** Media in a local folder; keys are checked so that a key can never name a path outside it. */
export function createFolderMediaStore(root: string): MediaStore {
  const fileOf = (key: string) => {
    if (!KEY.test(key)) return null;
    return path.join(root, key.slice(0, 2), key);
  };
  return {
    async put(key, bytes) {
      const file = fileOf(key);
      if (!file) throw new Error('invalid media key');
      // The learners' clips and photos are for the service's user alone.
      await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
      await writeFile(file, bytes, { mode: 0o600 });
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
      try {
        await stat(file);
      } catch {
        return null;
      }
      return createReadStream(file, range ? { start: range.start, end: range.end } : undefined);
    },
    async remove(key) {
      const file = fileOf(key);
      if (file) await rm(file, { force: true });
    },
  };
}

export function createMediaStore(config: Config): MediaStore {
  return createFolderMediaStore(path.join(config.DATA_DIR, 'media'));
}

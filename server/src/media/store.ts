import type { Readable } from 'node:stream';

export interface StoredMediaInfo {
  byteSize: number;
}

/** Stored speech and photos, by unguessable key. */
export interface MediaStore {
  put(key: string, bytes: Buffer): Promise<StoredMediaInfo>;
  /** Bytes `start`..`end` inclusive (whole file when left out); nothing when the key is absent. */
  read(key: string, range?: { start: number; end: number }): Promise<Readable | null>;
  size(key: string): Promise<number | null>;
  remove(key: string): Promise<void>;
}

import type { Readable } from 'node:stream';

export interface StoredMediaInfo {
  byteSize: number;
}

/** One thing the store holds, as its listing names it. */
export interface StoredEntry {
  /** What `removeAll` takes back. */
  name: string;
  /** The media key it holds; none for what an interrupted write left behind. */
  key: string | null;
  modifiedAt: Date;
}

/** Names handed out a page at a time, in name order; `after` resumes a listing. */
export interface StoreListing {
  entries: StoredEntry[];
  /** Where the next page starts; none at the end of the store. */
  next: string | null;
}

/** Stored speech and photos, by unguessable key. */
export interface MediaStore {
  /** Whole or absent: a reader never sees part of the bytes under the key. */
  put(key: string, bytes: Buffer): Promise<StoredMediaInfo>;
  /** Bytes `start`..`end` inclusive (whole file when left out); nothing when the key is absent. */
  read(key: string, range?: { start: number; end: number }): Promise<Readable | null>;
  size(key: string): Promise<number | null>;
  remove(key: string): Promise<void>;
  /** Removes names (keys, or names a listing gave) in batches of bounded size. */
  removeAll(names: readonly string[]): Promise<void>;
  /** One page of what the store holds, from the name after `after`. */
  list(after: string | null, limit: number): Promise<StoreListing>;
  close?(): void;
}

export const MEDIA_KEY = /^[A-Za-z0-9_-]{16,128}$/;

/** Names at most this many a request to the store, the most S3 takes in one deletion. */
export const REMOVE_BATCH = 1000;

export function inBatches<T>(items: readonly T[], size = REMOVE_BATCH): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < items.length; i += size) batches.push(items.slice(i, i + size));
  return batches;
}

import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import type { MediaStore } from './store.js';
import { findMedia, insertMedia } from './repository.js';

export interface MediaDeps {
  db: Db;
  media: MediaStore;
}

/** 192 random bits: the key alone grants playback, so it must not be guessable. */
function newMediaKey(): string {
  return randomBytes(24).toString('base64url');
}

export interface NewMedia {
  userId: string;
  kind: 'speech' | 'photo';
  contentType: string;
  bytes: Buffer;
}

/** Stores the bytes first and the record after, so that a record never names missing bytes. */
export async function saveMedia(deps: MediaDeps, media: NewMedia): Promise<string> {
  const key = newMediaKey();
  const { byteSize } = await deps.media.put(key, media.bytes);
  try {
    await insertMedia(deps.db, {
      key,
      user_id: media.userId,
      kind: media.kind,
      content_type: media.contentType,
      byte_size: byteSize,
      created_at: nowIso(),
    });
  } catch (error) {
    await deps.media.remove(key).catch(() => {});
    throw error;
  }
  return key;
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a size: a range to serve, "unsatisfiable", or nothing when the
 * header is absent, malformed or asks for several ranges (the whole body is served then).
 */
export function parseByteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return null;
  return { start, end };
}

export interface MediaBody {
  /** Whose file it is; media of the service's own (public articles) are everyone's. */
  owner: string;
  contentType: string;
  size: number;
  range: ByteRange | 'unsatisfiable' | null;
  body: Readable | null;
}

/** A stored file by key, for playback; nothing when the key is unknown. */
async function openMedia(
  deps: MediaDeps,
  key: string,
  rangeHeader: string | undefined,
): Promise<MediaBody | null> {
  const record = await findMedia(deps.db, key);
  if (!record) return null;
  const size = await deps.media.size(key);
  if (size === null) return null;
  const range = parseByteRange(rangeHeader, size);
  if (range === 'unsatisfiable')
    return { owner: record.user_id, contentType: record.content_type, size, range, body: null };
  const body = await deps.media.read(key, range ?? undefined);
  if (!body) return null;
  return { owner: record.user_id, contentType: record.content_type, size, range, body };
}

/** Stored media of the service: saving a learner's clip or photo, and playing one back. */
export function createMediaService(deps: MediaDeps) {
  return {
    save: (media: NewMedia) => saveMedia(deps, media),
    open: (key: string, rangeHeader: string | undefined) => openMedia(deps, key, rangeHeader),
  };
}

export type MediaService = ReturnType<typeof createMediaService>;

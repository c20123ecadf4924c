import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import { HttpError, notFound } from '../http/errors.js';
import type { SpeechClipEncoder } from './speechClips.js';
import type { MediaStore } from './store.js';
import {
  findMedia,
  findMediaOwnedBy,
  insertReservedMedia,
  presentSpeechReferences,
  recountUsage,
  releaseBytes,
  reserveBytes,
  type ClipReference,
} from './repository.js';

/** Owner of the media that belong to no learner: covers and the speech of public sentences. */
export const PUBLIC_MEDIA_OWNER = 'public';

const AUDIO_NOT_FOUND = '音频不存在';

export interface MediaDeps {
  db: Db;
  mediaStore: MediaStore;
  config: Pick<Config, 'MEDIA_BYTES_PER_USER'>;
}

/**
 * The learner's stored speech and photos have reached their ceiling. Cards cannot be deleted,
 * so the text names what is refused rather than asking to free space; speech that no card or
 * sentence uses frees itself with the sweep.
 */
export class MediaStorageFull extends HttpError {
  constructor() {
    super(507, '存储空间已满，暂时无法保存新的语音或图片');
    this.name = 'MediaStorageFull';
  }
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

/** Speech this young counts toward the ceiling even when nothing names it yet. */
const DECIDING_MS = 3_600_000;
/** A save takes seconds: a reservation this old with none after it will never be recorded. */
const ABANDONED_MS = 15 * 60_000;

/** The columns that name clips, looked up once per database: the schema does not change. */
const referencesOf = new WeakMap<Db, Promise<ClipReference[]>>();

function speechReferences(db: Db): Promise<ClipReference[]> {
  let found = referencesOf.get(db);
  if (!found) {
    found = presentSpeechReferences(db);
    found.catch(() => referencesOf.delete(db));
    referencesOf.set(db, found);
  }
  return found;
}

/**
 * Reserves the bytes of a save from the learner's ceiling. The counter only grows between
 * counts, so a refusal counts again first: speech that nothing names has stopped counting.
 */
async function reserve(deps: MediaDeps, userId: string, bytes: number): Promise<void> {
  const ceiling = deps.config.MEDIA_BYTES_PER_USER;
  const now = Date.now();
  if (await reserveBytes(deps.db, userId, bytes, ceiling, nowIso(new Date(now)))) return;
  await recountUsage(
    deps.db,
    await speechReferences(deps.db),
    userId,
    nowIso(new Date(now - DECIDING_MS)),
    nowIso(new Date(now - ABANDONED_MS)),
  );
  if (!(await reserveBytes(deps.db, userId, bytes, ceiling, nowIso(new Date(now))))) {
    throw new MediaStorageFull();
  }
}

/**
 * Reserves the room, stores the bytes, and only then the record, so that a record never names
 * missing or partial bytes. Beyond the learner's ceiling nothing is stored, however many saves
 * come at once and on however many instances.
 */
export async function saveMedia(deps: MediaDeps, media: NewMedia): Promise<string> {
  const size = media.bytes.length;
  await reserve(deps, media.userId, size);
  const key = newMediaKey();
  try {
    await deps.mediaStore.put(key, media.bytes);
  } catch (error) {
    await releaseBytes(deps.db, media.userId, size).catch(() => undefined);
    throw error;
  }
  try {
    await insertReservedMedia(deps.db, {
      key,
      user_id: media.userId,
      kind: media.kind,
      content_type: media.contentType,
      byte_size: size,
      created_at: nowIso(),
    });
  } catch (error) {
    await deps.mediaStore.remove(key).catch(() => {});
    await releaseBytes(deps.db, media.userId, size).catch(() => undefined);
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

/**
 * A stored file by key, for playback; nothing when the key is unknown. Without `withBody`
 * (a HEAD request) the store is not asked for the bytes: on S3 that would fetch them all.
 */
async function openMedia(
  deps: MediaDeps,
  key: string,
  rangeHeader: string | undefined,
  withBody = true,
): Promise<MediaBody | null> {
  const record = await findMedia(deps.db, key);
  if (!record) return null;
  // the record knows the size of what it names: writes are whole, so no store round trip
  const size = record.byte_size;
  const range = parseByteRange(rangeHeader, size);
  if (range === 'unsatisfiable')
    return { owner: record.user_id, contentType: record.content_type, size, range, body: null };
  const body = withBody ? await deps.mediaStore.read(key, range ?? undefined) : Readable.from([]);
  if (!body) return null;
  return { owner: record.user_id, contentType: record.content_type, size, range, body };
}

/** Stored media of the service: saving a learner's clip or photo, and playing one back. */
export function createMediaService(deps: MediaDeps & { clips: SpeechClipEncoder }) {
  return {
    save: (media: NewMedia) => saveMedia(deps, media),
    /** Stores speech (16-bit mono samples) for the user, compressed; answers its key. */
    async saveSpeech(userId: string, pcm: Buffer, sampleRate: number): Promise<string> {
      const clip = await deps.clips.encode(pcm, sampleRate);
      return saveMedia(deps, {
        userId,
        kind: 'speech',
        contentType: clip.contentType,
        bytes: clip.bytes,
      });
    },
    open: (key: string, rangeHeader: string | undefined, withBody?: boolean) =>
      openMedia(deps, key, rangeHeader, withBody),
    /** A stored file's bytes whole (a photo read back for recognition); nothing when gone. */
    async readWhole(key: string): Promise<Buffer | null> {
      const body = await deps.mediaStore.read(key);
      return body ? buffer(body) : null;
    },
    /** A speech key named in a request counts only when it is the requesting user's own speech. */
    async ownSpeech(userId: string, key: string): Promise<string> {
      const media = await findMediaOwnedBy(deps.db, key, userId);
      if (!media || media.kind !== 'speech') throw notFound(AUDIO_NOT_FOUND);
      return media.key;
    },
  };
}

export type MediaService = ReturnType<typeof createMediaService>;

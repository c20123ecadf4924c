/*
 * Fits an S3 client to the MediaStore contract. Methods that take keys test them against MEDIA_KEY
 * before sending anything, and isAbsent turns the service's various "not there" errors into null
 * or an empty page, while other failures are thrown on. The bucket is not looked for at start: a
 * put that finds it missing creates it and tries once more. All methods share one client, which is
 * unusable after close.
 */
import type { Readable } from 'node:stream';
import {
  CreateBucketCommand,
  DeleteObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { inBatches, MEDIA_KEY, type MediaStore } from './store.js';

export interface S3StoreSettings {
  /**
   * Undefined leaves the SDK to find AWS's own endpoint; a value also switches the client to
   * path-style addresses.
   */
  endpoint: string | undefined;
  bucket: string;
  region: string;
}

/**
 * A HEAD answer has no body to carry an error code, so the name may be just NotFound and the
 * status is checked as well. A missing bucket counts as absent because nothing has been written
 * yet. Errors that did not come from the service, such as a lost connection, must not pass for a
 * missing file.
 */
function isAbsent(error: unknown): boolean {
  if (!(error instanceof S3ServiceException)) return false;
  return (
    error.name === 'NoSuchKey' ||
    error.name === 'NotFound' ||
    error.name === 'NoSuchBucket' ||
    error.$metadata.httpStatusCode === 404
  );
}

/**
 * Media in an S3-compatible bucket, one object per key. A single PUT is whole or absent on
 * every S3 service, so no object is ever seen half-written. Credentials come from the SDK's
 * standard sources (AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY, a profile, a role).
 */
export function createS3MediaStore(settings: S3StoreSettings, client?: S3Client): MediaStore {
  // A client passed in is used as it is: region and endpoint then have no effect, and only the
  // bucket name is still taken from the settings.
  const s3 =
    client ??
    new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      // services other than AWS's own seldom answer at bucket-named host names
      forcePathStyle: settings.endpoint !== undefined,
      // checksums only where S3 requires them: several compatible services refuse the
      // trailing ones the SDK otherwise adds to every upload
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  const Bucket = settings.bucket;
  let bucketChecked: Promise<void> | null = null;

  /** Made on first write when the operator has not made it: a fresh store just works. */
  function ensureBucket(): Promise<void> {
    // The promise is kept, not just its result, so puts that fail together wait for one creation
    // request.
    bucketChecked ??= s3
      .send(new CreateBucketCommand({ Bucket }))
      .then(() => undefined)
      .catch((error: unknown) => {
        const name = (error as Error).name;
        // Another writer may have created the bucket in the meantime, which is as good as creating
        // it here; the put that follows shows whether it can be written to.
        if (name === 'BucketAlreadyOwnedByYou' || name === 'BucketAlreadyExists') return;
        // Forgets the failed attempt, or each later put would receive this same rejection without
        // a new request.
        bucketChecked = null;
        throw error;
      });
    return bucketChecked;
  }

  async function putObject(key: string, bytes: Buffer) {
    await s3.send(new PutObjectCommand({ Bucket, Key: key, Body: bytes }));
  }

  return {
    async put(key, bytes) {
      // A bad key throws here, where the reading methods answer null: the caller would otherwise
      // believe the bytes were stored.
      if (!MEDIA_KEY.test(key)) throw new Error('invalid media key');
      try {
        await putObject(key, bytes);
      } catch (error) {
        // Trying the write first keeps the usual save to a single request. The second putObject is
        // not caught, so a failure after the bucket was made reaches the caller.
        if ((error as Error).name !== 'NoSuchBucket') throw error;
        await ensureBucket();
        await putObject(key, bytes);
      }
      return { byteSize: bytes.length };
    },
    async size(key) {
      if (!MEDIA_KEY.test(key)) return null;
      try {
        const head = await s3.send(new HeadObjectCommand({ Bucket, Key: key }));
        return head.ContentLength ?? null;
      } catch (error) {
        if (isAbsent(error)) return null;
        throw error;
      }
    },
    async read(key, range) {
      if (!MEDIA_KEY.test(key)) return null;
      try {
        // Range ends are inclusive both here and in HTTP, so they go over unchanged: start 3 and
        // end 5 fetch three bytes. Without a range the whole object is fetched.
        const got = await s3.send(
          new GetObjectCommand({
            Bucket,
            Key: key,
            Range: range ? `bytes=${range.start}-${range.end}` : undefined,
          }),
        );
        // The stream is handed over unread, so the caller has to consume it.
        return (got.Body as Readable | undefined) ?? null;
      } catch (error) {
        if (isAbsent(error)) return null;
        throw error;
      }
    },
    async remove(key) {
      if (!MEDIA_KEY.test(key)) return;
      await s3.send(new DeleteObjectCommand({ Bucket, Key: key })).catch((error: unknown) => {
        if (!isAbsent(error)) throw error;
      });
    },
    async removeAll(names) {
      const keys = names.filter((n) => MEDIA_KEY.test(n));
      for (const batch of inBatches(keys)) {
        const done = await s3.send(
          new DeleteObjectsCommand({
            Bucket,
            Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true },
          }),
        );
        // The request as a whole can succeed while single objects fail, so the answer's own error
        // list must be read. Throwing stops the loop, and later batches are then not sent.
        const failed = (done.Errors ?? []).filter((e) => e.Code !== 'NoSuchKey');
        if (failed.length > 0) {
          throw new Error(`S3 kept ${failed.length} of ${batch.length} objects: ${failed[0].Code}`);
        }
      }
    },
    async list(after, limit) {
      try {
        const page = await s3.send(
          new ListObjectsV2Command({ Bucket, StartAfter: after ?? undefined, MaxKeys: limit }),
        );
        // Objects whose names are not media keys are left out, so a page may hold fewer entries
        // than the limit. A missing date becomes the present, which makes the object look new, not
        // old.
        const entries = (page.Contents ?? []).flatMap((o) =>
          o.Key && MEDIA_KEY.test(o.Key)
            ? [{ name: o.Key, key: o.Key, modifiedAt: o.LastModified ?? new Date() }]
            : [],
        );
        // Continues from the last object received, not the last entry kept: a page made up wholly
        // of foreign names would otherwise give no place to go on from and end the listing early.
        const last = page.Contents?.at(-1)?.Key;
        return { entries, next: page.IsTruncated && last ? last : null };
      } catch (error) {
        if (isAbsent(error)) return { entries: [], next: null };
        throw error;
      }
    },
    close() {
      s3.destroy();
    },
  };
}

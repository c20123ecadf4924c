/*
 * Checks the media route end to end on each store in testMediaStores, then parseByteRange by
 * itself for an empty file. Files go in through saveMedia and come back through in-process
 * requests, so record lookup, range parsing, store read and headers are exercised together. The
 * app is made anew for each test, while the bucket, where there is one, lasts for the whole run of
 * a store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestBucket, testMediaStores, type TestBucket } from '../../test/s3.js';
import { createTestApp, type TestApp } from '../../test/testApp.js';
import { createUser } from '../../test/users.js';
import { findMediaOwnedBy } from './repository.js';
import { parseByteRange, saveMedia } from './service.js';

/**
 * Each byte holds its own offset, so a slice that is off by one cannot compare equal: bytes 90 to
 * 99 have exactly the values 90 to 99.
 */
const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

describe.each(testMediaStores)('stored media on the $name store', ({ s3 }) => {
  let t: TestApp;
  let bucket: TestBucket | undefined;

  beforeAll(async () => {
    // Left undefined for a store that is not S3, which also leaves the mediaStore override below
    // undefined.
    bucket = s3 ? await createTestBucket() : undefined;
  });
  afterAll(() => bucket?.drop());
  beforeEach(async () => {
    t = await createTestApp({ overrides: { mediaStore: bucket?.store } });
  });
  afterEach(() => t.close());

  // Goes straight to the service, since the route only reads; the key returned is all a request
  // needs.
  async function stored(userId: string) {
    return saveMedia(t.deps, { userId, kind: 'speech', contentType: 'audio/wav', bytes });
  }

  describe('GET /api/media/:key', () => {
    it('serves the whole file without a sign-in, with its type and byte ranges announced', async () => {
      const user = await createUser(t);
      const key = await stored(user.id);
      const response = await t.app.inject({ method: 'GET', url: `/api/media/${key}` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('audio/wav');
      expect(response.headers['accept-ranges']).toBe('bytes');
      expect(response.headers['content-length']).toBe('100');
      expect(response.rawPayload).toEqual(bytes);
    });

    // The route opens the file without its body for HEAD, so the length has to come from the
    // record's byte_size and not from counting what was sent.
    it('answers HEAD with the size and no body', async () => {
      const key = await stored((await createUser(t)).id);
      const response = await t.app.inject({ method: 'HEAD', url: `/api/media/${key}` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-length']).toBe('100');
      expect(response.headers['accept-ranges']).toBe('bytes');
      expect(response.rawPayload.length).toBe(0);
    });

    // Both ends are inclusive. A suffix counts back from the size, so -5 starts at 100 - 5 = 95,
    // and an end past the file is cut to the last byte, so 50-5000 ends at 99.
    it.each([
      ['bytes=0-9', 0, 9],
      ['bytes=90-', 90, 99],
      ['bytes=-5', 95, 99],
      ['bytes=50-5000', 50, 99],
      ['bytes=99-99', 99, 99],
    ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
      const key = await stored((await createUser(t)).id);
      const response = await t.app.inject({
        method: 'GET',
        url: `/api/media/${key}`,
        headers: { range },
      });
      expect(response.statusCode).toBe(206);
      expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/100`);
      expect(response.headers['content-length']).toBe(String(end - start + 1));
      // subarray leaves out its end index while the range includes it, hence the + 1: 0-9 compares
      // ten bytes.
      expect(response.rawPayload).toEqual(bytes.subarray(start, end + 1));
    });

    // The last byte is number 99, so a start of 100 is already past the end; -0 asks for the last
    // zero bytes, which no range can express.
    it.each(['bytes=100-', 'bytes=500-600', 'bytes=-0'])(
      'answers the unsatisfiable %s with 416 and the size',
      async (range) => {
        const key = await stored((await createUser(t)).id);
        const response = await t.app.inject({
          method: 'GET',
          url: `/api/media/${key}`,
          headers: { range },
        });
        expect(response.statusCode).toBe(416);
        expect(response.headers['content-range']).toBe('bytes */100');
      },
    );

    it('serves the whole file for a Range it does not understand', async () => {
      const key = await stored((await createUser(t)).id);
      // Three separate ways to be ignored: another unit and a list of ranges both fail the
      // pattern, while 9-3 matches it but ends before it starts.
      for (const range of ['items=0-1', 'bytes=0-1,5-6', 'bytes=9-3']) {
        const response = await t.app.inject({
          method: 'GET',
          url: `/api/media/${key}`,
          headers: { range },
        });
        expect(response.statusCode).toBe(200);
        expect(response.rawPayload).toEqual(bytes);
      }
    });

    // The record is looked up before the store is touched, so a key shaped like a path ends as an
    // ordinary missing record with the same answer.
    it.each(['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '..%2F..%2Ftest.sqlite', 'x'])(
      'answers 404 for the unknown key %s',
      async (key) => {
        const response = await t.app.inject({ method: 'GET', url: `/api/media/${key}` });
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ detail: '文件不存在或已删除' });
      },
    );
  });

  describe('stored media', () => {
    it('makes unguessable keys that count as a learner’s own only for that learner', async () => {
      const [a, b] = [await createUser(t), await createUser(t)];
      // The twenty saves run at once against one learner's byte counter; the set would shrink if
      // two of them had got the same key.
      const keys = new Set(await Promise.all(Array.from({ length: 20 }, () => stored(a.id))));
      expect(keys.size).toBe(20);
      const key = [...keys][0];
      // Sixteen bytes, or 128 bits, is the floor accepted here; newMediaKey draws 24, so its
      // length may change without breaking this as long as it stays above that.
      expect(Buffer.from(key, 'base64url').length).toBeGreaterThanOrEqual(16);
      expect(await findMediaOwnedBy(t.db, key, a.id)).toBeTruthy();
      expect(await findMediaOwnedBy(t.db, key, b.id)).toBeUndefined();
    });

    it('joins the export and is removed, files included, with the account', async () => {
      const [a, b] = [await createUser(t), await createUser(t)];
      const mine = await stored(a.id);
      const theirs = await stored(b.id);
      const part = t.deps.userData.find((p) => p.name === 'media')!;
      const exported = (await part.exportFor(t.db, a.id)) as unknown[];
      expect(exported).toEqual([
        expect.objectContaining({ kind: 'speech', content_type: 'audio/wav', byte_size: 100 }),
      ]);
      // The two steps keep this order: rows go inside the transaction, files only after it has
      // committed, because a rollback could restore the rows but not the files.
      await t.db.transaction().execute((trx) => part.deleteFor(trx, a.id));
      await part.afterDelete!(a.id);
      expect(await t.deps.mediaStore.size(mine)).toBeNull();
      // The second learner's file guards against a removal that reaches further than the one
      // account.
      expect(await t.deps.mediaStore.size(theirs)).toBe(100);
      expect((await t.app.inject({ method: 'GET', url: `/api/media/${mine}` })).statusCode).toBe(
        404,
      );
      expect((await t.app.inject({ method: 'GET', url: `/api/media/${theirs}` })).statusCode).toBe(
        200,
      );
    });
  });
});

describe('parseByteRange', () => {
  it('finds nothing to serve in an empty file', () => {
    // With size 0 even offset 0 is past the end, and a suffix has to be refused too, or its end
    // would come out as -1. Without a header the answer is null before the size is considered, so
    // an empty file is served whole.
    expect(parseByteRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseByteRange('bytes=-10', 0)).toBe('unsatisfiable');
    expect(parseByteRange(undefined, 0)).toBeNull();
  });
});

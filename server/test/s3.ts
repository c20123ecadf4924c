import { randomBytes } from 'node:crypto';
import {
  DeleteBucketCommand,
  DeleteObjectsCommand,
  ListObjectsV2Command,
  S3Client,
} from '@aws-sdk/client-s3';
import { createS3MediaStore } from '../src/media/s3Store.js';
import type { MediaStore } from '../src/media/store.js';

/** The real S3 service the tests use (started by .ci/run or the global setup), or nothing. */
export function s3TestServer():
  { endpoint: string; region: string; accessKeyId: string; secretAccessKey: string } | undefined {
  const endpoint = process.env.TEST_S3_ENDPOINT;
  const accessKeyId = process.env.TEST_S3_ACCESS_KEY_ID;
  const secretAccessKey = process.env.TEST_S3_SECRET_ACCESS_KEY;
  if (!endpoint || !accessKeyId || !secretAccessKey) return undefined;
  return {
    endpoint,
    region: process.env.TEST_S3_REGION || 'us-east-1',
    accessKeyId,
    secretAccessKey,
  };
}

/** The media stores a suite runs on: the folder always, S3 where a test server is named. */
export const testMediaStores = [
  { name: 'files', s3: false },
  ...(s3TestServer() ? [{ name: 'S3', s3: true }] : []),
];

export interface TestBucket {
  bucket: string;
  store: MediaStore;
  client: S3Client;
  /** The service's settings for this bucket, credentials in the SDK's standard variables. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

/** A bucket of its own on the test server, so that test files never see each other's media. */
export async function createTestBucket(): Promise<TestBucket> {
  const server = s3TestServer();
  if (!server) throw new Error('no S3 test server: set TEST_S3_ENDPOINT');
  const bucket = `quenlet-test-${randomBytes(6).toString('hex')}`;
  const client = new S3Client({
    endpoint: server.endpoint,
    region: server.region,
    forcePathStyle: true,
    credentials: { accessKeyId: server.accessKeyId, secretAccessKey: server.secretAccessKey },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const store = createS3MediaStore(
    { endpoint: server.endpoint, bucket, region: server.region },
    client,
  );
  return {
    bucket,
    client,
    store: { ...store, close: undefined },
    env: {
      MEDIA_STORE: 's3',
      S3_ENDPOINT: server.endpoint,
      S3_BUCKET: bucket,
      S3_REGION: server.region,
      AWS_ACCESS_KEY_ID: server.accessKeyId,
      AWS_SECRET_ACCESS_KEY: server.secretAccessKey,
    },
    async drop() {
      for (;;) {
        const page = await client
          .send(new ListObjectsV2Command({ Bucket: bucket }))
          .catch(() => null);
        const keys = (page?.Contents ?? []).flatMap((o) => (o.Key ? [{ Key: o.Key }] : []));
        if (keys.length === 0) break;
        await client.send(new DeleteObjectsCommand({ Bucket: bucket, Delete: { Objects: keys } }));
      }
      await client.send(new DeleteBucketCommand({ Bucket: bucket })).catch(() => undefined);
      client.destroy();
    },
  };
}

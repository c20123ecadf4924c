import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnalysisEngine } from '../src/engines/analysis/types.js';
import type { RecognitionEngine } from '../src/engines/recognition/types.js';
import { SEED_DIR } from '../src/public/seedFiles.js';
import { createTestBucket, s3TestServer, type TestBucket } from './s3.js';
import {
  analysisPieces,
  closeListening,
  fakeSpeech,
  listenOnLoopback,
  readEventBlocks,
  readEventStream,
} from './streams.js';
import { createPostgresDatabase, createTestApp, postgresTestUrl, type TestApp } from './testApp.js';
import { createUser, type TestUser } from './users.js';

const PAGE = 'Markets\n\nThe market opens at six. Neighbours meet there. The bell rings at noon.';

/**
 * Two instances of the service as an operator runs them on two machines: one PostgreSQL
 * database, one S3 bucket (named by the settings, credentials in the AWS variables), each
 * with a data folder, pools and engines of its own.
 */
describe.runIf(postgresTestUrl() && s3TestServer())(
  'two instances on one database and bucket',
  () => {
    let scratch: Awaited<ReturnType<typeof createPostgresDatabase>>;
    let bucket: TestBucket;
    const instances: TestApp[] = [];
    const origins: string[] = [];
    const seedDir = mkdtempSync(path.join(tmpdir(), 'quenlet-seed-'));
    const counts = { recognitions: 0, analyses: 0 };
    let held = Promise.resolve();
    let release = () => {};
    const saved: Record<string, string | undefined> = {};

    const recognition: RecognitionEngine = {
      async recognize() {
        counts.recognitions += 1;
        return PAGE;
      },
    };
    const analysis: AnalysisEngine = {
      // eslint-disable-next-line require-yield
      async *stream() {
        throw new Error('articles analyse sentences whole');
      },
      async analyze(sentence) {
        counts.analyses += 1;
        await held;
        return analysisPieces(sentence).join('');
      },
    };

    beforeAll(async () => {
      cpSync(path.join(SEED_DIR, 'collections.json'), path.join(seedDir, 'collections.json'));
      cpSync(path.join(SEED_DIR, 'articles'), path.join(seedDir, 'articles'), {
        recursive: true,
        filter: (f) => !f.endsWith('.json') || /fp-city-bikes|fa-north-wind/.test(f),
      });
      scratch = await createPostgresDatabase();
      bucket = await createTestBucket();
      // the SDK finds its credentials where an operator puts them
      for (const name of ['AWS_ACCESS_KEY_ID', 'AWS_SECRET_ACCESS_KEY']) {
        saved[name] = process.env[name];
        process.env[name] = bucket.env[name];
      }
      const env = {
        ...bucket.env,
        PUBLIC_SEED: 'on',
        PUBLIC_SEED_DIR: seedDir,
        PUBLIC_SPEECH_CONCURRENCY: '2',
        ARTICLE_RUNS_PER_USER: '2',
      };
      // both at once on the empty database: migrations, the seed and its speech meet
      const started = await Promise.all(
        [0, 1].map(() =>
          createTestApp({
            databaseUrl: scratch.url,
            env,
            overrides: { speech: fakeSpeech({ chunks: 2 }), recognition, analysis },
          }),
        ),
      );
      for (const t of started) {
        instances.push(t);
        origins.push(await listenOnLoopback(t));
      }
    });
    afterAll(async () => {
      for (const t of instances) await closeListening(t);
      await bucket?.drop();
      await scratch?.drop();
      rmSync(seedDir, { recursive: true, force: true });
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    });

    it('start at once on an empty database and make one clip per public sentence', async () => {
      await Promise.all(instances.map((t) => t.deps.publicArticles.speechSettled()));
      const db = instances[0].db;
      const sentences = await db.selectFrom('public_sentences').select('audio_key').execute();
      const clips = await db
        .selectFrom('media')
        .select('key')
        .where('user_id', '=', 'public')
        .where('kind', '=', 'speech')
        .execute();
      expect(sentences.length).toBeGreaterThan(10);
      expect(sentences.every((s) => s.audio_key)).toBe(true);
      expect(clips).toHaveLength(sentences.length);
      // a cover drawn by whichever instance seeded is served by both
      const article = await db.selectFrom('public_articles').select('cover_key').executeTakeFirst();
      for (const origin of origins) {
        const cover = await fetch(`${origin}/api/media/${article!.cover_key}`);
        expect(cover.status).toBe(200);
        expect(cover.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        expect((await cover.arrayBuffer()).byteLength).toBeGreaterThan(100);
      }
    });

    it('play through one a clip stored through the other, ranges included', async () => {
      const user = await createUser(instances[0]);
      const read = await fetch(`${origins[0]}/api/learning/tts/stream`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...user.headers },
        body: JSON.stringify({
          analysis: { sentence: 'Say it.', translation: '说', vocabulary: [] },
        }),
      });
      const { events } = await readEventStream(read);
      const key = events.find((e) => e.event === 'tts_saved')?.object_key as string;
      expect(key).toEqual(expect.any(String));
      const whole = await fetch(`${origins[1]}/api/media/${key}`);
      expect(whole.status).toBe(200);
      const bytes = Buffer.from(await whole.arrayBuffer());
      expect(bytes.length).toBeGreaterThan(100);
      const part = await fetch(`${origins[1]}/api/media/${key}`, {
        headers: { range: 'bytes=10-19' },
      });
      expect(part.status).toBe(206);
      expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20));
    });

    async function upload(t: TestApp, user: TestUser): Promise<string> {
      const photo = await sharp({
        create: { width: 64, height: 48, channels: 3, background: '#fff' },
      })
        .jpeg()
        .toBuffer();
      const boundary = 'quenletboundary';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="page.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        photo,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const r = await t.app.inject({
        method: 'POST',
        url: '/api/articles',
        headers: { ...user.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      expect(r.statusCode, r.body).toBe(201);
      return r.json().id as string;
    }

    const analyse = (origin: string, user: TestUser, id: string) =>
      fetch(`${origin}/api/articles/${id}/analyze`, {
        method: 'POST',
        headers: { ...user.headers, accept: 'text/event-stream' },
      });

    it('analyse an article once, uploaded through one and opened through both', async () => {
      const user = await createUser(instances[0]);
      const id = await upload(instances[0], user);
      const before = { ...counts };
      const streams = await Promise.all(origins.map((o) => analyse(o, user, id)));
      const heard = await Promise.all(streams.map((s) => readEventBlocks(s)));
      expect(counts.recognitions - before.recognitions).toBe(1);
      expect(counts.analyses - before.analyses).toBe(3);
      for (const blocks of heard) {
        expect(blocks.map((b) => b.name)).toEqual([
          'ocr',
          'sentence',
          'sentence',
          'sentence',
          'complete',
        ]);
      }
    });

    it('hold the learner to the run limit across both', async () => {
      const user = await createUser(instances[0]);
      const ids: string[] = [];
      for (let i = 0; i < 3; i++) ids.push(await upload(instances[i % 2], user));
      held = new Promise((resolve) => (release = resolve));
      const first = await analyse(origins[0], user, ids[0]);
      const second = await analyse(origins[1], user, ids[1]);
      expect([first.status, second.status]).toEqual([200, 200]);
      const refused = await Promise.all(origins.map((o) => analyse(o, user, ids[2])));
      expect(refused.map((r) => r.status)).toEqual([429, 429]);
      await Promise.all(refused.map((r) => r.text()));
      release();
      await Promise.all([readEventBlocks(first), readEventBlocks(second)]);
      const third = await analyse(origins[1], user, ids[2]);
      expect((await readEventBlocks(third)).at(-1)?.name).toBe('complete');
    });
  },
);

import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { AnalysisEngine } from '../engines/analysis/types.js';
import { closeListening, listenOnLoopback } from '../../test/streams.js';
import { createTestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';

const LEARNERS = 12;
/**
 * One sentence a line, so each learner's page gives up to 12 analyses, or 144 for all 12 learners.
 * With two places of 20 ms each, that is at least 72 × 20 ms, about 1.4 s of queueing.
 */
const page = Array.from({ length: 12 }, (_, i) => `This is sentence number ${i + 1}.`).join('\n');
const slowly = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An analyser slow enough that every run's sentences wait for the shared analysis places. */
const slowAnalysis = {
  async *stream() {
    yield '{}';
  },
  async analyze(sentence: string) {
    await slowly(20);
    return JSON.stringify({ sentence, translation: '一句话。', vocabulary: [] });
  },
} as unknown as AnalysisEngine;

describe('many learners analysing pages at once', () => {
  it('runs them all without a listener-leak warning', async () => {
    const warnings: Error[] = [];
    // Kept in a constant because process.off removes a listener only when given the same function.
    const onWarning = (warning: Error) => warnings.push(warning);
    process.on('warning', onWarning);
    const t = await createTestApp({
      env: { ARTICLE_ANALYSIS_CONCURRENCY: '2' },
      overrides: {
        analysis: slowAnalysis,
        recognition: {
          recognize: async () => {
            await slowly(20);
            return page;
          },
        },
      },
    });
    try {
      const base = await listenOnLoopback(t);
      const photo = await sharp({
        create: { width: 320, height: 240, channels: 3, background: '#ffffff' },
      })
        .jpeg()
        .toBuffer();
      const upload = async (user: TestUser) => {
        const boundary = `----quenlet${randomBytes(6).toString('hex')}`;
        const body = Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
          photo,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]);
        const reply = await fetch(`${base}/api/articles`, {
          method: 'POST',
          headers: { ...user.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
          body,
        });
        expect(reply.status).toBe(201);
        return ((await reply.json()) as { id: string }).id;
      };
      const learners = await Promise.all(Array.from({ length: LEARNERS }, () => createUser(t)));
      const articles = await Promise.all(learners.map(upload));
      const streams = await Promise.all(
        learners.map(async (user, i) => {
          const reply = await fetch(`${base}/api/articles/${articles[i]}/analyze`, {
            method: 'POST',
            headers: user.headers,
          });
          return reply.text();
        }),
      );
      for (const stream of streams) expect(stream).toContain('"event":"complete"');
      // Node emits process warnings on a later tick, so one turn of the event loop lets a warning
      // raised by the last stream reach the array before it is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(warnings.filter((w) => w.name === 'MaxListenersExceededWarning')).toEqual([]);
    } finally {
      process.off('warning', onWarning);
      await closeListening(t);
    }
  }, 60_000);
});

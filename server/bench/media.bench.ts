// Stored media from an S3 bucket against the same from the data folder, in one run: a clip
// played back through /api/media (whole, then a range as an audio element asks), and a
// photographed page from upload to its first analysed sentence.
import { renderPhotographedPage, samplePage } from '../test/pages.js';
import { createTestBucket, s3TestServer } from '../test/s3.js';
import startS3 from '../test/globalSetup.js';
import { closeListening, listenOnLoopback, readEventBlocks } from '../test/streams.js';
import { createTestApp, type TestApp } from '../test/testApp.js';
import { createUser, type TestUser } from '../test/users.js';
import { saveMedia } from '../src/media/service.js';
import { percentile, timeRounds } from './stats.js';

const CLIP_ROUNDS = 300;
const PAGE_ROUNDS = 3;
/** About four seconds of the stored 40 kbit/s speech. */
const CLIP_BYTES = 20_000;

const fmt = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(2)} ms  p95 ${percentile(values, 0.95).toFixed(2)} ms`;

/**
 * Stores one clip through the app's own media store, then times reads of that same key, so both
 * figures come from identical bytes. The two sets of rounds are awaited in turn and never compete
 * with each other.
 */
async function clipTimes(t: TestApp, base: string, user: TestUser) {
  const key = await saveMedia(t.deps, {
    userId: user.id,
    kind: 'speech',
    contentType: 'audio/mpeg',
    bytes: Buffer.alloc(CLIP_BYTES, 5),
  });
  const get = async (range?: string) => {
    const r = await fetch(`${base}/api/media/${key}`, { headers: range ? { range } : {} });
    // The body is read to its end inside the timed call, so a round covers the whole transfer and
    // not just the headers.
    await r.arrayBuffer();
    // A range request must come back as 206: a 200 would mean the full clip was sent, and the
    // range figure would measure the wrong thing.
    if (r.status !== (range ? 206 : 200)) throw new Error(`media: ${r.status}`);
  };
  return {
    whole: await timeRounds(CLIP_ROUNDS, () => get()),
    range: await timeRounds(CLIP_ROUNDS, () => get('bytes=4096-8191')),
  };
}

async function firstSentenceTimes(t: TestApp, base: string, user: TestUser, photo: Buffer) {
  const times: number[] = [];
  // Runs one round more than it reports: with PAGE_ROUNDS at 3, rounds 0 to 3 run and the last
  // three are kept.
  for (let round = 0; round <= PAGE_ROUNDS; round++) {
    // The clock starts before the form is built, so each time spans the upload, the analyze
    // request and the wait for the first sentence.
    const t0 = performance.now();
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'page.jpg');
    const uploaded = await fetch(`${base}/api/articles`, {
      method: 'POST',
      headers: user.headers,
      body: form,
    });
    if (uploaded.status !== 201) throw new Error(`upload: ${uploaded.status}`);
    const { id } = (await uploaded.json()) as { id: string };
    const response = await fetch(`${base}/api/articles/${id}/analyze`, {
      method: 'POST',
      headers: { ...user.headers, accept: 'text/event-stream' },
    });
    let first = 0;
    await readEventBlocks(response, (block) => {
      // Zero means no sentence yet; the check keeps later sentence events from overwriting the
      // first one's time.
      if (block.name === 'sentence' && !first) first = performance.now() - t0;
      return false;
    });
    // the first round pays for loading dictionaries and models
    if (round > 0) times.push(first);
  }
  return times;
}

export async function run(): Promise<void> {
  // Set before startS3 is called, and only if the caller left TEST_S3 unset. With a server already
  // available, nothing is started and `stop` stays undefined.
  if (!s3TestServer()) process.env.TEST_S3 ??= 'start';
  const stop = s3TestServer() ? undefined : startS3();
  if (!s3TestServer()) {
    console.log('no S3 service (set TEST_S3_ENDPOINT or install radosgw): skipped');
    return;
  }
  const bucket = await createTestBucket();
  const photo = await renderPhotographedPage(samplePage);
  const env = { ARTICLE_UPLOADS_PER_HOUR: '1000' };
  // The two apps share the same settings and differ only in the media store, so a gap between
  // their figures points to storage.
  const files = await createTestApp({ env });
  const s3 = await createTestApp({ env, overrides: { mediaStore: bucket.store } });
  try {
    const stores = [];
    for (const [name, t] of [
      ['files', files],
      ['S3', s3],
    ] as const) {
      const base = await listenOnLoopback(t);
      const user = await createUser(t);
      await t.deps.recognition.warm?.();
      // The address, user and app are kept because the page rounds run in a second pass, after the
      // clip figures of both stores are printed.
      stores.push({ name, clip: await clipTimes(t, base, user), page: { base, user, t } });
    }
    console.log(`a ${CLIP_BYTES / 1000} KB clip through /api/media, ${CLIP_ROUNDS} requests each:`);
    for (const { name, clip } of stores) {
      console.log(
        `  ${(name === 'files' ? 'baseline files' : name).padEnd(15)} whole  ${fmt(clip.whole)}`,
      );
      console.log(`  ${''.padEnd(15)} range  ${fmt(clip.range)}`);
    }
    console.log(`upload → first analysed sentence, ${PAGE_ROUNDS} rounds each:`);
    for (const { name, page } of stores) {
      const times = await firstSentenceTimes(page.t, page.base, page.user, photo);
      console.log(
        `  ${(name === 'files' ? 'baseline files' : `MEDIA_STORE=s3`).padEnd(15)} ${fmt(times)}`,
      );
    }
  } finally {
    // Order matters: the apps close before the bucket they use is dropped, and an S3 service
    // started here stops last.
    await closeListening(files);
    await closeListening(s3);
    await bucket.drop();
    stop?.();
  }
}

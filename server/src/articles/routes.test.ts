/*
 * Exercises the article routes end to end: uploading a photo, streaming its analysis, resuming or
 * sharing a run, listing, making cards, exporting and deleting. Plain requests are injected into
 * the app, while analyses go over real HTTP so that a stream can be read piece by piece and cut.
 * Most tests replace the engines with fakes that count calls, wait on a gate or fail on demand,
 * and one group reads rendered pages with the configured recognition. Tests in a group share one
 * app and its engines, so counts are taken as differences and the fakes are reset after each test.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  printedWords,
  renderCleanPage,
  renderPhotographedPage,
  samplePage,
  wordAccuracy,
  wordsOf,
} from '../../test/pages.js';
import {
  analysisPieces,
  closeListening,
  listenOnLoopback,
  readEventBlocks,
  type EventBlock,
} from '../../test/streams.js';
import { createTestApp, type TestApp, testBackends } from '../../test/testApp.js';
import { storeMedia } from '../../test/media.js';
import { createUser, type TestUser } from '../../test/users.js';
import { rowsOfUser } from '../../test/userRows.js';
import type { AnalysisEngine } from '../engines/analysis/types.js';
import { RecognitionError, type RecognitionEngine } from '../engines/recognition/types.js';

/** The sample page as recognition would give it: heading, paragraphs, the page number. */
const PAGE_TEXT = [samplePage.heading, '', ...samplePage.lines, '', samplePage.pageNumber].join(
  '\n',
);

/**
 * Sentences expected from splitting the sample page. The failure test hands one of these to
 * failOnce, which compares whole strings, so an entry must match the split sentence character for
 * character or nothing will fail.
 */
const PRINTED_SENTENCES = [
  'Mr. Brown opens his fruit stall at six every morning.',
  'He sells apples for 3.5 dollars a bag, and his prices have not changed in years.',
  '"Fresh fruit is the best medicine," he likes to say to anyone who stops.',
  'For the people of the town, the market is more important than any shop.',
  'Neighbours meet there, children run between the tables, and the news of the week is passed from one stall to the next.',
  'When the bell rings at noon, the traders pack their boxes and go home.',
  'The square is quiet again until the next morning, when it all begins once more.',
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface FakeRecognition extends RecognitionEngine {
  calls: number;
}

/**
 * The read function runs afresh on each recognition, so a test can change what the next one
 * returns. The call is counted before reading, which means a recognition that fails is counted
 * too.
 */
function fakeRecognition(read: () => Promise<string> | string = () => PAGE_TEXT): FakeRecognition {
  const engine: FakeRecognition = {
    calls: 0,
    async recognize() {
      engine.calls += 1;
      return read();
    },
  };
  return engine;
}

interface CountingAnalysis extends AnalysisEngine {
  /** Every sentence the engine was asked to analyse, in the order asked. */
  calls: string[];
  /** Sentences that fail the next time they are asked for. */
  failOnce: Set<string>;
  /** Held until opened: analyses wait on it. */
  gate: { open(): void; promise: Promise<void> };
}

/**
 * A promise executor runs at once, so open already holds the real resolver when the object is
 * returned. Opening twice does no harm, since a settled promise ignores later calls.
 */
function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { open, promise };
}

/**
 * Each analysis records its sentence, waits on the gate, pauses for pauseMs and only then fails or
 * answers. The pause keeps analyses overlapping, so ordering and sharing are tested with several
 * under way.
 */
function countingAnalysis(pauseMs = 1): CountingAnalysis {
  const engine: CountingAnalysis = {
    calls: [],
    failOnce: new Set(),
    gate: { open() {}, promise: Promise.resolve() },
    // eslint-disable-next-line require-yield
    async *stream() {
      throw new Error('articles analyse sentences whole');
    },
    async analyze(sentence) {
      // Recorded before the gate, so a sentence counts as asked for even while its answer is held
      // back.
      engine.calls.push(sentence);
      // The gate is looked up at the time of the call. A test that swaps it affects later analyses
      // only; those already waiting stay on the promise they first read.
      await engine.gate.promise;
      await wait(pauseMs);
      // Set.delete returns true only when the sentence was present, so this one call both decides
      // the failure and uses it up: the next attempt succeeds.
      if (engine.failOnce.delete(sentence)) throw new Error('model unavailable');
      return analysisPieces(sentence).join('');
    },
  };
  return engine;
}

/**
 * One field of a form. Without a filename it is sent as a plain text field, and without a type it
 * carries no Content-Type line.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/**
 * Builds the form body by hand so that tests control the declared names, types and raw bytes of
 * each part. The returned headers carry the boundary and must be sent with the payload, or the
 * parts cannot be found.
 */
function multipart(parts: Part[]) {
  const boundary = `----quenlet${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type ? `Content-Type: ${part.type}\r\n` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n${type}\r\n`,
      ),
      Buffer.from(part.data),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; a body without them counts as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const imagePart = (data: Buffer | string, filename = 'page.jpg', type = 'image/jpeg'): Part => ({
  name: 'image',
  filename,
  type,
  data,
});

async function upload(t: TestApp, user: TestUser, parts: Part[]) {
  const body = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: '/api/articles',
    headers: { ...user.headers, ...body.headers },
    payload: body.payload,
  });
}

/**
 * Uploads one photo, insists on 201 and gives the new article's id. The default picture is a blank
 * one, which is enough where recognition is faked, as the text does not come from the image there.
 */
async function uploadPage(t: TestApp, user: TestUser, image?: Buffer): Promise<string> {
  const r = await upload(t, user, [imagePart(image ?? (await smallJpeg()))]);
  expect(r.statusCode, r.body).toBe(201);
  return r.json().id as string;
}

let jpegCache: Buffer | undefined;
async function smallJpeg(): Promise<Buffer> {
  // Encoded on first use and then shared by later uploads. Callers must not write into the buffer,
  // since they all receive the same one.
  jpegCache ??= await sharp({
    create: { width: 64, height: 48, channels: 3, background: '#ffffff' },
  })
    .jpeg()
    .toBuffer();
  return jpegCache;
}

/** Runs an analysis over real HTTP and reads its blocks, cut early when `until` says so. */
async function analyze(
  base: string,
  user: TestUser,
  articleId: string,
  until?: (block: EventBlock, all: EventBlock[]) => boolean,
) {
  const response = await fetch(`${base}/api/articles/${articleId}/analyze`, {
    method: 'POST',
    headers: { ...user.headers, accept: 'text/event-stream' },
  });
  // A refused run answers with JSON and not with a stream. Empty blocks keep the result the same
  // shape, so callers can check the status first without a special case.
  if (!response.ok) return { status: response.status, body: await response.json(), blocks: [] };
  const blocks = await readEventBlocks(response, until);
  return { status: response.status, body: null, blocks };
}

async function getArticle(t: TestApp, user: TestUser, id: string) {
  const r = await t.app.inject({
    method: 'GET',
    url: `/api/articles/${id}`,
    headers: user.headers,
  });
  expect(r.statusCode, r.body).toBe(200);
  return r.json();
}

/** Waits until the article's run has ended (a run goes on after its client left). */
async function settled(t: TestApp, user: TestUser, id: string) {
  // Up to 400 polls with 10 ms between them, so about 4 s plus the requests themselves before
  // giving up.
  for (let i = 0; i < 400; i++) {
    const article = await getArticle(t, user, id);
    // Any other status counts as ended, including failed and partial, so callers check for
    // themselves which one they got.
    if (!['pending', 'processing'].includes(article.status)) return article;
    await wait(10);
  }
  throw new Error('the run did not end');
}

const names = (blocks: EventBlock[]) => blocks.map((b) => b.name);
const sentenceBlocks = (blocks: EventBlock[]) => blocks.filter((b) => b.name === 'sentence');

const photoHeaders =
  'Content-Disposition: form-data; name="image"; filename="page.jpg"\r\nContent-Type: image/jpeg';

describe('photo uploads', () => {
  let t: TestApp;
  let user: TestUser;
  let jpeg: Buffer;
  beforeAll(async () => {
    t = await createTestApp({ overrides: { recognition: fakeRecognition() } });
    user = await createUser(t);
    // Random noise compresses badly, so the JPEG holds plenty of picture data and the truncated
    // case below, which keeps half the bytes, loses part of the picture itself.
    const noisy = sharp({
      create: {
        width: 400,
        height: 300,
        channels: 3,
        background: '#888888',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    });
    jpeg = await noisy.jpeg().toBuffer();
  });
  afterAll(() => t.close());

  // The pictures are made by functions because this table is built while tests are being
  // collected, before beforeAll has set the shared JPEG.
  it.each([
    ['JPEG', () => sharp(jpeg).jpeg().toBuffer(), 'image/jpeg'],
    ['PNG', () => sharp(jpeg).png().toBuffer(), 'image/png'],
    ['WebP', () => sharp(jpeg).webp().toBuffer(), 'image/webp'],
  ])('takes a %s as a pending article with its photo stored', async (_kind, make, type) => {
    // the declared type and name say nothing: the bytes do
    const r = await upload(t, user, [imagePart(await make(), 'photo.bin', 'application/x-foo')]);
    expect(r.statusCode, r.body).toBe(201);
    const article = r.json();
    expect(article).toMatchObject({ status: 'pending', source_text: '', sentences: [] });
    // The article gives a full URL, but an injected request has no host to reach, so only the path
    // is used.
    const photo = await t.app.inject({ method: 'GET', url: new URL(article.image_url).pathname });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe(type);
  });

  it('turns an EXIF-rotated photo upright and keeps none of its metadata', async () => {
    // stored 400×300 with orientation 6: shown 300×400
    const rotated = await sharp(jpeg)
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N' } })
      .jpeg()
      .toBuffer();
    const r = await upload(t, user, [imagePart(rotated)]);
    expect(r.statusCode, r.body).toBe(201);
    const photo = await t.app.inject({
      method: 'GET',
      url: new URL(r.json().image_url).pathname,
    });
    const meta = await sharp(photo.rawPayload).metadata();
    // Orientation 6 asks for a quarter turn, so the 400×300 pixels become 300×400 once the turn is
    // applied to the pixels themselves.
    expect([meta.width, meta.height]).toEqual([300, 400]);
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes as well, which would find the maker's name even if it survived
    // outside the EXIF block the parser reads.
    expect(photo.rawPayload.includes(Buffer.from('PhoneMaker'))).toBe(false);
  });

  /** A real 1×1 PNG whose header claims a huge bitmap (checksum left stale: refused first). */
  async function bomb(): Promise<Buffer> {
    const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    // In a PNG the 8-byte signature, the 4-byte chunk length and the 4-byte chunk name come first,
    // so the width sits at byte 16 and the height at byte 20. The header then claims 30,000 ×
    // 30,000, or 900 million pixels, against a limit of 40 million.
    png.writeUInt32BE(30_000, 16);
    png.writeUInt32BE(30_000, 20);
    return png;
  }

  // Each case gives the parts to send, the status and the exact message. They are functions for
  // the same reason as above: the JPEG does not exist yet when the table is built. The 13 MB case
  // is a real JPEG padded with zero bytes, so it begins like any valid photo and is refused for
  // its size.
  it.each([
    [
      'a text file named .jpg',
      async () => [imagePart('name,score\nLi,90\n')],
      400,
      '文件不是图片，请重新选择',
    ],
    [
      'a truncated image',
      async () => [imagePart(jpeg.subarray(0, jpeg.length / 2))],
      400,
      '图片已损坏或不完整，请重新拍摄',
    ],
    ['an empty field', async () => [imagePart(Buffer.alloc(0))], 400, '没有收到图片，请重新选择'],
    [
      'a missing field',
      async () => [{ name: 'note', data: 'hello' }],
      400,
      '没有收到图片，请重新选择',
    ],
    [
      'a file under another name',
      async () => [{ ...imagePart(jpeg), name: 'photo' }],
      400,
      '没有收到图片，请重新选择',
    ],
    [
      'a photo of 13 MB',
      async () => [imagePart(Buffer.concat([jpeg, Buffer.alloc(13 * 1024 * 1024 - jpeg.length)]))],
      413,
      '图片太大，最多 12 MB',
    ],
    [
      'a decompression bomb',
      async () => [imagePart(await bomb(), 'bomb.png', 'image/png')],
      413,
      '图片尺寸太大，最多 4000 万像素',
    ],
    [
      'a GIF',
      async () => [
        imagePart(
          Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
          'a.gif',
          'image/gif',
        ),
      ],
      415,
      '暂不支持这种图片格式，请换成 JPG 或 PNG',
    ],
  ])('refuses %s and stores nothing', async (_case, parts, status, detail) => {
    // Photos stored by earlier tests in this group are still there, so the check compares the keys
    // before and after and does not expect an empty table.
    const before = await t.db.selectFrom('media').select('key').execute();
    const r = await upload(t, user, await parts());
    expect(r.statusCode).toBe(status);
    expect(r.json()).toEqual({ detail });
    expect(await t.db.selectFrom('media').select('key').execute()).toEqual(before);
  });

  it('refuses a request that is not a form', async () => {
    // An object payload is injected as JSON, so the request arrives with a content type that is
    // not a form at all.
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/articles',
      headers: user.headers,
      payload: { image: 'x' },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().detail).toBe('没有收到图片，请重新选择');
  });

  // The first case opens a part and never closes it, the second has a boundary that does not occur
  // in the body, and the third leaves the boundary out of the header. All must give the same 400
  // as a missing photo, and none may end as a server error.
  it.each([
    [
      'a form cut off inside the photo',
      (b: string) => `--${b}\r\n${photoHeaders}\r\n\r\nabc`,
      true,
    ],
    ['a form without its parts', () => 'not a form', true],
    ['a form type without a boundary', () => 'not a form', false],
  ])('refuses %s as an upload that did not arrive', async (_case, body, withBoundary) => {
    const boundary = 'quenletbroken';
    const before = await t.db.selectFrom('media').select('key').execute();
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/articles',
      headers: {
        ...user.headers,
        'content-type': `multipart/form-data${withBoundary ? `; boundary=${boundary}` : ''}`,
      },
      payload: body(boundary),
    });
    expect(r.statusCode, r.body).toBe(400);
    expect(r.json()).toEqual({ detail: '没有收到图片，请重新选择' });
    expect(await t.db.selectFrom('media').select('key').execute()).toEqual(before);
  });

  it('limits uploads per learner an hour; refused files do not count', async () => {
    // An app of its own, because an hourly limit of two would block the other upload tests in this
    // group.
    const limited = await createTestApp({
      env: { ARTICLE_UPLOADS_PER_HOUR: '2' },
      overrides: { recognition: fakeRecognition() },
    });
    try {
      const a = await createUser(limited);
      const b = await createUser(limited);
      // Sent first on purpose: if the refused file used up part of the allowance, the second good
      // upload below would get 429 where uploadPage demands 201.
      expect((await upload(limited, a, [imagePart('not an image')])).statusCode).toBe(400);
      await uploadPage(limited, a);
      await uploadPage(limited, a);
      const third = await upload(limited, a, [imagePart(jpeg)]);
      expect(third.statusCode).toBe(429);
      expect(third.json().detail).toBe('上传太频繁，请稍后再试');
      // The allowance is counted per learner, so a second learner can still upload after the first
      // has run out.
      await uploadPage(limited, b);
    } finally {
      await limited.close();
    }
  });
});

// Only the analysis is faked here. The pages are rendered pictures and the text really is
// recognised from them, so the checks measure word accuracy and do not ask for equal text.
describe('recognition of a rendered page through the routes', () => {
  let t: TestApp;
  let base: string;
  let user: TestUser;
  const analysis = countingAnalysis();
  beforeAll(async () => {
    // the engine the settings choose: the real one
    t = await createTestApp({ overrides: { analysis } });
    base = await listenOnLoopback(t);
    user = await createUser(t);
  });
  afterAll(() => closeListening(t));

  it.each([
    ['a clean page', renderCleanPage],
    ['a turned, noisy photo of it', renderPhotographedPage],
  ])('reads %s into its title and sentences', async (_case, render) => {
    const id = await uploadPage(t, user, await render());
    const { status, blocks } = await analyze(base, user, id);
    expect(status).toBe(200);
    expect(blocks[0].name).toBe('ocr');
    const text = blocks[0].data.source_text as string;
    // Allows fewer than one word in ten to be misread over the whole page, which leaves room for
    // the noisy copy.
    expect(wordAccuracy(printedWords(), wordsOf(text))).toBeGreaterThan(0.9);
    expect(blocks.at(-1)).toMatchObject({
      name: 'complete',
      data: { status: 'ready', failed: 0 },
    });

    const article = await getArticle(t, user, id);
    expect(article.status).toBe('ready');
    const sentences: string[] = article.sentences.map((s: { sentence: string }) => s.sentence);
    // each printed sentence found whole (a noisy copy may misread a letter or two), the
    // abbreviation, decimal, quote and broken word kept inside their sentences
    for (const printed of PRINTED_SENTENCES) {
      // Each printed sentence is scored against all the sentences found and its best match kept. A
      // sentence split in two would match only in part and fall below the 0.8 asked for.
      const best = Math.max(...sentences.map((s) => wordAccuracy(wordsOf(printed), wordsOf(s))));
      expect(best, printed).toBeGreaterThan(0.8);
    }
    // the heading is the title, not a sentence; the page number is neither
    expect(sentences.some((s) => s.includes(samplePage.heading))).toBe(false);
    // Matches a sentence made of nothing but 17 and punctuation, such as "- 17 -". A sentence that
    // merely contains the number would be allowed.
    expect(sentences.every((s) => !/^\W*17\W*$/.test(s))).toBe(true);
    const list = await t.app.inject({ method: 'GET', url: '/api/articles', headers: user.headers });
    // The title has to be right word for word, unlike the body, where a few misread words are
    // accepted.
    expect(wordAccuracy(wordsOf(samplePage.heading), wordsOf(list.json().items[0].title))).toBe(1);
  });
});

// The whole group runs once for each test backend, so claims, counts and paging are checked
// against every database the list names.
describe.each(testBackends)('articles on $name', ({ postgres }) => {
  let t: TestApp;
  let base: string;
  let user: TestUser;
  let other: TestUser;
  let recognition: FakeRecognition;
  let analysis: CountingAnalysis;
  let recognised = () => PAGE_TEXT as string | Promise<string>;

  beforeAll(async () => {
    // The arrow looks up the variable at each call, so a test can assign a new reader after the
    // app is built. Passing the variable directly would fix the first function for good.
    recognition = fakeRecognition(() => recognised());
    analysis = countingAnalysis(3);
    // The limits are set low so that tests can reach them: two runs going per learner and three
    // cards in study. Tests that depend on the card limit use a new learner, as cards made earlier
    // would count.
    t = await createTestApp({
      postgres,
      env: {
        ARTICLE_ANALYSIS_CONCURRENCY: '3',
        ARTICLE_RUNS_PER_USER: '2',
        CARD_ACTIVE_LIMIT: '3',
      },
      overrides: { recognition, analysis },
    });
    base = await listenOnLoopback(t);
    user = await createUser(t);
    other = await createUser(t);
  });
  // The engines outlive each test, so a closed gate, a failing reader or an unused failure left
  // behind would upset the next one.
  afterEach(() => {
    recognised = () => PAGE_TEXT;
    analysis.gate = { open() {}, promise: Promise.resolve() };
    analysis.failOnce.clear();
  });
  afterAll(() => closeListening(t));

  /** An uploaded page analysed to its end. */
  async function readyArticle(owner = user) {
    // Only the end of the stream is checked, not the status, so an article whose run ended with a
    // failed sentence is returned as well.
    const id = await uploadPage(t, owner);
    const run = await analyze(base, owner, id);
    expect(run.blocks.at(-1)?.name).toBe('complete');
    return getArticle(t, owner, id);
  }

  it('streams the recognised text, each sentence as it is stored, then the end', async () => {
    const id = await uploadPage(t, user);
    // The list of calls grows across tests, so each test remembers its length and looks only at
    // what was added.
    const before = analysis.calls.length;
    const { status, blocks } = await analyze(base, user, id);
    expect(status).toBe(200);
    const sentences = sentenceBlocks(blocks);
    expect(names(blocks)).toEqual(['ocr', ...sentences.map(() => 'sentence'), 'complete']);
    expect(blocks[0].data).toEqual({ event: 'ocr', source_text: PAGE_TEXT });
    const total = sentences.length;
    expect(total).toBeGreaterThan(5);
    // in page order, counted up
    sentences.forEach((b, i) => {
      // Up to three sentences are analysed at once, yet the events must come in page order with
      // completed rising by one: 1, 2, 3 and so on up to the total.
      expect(b.data).toMatchObject({ event: 'sentence', total, completed: i + 1 });
      expect(b.data.sentence).toMatchObject({
        order_index: i,
        status: 'ready',
        translation: '测试译文',
        audio_url: null,
        study_card_id: null,
        vocabularies: [],
      });
    });
    expect(blocks.at(-1)?.data).toEqual({
      event: 'complete',
      status: 'ready',
      failed: 0,
      total,
      completed: total,
    });
    expect(analysis.calls.length - before).toBe(total);
    const article = await getArticle(t, user, id);
    expect(article).toMatchObject({ id, status: 'ready', source_text: PAGE_TEXT });
    // What was streamed must equal what is read back afterwards, so a client can use the events
    // without fetching the article again.
    expect(article.sentences).toEqual(sentences.map((b) => b.data.sentence));
  });

  it('resumes a stream cut halfway without analysing a sentence twice', async () => {
    const id = await uploadPage(t, user);
    const before = analysis.calls.length;
    // Stops reading when the second sentence has arrived; the rest of the page is still to be
    // analysed or sent at that point.
    const cut = await analyze(base, user, id, (_b, all) => sentenceBlocks(all).length === 2);
    expect(sentenceBlocks(cut.blocks)).toHaveLength(2);
    // the run goes on without its client
    const finished = await settled(t, user, id);
    expect(finished.status).toBe('ready');
    const total = finished.sentences.length;

    const resumed = await analyze(base, user, id);
    expect(names(resumed.blocks)).toEqual([
      'ocr',
      ...Array.from({ length: total }, () => 'sentence'),
      'complete',
    ]);
    // The second stream replays stored sentences in full, so a returning client needs nothing from
    // the first one.
    expect(sentenceBlocks(resumed.blocks).map((b) => b.data.sentence)).toEqual(finished.sentences);
    const asked = analysis.calls.slice(before);
    expect(asked).toHaveLength(total);
    // Equal length and equal distinct count together show that each sentence was asked for exactly
    // once. This relies on the sample page having no repeated sentence.
    expect(new Set(asked).size).toBe(total);
  });

  it('lets a client that left come back to its run, which went on meanwhile', async () => {
    const id = await uploadPage(t, user);
    const before = analysis.calls.length;
    const held = gate();
    // Closed before the run starts, so recognition can finish while no sentence gets an answer.
    analysis.gate = held;
    // Leaves right after the recognised text. The sentences can be read from the database here
    // because the page's text and its sentences are stored in one transaction.
    await analyze(base, user, id, (b) => b.name === 'ocr');
    const rows = await t.db
      .selectFrom('article_sentences')
      .select('sentence')
      .where('article_id', '=', id)
      .orderBy('order_index')
      .execute();
    // Opened before the second request is awaited; otherwise that stream would wait on sentences
    // that can never finish.
    held.open();
    const again = await analyze(base, user, id);
    expect(names(again.blocks)[0]).toBe('ocr');
    expect(again.blocks.at(-1)?.data).toMatchObject({ status: 'ready', total: rows.length });
    // The calls match the rows in page order, which shows that coming back neither restarted the
    // run nor skipped a sentence.
    expect(analysis.calls.slice(before)).toEqual(rows.map((r) => r.sentence));
  });

  it('reports a failed sentence, ends "partial", and tries only that one again', async () => {
    const id = await uploadPage(t, user);
    const failing = PRINTED_SENTENCES[4];
    // Used up by the first run, so the second attempt at the same sentence succeeds without
    // further setup.
    analysis.failOnce.add(failing);
    const first = await analyze(base, user, id);
    const error = first.blocks.find((b) => b.name === 'sentence_error');
    expect(error?.data).toMatchObject({
      event: 'sentence_error',
      error: '句子分析失败',
      sentence: { sentence: failing, status: 'failed', error: '句子分析失败' },
    });
    expect(error?.data.sentence_id).toBe((error?.data.sentence as { id: string }).id);
    expect(first.blocks.at(-1)?.data).toMatchObject({ status: 'partial', failed: 1 });
    expect((await getArticle(t, user, id)).status).toBe('partial');

    const before = analysis.calls.length;
    const second = await analyze(base, user, id);
    // Only the failed sentence reaches the engine again; those already ready are sent from
    // storage.
    expect(analysis.calls.slice(before)).toEqual([failing]);
    expect(second.blocks.at(-1)?.data).toMatchObject({ status: 'ready', failed: 0 });
    expect(names(second.blocks)).not.toContain('sentence_error');
  });

  it('lets a second analysis of the same article follow the first', async () => {
    const id = await uploadPage(t, user);
    const recognitionsBefore = recognition.calls;
    const before = analysis.calls.length;
    const held = gate();
    analysis.gate = held;
    // Not awaited, because the gate is closed and the stream cannot end yet. The short waits let
    // each request arrive while the run is still going.
    const first = analyze(base, user, id);
    await wait(30);
    const second = analyze(base, user, id);
    await wait(30);
    held.open();
    const [a, b] = await Promise.all([first, second]);
    expect(a.blocks.at(-1)?.name).toBe('complete');
    // The follower joined late but must receive the same events in the same order, including those
    // sent before it joined.
    expect(b.blocks.map((x) => x.data)).toEqual(a.blocks.map((x) => x.data));
    // One recognition for two streams shows that the second request did not begin a run of its
    // own.
    expect(recognition.calls - recognitionsBefore).toBe(1);
    expect(analysis.calls.length - before).toBe(sentenceBlocks(a.blocks).length);
  });

  it('holds no more than the set number of runs per learner', async () => {
    const held = gate();
    analysis.gate = held;
    const ids = [await uploadPage(t, user), await uploadPage(t, user), await uploadPage(t, user)];
    // These two fill the learner's allowance of two runs and stay there while the gate is closed,
    // so the third is refused for certain and not by luck of timing.
    const running = [analyze(base, user, ids[0]), analyze(base, user, ids[1])];
    await wait(30);
    const refused = await analyze(base, user, ids[2]);
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toBe('同时处理的文章太多，请等前面的处理完再试');
    // following a run already going is no new run; another learner has runs of their own
    const follower = analyze(base, user, ids[0]);
    const theirs = analyze(base, other, await uploadPage(t, other));
    held.open();
    for (const run of [...running, follower, theirs])
      expect((await run).blocks.at(-1)?.name).toBe('complete');
    // The article refused earlier now runs to its end, so finished runs give their places back and
    // a refusal leaves the article usable.
    expect((await analyze(base, user, ids[2])).blocks.at(-1)?.name).toBe('complete');
  });

  it('ends a page with no English text "ready" with no sentences', async () => {
    // Blank text is a successful reading with nothing in it, not a failure: the stream still opens
    // with the text event and completes with a total of 0.
    recognised = () => '   \n\n ';
    const id = await uploadPage(t, user);
    const { blocks } = await analyze(base, user, id);
    expect(names(blocks)).toEqual(['ocr', 'complete']);
    expect(blocks[1].data).toEqual({
      event: 'complete',
      status: 'ready',
      failed: 0,
      total: 0,
      completed: 0,
    });
    expect(await getArticle(t, user, id)).toMatchObject({ status: 'ready', sentences: [] });
  });

  it.each([
    ['timeout', '文字识别超时，请稍后重试'],
    ['unreadable', '图片无法识别，请重新拍摄'],
    ['engine', '文字识别失败，请稍后重试'],
  ] as const)(
    'fails the article on a recognition %s, and recognises it on the next open',
    async (reason, text) => {
      // The rejection is created inside the function, only when recognition calls it, so no
      // promise is left rejected with nobody handling it.
      recognised = () => Promise.reject(new RecognitionError(reason, 'tesseract said no'));
      const id = await uploadPage(t, user);
      const failed = await analyze(base, user, id);
      // The exact match shows that the error is the only event and that the engine's own message
      // is replaced by the text for the learner.
      expect(failed.blocks.map((b) => b.data)).toEqual([{ event: 'error', error: text }]);
      expect((await getArticle(t, user, id)).status).toBe('failed');
      recognised = () => PAGE_TEXT;
      // A failed article is not final: asking for its analysis again starts over with recognition.
      const again = await analyze(base, user, id);
      expect(again.blocks.at(-1)?.data).toMatchObject({ event: 'complete', status: 'ready' });
    },
  );

  it('lists articles newest first, page by page, with their counts', async () => {
    // A new learner, so the list holds exactly the three articles made here and can be compared in
    // full.
    const reader = await createUser(t);
    const first = await readyArticle(reader);
    const second = await uploadPage(t, reader);
    const third = await uploadPage(t, reader);
    // Makes a card of one sentence, which is what reviewed_count counts: sentences linked to a
    // card.
    const added = await t.app.inject({
      method: 'POST',
      url: `/api/article-sentences/${first.sentences[0].id}/review`,
      headers: reader.headers,
    });
    expect(added.statusCode, added.body).toBe(201);

    const page = (query: string) =>
      t.app.inject({ method: 'GET', url: `/api/articles${query}`, headers: reader.headers });
    const one = await page('?limit=2');
    expect(one.statusCode).toBe(200);
    // With a limit of 2, the three articles split into third and second on this page and the first
    // on the next, where next_cursor is null because nothing older remains.
    expect(one.json().items.map((i: { id: string }) => i.id)).toEqual([third, second]);
    expect(one.json().items[0]).toEqual({
      id: third,
      source: 'user',
      title: '',
      excerpt: '',
      image_url: expect.stringMatching(/\/api\/media\//),
      primary_category_name: null,
      secondary_category_name: null,
      sentence_total: 0,
      reviewed_count: 0,
      status: 'pending',
      created_at: expect.any(String),
    });
    const two = await page(`?limit=2&cursor=${one.json().next_cursor}`);
    expect(two.json()).toEqual({
      items: [
        expect.objectContaining({
          id: first.id,
          title: samplePage.heading,
          excerpt: expect.stringMatching(/^Mr\. Brown opens/),
          sentence_total: first.sentences.length,
          reviewed_count: 1,
        }),
      ],
      next_cursor: null,
    });
    // An empty cursor means the start of the list, not a bad request.
    expect((await page('?cursor=')).json().items).toHaveLength(3);
    // a cursor of a number no row can have (past the sequence's type) is not one of ours
    const beyond = Buffer.from(`a${2 ** 31}`).toString('base64url');
    // Each of these must give 400 with the same message. The number in the second is 2147483648,
    // one more than a signed 32-bit integer can hold, so it has to be refused before it reaches
    // the database.
    for (const bad of ['?cursor=nonsense', `?cursor=${beyond}`, '?limit=0', '?limit=x']) {
      const r = await page(bad);
      expect(r.statusCode, `${bad}: ${r.body}`).toBe(400);
      expect(r.json().detail).toBe('分页参数不正确');
    }
  });

  it('stores the learner’s own speech for a sentence, and nothing else', async () => {
    const article = await readyArticle();
    const sentenceId = article.sentences[1].id;
    const put = (key: string, as = user) =>
      t.app.inject({
        method: 'PUT',
        url: `/api/article-sentences/${sentenceId}/audio`,
        headers: as.headers,
        payload: { audio_key: key },
      });
    const own = await storeMedia(t, user);
    const r = await put(own);
    expect(r.statusCode, r.body).toBe(200);
    expect(r.json()).toEqual({
      audio_key: own,
      audio_url: expect.stringMatching(/\/api\/media\//),
    });
    const stored = (await getArticle(t, user, article.id)).sentences[1];
    expect(stored).toMatchObject({ audio_key: own, audio_url: r.json().audio_url });

    // Speech of another learner, the learner's own photo and a key that does not exist all get the
    // same 404, so the answer does not tell whether someone else's key exists.
    for (const key of [await storeMedia(t, other), await storeMedia(t, user, 'photo'), 'nope']) {
      const refused = await put(key);
      expect(refused.statusCode).toBe(404);
      expect(refused.json().detail).toBe('音频不存在');
    }
    // An empty key is a malformed request, so it gets 400 and not the 404 of an unknown key.
    expect((await put('')).statusCode).toBe(400);
  });

  it('makes a sentence’s card once, with its speech and its saved words', async () => {
    // A new learner, since the test counts all of the learner's cards and then fills the limit
    // exactly.
    const reader = await createUser(t);
    const article = await readyArticle(reader);
    const sentence = article.sentences[0];
    const speech = await storeMedia(t, reader);
    await t.app.inject({
      method: 'PUT',
      url: `/api/article-sentences/${sentence.id}/audio`,
      headers: reader.headers,
      payload: { audio_key: speech },
    });
    const review = (id = sentence.id) =>
      t.app.inject({
        method: 'POST',
        url: `/api/article-sentences/${id}/review`,
        headers: reader.headers,
      });
    // two at once make one card
    const [a, b] = await Promise.all([review(), review()]);
    // Either request may win the race, so the statuses are sorted before comparing: one creates
    // the card with 201 and the other gets the same card with 200.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 201]);
    const card = a.json();
    expect(b.json().id).toBe(card.id);
    expect(card).toMatchObject({
      sentence: sentence.sentence,
      analysis: sentence.analysis,
      audio_key: speech,
      vocabularies: [],
    });
    await t.app.inject({
      method: 'POST',
      url: `/api/cards/${card.id}/vocabularies`,
      headers: reader.headers,
      payload: { term: 'fruit', meaning: '水果' },
    });
    // Asking again returns the existing card with the word saved since, so the answer is read anew
    // and is not a copy of the first one.
    const again = await review();
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ id: card.id, vocabularies: [{ term: 'fruit' }] });
    expect((await getArticle(t, reader, article.id)).sentences[0]).toMatchObject({
      study_card_id: card.id,
      vocabularies: [{ term: 'fruit', meaning: '水果' }],
    });
    const cards = await t.db
      .selectFrom('cards')
      .select('id')
      .where('user_id', '=', reader.id)
      .execute();
    expect(cards).toHaveLength(1);

    // the ceiling of cards in study applies (3 here)
    expect((await review(article.sentences[1].id)).statusCode).toBe(201);
    // The third card in study, after those of the first two sentences; the next one goes over the
    // limit of 3 and gets 429.
    expect((await review(article.sentences[2].id)).statusCode).toBe(201);
    const over = await review(article.sentences[3].id);
    expect(over.statusCode).toBe(429);
    expect(over.json().detail).toBe('在学助学卡已达上限');
  });

  it('refuses to make a card of a sentence not analysed yet', async () => {
    // Must equal the first sentence of the page exactly, as the fake engine compares whole
    // strings. The run still ends with a complete event, so readyArticle accepts it with this
    // sentence failed.
    analysis.failOnce.add('Mr. Brown opens his fruit stall at six every morning.');
    const article = await readyArticle();
    const failed = article.sentences[0];
    expect(failed.status).toBe('failed');
    const r = await t.app.inject({
      method: 'POST',
      url: `/api/article-sentences/${failed.id}/review`,
      headers: user.headers,
    });
    expect(r.statusCode).toBe(409);
    expect(r.json().detail).toBe('这句话还没分析完，请稍后再试');
  });

  it('answers 404 for another learner’s article or sentence on every route', async () => {
    const article = await readyArticle();
    const sentenceId = article.sentences[0].id;
    // The speech belongs to the learner making the request, so the refusal can only come from the
    // sentence not being theirs.
    const theirSpeech = await storeMedia(t, other);
    const requests = [
      { method: 'GET', url: `/api/articles/${article.id}` },
      { method: 'POST', url: `/api/articles/${article.id}/analyze` },
      {
        method: 'PUT',
        url: `/api/article-sentences/${sentenceId}/audio`,
        payload: { audio_key: theirSpeech },
      },
      { method: 'POST', url: `/api/article-sentences/${sentenceId}/review` },
    ] as const;
    for (const request of requests) {
      const r = await t.app.inject({ ...request, headers: other.headers });
      expect(r.statusCode, `${request.method} ${request.url}`).toBe(404);
      // The message may name only the article or the sentence as missing. A message about the
      // audio would mean the key was checked before the ownership of the sentence.
      expect(r.json().detail).toMatch(/^(文章|句子)不存在$/);
    }
    const list = await t.app.inject({
      method: 'GET',
      url: '/api/articles',
      headers: other.headers,
    });
    expect(list.json().items.map((i: { id: string }) => i.id)).not.toContain(article.id);
    // nothing of the owner's changed
    expect(await getArticle(t, user, article.id)).toEqual(article);
    // Without a session the answer is 401, whether or not the article exists.
    const unsigned = await t.app.inject({ method: 'GET', url: `/api/articles/${article.id}` });
    expect(unsigned.statusCode).toBe(401);
  });

  it('exports the learner’s articles and deletes them with their photos', async () => {
    const leaving = await createUser(t);
    const article = await readyArticle(leaving);
    await t.app.inject({
      method: 'POST',
      url: `/api/article-sentences/${article.sentences[0].id}/review`,
      headers: leaving.headers,
    });
    // Another learner's article, read again at the end to show that the deletion stayed within one
    // account.
    const kept = await readyArticle(other);
    // The storage key is the last part of the photo's path, percent-encoded in the URL, so it is
    // decoded before asking the store for it.
    const photoKey = decodeURIComponent(new URL(article.image_url).pathname.split('/').pop()!);
    expect(await t.deps.mediaStore.size(photoKey)).toBeGreaterThan(0);

    const exported = await t.app.inject({
      method: 'GET',
      url: '/api/auth/export',
      headers: leaving.headers,
    });
    expect(exported.statusCode).toBe(200);
    const doc = JSON.parse(exported.body);
    expect(doc.articles).toEqual([
      expect.objectContaining({
        id: article.id,
        title: samplePage.heading,
        source_text: PAGE_TEXT,
        sentences: article.sentences.map((s: Record<string, unknown>) =>
          expect.objectContaining({ id: s.id, sentence: s.sentence, analysis: s.analysis }),
        ),
      }),
    ]);
    expect(doc.media).toEqual([expect.objectContaining({ kind: 'photo' })]);

    // Deletion takes two requests: this one, without a code, leads to a code being sent to the
    // phone, and the next one passes that code back to confirm.
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      headers: leaving.headers,
      payload: {},
    });
    const done = await t.app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      headers: leaving.headers,
      payload: { code: t.lastCode(leaving.phone) },
    });
    expect(done.json()).toEqual({ status: 'deleted' });
    // Searched by id and by phone number, so rows that know the learner only by phone are found as
    // well.
    expect(await rowsOfUser(t.db, leaving.id, leaving.phone)).toEqual({});
    // The stored file has to go too, not just its database row; a null size means the store no
    // longer has it.
    expect(await t.deps.mediaStore.size(photoKey)).toBeNull();
    expect(await getArticle(t, other, kept.id)).toEqual(kept);
  });
});

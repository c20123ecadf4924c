/*
 * Runs both recognition engines over rendered pages and checks the text they read, the reason
 * given for a failure, and how they stop. The pages are rendered once and shared by all the tests.
 * The first suite puts each engine through the same tests on one instance, so a page stopped in
 * one test must leave it able to read the next. The limits suite makes engines of its own, because
 * it gives them tiny timeouts or closes them in the middle of their work.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  printedWords,
  renderCleanPage,
  renderPhotographedPage,
  samplePage,
  wordAccuracy,
  wordsOf,
} from '../../../test/pages.js';
import {
  createRecognitionEngine,
  isTesseractInstalled,
  type RecognitionEngineName,
} from './index.js';
import { splitPageText } from './sentences.js';
import { createTesseractCliEngine } from './tesseractCli.js';
import { createTesseractJsEngine } from './tesseractJs.js';
import { RecognitionError, type RecognitionEngine } from './types.js';

/**
 * Asked while the file loads, because `describe.each` and `skipIf` need the answer when tests are
 * collected, before a `beforeAll` could supply it.
 */
const nativeInstalled = isTesseractInstalled();
if (!nativeInstalled)
  console.warn('tesseract is not installed (apt-get install tesseract-ocr): its tests are skipped');

let clean: Buffer;
let photographed: Buffer;
beforeAll(async () => {
  [clean, photographed] = await Promise.all([renderCleanPage(), renderPhotographedPage()]);
});

/**
 * Turns a rejection into a value to inspect. Work that succeeds gives null, which fails the
 * `instanceof` check, so an expected failure that does not come cannot pass unnoticed.
 */
async function failure(work: Promise<unknown>): Promise<RecognitionError> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RecognitionError);
  return error as RecognitionError;
}

describe.each([
  { name: 'tesseract' as RecognitionEngineName, skip: !nativeInstalled },
  { name: 'tesseract.js' as RecognitionEngineName, skip: false },
])('$name engine', { timeout: 60_000 }, ({ name, skip }) => {
  let engine: RecognitionEngine;
  // two models loading and two pages read at a time, slow on a busy machine of two cores
  beforeAll(async () => {
    // `createRecognitionEngine` throws for 'tesseract' without the binary, so `engine` stays unset
    // here and `afterAll` has to allow for that.
    if (skip) return;
    engine = createRecognitionEngine({ engine: name, workers: 2 });
    await engine.warm?.();
  }, 120_000);
  afterAll(() => engine?.close?.());

  it.skipIf(skip)(
    'reads the clean page word for word and splits it into its sentences',
    async () => {
      const text = await engine.recognize(clean);
      // Up to one word in twenty may be wrong here, but the two sentences listed below must come
      // out exact, to the letter.
      expect(wordAccuracy(printedWords(), wordsOf(text))).toBeGreaterThanOrEqual(0.95);
      const page = splitPageText(text);
      expect(page.title).toBe(samplePage.heading);
      expect(page.sentences).toEqual(
        expect.arrayContaining([
          'Mr. Brown opens his fruit stall at six every morning.',
          'For the people of the town, the market is more important than any shop.',
        ]),
      );
      // Finding the words on both sides of the decimal point in one sentence shows that it was not
      // cut at "3.".
      expect(page.sentences.some((s) => s.includes('3.5 dollars a bag'))).toBe(true);
      expect(page.sentences.some((s) => /^"Fresh fruit .* he likes to say/i.test(s))).toBe(true);
      // On an array `toContain` compares whole elements: this fails on a sentence that is just the
      // page number, not on one that mentions it.
      expect(page.sentences).not.toContain(samplePage.pageNumber);
    },
  );

  it.skipIf(skip)('reads a photographed copy (turned 2°, soft, noisy JPEG)', async () => {
    const text = await engine.recognize(photographed);
    expect(wordAccuracy(printedWords(), wordsOf(text))).toBeGreaterThanOrEqual(0.9);
  });

  it.skipIf(skip)('refuses bytes that are no image', async () => {
    expect((await failure(engine.recognize(Buffer.from('no picture here')))).reason).toBe(
      'unreadable',
    );
  });

  it.skipIf(skip)('stops a page when its signal fires, and reads the next one after', async () => {
    const before = new AbortController();
    // A signal that has already fired sends no further event, so an engine that merely listened
    // for one would read this page to its end.
    before.abort();
    expect((await failure(engine.recognize(clean, before.signal))).reason).toBe('aborted');

    // three at once on two workers: one is read, one is stopped while read, one while waiting
    const stopped = [new AbortController(), new AbortController()];
    const pages = [
      engine.recognize(clean),
      engine.recognize(clean, stopped[0].signal),
      engine.recognize(clean, stopped[1].signal),
    ];
    // The delay has to fall while the second page is still being read and the third is unfinished;
    // a page done sooner would be fulfilled and fail the loop below.
    setTimeout(() => stopped.forEach((c) => c.abort()), 250);
    // `allSettled` puts handlers on all three promises before the timer fires, and lets one
    // success and two rejections be looked at together.
    const [read, ...aborted] = await Promise.allSettled(pages);
    expect(read.status).toBe('fulfilled');
    for (const result of aborted) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toMatchObject({ reason: 'aborted' });
    }
    const after = await engine.recognize(clean);
    expect(wordAccuracy(printedWords(), wordsOf(after))).toBeGreaterThanOrEqual(0.95);
  });
});

describe('recognition limits', () => {
  it.each([
    {
      name: 'tesseract',
      skip: !nativeInstalled,
      // A function, so that no engine is made while the table is built, nor for a skipped row. 20
      // ms is far too short to read a page, so the timeout comes first.
      make: () => createTesseractCliEngine({ timeoutMs: 20 }),
    },
    {
      name: 'tesseract.js',
      skip: false,
      make: () => createTesseractJsEngine({ workers: 1, timeoutMs: 20 }),
    },
  ])('$name gives up a page that takes too long', async ({ skip, make }) => {
    if (skip) return;
    const engine = make();
    try {
      expect((await failure(engine.recognize(clean))).reason).toBe('timeout');
    } finally {
      await engine.close?.();
    }
  });

  // closed at once, the pages are still being prepared; a little later, one is being read and
  // the other waits: every page ends either way, and none is read after the close
  it.each([0, 150])(
    'tesseract.js closed %i ms into its pages ends the page being read and the waiting ones',
    async (ms) => {
      const engine = createTesseractJsEngine({ workers: 1 });
      await engine.warm?.();
      const pages = [engine.recognize(clean), engine.recognize(clean)];
      // Even 0 ms gives the event loop a turn, so the close comes after both calls have begun
      // their work.
      await new Promise((r) => setTimeout(r, ms));
      await engine.close?.();
      for (const result of await Promise.allSettled(pages))
        expect(result).toMatchObject({ status: 'rejected', reason: { reason: 'aborted' } });
    },
    // the model is loaded anew for the engine of its own, slow on a busy machine of two cores
    90_000,
  );

  // Relies on the tests above having loaded the model already: run by itself, it would find no
  // file whatever the cache setting.
  it('tesseract.js keeps no copy of the model in the working folder', () => {
    // cacheMethod 'none': the model is read from node_modules and written nowhere
    expect(existsSync(path.join(process.cwd(), 'eng.traineddata'))).toBe(false);
  });

  it('a missing binary is not taken for an installed one', () => {
    // The default binary was already asked about at the top of the file; that answer must not be
    // given for another path.
    expect(isTesseractInstalled('/nonexistent/tesseract')).toBe(false);
  });
});

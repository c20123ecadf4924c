import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { lapseSignInFor, signInThroughSheet } from '../support/signIn.js';

// A page of English that we rendered ourselves (fixtures/renderCameraPage.mjs), which Chromium
// shows, over and over, as the camera.
const here = path.dirname(fileURLToPath(import.meta.url));
const CAMERA = path.resolve(here, '..', 'fixtures', 'library-page.mjpeg');

const journey = journeyHooks({ launch: { cameraFile: CAMERA } });

/** A finger's horizontal swipe across the element, as the phone's touch screen sends it. */
async function swipe(cdp: CDPSession, page: Page, selector: string, towards: 'left' | 'right') {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + Math.min(120, box.height / 2);
  const [right, left] = [box.x + box.width * 0.8, box.x + box.width * 0.2];
  const [from, to] = towards === 'left' ? [right, left] : [left, right];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step += 1) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const currentNumber = (page: Page) =>
  page.getByRole('tablist', { name: '文章句子序号' }).getByRole('tab', { selected: true });

test('photograph a page, read it sentence by sentence, add one to review and find it again', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(service.url);

  // The photo gate asks a guest to sign in first.
  await page.getByRole('button', { name: /拍照拆句/ }).click();
  await signInThroughSheet(page, service, '13500135000');
  const signedInAt = Date.now();
  await page.getByRole('button', { name: /拍照拆句/ }).click();

  const shutter = page.getByRole('button', { name: '拍照', exact: true });
  await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('#article-camera-preview video');
    return Boolean(video && video.videoWidth > 0);
  });
  await screenshot(page, 'articles-1-camera');

  await shutter.click();
  const shot = page.getByRole('img', { name: '待识别的文章预览' });
  await shot.waitFor();
  expect(await page.locator('#article-camera-preview video').count()).toBe(0);
  await screenshot(page, 'articles-2-shot');

  // The offline engine analyses this short page in a blink; the page's network hands the
  // analysis on one block every 400 ms, as a slower engine would, so that its arrival shows.
  // The first stream is cut after its third block, as a proxy's read time-out would: the
  // reader follows the run again and the service carries on where it stands.
  await page.evaluate(() => {
    const original = window.fetch.bind(window);
    const calls = { analyze: 0 };
    (window as unknown as { __runs: typeof calls }).__runs = calls;
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.endsWith('/analyze') || !response.body) return response;
      calls.analyze += 1;
      let blocksLeft = calls.analyze === 1 ? 3 : Infinity;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const encoder = new TextEncoder();
      let buffer = '';
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          for (;;) {
            const end = buffer.indexOf('\n\n');
            if (end >= 0 && blocksLeft-- <= 0) {
              void reader.cancel();
              controller.close();
              return;
            }
            if (end >= 0) {
              await new Promise((r) => setTimeout(r, 400));
              controller.enqueue(encoder.encode(buffer.slice(0, end + 2)));
              buffer = buffer.slice(end + 2);
              return;
            }
            const { done, value } = await reader.read();
            if (done) {
              controller.close();
              return;
            }
            buffer += decoder.decode(value, { stream: true });
          }
        },
      });
      return new Response(body, { status: response.status, headers: response.headers });
    };
  });

  // Watch the reader from its first frame: the sentence count and the progress figures shown.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __reader: string[] }).__reader = log;
    new MutationObserver(() => {
      const tabs = document.querySelectorAll('.reader-number').length;
      const figure = [
        ...document.querySelectorAll('.reader-state__figure, .reader-panel__progress'),
      ]
        .map((el) => el.textContent)
        .join(',');
      const entry = `${tabs}|${figure}`;
      if (log[log.length - 1] !== entry) log.push(entry);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The sign-in lapses before the photo goes up: the upload is refused and so is the refresh.
  const endLapse = await lapseSignInFor(page, 'articles');
  await page.getByRole('button', { name: '使用照片' }).click();
  await page.getByRole('dialog', { name: '验证码登录' }).waitFor();
  endLapse();
  // The same learner signs in again, once the service sends this number a code again.
  await page.waitForTimeout(Math.max(0, signedInAt + 61_000 - Date.now()));
  await signInThroughSheet(page, service, '13500135000');
  // The capture page and its shot are still there, and the same shot goes up now.
  await shot.waitFor();
  await screenshot(page, 'articles-capture-after-lapse');
  await page.getByRole('button', { name: '使用照片' }).click();

  // The reader takes the capture page's place, with the photo at once.
  const photo = page
    .getByRole('region', { name: '文章原图' })
    .getByRole('img', { name: '文章原图' });
  await photo.waitFor({ timeout: 30000 });
  expect(await page.getByRole('button', { name: '拍照', exact: true }).count()).toBe(0);
  await screenshot(page, 'articles-3-reader-photo');

  // Sentences stream in with a progress figure: what the reader showed, change by change.
  await page.getByRole('tab', { name: '第 2 句' }).waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: '第 3 句' }).waitFor({ timeout: 60000 });
  await screenshot(page, 'articles-4-streaming');
  // Until the analysis is complete: the figure goes, every sentence has its card.
  await page.locator('.reader-panel__progress').waitFor({ state: 'detached', timeout: 90000 });
  expect(await page.locator('.reader-number.is-pending').count()).toBe(0);
  // The cut stream was followed again, and nothing was left waiting or failed.
  expect(
    await page.evaluate(() => (window as unknown as { __runs: { analyze: number } }).__runs),
  ).toEqual({ analyze: 2 });
  expect(await page.locator('.reader-number.is-failed').count()).toBe(0);
  await screenshot(page, 'articles-reader-resumed');
  const seen = await page.evaluate(() => (window as unknown as { __reader: string[] }).__reader);
  const figures = seen.map((s) => s.split('|')[1]).filter(Boolean);
  const counts = seen.map((s) => Number(s.split('|')[0]));
  expect(figures[0]).toBe('处理中');
  expect(figures.some((f) => /^\d+%$/.test(f))).toBe(true);
  // Sentences arrived one by one, not all at the end.
  expect(new Set(counts.filter((n) => n > 0)).size).toBeGreaterThan(1);
  // Then the sentence list with translations.
  await page.getByRole('button', { name: '文章翻译' }).click();
  const list = page.getByRole('region', { name: '文章翻译' });
  const rows = list.getByRole('button');
  expect(await rows.count()).toBeGreaterThanOrEqual(4);
  const first = (await rows.first().textContent()) ?? '';
  expect(first).toContain('The old library on Elm Street opened in 1921.');
  expect(first).not.toContain('翻译处理中…');
  expect(await list.getByText('翻译处理中…').count()).toBe(0);
  await screenshot(page, 'articles-5-translation');

  // Swipe to the third card and add it to review.
  await swipe(cdp, page, '.reader-cards', 'left');
  await expect.poll(() => currentNumber(page).textContent()).toBe('2');
  await swipe(cdp, page, '.reader-cards', 'left');
  await expect.poll(() => currentNumber(page).textContent()).toBe('3');
  // A swipe to the right goes back one card, and the reader stays open.
  await swipe(cdp, page, '.reader-cards', 'right');
  await expect.poll(() => currentNumber(page).textContent()).toBe('2');
  await page.waitForTimeout(400); // the track's settle
  await screenshot(page, 'articles-swipe-back');
  await swipe(cdp, page, '.reader-cards', 'left');
  await expect.poll(() => currentNumber(page).textContent()).toBe('3');
  const third = (await rows.nth(2).textContent()) ?? '';
  const card = page.locator('.reader-slide:not([aria-hidden]) .study-card');
  const thirdSentence = (await card.locator('.study-card__sentence').textContent())!.trim();
  expect(third).toContain(thirdSentence);
  await card.getByRole('button', { name: '加入复习' }).click();
  await card.getByRole('button', { name: '已加入' }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'articles-6-third-card-added');

  // Out to home, and back in through "在学文章".
  await page.getByRole('button', { name: '返回拆句' }).click();
  await page.getByRole('button', { name: '在学文章' }).waitFor();
  await screenshot(page, 'articles-7-home');
  await page.getByRole('button', { name: '在学文章' }).click();
  const row = page.getByRole('button', { name: /The Library on Elm Street/ });
  await row.waitFor();
  expect(await row.textContent()).toMatch(/我拍的.*已加复习 1\/\d+ 句/);
  await screenshot(page, 'articles-8-my-articles');

  await row.click();
  await page.getByRole('region', { name: '文章翻译' }).getByRole('button').first().waitFor();
  await page.getByRole('tab', { name: '第 3 句' }).click();
  await page
    .locator('.reader-slide:not([aria-hidden]) .study-card')
    .getByRole('button', { name: '已加入' })
    .waitFor();
  await page.waitForTimeout(400); // the track's settle
  await screenshot(page, 'articles-9-reopened');

  // Back from the reader leads home, never to the camera.
  await page.getByRole('button', { name: '返回拆句' }).click();
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await context.close();
}, 240000);

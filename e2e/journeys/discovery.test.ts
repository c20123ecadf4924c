import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktopContext, phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInThroughSheet } from '../support/signIn.js';

const journey = journeyHooks();

const homePane = (page: Page) => page.locator('.tab-pane[data-tab="home"]');

/** The feed's cards as the learner sees them: how many, and whether every cover has its box. */
async function feedShape(page: Page) {
  return page.locator('.home-feed__grid').evaluate((grid) => {
    const cards = Array.from(grid.querySelectorAll<HTMLElement>('.home-feed__cover'));
    const first = cards[0]?.getBoundingClientRect();
    const second = cards[1]?.getBoundingClientRect();
    return {
      count: cards.length,
      ratios: cards.map((c) => c.getBoundingClientRect().width / c.getBoundingClientRect().height),
      twoColumns: Boolean(
        first && second && Math.abs(first.top - second.top) < 1 && second.left > first.right,
      ),
      columnWidth: first?.width ?? 0,
      tops: cards.map((c) => Math.round(c.getBoundingClientRect().top)),
    };
  });
}

/**
 * From the first recommendation, a swipe to the right carries on into the row and brings
 * the latest-browse card back, and the row comes to rest on it.
 */
async function swipeBackFromTheRecommendations(page: Page) {
  const row = page.locator('.home-rails');
  await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const track = page.locator('.home-rail__track');
  const box = (await track.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 8; i += 1) {
    x += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(0);
  expect(await track.evaluate((el) => el.scrollLeft)).toBe(0);
  expect(await row.evaluate((el) => el.style.scrollSnapType)).toBe('');
  await cdp.detach();
}

/** Waits until every cover in sight has arrived, for a screenshot that shows them. */
async function coversInSight(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.home-feed__cover img'))
      .filter((img) => {
        const rect = img.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < window.innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

const windows: [string, (b: Browser) => Promise<BrowserContext>, string][] = [
  ['phone', phoneContext, '13500135000'],
  ['desktop', desktopContext, '13400134000'],
];

describe.each(windows)('a guest who finds something to read, %s window', (name, open, phone) => {
  test('feed, more of it, a collection, an article, then signed in under "最近浏览"', async () => {
    const { service, browser } = journey;
    const context = await open(browser);
    const page = await context.newPage();
    await page.goto(service.url);

    // The front door: collections, today's choice and the feed, without signing in.
    const feed = page.getByRole('region', { name: '信息流' });
    await feed.locator('.home-feed__card').first().waitFor();
    const early = await feedShape(page);
    const collections = page.getByRole('navigation', { name: '分类' });
    expect(await collections.getByRole('button').count()).toBeGreaterThanOrEqual(6);
    await page.getByRole('region', { name: '推荐' }).getByText('今日推荐').first().waitFor();
    await coversInSight(page);
    await screenshot(page, `discovery-${name}-home`);

    // A magazine of two columns, every cover 3:4 from the start.
    const before = await feedShape(page);
    expect(before.count).toBe(12);
    expect(before.twoColumns).toBe(true);
    for (const ratio of before.ratios) expect(ratio).toBeCloseTo(0.75, 2);
    // The covers arriving moved nothing.
    expect(before.tops).toEqual(early.tops);
    if (name === 'desktop') expect(before.columnWidth).toBeLessThanOrEqual(260);

    // Scroll down the feed and load more.
    const more = feed.getByRole('button', { name: '加载更多' });
    await more.scrollIntoViewIfNeeded();
    await coversInSight(page);
    await screenshot(page, `discovery-${name}-feed`);
    await more.click();
    await page.waitForFunction(() => document.querySelectorAll('.home-feed__card').length > 12);
    const after = await feedShape(page);
    const titles = await feed.locator('.home-feed__card').allTextContents();
    expect(new Set(titles).size).toBe(after.count);

    // A collection, and an article from it.
    await homePane(page).evaluate((pane) => (pane.scrollTop = 0));
    await collections.getByRole('button', { name: '外刊精读' }).click();
    await page.getByRole('heading', { name: '外刊精读' }).waitFor();
    const rows = page.locator('.public-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThanOrEqual(1);
    await screenshot(page, `discovery-${name}-collection`);
    const title = (await rows.first().locator('.public-row__title').textContent())!;
    const opened = page.waitForResponse((r) => /\/api\/public\/articles\/[^/?]+$/.test(r.url()));
    await rows.first().click();
    const articleUrl = (await opened).url();

    // Read it: the first card with its Chinese translation, and speech that needs no account.
    const reader = page.getByRole('region', { name: '文章' });
    const add = reader.getByRole('button', { name: '加入复习' }).first();
    await add.waitFor({ timeout: 30000 });
    const translation = reader.locator('.study-card__translation').first();
    await translation.waitFor();
    expect(await translation.textContent()).toMatch(/[\u4e00-\u9fff]{4,}/);
    await screenshot(page, `discovery-${name}-article`);
    // Every sentence's speech is stored, and a guest's plain request plays it.
    await expect
      .poll(
        async () => {
          const article = await (await page.request.get(articleUrl)).json();
          return article.sentences.every((s: { audio_url?: string }) => Boolean(s.audio_url));
        },
        { timeout: 60000, interval: 500 },
      )
      .toBe(true);
    const article = await (await page.request.get(articleUrl)).json();
    const speech = await page.request.get(article.sentences[0].audio_url);
    expect(speech.status()).toBe(200);
    expect(speech.headers()['content-type']).toMatch(/^audio\//);

    // Adding it asks a guest to sign in; signed in, the card is made.
    await add.click();
    await signInThroughSheet(page, service, phone);
    await reader.getByRole('button', { name: '加入复习' }).first().click();
    await reader.getByRole('button', { name: '已加入' }).first().waitFor();

    // Back home: the article is the latest browse, and the first of the recent browses.
    await page.getByRole('button', { name: '返回拆句' }).click();
    const latest = page.getByRole('region', { name: '推荐' }).locator('.home-rail--latest');
    await latest.getByText('最近浏览').waitFor();
    await latest.scrollIntoViewIfNeeded();
    if (name === 'phone') await swipeBackFromTheRecommendations(page);
    await screenshot(page, `discovery-${name}-home-signed-in`);
    await latest.getByRole('button', { name: /^最近浏览/ }).click();
    await page.getByRole('heading', { name: '最近浏览' }).waitFor();
    const browsed = page.locator('.public-row').first();
    await browsed.waitFor();
    expect(await browsed.locator('.public-row__title').textContent()).toBe(title);
    expect(await browsed.getByText('公共的').count()).toBe(1);
    await screenshot(page, `discovery-${name}-recent`);

    // And among the learner's articles.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '在学文章' }).click();
    await page.getByText(title).first().waitFor();

    await context.close();
  });
});

test('a link to a public article opens it for a guest, and a reload keeps the page that was open', async () => {
  const { service, browser } = journey;
  const list = await (await fetch(`${service.url}/api/public/articles?seed=link`)).json();
  const first = list.items[0] as { id: string; title: string };
  const context = await phoneContext(browser);
  const page = await context.newPage();

  await page.goto(`${service.url}/articles/${encodeURIComponent(first.id)}`);
  const reader = page.getByRole('region', { name: '文章' });
  await reader.locator('.study-card__translation').first().waitFor({ timeout: 30000 });
  await screenshot(page, 'discovery-article-from-its-address');
  // Back from a page opened by a link leads into the app, not out of it.
  await page.getByRole('button', { name: /^返回/ }).click();
  await page.getByRole('region', { name: '信息流' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  await reader.locator('.study-card__translation').first().waitFor();
  expect(new URL(page.url()).pathname).toBe(`/articles/${encodeURIComponent(first.id)}`);

  // A collection keeps its heading across a reload; the review tab and settings reopen too.
  await page.getByRole('button', { name: /^返回/ }).click();
  await page
    .getByRole('navigation', { name: '分类' })
    .getByRole('button', { name: '外刊精读' })
    .click();
  await page.getByRole('heading', { name: '外刊精读' }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: '外刊精读' }).waitFor();
  await page.locator('.public-row').first().waitFor();

  await page.goto(`${service.url}/me/settings`);
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.goto(`${service.url}/review`);
  await expect
    .poll(() =>
      page.locator('.tab-pane[data-tab="review"]').evaluate((el) => (el as HTMLElement).hidden),
    )
    .toBe(false);
  await context.close();
});

/** Where the current sentence's number sits against the middle of its row, in CSS pixels. */
async function currentNumberOffCentre(page: Page): Promise<number> {
  return page.locator('.reader-numbers').evaluate((row) => {
    const current = row.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    const middle = box.left + row.clientLeft + row.clientWidth / 2;
    return current.left + current.width / 2 - middle;
  });
}

describe.each(windows)("the reader's sentence numbers, %s window", (name, open) => {
  test('the current number stays in the middle of its row at every panel height', async () => {
    const { service, browser } = journey;
    const list = await (await fetch(`${service.url}/api/public/articles?seed=numbers`)).json();
    const first = list.items[0] as { id: string };
    const context = await open(browser);
    const page = await context.newPage();
    // The article as the service has it, three times over, so that its numbers overflow the
    // row even in a wide window.
    await page.route(`**/api/public/articles/${encodeURIComponent(first.id)}`, async (route) => {
      const response = await route.fetch();
      const article = await response.json();
      const once = article.sentences as { id: string; order_index: number }[];
      article.sentences = [0, 1, 2].flatMap((round) =>
        once.map((sentence, at) => ({
          ...sentence,
          id: `${sentence.id}-${round}`,
          order_index: round * once.length + at,
        })),
      );
      await route.fulfill({ response, json: article });
    });
    await page.goto(`${service.url}/articles/${encodeURIComponent(first.id)}`);
    const numbers = page.getByRole('tablist', { name: '文章句子序号' });
    const count = await (async () => {
      await numbers.getByRole('tab').nth(20).waitFor({ timeout: 30000 });
      return numbers.getByRole('tab').count();
    })();
    const middle = Math.floor(count / 2);
    const handle = page.getByRole('button', { name: /^学习面板当前/ });

    // Each level in turn, 60 % first, then 90 % (the back button joins the row) and 30 %.
    for (const level of [60, 90, 30]) {
      await expect.poll(() => handle.getAttribute('aria-label')).toContain(`${level}%`);
      await page.waitForTimeout(400); // the panel's settle
      for (const at of [middle, middle + 3]) {
        await numbers.getByRole('tab', { name: `第 ${at + 1} 句` }).click();
        await expect
          .poll(() => numbers.getByRole('tab', { selected: true }).textContent())
          .toBe(String(at + 1));
        await expect
          .poll(async () => Math.abs(await currentNumberOffCentre(page)))
          .toBeLessThanOrEqual(2);
      }
      if (level === 90) {
        await page.waitForTimeout(400); // the card track's settle
        await screenshot(page, `reader-numbers-centred-${name}`);
      }
      await handle.dblclick();
    }
    await context.close();
  });
});

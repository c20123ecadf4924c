import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktopContext, phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab } from '../support/signIn.js';

const journey = journeyHooks();

/**
 * Some 225 characters, enough for a tall card yet well under the 500 that the thread's composer
 * holds.
 */
const LONG_SENTENCE =
  'Although the train was delayed by heavy snow for more than three hours, most of the ' +
  'passengers waited patiently in the cold station without complaining to the staff, who ' +
  'were doing their best to help everyone get home safely.';

/** Whether the element lies wholly inside the thread's scroll area as it shows now. */
async function inView(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and cannot see the test's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    const view = document.querySelector('.thread-scroll')!.getBoundingClientRect();
    const items = Array.from(document.querySelectorAll(sel));
    const last = items[items.length - 1];
    if (!last) return false;
    const rect = last.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: in a view from 100 to 700, a box from 99.5 to
    // 400 passes and one from 300 to 702 fails. The height test rejects a match that is not laid
    // out.
    return rect.top >= view.top - 1 && rect.bottom <= view.bottom + 1 && rect.height > 0;
  }, selector);
}

/**
 * Each window has its own phone number, so the two runs never share an account.
 */
const windows: [string, (b: Browser) => Promise<BrowserContext>, string][] = [
  ['phone', phoneContext, '13700137000'],
  ['desktop', desktopContext, '13600136000'],
];

describe.each(windows)('a new learner, %s window', (name, open, phone) => {
  test('browser back closes settings, forward reopens it, and a new card is read from its start', async () => {
    const { service, browser } = journey;
    const context = await open(browser);
    const page = await context.newPage();
    await page.goto(service.url);
    const tabs = page.getByRole('navigation', { name: '主要栏目' });
    await tabs.waitFor();

    if (name === 'desktop') {
      // A centred column, not a phone layout stretched across the window.
      const frame = await page.locator('.root-frame').boundingBox();
      expect(frame!.width).toBeGreaterThanOrEqual(480);
      expect(frame!.width).toBeLessThanOrEqual(560);
      expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThanOrEqual(1);
      const bar = await tabs.boundingBox();
      expect(bar!.x).toBeGreaterThanOrEqual(frame!.x);
      expect(bar!.x + bar!.width).toBeLessThanOrEqual(frame!.x + frame!.width);
      await screenshot(page, `first-use-${name}-home`);
    }

    await signInFromMeTab(page, service, phone);
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 10000 });

    // Settings, then the browser's own back and forward.
    await page.getByRole('button', { name: '设置' }).click();
    const heading = page.getByRole('heading', { level: 1, name: '设置' });
    await heading.waitFor();
    expect(await heading.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.goBack();
    await heading.waitFor({ state: 'detached' });
    await tabs.waitFor();
    await page
      .getByRole('heading', { level: 1, name: /^(?!设置)/ })
      .first()
      .waitFor();
    expect(new URL(page.url()).origin).toBe(service.url);
    // From here on, any settings heading that shows up is recorded, however late it comes.
    await page.evaluate(() => {
      const seen = window as unknown as { settingsShown?: boolean; pops?: number };
      seen.settingsShown = false;
      seen.pops = 0;
      window.addEventListener('popstate', () => (seen.pops = (seen.pops ?? 0) + 1));
      // Only what is added is looked at: the card streaming in later stays cheap to watch.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof Element)) continue;
            const headings = [node, ...Array.from(node.querySelectorAll('h1'))];
            if (headings.some((h) => h.tagName === 'H1' && h.textContent?.trim() === '设置')) {
              seen.settingsShown = true;
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const historyState = () =>
      page.evaluate(() => ({
        depth: (history.state as { quenletDepth?: number } | null)?.quenletDepth ?? 0,
        pops: (window as unknown as { pops: number }).pops,
      }));
    await page.goForward();
    // Settings is rebuilt from its address: forward reopens it, and it stays.
    await heading.waitFor();
    await expect.poll(historyState, { timeout: 10000 }).toEqual({ depth: 1, pops: 1 });
    expect(new URL(page.url()).pathname).toBe('/me/settings');
    await page.goBack();
    await heading.waitFor({ state: 'detached' });
    await tabs.waitFor();
    await page.evaluate(() => {
      (window as unknown as { settingsShown: boolean }).settingsShown = false;
    });

    // A long sentence from the home page: its card is read from the top once it is done.
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByLabel('英文句子').fill(LONG_SENTENCE);
    await page.getByRole('button', { name: '拆句', exact: true }).click();
    const thread = page.getByRole('region', { name: '拆句' });
    const card = thread.locator('article').first();
    await card.getByRole('heading', { level: 3, name: '同类拓展' }).waitFor({ timeout: 30000 });
    await expect
      .poll(() => card.getByRole('button', { name: '刷新' }).isEnabled(), { timeout: 30000 })
      .toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, `first-use-${name}-thread-card`);
    expect(await inView(page, '.thread-turn article blockquote')).toBe(true);
    expect(await inView(page, '.thread-turn article .study-card__add')).toBe(true);
    expect(await card.getByRole('button', { name: '加复习' }).isVisible()).toBe(true);
    // Seconds after the second back, settings never came back.
    expect(
      await page.evaluate(() => (window as unknown as { settingsShown: boolean }).settingsShown),
    ).toBe(false);

    // The composer tells its limit before anything is sent.
    const box = thread.getByLabel('英文句子');
    await box.fill('word '.repeat(90));
    await thread.getByText('450/500').waitFor();
    await screenshot(page, `first-use-${name}-composer-counter`);
    await box.fill('x'.repeat(600));
    expect((await box.inputValue()).length).toBe(500);

    // Back from the thread returns home, and the browser's back then leaves nothing open.
    await page.goBack();
    await thread.waitFor({ state: 'detached' });
    await tabs.waitFor();
    await context.close();
  });
});

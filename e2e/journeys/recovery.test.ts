import { expect, test } from 'vitest';
import { phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab } from '../support/signIn.js';

// What the learner meets when the network or the service lets the app down, and how the app
// comes back from it.

const journey = journeyHooks();

test('a page whose code cannot be fetched says so with "重试", and opens once it can', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The settings page's code does not come: fetched ahead on idle, then on opening.
  let blocked = true;
  await page.route(/\/assets\/SettingsPage-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(service.url);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const failed = page.getByRole('alert').filter({ hasText: '加载失败' });
  await failed.waitFor();
  // The page's frame stays, with its title and its way back.
  expect(await page.getByRole('heading', { level: 1, name: '设置' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: '返回' }).count()).toBe(1);
  await screenshot(page, 'recovery-page-load-failed');

  blocked = false;
  await page.getByRole('button', { name: '重试' }).click();
  await failed.waitFor({ state: 'detached' });
  await page.getByRole('heading', { level: 1, name: '设置' }).waitFor();
  await screenshot(page, 'recovery-page-load-retried');
  await context.close();
}, 60000);

test('a day that fails to load behind a proxy says it failed, in Chinese, with "重试"', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The proxy before the service answers with its own page while the service is away.
  let away = true;
  await page.route(/\/api\/review\/day/, (route) =>
    away
      ? route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
        })
      : route.continue(),
  );
  await page.goto(service.url);
  await signInFromMeTab(page, service, '13300133000');
  await page.getByRole('button', { name: '复习', exact: true }).click();
  const failed = page.getByRole('alert').filter({ hasText: '当日功课加载失败' });
  await failed.waitFor();
  await page.getByText('服务暂时不可用，请稍后再试').first().waitFor();
  expect(await page.getByText('这一天没有需要复习的助学卡。').count()).toBe(0);
  expect(await page.getByText('Bad Gateway').count()).toBe(0);
  await screenshot(page, 'recovery-day-load-failed');

  away = false;
  await page.getByRole('button', { name: '重试' }).click();
  await failed.waitFor({ state: 'detached' });
  // A new learner's day is really empty: now it says so.
  await page.getByText('这一天没有需要复习的助学卡。').waitFor();
  await screenshot(page, 'recovery-day-load-retried');
  await context.close();
}, 60000);

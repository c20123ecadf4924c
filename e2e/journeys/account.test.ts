import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab, signInThroughSheet } from '../support/signIn.js';

// The journey signs the same number in twice within a minute.
const journey = journeyHooks({ env: { SMS_RESEND_SECONDS: '0' } });

const PHONE = '13800138000';

function signIn(page: Page) {
  return signInThroughSheet(page, journey.service, PHONE);
}

test('a guest signs in, stays signed in across a reload, exports, signs out and deletes the account', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Hold the silent refresh back a little, to see what start-up shows while it is undecided.
  await page.route('**/api/auth/refresh', async (route) => {
    await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await page.goto(service.url);
  // The public home needs no sign-in and shows at once; the me tab waits for the restore.
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '正在恢复登录状态…' }).waitFor();
  await page
    .getByRole('status')
    .filter({ hasText: '正在恢复登录状态…' })
    .waitFor({ state: 'detached' });
  await page.unroute('**/api/auth/refresh');
  for (const tab of ['首页', '复习', '我的']) {
    await expect(page.getByRole('button', { name: tab }).count()).resolves.toBeGreaterThan(0);
  }

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('heading', { name: '未登录' }).isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: /登录/ }).first().click();
  await page.getByRole('dialog', { name: '验证码登录' }).waitFor();
  await page.waitForTimeout(500); // let the sheet finish sliding in
  await screenshot(page, 'account-sign-in-sheet');
  await signIn(page);
  await page.getByRole('heading', { name: '学习者' }).waitFor();
  await page.getByText('验证码已发送').waitFor({ state: 'detached' });
  await screenshot(page, 'account-me-page');

  // The web sign-in survives a reload through the refresh cookie.
  await page.reload();
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('heading', { name: '学习者' }).waitFor();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('+86' + PHONE).waitFor();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出我的数据' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('learning-data.json');
  // The file is the service's document as it came, not a stand-in for it.
  const saved = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
    user?: { phone?: string };
  };
  expect(saved.user?.phone).toBe('+86' + PHONE);
  await screenshot(page, 'account-settings');

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出', exact: true }).click();
  await page.getByText('未登录').first().waitFor();

  // Back on the me page as a guest; sign in again and delete the account.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /登录/ }).first().click();
  await signIn(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  const before = service.smsCount();
  await page.getByRole('alertdialog').getByRole('button', { name: '继续注销' }).click();
  await page.getByRole('heading', { name: '完成账号注销' }).waitFor();
  const code = await service.waitForCode(`+86${PHONE}`, before);
  await page.getByLabel('注销验证码').fill(code);
  await screenshot(page, 'account-deletion-step');
  await page.getByRole('button', { name: '永久删除账号' }).click();
  await page.getByText('账号已注销').waitFor();
  await expect(page.getByRole('heading', { name: '完成账号注销' }).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: '导出我的数据' }).count()).resolves.toBe(0);
  await context.close();

  // No secret reached the service's output other than the SMS lines.
  const output = service
    .output()
    .split('\n')
    .filter((l) => !l.startsWith('[sms] '));
  expect(output.join('\n')).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}/);
});

test('the web app can be added to a phone’s home screen', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser context is always a private window, which Chromium never installs from.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
  await context.close();
});

test('two tabs that restore the sign-in at the same moment both stay signed in', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const first = await context.newPage();
  await first.goto(service.url);
  await signInFromMeTab(first, service, '13900139000');
  await first.getByRole('heading', { name: '学习者' }).waitFor();

  const second = await context.newPage();
  // Hold the two tabs' refreshes until both are on their way, so that both carry the same
  // cookie and neither has seen the other's rotation.
  let release!: () => void;
  const bothSent = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await context.route('**/api/auth/refresh', async (route) => {
    held += 1;
    if (held === 2) release();
    if (held <= 2) await bothSent;
    await route.continue();
  });
  await Promise.all([first.reload(), second.goto(service.url)]);
  for (const page of [first, second]) {
    await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('heading', { name: '学习者' }).waitFor();
  }
  // The sign-in goes on from whichever cookie the browser kept.
  await second.reload();
  await second.getByRole('button', { name: '我的', exact: true }).click();
  await second.getByRole('heading', { name: '学习者' }).waitFor();
  await context.close();
});

import type { Page } from 'playwright-core';
import type { RunningService } from './service.js';

/** Fills the open sign-in sheet with the number and the code the service printed for it. */
export async function signInThroughSheet(page: Page, service: RunningService, phone: string) {
  const sheet = page.getByRole('dialog', { name: '验证码登录' });
  await sheet.waitFor();
  await sheet.getByLabel('手机号').fill(phone);
  await sheet.getByRole('checkbox').check();
  const before = service.smsCount();
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  const code = await service.waitForCode(`+86${phone}`, before);
  await sheet.getByLabel('验证码').fill(code);
  await sheet.getByRole('button', { name: '登录' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Signs in from the me tab's sign-in button, as a learner would on first use. */
export async function signInFromMeTab(page: Page, service: RunningService, phone: string) {
  // exact: a recommendation's text may hold the same two characters
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: /登录/ }).first().click();
  await signInThroughSheet(page, service, phone);
}

/**
 * Lets the sign-in lapse for the POSTs to the given API paths and the token refresh: each is
 * answered 401 as the service answers a lapsed sign-in, until the returned function is called.
 */
export async function lapseSignInFor(page: Page, paths: string): Promise<() => void> {
  let lapsed = true;
  await page.route(new RegExp(`/api/(${paths}|auth/refresh)$`), (route) =>
    lapsed && route.request().method() === 'POST'
      ? route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ detail: '登录已失效，请重新登录' }),
        })
      : route.continue(),
  );
  return () => {
    lapsed = false;
  };
}

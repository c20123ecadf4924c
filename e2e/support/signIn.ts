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

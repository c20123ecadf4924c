/*
 * Drives the app in two very small viewports and checks what still fits and where the keyboard
 * focus goes. Both tests take the service and browser from the shared journey and open a context
 * of their own. The first is one continuous walk through tabs, sign-in and a card, so each step
 * relies on the page and focus the step before left; the second only measures the home page,
 * without signing in.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot, sizedContext } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab } from '../support/signIn.js';

const journey = journeyHooks();

/** The focused element as a learner would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // An element without text, such as an input, gives an empty string, so 'body' is returned only
    // when nothing in particular holds the focus.
    return el === document.body || !el ? 'body' : (el.textContent ?? '').trim();
  });

test('at 320 px the card keeps its add button on it, and the keyboard reaches the tabs first', async () => {
  const { service, browser } = journey;
  const context = await sizedContext(browser, { width: 320, height: 640 });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();

  // The tab bar comes first in the focus order, whatever the page holds above it.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('首页');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.locator('.tab-pane[data-tab="review"]:not([hidden])').waitFor();
  expect(await focused(page)).toBe('复习');

  // Signing in leaves the focus on the screen, not on the page's body.
  await signInFromMeTab(page, service, '13300133000');
  expect(await focused(page)).not.toBe('body');

  await page.getByRole('button', { name: '首页' }).click();
  await page.getByLabel('英文句子').fill('It rains a lot in spring.');
  await page.getByRole('button', { name: '拆句', exact: true }).click();
  const card = page.getByRole('region', { name: '拆句' }).locator('article').first();
  const add = card.getByRole('button', { name: '加复习' });
  await add.waitFor({ timeout: 30000 });
  await card.locator('.study-card__translation').waitFor();
  // Measured only after the translation is in.
  const [cardBox, addBox] = [await card.boundingBox(), await add.boundingBox()];
  expect(addBox!.x + addBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
  // The card itself could be wider than the screen, so the button's right edge is held to the
  // viewport too.
  expect(addBox!.x + addBox!.width).toBeLessThanOrEqual(320);
  await screenshot(page, 'small-320-card');
  await context.close();
});

test('at 200 % zoom the composer and the tab bar leave most of the home page to read', async () => {
  const { service, browser } = journey;
  // Zooming to 200 % halves the CSS pixels: a 390 × 844 phone is left with 195 × 422.
  const context = await sizedContext(browser, { width: 195, height: 422 }, 4);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('region', { name: '信息流' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'small-zoom-200-home');
  const covered = await page.evaluate(() => {
    const height = (selector: string) =>
      document.querySelector(selector)?.getBoundingClientRect().height ?? 0;
    // At a height of 422 the two bars together must stay under about 126 px; a selector that
    // matches nothing adds 0.
    return (height('.tab-bar') + height('.home-composer-dock')) / window.innerHeight;
  });
  expect(covered).toBeLessThan(0.3);
  await context.close();
});

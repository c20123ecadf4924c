import { expect, test } from 'vitest';
import path from 'node:path';
import { phoneContext, screenshotDir } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab } from '../support/signIn.js';

const journey = journeyHooks();

// Three sentences of the kinds a word-by-word reading gets wrong: an idiom, a date with an
// amount, and a rare word a spelling check could take for a slip. Each card must say what
// the sentence means, not what its words mean one by one.
const CASES = [
  {
    name: 'idiom',
    sentence: 'It was raining cats and dogs when we left.',
    says: '倾盆大雨',
    never: ['猫', '狗'],
  },
  {
    name: 'date-amount',
    sentence: 'The new bridge will open on May 20, 2027, and will cost 3 billion yuan.',
    says: '2027年5月20日',
    never: ['十亿', 'yuan'],
  },
  {
    name: 'rare-word',
    sentence: 'The crow flew away.',
    says: '乌鸦',
    never: ['人群'],
    // nor is it "corrected" into crowd anywhere on the card
    cardNever: ['拼写提示', 'crowd'],
  },
];

test('pasted sentences with an idiom, a date and a rare word come back as cards that mean what they say', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await signInFromMeTab(page, service, '13900139017');
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 10000 });

  const thread = page.getByRole('region', { name: '拆句' });
  for (const [k, c] of CASES.entries()) {
    // The home page's composer first, then the thread's own.
    if (k === 0) {
      await page.getByLabel('英文句子').fill(c.sentence);
      await page.getByRole('button', { name: '拆句', exact: true }).click();
    } else {
      await page.locator('#thread-sentence-input').fill(c.sentence);
      await page.locator('#thread-sentence-input').press('Enter');
    }
    await thread.waitFor();
    const card = thread.locator('article').nth(k);
    await card.getByRole('heading', { level: 2, name: c.sentence }).waitFor({ timeout: 30000 });
    await card.getByText(c.says).first().waitFor({ timeout: 30000 });
    // Wait for the turn to finish before reading the whole card.
    await expect
      .poll(() => card.getByRole('button', { name: '刷新' }).isEnabled(), { timeout: 30000 })
      .toBe(true);
    const translation = (await card.locator('blockquote').first().textContent()) ?? '';
    expect(translation).toContain(c.says);
    for (const wrong of c.never) expect(translation, c.sentence).not.toContain(wrong);
    const text = (await card.textContent()) ?? '';
    for (const wrong of c.cardNever ?? []) expect(text, c.sentence).not.toContain(wrong);
    await card.screenshot({ path: path.join(screenshotDir, `translation-${c.name}.png`) });
  }
  await context.close();
});

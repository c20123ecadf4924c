import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { lapseSignInFor, signInFromMeTab, signInThroughSheet } from '../support/signIn.js';

// The journey signs the same number in from the test and from the browser.
const journey = journeyHooks({ env: { SMS_RESEND_SECONDS: '0', TIME_ZONE: 'Asia/Shanghai' } });

/**
 * Kept without the country code: the API calls add +86 themselves, while the browser's sign-in
 * receives it bare.
 */
const PHONE = '13800138123';

/** Today in Shanghai, the zone of the service and of the browser, and days before it. */
function shanghaiDate(daysBefore = 0): string {
  // A negative argument looks ahead, so -1 gives tomorrow. Subtracting whole days of 86,400,000 ms
  // is exact here because Shanghai keeps no daylight saving time.
  const moment = new Date(Date.now() - daysBefore * 86_400_000);
  // The en-CA locale writes year-month-day, the form used in the API's queries and in the
  // calendar's data-date. The zone matters near midnight: 17:00 UTC is already 01:00 of the next
  // day in Shanghai.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(moment);
}

/**
 * Sends JSON and returns the parsed answer. A null token leaves the authorization header out, as
 * the sign-in calls need. T is only a cast, so nothing checks the shape of the answer, and a
 * successful response with an empty body would throw in the parse.
 */
async function api<T>(token: string | null, method: string, url: string, body?: unknown) {
  const response = await fetch(`${journey.service.url}${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text first and serves both the error
  // message and the parse.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

async function signInFromTest(): Promise<string> {
  // Counted before the request, so that the wait can tell the new message from earlier ones;
  // counted afterwards, it might already include the new one.
  const before = journey.service.smsCount();
  await api(null, 'POST', '/api/auth/send-code', { phone: `+86${PHONE}` });
  const code = await journey.service.waitForCode(`+86${PHONE}`, before);
  const { access_token } = await api<{ access_token: string }>(null, 'POST', '/api/auth/verify', {
    phone: `+86${PHONE}`,
    code,
    client_type: 'native',
  });
  return access_token;
}

/**
 * The order matters: each entry is paired by index with a saving date in the test. No term occurs
 * twice, so a word from the quiz leads back to exactly one sentence.
 */
const SENTENCES = [
  {
    sentence: 'The early bird catches the worm.',
    translation: '早起的鸟儿有虫吃。',
    vocabulary: [
      { term: 'early', phonetic: '/ˈɜːli/', pos: 'adj.', meaning: '早的' },
      { term: 'worm', phonetic: '/wɜːm/', pos: 'n.', meaning: '虫子' },
    ],
  },
  {
    sentence: 'Practice makes perfect.',
    translation: '熟能生巧。',
    vocabulary: [
      { term: 'practice', phonetic: '/ˈpræktɪs/', pos: 'n.', meaning: '练习' },
      { term: 'perfect', phonetic: '/ˈpɜːfɪkt/', pos: 'adj.', meaning: '完美的' },
    ],
  },
  {
    sentence: 'Knowledge is power.',
    translation: '知识就是力量。',
    vocabulary: [
      { term: 'knowledge', phonetic: '/ˈnɒlɪdʒ/', pos: 'n.', meaning: '知识' },
      { term: 'power', phonetic: '/ˈpaʊə/', pos: 'n.', meaning: '力量' },
    ],
  },
];

/**
 * The part of a quiz question that the test relies on. Options are read only for the choice type,
 * and the first item's vocab_term later identifies the card that was sent back.
 */
interface QuizItem {
  id: string;
  vocab_term?: string;
  question_type: string;
  options?: string[];
  correct_answer: string;
  answered: boolean;
}

/** A screenshot once the passing toasts have gone, so that they cover nothing. */
async function quietShot(page: Page, name: string) {
  // Passes at once if no toast is showing. With several, the locator looks up the first one
  // afresh, so the wait ends only when none is left, or fails after five seconds.
  await page.locator('.ui-toast').first().waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, name);
}

/**
 * Answers the question now on screen, which must be the one that the item describes. For a wrong
 * choice it presses the first option that differs from the correct one: with options A, B, C and A
 * correct, that is B. Other types are answered by saying whether the word is known.
 */
async function answerOnScreen(page: Page, item: QuizItem, right: boolean) {
  if (item.question_type === 'choice') {
    const option = right
      ? item.correct_answer
      : item.options!.find((o) => o !== item.correct_answer)!;
    await page.getByRole('button', { name: option, exact: true }).click();
  } else {
    await page.getByRole('button', { name: right ? '我认识' : '我不认识', exact: true }).click();
  }
}

test('cards of three days are reviewed on the calendar, quizzed, retried, listed and reported', async () => {
  const { service, browser } = journey;
  const today = shanghaiDate();
  // Saved on three different days: today (新学), yesterday (D2) and three days ago (D4).
  const token = await signInFromTest();
  const addedOn = [shanghaiDate(3), shanghaiDate(1), today];
  const ids: string[] = [];
  for (const analysis of SENTENCES) {
    const card = await api<{ id: string }>(token, 'POST', '/api/cards', { analysis });
    for (const word of analysis.vocabulary) {
      await api(token, 'POST', `/api/cards/${card.id}/vocabularies`, word);
    }
    ids.push(card.id);
  }
  const db = new Database(path.join(service.dataDir, 'quenlet.sqlite'));
  const move = db.prepare('UPDATE cards SET added_on = ?, created_at = ? WHERE id = ?');
  ids.forEach((id, i) => move.run(addedOn[i], `${addedOn[i]}T02:00:00.000Z`, id));
  db.close();

  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  const page = await context.newPage();
  await page.goto(service.url);
  await signInFromMeTab(page, service, PHONE);

  // The calendar shows the day's counts; the stages name the three days.
  await page.getByRole('button', { name: '复习', exact: true }).click();
  const summary = page.getByRole('region', { name: '当日复习余量' });
  await summary.getByText('张未复习 · 应学 3 · 已复习 0', { exact: false }).waitFor();
  const stages = page.getByRole('list', { name: '当日复习分档' });
  for (const label of ['新学', 'D2巩固', 'D4巩固']) await stages.getByText(label).waitFor();
  const todayCell = page.locator(`[data-date="${today}"]`);
  await expect(todayCell.textContent()).resolves.toContain('0/3');
  await page.waitForTimeout(300);
  await quietShot(page, 'review-day');

  // Expanded, the month shows the earlier days' counts too.
  const calendar = page.locator('.review-calendar');
  const box = (await calendar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
  await page.mouse.up();
  await expect(calendar.getAttribute('aria-expanded')).resolves.toBe('true');
  const yesterday = page.locator(`[data-date="${shanghaiDate(1)}"]`);
  await expect(yesterday.textContent()).resolves.toMatch(/\d\/1$/);
  await quietShot(page, 'review-month');
  await page.getByRole('button', { name: '收起为当前周' }).click();

  // The deck completes the day's cards one by one; the offer comes after the last.
  for (let done = 1; done <= 3; done++) {
    const deckCard = page.locator('.deck-slide[data-shown]');
    const height = (await deckCard.boundingBox())!.height;
    await deckCard.getByRole('button', { name: '完成复习' }).click();
    await deckCard.getByText('已完成').waitFor();
    // The card keeps its size when it is completed.
    expect(Math.abs((await deckCard.boundingBox())!.height - height)).toBeLessThanOrEqual(1);
    if (done === 1) await quietShot(page, 'review-deck-completed');
    if (done < 3) {
      await page.getByRole('button', { name: '下一张' }).click();
      await page
        .locator('.deck-slide[data-shown]')
        .getByRole('button', { name: '完成复习' })
        .waitFor();
    }
  }
  const offer = page.getByRole('alertdialog', { name: '这一天的功课已经复习完。去做词汇测验？' });
  await offer.waitFor();
  await expect(todayCell.textContent()).resolves.toContain('3/3');
  await screenshot(page, 'review-quiz-offer');
  await offer.getByRole('button', { name: '去测验' }).click();

  // The quiz starts at once; the first answer is wrong, the rest right.
  await page.getByText(/^1 \/ \d+$/).waitFor();
  const { quiz } = await api<{ quiz: { id: string; items: QuizItem[] } }>(
    token,
    'GET',
    `/api/quizzes?date=${today}`,
  );
  const count = quiz.items.length;
  expect(count).toBeGreaterThanOrEqual(2);
  await quietShot(page, 'quiz-question');
  for (let i = 0; i < count; i++) {
    await page.getByText(`${i + 1} / ${count}`, { exact: true }).waitFor();
    await answerOnScreen(page, quiz.items[i]!, i !== 0);
    await page.locator('.quiz-feedback').waitFor();
    if (i === 0) {
      await page.getByText('未掌握，复习卡已回退到 D2 巩固').waitFor();
      await screenshot(page, 'quiz-wrong');
    }
    await page.getByRole('button', { name: i === count - 1 ? '查看报告' : '下一题' }).click();
  }
  await page.getByRole('heading', { name: `测验完成。${count - 1}/${count} 题正确。` }).waitFor();
  await quietShot(page, 'quiz-report');

  // The wrong word again, on its own.
  await page.getByRole('button', { name: '错题再测（1）' }).click();
  await page.getByText('1 / 1', { exact: true }).waitFor();
  const retry = await api<{ quiz: { items: QuizItem[] } }>(
    token,
    'GET',
    `/api/quizzes?date=${today}`,
  );
  await answerOnScreen(page, retry.quiz.items[0]!, true);
  await page.getByText('回答正确').waitFor();
  await page.getByRole('button', { name: '查看报告' }).click();
  await page.getByRole('heading', { name: '测验完成。1/1 题正确。' }).waitFor();

  // The card of the wrong word went back to today, so it is due tomorrow as D2.
  const wrongTerm = quiz.items[0]!.vocab_term!;
  const sentence = SENTENCES.find((a) => a.vocabulary.some((w) => w.term === wrongTerm))!.sentence;
  const tomorrow = await api<{ cards: { sentence: string; added_on: string }[] }>(
    token,
    'GET',
    `/api/review/day?date=${shanghaiDate(-1)}`,
  );
  expect(tomorrow.cards.find((c) => c.sentence === sentence)?.added_on).toBe(today);

  // The sign-in lapses while the quiz page is open: a new quiz is refused, and so is the
  // refresh. The page stays, in its guest form, under the sign-in sheet.
  await page.getByRole('button', { name: '返回' }).click();
  const quizPage = page.locator('.subpage-layer[data-subpage="quiz"]');
  const again = quizPage.getByRole('button', { name: '再测一次' });
  await again.waitFor();
  const endLapse = await lapseSignInFor(page, 'quizzes');
  await again.click();
  await page.getByRole('dialog', { name: '验证码登录' }).waitFor();
  await quizPage.getByText('这一天没有排定的助学卡。').waitFor();
  expect(await again.count()).toBe(0);
  await page.waitForTimeout(500); // the sheet's slide
  await screenshot(page, 'quiz-after-lapse');
  // Signed in again, the same page shows the learner's day once more.
  endLapse();
  await signInThroughSheet(page, service, PHONE);
  await quizPage.getByRole('button', { name: '查看报告' }).waitFor();
  await quietShot(page, 'quiz-signed-in-again');

  // Back out to the me page: the study history lists the cards newest first.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '学习记录' }).click();
  const entries = page.locator('.history-item__sentence');
  await entries.first().waitFor();
  await expect(entries.allTextContents()).resolves.toEqual([
    'Knowledge is power.',
    'Practice makes perfect.',
    'The early bird catches the worm.',
  ]);
  await quietShot(page, 'study-history');
  await page.getByRole('button', { name: '返回' }).click();

  // Feedback goes to the clipboard with its kind.
  await page.getByRole('button', { name: '举报与反馈' }).click();
  await page.getByRole('textbox', { name: '反馈内容' }).fill('  日历上的数字很清楚  ');
  await quietShot(page, 'feedback');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('内容已复制，在线提交通道随后接入').waitFor();
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
    '【功能反馈】日历上的数字很清楚',
  );
  await context.close();
});

import { expect, test } from 'vitest';
import path from 'node:path';
import { phoneContext, screenshot, screenshotDir } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab } from '../support/signIn.js';

const journey = journeyHooks();

const SENTENCE = 'Not only did he apologize, but he also offered to pay for the damage.';

/**
 * Runs in the page before the app: the chat stream reaches the app in full up to its "done"
 * event, which waits (with the rest of the stream) until the test calls releaseChatEnd(). So
 * the turn is certainly still streaming while the test looks at the card.
 */
function holdChatEnd() {
  const held = window as unknown as { releaseChatEnd?: () => void };
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  held.releaseChatEnd = () => release();
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url, location.href).pathname !== '/api/learning/chat' || !response.body) {
      return response;
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // Whole lines only, so that a "done" split over two chunks is still seen.
        let pending = '';
        let tail: string | null = null;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          const text = decoder.decode(value, { stream: true });
          if (tail !== null) {
            tail += text;
            continue;
          }
          pending += text;
          const cut = pending.lastIndexOf('\n') + 1;
          const lines = pending.slice(0, cut);
          pending = pending.slice(cut);
          const end = lines.search(/^data: *\{.*"event" *: *"done"/m);
          if (end < 0) {
            controller.enqueue(encoder.encode(lines));
          } else {
            controller.enqueue(encoder.encode(lines.slice(0, end)));
            tail = lines.slice(end) + pending;
          }
        }
        await released;
        controller.enqueue(encoder.encode((tail ?? '') + pending));
        controller.close();
      },
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

test('a sentence pasted on the home page streams into a study card that is read aloud, saved and restored', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  await context.addInitScript(holdChatEnd);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();

  // Sign in from the me page, then come back home.
  await signInFromMeTab(page, service, '13900139000');
  await page.getByRole('button', { name: '首页' }).click();
  // The sign-in's own toast would cover the thread in the screenshots.
  await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 10000 });

  // Slow the chat stream's first bytes a little so that the waiting line can be seen.
  await page.route('**/api/learning/chat', async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await page.getByLabel('英文句子').fill(SENTENCE);
  await screenshot(page, 'tutor-home-composer');
  await page.getByRole('button', { name: '拆句', exact: true }).click();

  const thread = page.getByRole('region', { name: '拆句' });
  await thread.waitFor();
  await thread.getByText(SENTENCE).first().waitFor();
  await thread.getByText(/正在生成助学卡…|译：/).waitFor();
  await screenshot(page, 'tutor-thread-streaming');

  const card = thread.locator('article').first();
  await card.getByRole('heading', { level: 2 }).waitFor({ timeout: 20000 });
  // Where the parts of the card sit inside it, to compare once the turn has finished.
  const layout = () =>
    card.evaluate((el) =>
      Array.from(el.querySelectorAll('h2, blockquote, h3, li, code')).map((part) =>
        Math.round((part as HTMLElement).offsetTop),
      ),
    );
  const refresh = card.getByRole('button', { name: '刷新' });
  // The stream's end is held back: this is the card while its turn streams.
  expect(await refresh.isDisabled()).toBe(true);
  const whileStreaming = await layout();
  await screenshot(page, 'tutor-thread-card-streaming');

  expect(await card.getByRole('heading', { level: 2 }).textContent()).toBe(SENTENCE);
  await card.locator('blockquote').waitFor();
  for (const title of ['重点词汇 & 短语', '句式说明', '同类拓展']) {
    await card.getByRole('heading', { level: 3, name: title }).waitFor();
  }
  await card.getByText('apologize', { exact: true }).first().waitFor();
  // Pattern formulas are set in code type; related sentences are English to read, not code.
  expect(await card.locator('code').count()).toBeGreaterThan(0);
  expect(await card.locator('li:has(> p[lang="en"]) code').count()).toBe(0);
  // Speech starts with the card: the live button offers to pause.
  await card.getByRole('button', { name: '暂停' }).waitFor({ timeout: 20000 });
  expect(await refresh.isDisabled()).toBe(true);
  await page.evaluate(() => (window as unknown as { releaseChatEnd: () => void }).releaseChatEnd());
  await expect.poll(() => refresh.isEnabled(), { timeout: 20000 }).toBe(true);
  // Nothing inside the card moved while the rest of the turn streamed in.
  expect(await layout()).toEqual(whileStreaming);
  // The whole card at the phone's width: a tall window shows it without the inner scroller.
  await page.setViewportSize({ width: 390, height: 3000 });
  await card.screenshot({ path: path.join(screenshotDir, 'tutor-card-full.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  await card.getByRole('button', { name: '加复习' }).click();
  await card.getByRole('button', { name: '已加复习' }).waitFor();
  await card.getByRole('button', { name: '存词' }).first().click();
  await card.getByRole('button', { name: '已存词' }).first().waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'tutor-thread-card');

  // The thread comes back from the device after a reload.
  await page.unroute('**/api/learning/chat');
  await page.reload();
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await page.getByText('贴句精讲').click();
  await thread.getByText(SENTENCE).first().waitFor();
  await thread.getByRole('button', { name: '已加复习' }).waitFor();

  // With the stored turns emptied (owner and session kept), it is rebuilt from the service.
  const stored = await page.evaluate(() => localStorage.getItem('orvo.tutor'));
  const record = JSON.parse(stored ?? 'null') as {
    state: { ownerUserId: string; sessionId: string; turns: unknown[] };
    version: number;
  };
  expect(record.state.turns.length).toBe(1);
  record.state.turns = [];
  await page.evaluate((text) => localStorage.setItem('orvo.tutor', text), JSON.stringify(record));
  await page.reload();
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await page.getByText('贴句精讲').click();
  await thread.getByText(SENTENCE).first().waitFor();
  await thread.getByRole('button', { name: '已加复习' }).waitFor();
  // The word saved to the card is marked saved again from the card's own list.
  await thread.getByRole('button', { name: '已存词' }).first().waitFor();
  await context.close();
});

test('a guest opening the thread finds the hint and three sample sentences', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByText('贴句精讲').click();
  const thread = page.getByRole('region', { name: '拆句' });
  await thread.getByText('贴一句看不懂的英文，我帮你讲明白。').waitFor();
  const samples = page.getByRole('region', { name: '先试一句' });
  expect(await samples.getByRole('listitem').count()).toBe(3);
  await screenshot(page, 'tutor-thread-empty');
  await context.close();
});

/**
 * Runs in the page before the app: adds up, per chat request, the seconds of speech the
 * service streamed to the app (16-bit mono PCM at the rate each chunk names).
 */
function countHeardSpeech() {
  const heard = window as unknown as { heardSeconds: number[] };
  heard.heardSeconds = [];
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url, location.href).pathname !== '/api/learning/chat' || !response.body) {
      return response;
    }
    const at = heard.heardSeconds.push(0) - 1;
    const [mine, theirs] = response.body.tee();
    void (async () => {
      const reader = mine.pipeThrough(new TextDecoderStream()).getReader();
      let pending = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending += value;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          if (!line.startsWith('data:')) continue;
          const event = JSON.parse(line.slice(5)) as {
            event?: string;
            content?: string;
            sample_rate?: number;
          };
          if (event.event !== 'tts_audio' || !event.content || !event.sample_rate) continue;
          heard.heardSeconds[at]! += atob(event.content).length / 2 / event.sample_rate;
        }
      }
    })();
    return new Response(theirs, { status: response.status, headers: response.headers });
  };
}

test('the slow pace chosen in settings is kept after a reload and heard slower', async () => {
  const { service, browser } = journey;
  const context = await phoneContext(browser);
  await context.addInitScript(countHeardSpeech);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await signInFromMeTab(page, service, '13900139002');
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 10000 });

  const sentence = 'She has been learning English for three years.';
  const thread = page.getByRole('region', { name: '拆句' });
  const card = thread.locator('article').first();
  const refresh = card.getByRole('button', { name: '刷新' });
  const heard = () =>
    page.evaluate(() => (window as unknown as { heardSeconds: number[] }).heardSeconds);
  await page.getByLabel('英文句子').fill(sentence);
  await page.getByRole('button', { name: '拆句', exact: true }).click();
  await card.getByRole('heading', { level: 2 }).waitFor({ timeout: 20000 });
  await expect.poll(() => refresh.isEnabled(), { timeout: 30000 }).toBe(true);
  // the count reads its own copy of the stream, a moment behind the app
  await page.waitForTimeout(500);
  const [normal] = await heard();
  expect(normal).toBeGreaterThan(1);

  // The pace is set in settings, and still set after the app is loaded again.
  await page.reload();
  await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const slow = page.getByRole('switch', { name: '慢速朗读' });
  expect(await slow.getAttribute('aria-checked')).toBe('false');
  await slow.click();
  expect(await slow.getAttribute('aria-checked')).toBe('true');
  await screenshot(page, 'settings-slow-pace');
  // Settings has an address of its own: the reload reopens it.
  await page.reload();
  const reopened = page.getByRole('switch', { name: '慢速朗读' });
  await reopened.waitFor();
  expect(new URL(page.url()).pathname).toBe('/me/settings');
  expect(await reopened.getAttribute('aria-checked')).toBe('true');

  // The same sentence again, now at the slow pace: the tutor's speech lasts longer.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByText('贴句精讲').click();
  await thread.getByText(sentence).first().waitFor();
  await refresh.click();
  await expect.poll(async () => (await heard()).length, { timeout: 30000 }).toBe(1);
  await expect.poll(() => refresh.isEnabled(), { timeout: 30000 }).toBe(true);
  await page.waitForTimeout(500);
  const [slower] = await heard();
  expect(slower! / normal!).toBeGreaterThan(1.15);
  expect(slower! / normal!).toBeLessThan(1.6);
  await context.close();
});

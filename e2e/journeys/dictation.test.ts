import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { phoneContext, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';
import { signInFromMeTab } from '../support/signIn.js';

// Flite's "slt" voice saying "I would like a cup of coffee please", at 48 kHz with a second of
// silence before it and a second and a half after it. Chromium plays it, over and over, as the
// microphone.
const here = path.dirname(fileURLToPath(import.meta.url));
const SPOKEN = path.resolve(here, '..', 'fixtures', 'coffee-48k.wav');

/** Counts, for every audio output the page makes, the buffers it schedules. */
function watchAudioOutputs() {
  type Watched = { rate: number; scheduled: number; context: AudioContext };
  const scope = window as unknown as { __outputs: Watched[]; AudioContext: typeof AudioContext };
  scope.__outputs = [];
  const Original = scope.AudioContext;
  scope.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      const watched: Watched = { rate: this.sampleRate, scheduled: 0, context: this };
      scope.__outputs.push(watched);
      const make = this.createBufferSource.bind(this);
      this.createBufferSource = () => {
        const source = make();
        const start = source.start.bind(source);
        source.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
          watched.scheduled += 1;
          start(...args);
        };
        return source;
      };
    }
  };
}

/** A finger on the screen, through the browser's own touch input. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: (x: number, y: number) => send('touchEnd', x, y),
  };
}

describe('dictation by pocketsphinx', () => {
  // Sound only after a gesture, as on a phone: the card is heard only if the hold prepared it.
  const journey = journeyHooks({
    env: { DICTATION_ENGINE: 'pocketsphinx' },
    launch: { gestureAudio: true, microphoneFile: SPOKEN },
  });

  test('holding "按住说话" dictates a sentence whose card is then read aloud', async () => {
    const { service, browser } = journey;
    const context = await phoneContext(browser);
    await context.addInitScript(watchAudioOutputs);
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByRole('navigation', { name: '主要栏目' }).waitFor();

    await signInFromMeTab(page, service, '13700137000');
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByText('验证码已发送').waitFor({ state: 'hidden', timeout: 10000 });

    await page.getByRole('button', { name: '语音输入' }).click();
    const hold = page.getByRole('button', { name: '按住说话' });
    await hold.waitFor();
    await page.getByRole('button', { name: '键盘输入' }).waitFor();
    await screenshot(page, 'dictation-voice-mode');

    const box = (await hold.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const touch = await finger(page);

    // A slide up beyond 72 px turns the release into a cancel; nothing is sent.
    await touch.down(x, y);
    await page.getByText('我在听，请说话').waitFor();
    await touch.move(x, y - 90);
    await page.getByText('松开手指，取消发送').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'dictation-canceling');
    await touch.up(x, y - 90);
    await page.getByText('松开手指，取消发送').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '按住说话' }).waitFor();
    expect(await page.getByRole('region', { name: '拆句' }).count()).toBe(0);

    // The real hold: the whole spoken sentence, then release.
    const outputsBefore = await page.evaluate(
      () => (window as unknown as { __outputs: unknown[] }).__outputs.length,
    );
    await touch.down(x, y);
    const overlay = page.getByText('松手发送，上移取消');
    await overlay.waitFor();
    await page.getByRole('button', { name: '松开结束' }).waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'dictation-holding');
    await page.waitForTimeout(3300);
    await touch.up(x, y);

    const thread = page.getByRole('region', { name: '拆句' });
    await thread.waitFor({ timeout: 15000 });
    const card = thread.locator('article').first();
    const heading = card.getByRole('heading', { level: 2 });
    await heading.waitFor({ timeout: 20000 });
    expect(await heading.textContent()).toMatch(/^I would like a cup of coffee,? please\.$/);
    // Speech starts with the card: the live button offers to pause, and the output made in the
    // release really plays the chunks.
    await card.getByRole('button', { name: '暂停' }).waitFor({ timeout: 20000 });
    await expect
      .poll(
        () =>
          page.evaluate((from) => {
            const outputs = (
              window as unknown as {
                __outputs: { rate: number; scheduled: number; context: AudioContext }[];
              }
            ).__outputs.slice(from);
            return outputs.some(
              (o) =>
                o.rate === 24000 &&
                o.scheduled > 0 &&
                o.context.state === 'running' &&
                o.context.currentTime > 0.2,
            );
          }, outputsBefore),
        { timeout: 20000 },
      )
      .toBe(true);
    await screenshot(page, 'dictation-card');
    await context.close();
  });
});

/** The journey's hold, from the first touch to the release, after `speakingMs`. */
async function holdToTalk(page: Page, speakingMs: number) {
  await page.getByRole('button', { name: '语音输入' }).click();
  const hold = page.getByRole('button', { name: '按住说话' });
  await hold.waitFor();
  const box = (await hold.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await finger(page);
  await touch.down(x, y);
  await page.getByText('松手发送，上移取消').waitFor();
  await page.waitForTimeout(speakingMs);
  await touch.up(x, y);
}

describe('dictation by the Whisper model, in a noisy room', () => {
  // Made here: Flite saying a sentence full of names, with a second of room before it and after
  // it, white noise over all of it at about 25 dB under the speech, at the microphone's 48 kHz.
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-noisy-'));
  const noisy = path.join(dir, 'noisy-48k.wav');
  let lengthMs = 0;
  beforeAll(() => {
    const said = path.join(dir, 'said.wav');
    const padded = path.join(dir, 'padded.wav');
    const noise = path.join(dir, 'noise.wav');
    execFileSync('flite', [
      '-voice',
      'slt',
      '-t',
      'john studies english in new york every summer',
      '-o',
      said,
    ]);
    execFileSync('sox', [said, '-r', '48000', '-c', '1', '-b', '16', padded, 'pad', '1', '1.5']);
    const seconds = execFileSync('soxi', ['-D', padded]).toString().trim();
    lengthMs = Math.round(Number(seconds) * 1000);
    execFileSync('sox', [
      '-R',
      '-n',
      '-r',
      '48000',
      '-c',
      '1',
      '-b',
      '16',
      noise,
      'synth',
      seconds,
      'whitenoise',
      'vol',
      '0.01',
    ]);
    execFileSync('sox', ['-m', padded, noise, noisy]);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const journey = journeyHooks({ launch: { gestureAudio: true, microphoneFile: noisy } });

  test('holding "按住说话" makes a card whose headline is the sentence as said, names capitalised', async () => {
    const { service, browser } = journey;
    // the model loads after the service listens; pocketsphinx would hear until then
    await expect
      .poll(() => /dictation: Whisper \S+ ready/.test(service.output()), { timeout: 300_000 })
      .toBe(true);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
    await signInFromMeTab(page, service, '13700137001');
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByText('验证码已发送').waitFor({ state: 'hidden', timeout: 10000 });

    // the file plays from the hold's start: released just before it would start again
    await holdToTalk(page, lengthMs - 300);
    const card = page.getByRole('region', { name: '拆句' }).locator('article').first();
    const heading = card.getByRole('heading', { level: 2 });
    await heading.waitFor({ timeout: 30000 });
    expect(await heading.textContent()).toBe('John studies English in New York every summer.');
    await screenshot(page, 'dictation-whisper-noisy-card');
    await context.close();
  }, 400_000);
});

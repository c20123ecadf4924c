import { describe, expect, test } from 'vitest';
import { phoneContext, policyViolations, screenshot } from '../support/browser.js';
import { journeyHooks } from '../support/journey.js';

const journey = journeyHooks();

describe('the page as a browser gets it', () => {
  test('comes with its security headers, and a script put into it is refused and reported', async () => {
    const { service, browser } = journey;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const response = await page.goto(service.url);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    await page.getByRole('navigation', { name: '主要栏目' }).waitFor();
    await screenshot(page, 'security-home-under-policy');
    // the app itself started under the policy with nothing refused
    expect(policyViolations).toEqual([]);

    // the dictation capture worklet comes as a blob the page makes, which the policy lets
    // load; the same module as a data URL, as anyone could write it into a page, is refused
    const worklets = await page.evaluate(async () => {
      const source = (name: string) =>
        `registerProcessor('${name}', class extends AudioWorkletProcessor { process() { return true; } });`;
      const context = new AudioContext();
      const outcome = async (url: string) =>
        context.audioWorklet.addModule(url).then(
          () => 'loaded',
          () => 'refused',
        );
      const blob = await outcome(
        URL.createObjectURL(new Blob([source('probe-blob')], { type: 'text/javascript' })),
      );
      const data = await outcome(`data:text/javascript;base64,${btoa(source('probe-data'))}`);
      await context.close();
      return { blob, data };
    });
    expect(worklets).toEqual({ blob: 'loaded', data: 'refused' });
    policyViolations.splice(0);

    // what an injected text would try: an inline script, which must not run
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injectedRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return w.injectedRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    expect(policyViolations.join('\n')).toMatch(/script-src/);
    // heard, so the journeys' own check (no refusal at all) is known to work; not the app's
    policyViolations.splice(0);

    // no other site may show the app inside a frame of its own
    const framed = await context.newPage();
    await framed.setContent(`<iframe src="${service.url}/" width="300" height="300"></iframe>`);
    const frame = framed.frames()[1];
    await framed.waitForTimeout(1000);
    const inside = await frame
      .evaluate(() => document.querySelector('#root')?.childElementCount ?? -1)
      .catch(() => -1);
    expect(inside).toBe(-1);
    policyViolations.splice(0);
    await context.close();
  });
});

import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const screenshotDir = path.resolve(here, '..', 'screenshots');

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** Sound only after a gesture, as on a phone, instead of whenever a page asks. */
  gestureAudio?: boolean;
  /** A WAV file that plays as the microphone, its permission granted without asking. */
  microphoneFile?: string;
  /** An MJPEG or Y4M file that plays as the camera, its permission granted without asking. */
  cameraFile?: string;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    options.gestureAudio
      ? '--autoplay-policy=user-gesture-required'
      : '--autoplay-policy=no-user-gesture-required',
  ];
  if (options.microphoneFile || options.cameraFile) {
    args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream');
  }
  if (options.microphoneFile) {
    args.push(`--use-file-for-fake-audio-capture=${options.microphoneFile}`);
  }
  if (options.cameraFile) args.push(`--use-file-for-fake-video-capture=${options.cameraFile}`);
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/**
 * What the pages of the contexts below reported as refused by the service's
 * Content-Security-Policy, in their order: the journeys end with none.
 */
export const policyViolations: string[] = [];

/**
 * Hears a context's pages both ways a refusal shows: the page's own securitypolicyviolation
 * event (passed to the console under a mark of ours) and Chromium's console error.
 */
async function watchPolicy(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `[policy violation] ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (
      message.type() === 'error' &&
      (text.startsWith('[policy violation]') || /Content Security Policy/i.test(text))
    ) {
      policyViolations.push(`${message.location().url}: ${text}`);
    }
  });
  return context;
}

/** A phone-sized page (390×844) with touch, as a learner holds it. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return watchPolicy(
    await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    }),
  );
}

/** A laptop's window (1280×800) with a mouse. */
export async function desktopContext(browser: Browser): Promise<BrowserContext> {
  return watchPolicy(
    await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    }),
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * A phone's window of the given CSS size. A zoom of 200 % is the same as half the CSS pixels
 * at twice the density, which is how it is given here.
 */
export async function sizedContext(
  browser: Browser,
  viewport: { width: number; height: number },
  deviceScaleFactor = 2,
): Promise<BrowserContext> {
  return watchPolicy(
    await browser.newContext({
      viewport,
      deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    }),
  );
}

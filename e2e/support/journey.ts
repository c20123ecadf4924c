import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, policyViolations, type LaunchOptions } from './browser.js';
import { startService, type RunningService } from './service.js';

export interface Journey {
  service: RunningService;
  browser: Browser;
}

/**
 * The built service and a Chromium for one file's journeys: started before its first test and
 * stopped after its last, when no page may have reported a Content-Security-Policy refusal.
 * Read them from inside the tests, once the start has run.
 */
export function journeyHooks(
  options: { env?: Record<string, string>; launch?: LaunchOptions } = {},
): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    journey.service = await startService(options.env);
    journey.browser = await launchBrowser(options.launch);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.service?.stop();
    // the built app keeps to its own Content-Security-Policy all the way through
    expect(policyViolations.splice(0)).toEqual([]);
  });
  return journey;
}

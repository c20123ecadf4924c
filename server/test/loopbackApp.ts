import { afterEach } from 'vitest';
import { closeListening, listenOnLoopback } from './streams.js';
import { createTestApp, type TestApp, type TestAppOptions } from './testApp.js';
import { createUser, type TestUser } from './users.js';

export interface LoopbackApp {
  t: TestApp;
  /** The service's base URL on loopback. */
  base: string;
  /** A learner signed up on it. */
  user: TestUser;
}

/**
 * For a file whose tests talk to the service over real HTTP: the returned `start` builds a
 * service, listens on loopback and signs a learner up; whatever it started is closed after
 * each test.
 */
export function loopbackApps(): (options?: TestAppOptions) => Promise<LoopbackApp> {
  let current: TestApp | null = null;
  afterEach(async () => {
    if (current) await closeListening(current);
    current = null;
  });
  return async (options = {}) => {
    const t = await createTestApp(options);
    current = t;
    const base = await listenOnLoopback(t);
    return { t, base, user: await createUser(t) };
  };
}

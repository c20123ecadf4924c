import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// The app fetches the service's schemas apart from its first screen, long before a learner
// can start a stream; here they are at hand from the start as well, so that a stream's first
// events are not held up by the loading of zod.
beforeAll(async () => {
  await import('@quenlet/common/wire');
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

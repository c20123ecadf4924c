import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// The app fetches the service's schemas apart from its first screen, long before a learner
// can start a stream; here they are at hand from the start as well, so that a stream's first
// events are not held up by the loading of zod.
beforeAll(async () => {
  await import('@quenlet/common/wire');
});

// Pages' code comes on first use, and on a busy machine a first render can take longer than the
// library's one second to appear; waiting longer only slows a test that fails anyway.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

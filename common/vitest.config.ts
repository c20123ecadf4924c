import { defineConfig } from 'vitest/config';

// A zone with daylight saving, set before the test workers start: its days of 23 and 25 hours
// are what local-date arithmetic gets wrong.
process.env.TZ = 'America/New_York';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});

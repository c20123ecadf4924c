import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the file's tests in a zone of the caller's choice (Node picks a change of TZ up at once).
 * New York has a day of 23 hours (2026-03-08) and one of 25 (2026-11-01), and lies west of UTC.
 */
export function inTimeZone(zone = 'America/New_York'): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

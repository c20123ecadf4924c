import type { Clock } from '../src/clock.js';

export interface MovableClock extends Clock {
  /** Jumps to a moment. */
  set(moment: Date | string): void;
  /** Moves on by whole days (back for a negative number). */
  advanceDays(days: number): void;
}

/** A clock that stands still until the test moves it. */
export function movableClock(start: Date | string = '2026-03-10T04:00:00Z'): MovableClock {
  let current = new Date(start);
  return {
    now: () => new Date(current),
    set(moment) {
      current = new Date(moment);
    },
    advanceDays(days) {
      current = new Date(current.getTime() + days * 86_400_000);
    },
  };
}

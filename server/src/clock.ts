import { localDate } from './db/time.js';

/**
 * The one source of the current moment for the rules that depend on the day (a card's day in
 * review, what may be completed, when a quiz sends a card back). Tests move it by days.
 */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** The service's today: the local date of the clock's moment in the learners' time zone. */
export function todayOf(clock: Clock, timeZone: string): string {
  return localDate(timeZone, clock.now());
}

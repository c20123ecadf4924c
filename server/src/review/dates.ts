import { isLocalDate } from '@quenlet/common';
import { badRequest } from '../http/errors.js';

export const BAD_DATE = '日期格式不正确';
const BAD_MONTH = '年份或月份不正确';

/**
 * Years a learner's schedule can touch. A date far outside them is a client's mistake (a
 * mistyped year, a broken clock), not a study day; refusing it also keeps every date the
 * schedule derives from it (29 days either way) a real date.
 */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2199;

function yearOf(date: string): number {
  return Number(date.slice(0, 4));
}

/** A local date YYYY-MM-DD that exists and lies in the schedule's years; else 400. */
export function readReviewDate(value: unknown): string {
  if (!isLocalDate(value)) throw badRequest(BAD_DATE);
  const year = yearOf(value);
  if (year < FIRST_YEAR || year > LAST_YEAR) throw badRequest(BAD_DATE);
  return value;
}

export interface CalendarMonth {
  year: number;
  month: number;
  /** First and last date of the month. */
  first: string;
  last: string;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A month of the calendar from the query's texts ("2026", "3" or "03"); else 400. */
export function readCalendarMonth(year: unknown, month: unknown): CalendarMonth {
  const y = typeof year === 'string' && /^\d{4}$/.test(year) ? Number(year) : NaN;
  const m = typeof month === 'string' && /^\d{1,2}$/.test(month) ? Number(month) : NaN;
  if (!(y >= FIRST_YEAR && y <= LAST_YEAR && m >= 1 && m <= 12)) throw badRequest(BAD_MONTH);
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = m === 2 && leap ? 29 : DAYS_IN_MONTH[m - 1];
  const mm = String(m).padStart(2, '0');
  return { year: y, month: m, first: `${y}-${mm}-01`, last: `${y}-${mm}-${days}` };
}

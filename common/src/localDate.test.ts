/*
 * Holds the calendar arithmetic to known dates around month ends, leap days, clock changes and
 * both ends of the year range. The first group makes sure the process runs in a zone with a short
 * and a long day; in a zone without them the crossing cases would pass and prove nothing. The
 * loops then check the functions against one another, so a slip in one conversion direction shows
 * up.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, formatLocalDate, isLocalDate } from './localDate.js';

const HOUR = 3_600_000;

describe('the test zone', () => {
  it('has a day of 23 and a day of 25 hours, so the cases below cross both', () => {
    // Date counts months from 0, so 2 is March and 10 is November. Dividing these spans by 24
    // hours would give 23/24 and 25/24 of a day.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * HOUR);
    expect(new Date(2026, 10, 2).getTime() - new Date(2026, 10, 1).getTime()).toBe(25 * HOUR);
  });
});

describe('isLocalDate', () => {
  it.each(['2026-01-05', '2024-02-29', '2000-02-29', '2026-12-31', '0001-01-01', '9999-12-31'])(
    'accepts %j',
    (text) => {
      expect(isLocalDate(text)).toBe(true);
    },
  );

  // 1900 divides by 100 but not by 400, so it has no 29 February. The pattern's end anchor refuses
  // the trailing newline, and its digit class matches ASCII digits only.
  it.each([
    '2026-02-30',
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-01-32',
    '0000-01-01',
    '2026-1-5',
    '26-01-05',
    '2026/01/05',
    '2026-01-05T00:00:00',
    ' 2026-01-05',
    '2026-01-05\n',
    '２０２６-01-05',
    '',
    null,
    undefined,
    20260105,
  ])('refuses %j', (value) => {
    expect(isLocalDate(value)).toBe(false);
  });
});

describe('addDays', () => {
  // 29 days from 2026-10-20 are 11 to the end of October and 18 more, giving 2026-11-18 over the
  // 25-hour day. Year 0099 is there because the Date constructor reads years 0 to 99 as 1900 to
  // 1999.
  it.each([
    ['2026-01-05', 0, '2026-01-05'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-01', 29, '2026-03-30'],
    ['2026-10-31', 1, '2026-11-01'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-10-20', 29, '2026-11-18'],
    ['2026-11-18', -29, '2026-10-20'],
    ['2026-01-01', 365, '2027-01-01'],
    ['2024-01-01', 366, '2025-01-01'],
    ['1999-12-31', 1, '2000-01-01'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('%s %+d days → %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  it('refuses a date that is not one, a part of a day and a step past the calendar', () => {
    expect(() => addDays('2026-02-30', 1)).toThrow(RangeError);
    expect(() => addDays('', 1)).toThrow(RangeError);
    expect(() => addDays('2026-01-05', 0.5)).toThrow(RangeError);
    // NaN has to be stopped by the whole-number test: comparisons with it are false, so the range
    // test would let it through.
    expect(() => addDays('2026-01-05', Number.NaN)).toThrow(RangeError);
    expect(() => addDays('9999-12-31', 1)).toThrow(RangeError);
    expect(() => addDays('0001-01-01', -1)).toThrow(RangeError);
  });
});

describe('daysBetween', () => {
  // The longest span is 26 × 365 = 9490 days plus 7 leap days (2000 to 2024), which makes 9497.
  it.each([
    ['2026-03-08', '2026-03-09', 1],
    ['2026-03-07', '2026-03-09', 2],
    ['2026-11-01', '2026-11-02', 1],
    ['2026-10-31', '2026-11-02', 2],
    ['2026-03-01', '2026-03-30', 29],
    ['2026-03-30', '2026-03-01', -29],
    ['2026-01-05', '2026-01-05', 0],
    ['2025-12-31', '2026-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-02-28', '2026-03-01', 1],
    ['2000-01-01', '2026-01-01', 9497],
  ])('%s → %s is %d days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('undoes addDays over every day of a leap year and back', () => {
    // Runs from 2022-11-27 to 2025-02-04, so it crosses 29 February 2024 and several year ends.
    for (let days = -400; days <= 400; days += 1) {
      const date = addDays('2024-01-01', days);
      expect(isLocalDate(date), date).toBe(true);
      expect(daysBetween('2024-01-01', date)).toBe(days);
    }
  });

  it.each([
    ['2026-02-30', '2026-03-01'],
    ['2026-03-01', '2026-13-01'],
    ['2026-1-5', '2026-01-06'],
    ['', '2026-01-06'],
  ])('refuses %j → %j', (from, to) => {
    expect(() => daysBetween(from, to)).toThrow(RangeError);
  });
});

describe('formatLocalDate', () => {
  it.each([
    [new Date(2026, 2, 8, 0, 0), '2026-03-08'],
    [new Date(2026, 2, 8, 23, 59), '2026-03-08'],
    [new Date(2026, 2, 9, 0, 0), '2026-03-09'],
    [new Date(2026, 10, 1, 0, 30), '2026-11-01'],
    [new Date(2026, 10, 1, 23, 30), '2026-11-01'],
    [new Date(2026, 0, 5, 12), '2026-01-05'],
  ])('%s → %s', (moment, expected) => {
    expect(formatLocalDate(moment)).toBe(expected);
  });

  it('gives the local date, not the UTC one', () => {
    // 22:00 on 4 January in New York is already 5 January in UTC.
    expect(formatLocalDate(new Date(Date.UTC(2026, 0, 5, 3)))).toBe('2026-01-04');
  });

  it('gives consecutive dates for consecutive local midnights across both changes', () => {
    // The two runs of 14 days are 1 to 14 March and 25 October to 7 November, each with a clock
    // change inside.
    for (const [y, m, d] of [
      [2026, 2, 1],
      [2026, 9, 25],
    ]) {
      for (let i = 0; i < 14; i += 1) {
        // Date carries days past the month's end over: 25 + 7 is 32 October, which becomes 1
        // November.
        const moment = new Date(y, m, d + i);
        expect(formatLocalDate(moment)).toBe(addDays(formatLocalDate(new Date(y, m, d)), i));
      }
    }
  });
});

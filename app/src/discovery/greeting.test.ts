/*
 * Checks the greeting on both sides of each hour at which it changes, and the date line's month,
 * day and weekday.
 */
import { describe, expect, it } from 'vitest';
import { greetingForHour, todayLine } from './greeting';

describe('greetingForHour', () => {
  it.each([
    [0, '夜深了'],
    [5, '夜深了'],
    [6, '早上好'],
    [11, '早上好'],
    [12, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('%i h → %s', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting);
  });

  it('turns at the hour: 05:59 is still night, 06:00 morning', () => {
    // Built and read in local time, so the machine's time zone does not matter.
    expect(greetingForHour(new Date(2026, 0, 1, 5, 59).getHours())).toBe('夜深了');
    expect(greetingForHour(new Date(2026, 0, 1, 6, 0).getHours())).toBe('早上好');
  });
});

describe('todayLine', () => {
  // Date counts months from 0: month 2 is March, shown as 3月.
  it.each([
    [new Date(2024, 2, 3, 9), '3月3日 · 周日'],
    [new Date(2026, 11, 23, 23, 59), '12月23日 · 周三'],
    [new Date(2027, 0, 2, 0, 0), '1月2日 · 周六'],
  ])('%s → %s', (date, line) => {
    expect(todayLine(date)).toBe(line);
  });
});

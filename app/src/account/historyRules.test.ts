/*
 * Checks the order and the displayed date of history records, with the time zone fixed to one west
 * of UTC so that a slip between UTC and local dates changes the result. Both functions are pure,
 * so the tests only compare return values.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/timeZone';
import { historyDateText, sortHistory, type HistoryRecord } from './historyRules';

// West of UTC, where reading a date-only text as midnight UTC would show the day before.
inTimeZone('America/New_York');

const record = (id: string, fields: Partial<HistoryRecord> = {}): HistoryRecord => ({
  id,
  sentence: id,
  reviewed: false,
  ...fields,
});

describe('sortHistory', () => {
  it('puts the later created_at first whatever the added_on, and undated records last', () => {
    const list = [
      record('undated'),
      record('older', { created_at: '2026-03-01T08:00:00Z', added_on: '2026-03-09' }),
      record('newer', { created_at: '2026-03-02T08:00:00Z', added_on: '2026-03-02' }),
      record('added only', { added_on: '2026-02-15' }),
    ];
    // The keys compared are created_at for 'newer' and 'older' and added_on for 'added only';
    // 'older' comes second although its added_on, 9 March, is the latest date in the list.
    expect(sortHistory(list).map((r) => r.id)).toEqual(['newer', 'older', 'added only', 'undated']);
  });
});

describe('historyDateText', () => {
  it.each([
    ['a date-only added_on as that very date', { added_on: '2026-03-05' }, '2026年3月5日'],
    [
      'added_on before created_at',
      { added_on: '2026-11-01', created_at: '2026-10-31T23:00:00Z' },
      '2026年11月1日',
    ],
    // 02:00 UTC on the 6th is still the 5th in New York.
    ['a timestamp as its local date', { created_at: '2026-03-06T02:00:00Z' }, '2026年3月5日'],
    ['an impossible date as nothing', { added_on: '2026-02-30' }, ''],
    ['an unreadable text as nothing', { created_at: 'yesterday' }, ''],
    ['no dates as nothing', {}, ''],
  ])('shows %s', (_, fields, text) => {
    expect(historyDateText(fields)).toBe(text);
  });
});

/*
 * Checks the review schedule's date arithmetic, stage labels and counts, deck order, calendar grid
 * and day figures. Many dates sit on or around 2026-03-08 and 2026-11-01, the days of 23 and 25
 * hours in the zone set below, where counting hours instead of calendar days would go wrong. The
 * later groups build on the earlier ones: stages and grid rows both come from day differences.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/timeZone';
import type { StudyCard, ReviewStage } from '@quenlet/common/wire';
import {
  calendarGridDates,
  calendarGridStart,
  cardStageLabel,
  collapsedWeekRow,
  dayCounts,
  daysBetween,
  dayStages,
  formatLocalDate,
  isInCalendarGrid,
  sortDayCards,
  stageLabel,
  stagesFromCards,
  weekAnchor,
} from './schedule';

// The expectations hold in a zone that changes its clocks on those two dates, as New York does; in
// UTC the 23-hour check would fail.
inTimeZone();

// Only what the schedule reads; a field from afar may be missing.
const card = (id: string, fields: Partial<StudyCard> = {}): StudyCard =>
  ({
    id,
    analysis: { sentence: id, translation: '', vocabulary: [] },
    reviewed: false,
    ...fields,
  }) as StudyCard;

describe('local dates in a zone with daylight saving', () => {
  it('counts the day of 23 and the day of 25 hours as one day each', () => {
    // Proves the premise first: without a short day in the zone, the next line would pass even for
    // code that divides milliseconds by 24 hours. Here that division gives about 0.96, which
    // rounds down to 0.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3600e3);
    expect(daysBetween('2026-03-08', '2026-03-09')).toBe(1);
    expect(daysBetween('2026-11-01', '2026-11-02')).toBe(1);
    expect(daysBetween('2026-03-01', '2026-03-31')).toBe(30);
    expect(daysBetween('2026-11-02', '2026-10-25')).toBe(-8);
  });

  it('writes the local date of a moment, padded', () => {
    // The Date constructor counts months from 0, so 2 is March and 10 is November.
    expect(formatLocalDate(new Date(2026, 2, 8, 23, 59))).toBe('2026-03-08');
    expect(formatLocalDate(new Date(2026, 10, 1, 0, 30))).toBe('2026-11-01');
    // 03:30 UTC is still the evening before in New York.
    expect(formatLocalDate(new Date('2026-01-05T03:30:00Z'))).toBe('2026-01-04');
  });
});

describe('stage labels', () => {
  it.each([
    [0, '新学'],
    [1, 'D2巩固'],
    [29, 'D30巩固'],
  ])('offset %i reads %s', (offset, label) => expect(stageLabel(offset)).toBe(label));

  // The label's number is the day difference plus one: 2026-03-10 is two days on and reads D3,
  // though no stage has that day. The day before gives -1 and so no label.
  it.each([
    ['the day it was added', '2026-03-08', '新学'],
    ['across the short day', '2026-03-09', 'D2巩固'],
    ['two days on, off the schedule', '2026-03-10', 'D3巩固'],
    ['before it was added', '2026-03-07', null],
  ])('labels a card added 2026-03-08 on %s', (_, date, label) => {
    expect(cardStageLabel({ added_on: '2026-03-08' }, date)).toBe(label);
  });

  it('gives a card without a readable added_on no label', () => {
    expect(cardStageLabel({} as StudyCard, '2026-03-08')).toBeNull();
    // 'soon' makes daysBetween throw, which is caught and read as no date; the card above has no
    // added_on and returns before that call.
    expect(cardStageLabel({ added_on: 'soon' }, '2026-03-08')).toBeNull();
  });
});

describe('the stage list of a day', () => {
  // Offsets from this date are 0 for a, 1 for b and c, 2 for d and 14 for e. Only an exact stage
  // offset counts, so d and the undated f are in no stage and the counts add up to 4 of 6 cards.
  const date = '2026-11-15';
  const cards = [
    card('a', { added_on: '2026-11-15' }),
    card('b', { added_on: '2026-11-14' }),
    card('c', { added_on: '2026-11-14' }),
    card('d', { added_on: '2026-11-13' }), // two days before: no stage
    card('e', { added_on: '2026-11-01' }), // D15 across the long day
    card('f'),
  ];

  it('counts the cards per stage locally, in offset order, all six present', () => {
    expect(stagesFromCards(cards, date).map((s) => [s.label, s.card_count])).toEqual([
      ['新学', 1],
      ['D2巩固', 2],
      ['D4巩固', 0],
      ['D7巩固', 0],
      ['D15巩固', 1],
      ['D30巩固', 0],
    ]);
  });

  it('prefers the service list when it has entries, and drops empty stages either way', () => {
    // D4 holds 5 here while the cards themselves give it 0, so the result shows which list was
    // used.
    const served: ReviewStage[] = [
      { offset: 3, day: 4, label: 'D4巩固', card_count: 5 },
      { offset: 0, day: 1, label: '新学', card_count: 0 },
    ];
    expect(dayStages(served, cards, date).map((s) => s.day)).toEqual([4]);
    expect(dayStages(null, cards, date).map((s) => s.day)).toEqual([1, 2, 15]);
    expect(dayStages([], cards, date).map((s) => s.day)).toEqual([1, 2, 15]);
  });

  it('shows nothing when the service list holds only empty stages', () => {
    // Six entries with a count of 0 still make a non-empty list. It therefore wins over the cards,
    // and the filter then removes everything.
    const empty = stagesFromCards([], date);
    expect(dayStages(empty, cards, date)).toEqual([]);
  });
});

describe('sortDayCards', () => {
  it('puts reviewed cards first, each group oldest first: C, A, B', () => {
    const a = card('A', { reviewed: true, added_on: '2026-03-01' });
    const b = card('B', { added_on: '2026-02-01' });
    const c = card('C', { reviewed: true, added_on: '2026-01-15' });
    // By date alone the order would be C, B, A; B drops to the end because it is not reviewed. The
    // last check makes sure the sort works on a copy and leaves the caller's array alone.
    const input = [a, b, c];
    expect(sortDayCards(input).map((x) => x.id)).toEqual(['C', 'A', 'B']);
    expect(input.map((x) => x.id)).toEqual(['A', 'B', 'C']);
  });

  it('breaks ties by created_at, keeps equal keys in the service order', () => {
    // same-1 and same-2 have identical keys, so the comparison returns 0 and the stable sort keeps
    // them as they came.
    const list = [
      card('late', { added_on: '2026-03-01', created_at: '2026-03-01T09:00:00Z' }),
      card('same-1', { added_on: '2026-03-01', created_at: '2026-03-01T08:00:00Z' }),
      card('same-2', { added_on: '2026-03-01', created_at: '2026-03-01T08:00:00Z' }),
      card('undated'),
    ];
    // The key "|" of a card without dates compares after any digit, code unit by code unit.
    expect(sortDayCards(list).map((x) => x.id)).toEqual(['same-1', 'same-2', 'late', 'undated']);
  });
});

describe('the calendar grid', () => {
  // Months count from 1 here. The start lies as many days before the 1st as its weekday number,
  // with Sunday taken as 7: February 2026 goes back 7 days to 01-25, August, a Saturday, 6 days to
  // 07-26.
  it.each([
    ['a month that begins on a Sunday starts a full week earlier', 2026, 2, '2026-01-25'],
    ['a month that begins on a Monday starts the Sunday before', 2026, 6, '2026-05-31'],
    ['a month that begins on a Saturday', 2026, 8, '2026-07-26'],
    ['a month whose grid crosses the long day', 2026, 11, '2026-10-25'],
  ])('%s', (_, year, month, start) => {
    expect(calendarGridStart(year, month)).toBe(start);
    const dates = calendarGridDates(year, month);
    expect(dates).toHaveLength(42);
    expect(dates[0]).toBe(start);
    expect(new Date(`${dates[41]}T12:00`).getDay()).toBe(6);
    // A date repeated around the 25-hour day would leave fewer than 42 distinct values.
    expect(new Set(dates).size).toBe(42);
  });

  it('places the 1st of a Sunday month in row 1', () => {
    expect(collapsedWeekRow('2026-02-01', 2026, 2)).toBe(1);
  });

  // Counted from 2026-01-25, 03-07 is offset 41, the last cell; 03-08 is 42 and 01-24 is -1, both
  // just outside.
  it('knows which dates lie in the 42 cells', () => {
    expect(isInCalendarGrid('2026-01-25', 2026, 2)).toBe(true);
    expect(isInCalendarGrid('2026-03-07', 2026, 2)).toBe(true);
    expect(isInCalendarGrid('2026-03-08', 2026, 2)).toBe(false);
    expect(isInCalendarGrid('2026-01-24', 2026, 2)).toBe(false);
  });

  // The row is the offset from 2026-01-25 divided by 7, rounded down: 02-18 is 24 days on, row 3;
  // 03-03 is 37, row 5; 02-10 is 16, row 2.
  it.each([
    ['the selected date in the grid', '2026-02-18', '2026-05-01', 3],
    ['the selected date on the last seven cells', '2026-03-03', '2026-05-01', 5],
    ['today when the selected date is outside', '2026-07-01', '2026-02-10', 2],
    ['the 1st when neither is in the grid', '2026-07-01', '2026-09-09', 1],
  ])('the collapsed week follows %s', (_, selected, today, row) => {
    const anchor = weekAnchor(selected, today, 2026, 2);
    expect(collapsedWeekRow(anchor, 2026, 2)).toBe(row);
  });

  it('clamps the row to the grid', () => {
    // 340 days after the start would be row 48, and the date below, 25 days before it, row -4;
    // both are held to 0–5.
    expect(collapsedWeekRow('2026-12-31', 2026, 2)).toBe(5);
    expect(collapsedWeekRow('2025-12-31', 2026, 2)).toBe(0);
  });
});

describe('dayCounts', () => {
  // These figures differ from the loaded day's on purpose, so each result shows its source.
  const calendar = { days: { '2026-03-08': { due: 4, done: 1 } } };
  it('takes the loaded day first, then the calendar, else nothing', () => {
    const day = { cards: [], due_count: 2, done_count: 2, all_done: true, stages: [] };
    expect(dayCounts(day, calendar, '2026-03-08')).toEqual({ due: 2, done: 2, remaining: 0 });
    expect(dayCounts(null, calendar, '2026-03-08')).toEqual({ due: 4, done: 1, remaining: 3 });
    expect(dayCounts(null, calendar, '2026-03-09')).toEqual({ due: 0, done: 0, remaining: 0 });
  });
});

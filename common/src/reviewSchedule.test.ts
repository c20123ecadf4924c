/*
 * Pins the review schedule to literal dates, offsets and labels, so a change to the stage list or
 * to the date arithmetic beneath it shows up here. The cases go from a card's due dates to the
 * stage on one date, then to the labels and the counts over many cards. Literal labels matter
 * because the last check compares labels with REVIEW_STAGES itself.
 */
import { describe, expect, it } from 'vitest';
import {
  dueDates,
  dueStageOn,
  LAST_STAGE_OFFSET,
  REVIEW_STAGES,
  stageCounts,
  stageLabel,
} from './reviewSchedule.js';

describe('dueDates', () => {
  it('lists the six review days from the day a card was added', () => {
    expect(dueDates('2026-01-05')).toEqual([
      '2026-01-05',
      '2026-01-06',
      '2026-01-08',
      '2026-01-11',
      '2026-01-19',
      '2026-02-03',
    ]);
  });

  it('crosses both daylight-saving changes and a month end without losing a day', () => {
    expect(dueDates('2026-03-07')).toEqual([
      '2026-03-07',
      '2026-03-08',
      '2026-03-10',
      '2026-03-13',
      '2026-03-21',
      '2026-04-05',
    ]);
    // Adding 29 times 24 hours to local midnight would land at 23:00 on 2026-11-28 in a zone that
    // gains an hour on the way; counting calendar days gives the 29th.
    expect(dueDates('2026-10-31').at(-1)).toBe('2026-11-29');
  });

  it('refuses a date that does not exist', () => {
    // The text fits the YYYY-MM-DD pattern, so it is the month-length check that rejects it. The
    // call is wrapped in a function so that expect can catch the throw.
    expect(() => dueDates('2026-02-30')).toThrow(RangeError);
  });
});

describe('dueStageOn', () => {
  // The null rows cover a gap between stages (2 days), the day after the last stage (30) and the
  // day before the card was added (-1).
  it.each([
    ['2026-01-05', 0],
    ['2026-01-06', 1],
    ['2026-01-07', null],
    ['2026-01-08', 3],
    ['2026-01-11', 6],
    ['2026-01-19', 14],
    ['2026-02-03', 29],
    ['2026-02-04', null],
    ['2026-01-04', null],
  ])('a card added on 2026-01-05 on %s: %s', (date, stage) => {
    expect(dueStageOn('2026-01-05', date)).toBe(stage);
  });

  it('is due on its last day across the autumn change', () => {
    expect(dueStageOn('2026-10-20', '2026-11-18')).toBe(LAST_STAGE_OFFSET);
  });
});

describe('stageLabel', () => {
  // Offset 2 is no stage of the schedule, yet it gets a label: the text is computed from the
  // number without checking it against the stage list.
  it.each([
    [0, '新学'],
    [1, 'D2巩固'],
    [2, 'D3巩固'],
    [3, 'D4巩固'],
    [6, 'D7巩固'],
    [14, 'D15巩固'],
    [29, 'D30巩固'],
  ])('%d → %s', (offset, label) => {
    expect(stageLabel(offset)).toBe(label);
  });
});

describe('REVIEW_STAGES', () => {
  it('lists the six stages with their day and label', () => {
    expect(REVIEW_STAGES.map((s) => `${s.offset}/${s.day}/${s.label}`)).toEqual([
      '0/1/新学',
      '1/2/D2巩固',
      '3/4/D4巩固',
      '6/7/D7巩固',
      '14/15/D15巩固',
      '29/30/D30巩固',
    ]);
  });
});

describe('stageCounts', () => {
  it.each([
    { name: 'no cards', addedOns: [], counts: [0, 0, 0, 0, 0, 0] },
    {
      name: 'one card a stage, one in none',
      addedOns: [
        '2026-03-20',
        '2026-03-19',
        '2026-03-17',
        '2026-03-14',
        '2026-03-06',
        '2026-02-19',
        '2026-03-18',
      ],
      counts: [1, 1, 1, 1, 1, 1],
    },
    {
      name: 'several on one day',
      addedOns: ['2026-03-19', '2026-03-19'],
      counts: [0, 2, 0, 0, 0, 0],
    },
    {
      name: 'a later card and unreadable days',
      addedOns: ['2026-03-21', null, '', 'soon'],
      counts: [0, 0, 0, 0, 0, 0],
    },
  ])('counts $name by stage', ({ addedOns, counts }) => {
    // Against 2026-03-20, 2026-02-19 is 29 days back and fills the last stage, while 2026-03-18 is
    // 2 days back and counts nowhere. Unreadable days must be skipped before the subtraction,
    // which would throw on them.
    const stages = stageCounts(addedOns, '2026-03-20');
    expect(stages.map((s) => s.card_count)).toEqual(counts);
    expect(stages.map((s) => s.label)).toEqual(REVIEW_STAGES.map((s) => s.label));
  });
});

import { addDays, daysBetween, stageCounts, stageLabel } from '@quenlet/common';
import type { ReviewCalendar, StudyCard, ReviewDay, ReviewStage } from '@quenlet/common/wire';

// The schedule's date arithmetic is the service's too; both count calendar days, never hours.
export { daysBetween, formatLocalDate, stageLabel } from '@quenlet/common';

/** Days from `from` to `to`, or nothing when either is not a date (a card's field from afar). */
function daysFrom(from: string | null | undefined, to: string): number | null {
  if (!from) return null;
  try {
    return daysBetween(from, to);
  } catch {
    return null;
  }
}

/**
 * The label one card wears on a date. It names the day of study even off the schedule (two
 * days after adding reads "D3巩固"), so a card shown on such a day still says where it stands.
 */
export function cardStageLabel(card: Pick<StudyCard, 'added_on'>, date: string): string | null {
  const n = daysFrom(card.added_on, date);
  if (n === null || n < 0) return null;
  return stageLabel(n);
}

/** The six stages with the number of the cards that are due in each on the date. */
export function stagesFromCards(
  cards: readonly Pick<StudyCard, 'added_on'>[],
  date: string,
): ReviewStage[] {
  return stageCounts(
    cards.map((card) => card.added_on),
    date,
  );
}

/** The stage list of a day: the service's when it sent one, else counted here; empty ones left out. */
export function dayStages(
  serviceStages: readonly ReviewStage[] | null | undefined,
  cards: readonly Pick<StudyCard, 'added_on'>[],
  date: string,
): ReviewStage[] {
  const stages =
    serviceStages && serviceStages.length > 0 ? serviceStages : stagesFromCards(cards, date);
  return stages.filter((stage) => stage.card_count > 0);
}

const orderKey = (card: StudyCard) => `${card.added_on ?? ''}|${card.created_at ?? ''}`;

/**
 * The deck's order: cards already reviewed first, then oldest first. The deck opens at the first
 * open card, so the learner starts right after the ones done.
 */
export function sortDayCards<T extends StudyCard>(cards: readonly T[]): T[] {
  return [...cards].sort((a, b) => {
    const group = Number(b.reviewed === true) - Number(a.reviewed === true);
    if (group !== 0) return group;
    const ka = orderKey(a);
    const kb = orderKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

export const GRID_CELLS = 42;

function firstOfMonth(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
}

/**
 * The first cell of a month's six-week grid: always a Sunday, and strictly before the 1st, so a
 * month that begins on a Sunday starts a full week earlier and the 1st sits in the second row.
 */
export function calendarGridStart(year: number, month: number): string {
  // Noon keeps the weekday right whatever a daylight-saving change does to that day's midnight.
  const weekday = new Date(year, month - 1, 1, 12).getDay() || 7;
  return addDays(firstOfMonth(year, month), -weekday);
}

/** The 42 dates of a month's grid, in reading order. */
export function calendarGridDates(year: number, month: number): string[] {
  const start = calendarGridStart(year, month);
  return Array.from({ length: GRID_CELLS }, (_, i) => addDays(start, i));
}

export function isInCalendarGrid(date: string, year: number, month: number): boolean {
  const n = daysFrom(calendarGridStart(year, month), date);
  return n !== null && n >= 0 && n < GRID_CELLS;
}

/** The date whose week the collapsed calendar shows. */
export function weekAnchor(selected: string, today: string, year: number, month: number): string {
  if (isInCalendarGrid(selected, year, month)) return selected;
  if (isInCalendarGrid(today, year, month)) return today;
  return firstOfMonth(year, month);
}

/** The grid row (0–5) of the anchor's week. */
export function collapsedWeekRow(anchor: string, year: number, month: number): number {
  const n = daysFrom(calendarGridStart(year, month), anchor) ?? 0;
  return Math.min(5, Math.max(0, Math.floor(n / 7)));
}

/** Due, done and remaining of a date: from its loaded day, else from the calendar. */
export function dayCounts(day: ReviewDay | null, calendar: ReviewCalendar | null, date: string) {
  const entry = calendar?.days[date];
  const due = day ? day.due_count : (entry?.due ?? 0);
  const done = day ? day.done_count : (entry?.done ?? 0);
  return { due, done, remaining: Math.max(0, due - done) };
}

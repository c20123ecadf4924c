import { addDays, daysBetween, isLocalDate } from './localDate.js';

/**
 * Days after the day a card was added (`added_on`) on which it comes up for review. The last
 * one ends the card's time in study.
 */
export const STAGE_OFFSETS = [0, 1, 3, 6, 14, 29] as const;

export type StageOffset = (typeof STAGE_OFFSETS)[number];

export const LAST_STAGE_OFFSET: StageOffset = STAGE_OFFSETS[STAGE_OFFSETS.length - 1];

export function isStageOffset(days: number): days is StageOffset {
  return (STAGE_OFFSETS as readonly number[]).includes(days);
}

/** The label of a stage: "新学" on the day a card was added, then "D{n}巩固" for day n. */
export function stageLabel(offset: number): string {
  return offset === 0 ? '新学' : `D${offset + 1}巩固`;
}

/** One stage of the schedule as both programs list it: its offset, its day (1-based), its label. */
export interface ReviewStageInfo {
  offset: StageOffset;
  day: number;
  label: string;
}

/** The six stages in schedule order. */
export const REVIEW_STAGES: readonly ReviewStageInfo[] = STAGE_OFFSETS.map((offset) => ({
  offset,
  day: offset + 1,
  label: stageLabel(offset),
}));

/** Every date on which a card added on `addedOn` is due, in order. */
export function dueDates(addedOn: string): string[] {
  return STAGE_OFFSETS.map((offset) => addDays(addedOn, offset));
}

/** The stage a card added on `addedOn` is in on `date`, or nothing when it is not due then. */
export function dueStageOn(addedOn: string, date: string): StageOffset | null {
  const days = daysBetween(addedOn, date);
  return isStageOffset(days) ? days : null;
}

/** A stage with the number of cards due in it on a date. */
export interface ReviewStageCount extends ReviewStageInfo {
  card_count: number;
}

/**
 * The six stages, in order, each with how many of the cards (by `added_on`) are due in it. A
 * card without a readable day counts in none.
 */
export function stageCounts(
  addedOns: Iterable<string | null | undefined>,
  date: string,
): ReviewStageCount[] {
  const counts = new Map<number, number>();
  for (const addedOn of addedOns) {
    if (!addedOn || !isLocalDate(addedOn)) continue;
    const stage = dueStageOn(addedOn, date);
    if (stage !== null) counts.set(stage, (counts.get(stage) ?? 0) + 1);
  }
  return REVIEW_STAGES.map((stage) => ({ ...stage, card_count: counts.get(stage.offset) ?? 0 }));
}

import { z } from 'zod';
import { STAGE_OFFSETS } from '../reviewSchedule.js';
import { studyCardSchema } from './cards.js';

export const reviewStageSchema = z.object({
  offset: z.union(STAGE_OFFSETS.map((offset) => z.literal(offset))),
  day: z.number().int(),
  label: z.string(),
  card_count: z.number().int(),
});
export type ReviewStage = z.infer<typeof reviewStageSchema>;

/** One date's review: its due cards, `reviewed` meaning reviewed on that date. */
export const reviewDaySchema = z.object({
  cards: z.array(studyCardSchema),
  due_count: z.number().int(),
  done_count: z.number().int(),
  all_done: z.boolean(),
  stages: z.array(reviewStageSchema),
});
export type ReviewDay = z.infer<typeof reviewDaySchema>;

export const reviewCalendarDaySchema = z.object({
  due: z.number().int(),
  done: z.number().int(),
});
export type ReviewCalendarDay = z.infer<typeof reviewCalendarDaySchema>;

/** The dates of a month on which cards are due, by `YYYY-MM-DD`. */
export const reviewCalendarSchema = z.object({
  days: z.record(z.string(), reviewCalendarDaySchema),
});
export type ReviewCalendar = z.infer<typeof reviewCalendarSchema>;

/** The date is checked by the service, which has the learner-facing text for it. */
export const reviewCompleteBodySchema = z.object({
  card_id: z.string().min(1),
  date: z.unknown().optional(),
});
export type ReviewCompleteBody = z.infer<typeof reviewCompleteBodySchema>;

export const reviewCompleteAnswerSchema = z.object({
  card_id: z.string(),
  date: z.string().optional(),
  reviewed: z.literal(true),
});
export type ReviewCompleteAnswer = z.infer<typeof reviewCompleteAnswerSchema>;

import { z } from 'zod';
import { sentenceAnalysisSchema, savedWordSchema } from './shared.js';

/** A saved card as the service answers it; the audio fields are there when it has speech. */
export const studyCardSchema = z.object({
  id: z.string(),
  sentence: z.string(),
  analysis: sentenceAnalysisSchema,
  vocabularies: z.array(savedWordSchema),
  added_on: z.string(),
  created_at: z.string(),
  /** Reviewed at least once (in a review day: reviewed on that day). */
  reviewed: z.boolean(),
  audio_url: z.string().optional(),
  audio_key: z.string().optional(),
});
export type StudyCard = z.infer<typeof studyCardSchema>;

export const cardListSchema = z.object({ cards: z.array(studyCardSchema) });
export type CardList = z.infer<typeof cardListSchema>;

/**
 * Saving or rewriting a card: the analysis is checked by the service's analysis rules, and a
 * stored clip of the learner's may come with it.
 */
export const cardBodySchema = z.object({
  analysis: z.unknown(),
  audio_key: z.string().nullish(),
});
export type CardBody = z.infer<typeof cardBodySchema>;

/** The usage key under which the learning quota reports the cards in study. */
export const ACTIVE_CARD_USAGE_KEY = 'study.card_active';

export const usageEntrySchema = z.object({
  current: z.number().int(),
  /** Negative: no ceiling. */
  limit: z.number().int(),
});
export type UsageEntry = z.infer<typeof usageEntrySchema>;

export const learningQuotaSchema = z.object({
  usage: z.record(z.string(), usageEntrySchema),
});
export type LearningQuota = z.infer<typeof learningQuotaSchema>;

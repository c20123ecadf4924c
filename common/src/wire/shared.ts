import { z } from 'zod';
import { isSentenceAnalysis, type SentenceAnalysis } from '../analysis.js';

/**
 * A sentence analysis on the wire: the three fields no card can be shown without, checked by
 * the same shape test the service stores by; every other field travels as it came.
 */
export const sentenceAnalysisSchema = z.custom<SentenceAnalysis>(isSentenceAnalysis, {
  message: 'not a sentence analysis',
});

/**
 * A word saved to a card. The service stores what the learner saved, and a word saved from a
 * card without a meaning has none: `meaning` is optional here as in storage.
 */
export const savedWordSchema = z.looseObject({
  term: z.string(),
  meaning: z.string().optional(),
});
export type SavedWord = z.infer<typeof savedWordSchema>;

/** A saved word as a request brings it: a term that is not blank, a meaning if it is text. */
export const savedWordInputSchema = z.looseObject({
  term: z.string().refine((term) => term.trim() !== ''),
  meaning: z.string().optional(),
});

/** One page of a list the app loads on demand: a cursor of `null` ends it. */
export function pageSchema<T extends z.ZodType>(item: T) {
  return z.object({ items: z.array(item), next_cursor: z.string().nullable() });
}

/** A stored clip named by its key and its playable URL. */
export const audioAnswerSchema = z.object({ audio_url: z.string(), audio_key: z.string() });
export type AudioAnswer = z.infer<typeof audioAnswerSchema>;

/** The body that names a stored clip of the learner's to attach. */
export const audioBodySchema = z.object({ audio_key: z.string().trim().min(1) });
export type AudioBody = z.infer<typeof audioBodySchema>;

/** Every failure of the service answers this. */
export const errorAnswerSchema = z.object({ detail: z.string() });
export type ErrorAnswer = z.infer<typeof errorAnswerSchema>;

/**
 * A stream event as the service writes it: with every field, also those the schema lets a
 * reader do without.
 */
export type Sent<E> = E extends unknown ? Required<E> : never;

import { z } from 'zod';

export const dictationSessionSchema = z.object({ session_id: z.string() });
export type DictationSessionAnswer = z.infer<typeof dictationSessionSchema>;

/**
 * The events of a dictation ("data:" lines): each transcript is the whole text so far and
 * replaces the one before, `definite` once nothing in it can change; "done" ends a stopped
 * session and "error" one that failed. The app reads a transcript without text as nothing
 * heard, one without `definite` as not final, and an error without text as "听写失败"; the
 * service writes every field (`Sent`).
 */
export const dictationEventSchema = z.discriminatedUnion('event', [
  z.object({
    event: z.literal('transcript'),
    content: z.string().optional(),
    definite: z.boolean().optional(),
  }),
  z.object({ event: z.literal('error'), content: z.string().optional() }),
  z.object({ event: z.literal('done') }),
]);
export type DictationEvent = z.infer<typeof dictationEventSchema>;

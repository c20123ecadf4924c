import { z } from 'zod';
import { SPEECH_PACES } from '../speechPace.js';
import { STREAM_EVENTS } from '../streamEvents.js';

/** The app's own conversation id: printable ASCII, no spaces. */
export const chatSessionIdSchema = z
  .string()
  .trim()
  .min(1)
  .max(128)
  .regex(/^[\x21-\x7e]+$/);

export const speechPaceSchema = z.enum(SPEECH_PACES);

export const chatRequestSchema = z.object({
  message: z.string().trim().min(1),
  session_id: chatSessionIdSchema,
  /** Left out, the normal pace. */
  pace: speechPaceSchema.optional(),
});
export type ChatRequest = z.infer<typeof chatRequestSchema>;

export const historyQuerySchema = z.object({ session_id: chatSessionIdSchema });

export const historyMessageSchema = z.object({
  role: z.string(),
  content: z.string(),
  created_at: z.string(),
});
export type HistoryMessage = z.infer<typeof historyMessageSchema>;

export const historyAnswerSchema = z.object({ messages: z.array(historyMessageSchema) });
export type HistoryAnswer = z.infer<typeof historyAnswerSchema>;

/** Reading a card aloud: its analysis, checked by the service's analysis rules. */
export const speechRequestSchema = z.object({
  analysis: z.unknown(),
  pace: speechPaceSchema.optional(),
});
export type SpeechRequest = z.infer<typeof speechRequestSchema>;

// The fields a reader can do without are optional, as the app reads them: an error without
// text is told as the generic failure, a chunk without a rate is at 24000 samples a second, a
// transcript without `definite` is not final. The service always writes them (`Sent`).
const speechEvents = [
  z.object({
    event: z.literal(STREAM_EVENTS.speechAudio),
    /** Base64 of 16-bit mono PCM. */
    content: z.string().optional(),
    sample_rate: z.number().int().positive().optional(),
  }),
  z.object({
    event: z.literal(STREAM_EVENTS.speechSaved),
    /** The stored clip's playable URL. */
    content: z.string().optional(),
    object_key: z.string().optional(),
    /** The pace the clip was made at. */
    pace: speechPaceSchema.optional(),
  }),
  z.object({ event: z.literal(STREAM_EVENTS.speechDone) }),
  z.object({ event: z.literal(STREAM_EVENTS.speechError), content: z.string().optional() }),
] as const;

/** The events of reading a card aloud ("data:" lines). */
export const speechEventSchema = z.discriminatedUnion('event', [...speechEvents]);
export type SpeechEvent = z.infer<typeof speechEventSchema>;

const chatKindSchema = z.discriminatedUnion('event', [
  z.object({ event: z.literal(STREAM_EVENTS.message), content: z.string().optional() }),
  z.object({ event: z.literal(STREAM_EVENTS.error), content: z.string().optional() }),
  z.object({ event: z.literal(STREAM_EVENTS.done) }),
  ...speechEvents,
]);

const KNOWN_KINDS: ReadonlySet<string> = new Set(Object.values(STREAM_EVENTS));

/** A kind the chat stream does not name carries a piece of analysis text: it reads as one. */
const otherPieceSchema = z
  .object({
    event: z.string().refine((kind) => !KNOWN_KINDS.has(kind)),
    content: z.string().optional(),
  })
  .transform(({ content }): { event: typeof STREAM_EVENTS.message; content?: string } => ({
    event: STREAM_EVENTS.message,
    content,
  }));

/**
 * The events of a chat turn ("data:" lines): pieces of analysis text, then its speech. An event
 * of a known kind that does not fit its shape is refused, never read as a piece.
 */
export const chatEventSchema = z.union([chatKindSchema, otherPieceSchema]);
export type ChatEvent = z.infer<typeof chatEventSchema>;

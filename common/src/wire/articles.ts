import { z } from 'zod';
import { studyCardSchema } from './cards.js';
import { pageSchema, savedWordSchema, sentenceAnalysisSchema } from './shared.js';

export const ARTICLE_STATUSES = ['pending', 'processing', 'ready', 'partial', 'failed'] as const;
export const articleStatusSchema = z.enum(ARTICLE_STATUSES);
export type ArticleStatus = z.infer<typeof articleStatusSchema>;

/** A sentence of a learner's article: "pending" until analysed, then "ready" or "failed". */
export const articleSentenceSchema = z.object({
  id: z.string(),
  order_index: z.number().int(),
  sentence: z.string(),
  translation: z.string(),
  analysis: sentenceAnalysisSchema.nullable(),
  status: z.enum(['pending', 'ready', 'failed']),
  error: z.string(),
  study_card_id: z.string().nullable(),
  vocabularies: z.array(savedWordSchema),
  audio_url: z.string().nullable(),
  audio_key: z.string().nullable(),
});
export type ArticleSentence = z.infer<typeof articleSentenceSchema>;

export const articleSchema = z.object({
  id: z.string(),
  source: z.string(),
  status: articleStatusSchema,
  title: z.string(),
  excerpt: z.string(),
  source_text: z.string(),
  created_at: z.string(),
  image_url: z.string().nullable(),
  sentences: z.array(articleSentenceSchema),
});
export type Article = z.infer<typeof articleSchema>;

/** A row of the learner's article list; a public article the learner studies is listed too. */
export const articleListItemSchema = z.object({
  id: z.string(),
  source: z.string(),
  title: z.string(),
  excerpt: z.string(),
  sentence_total: z.number().int(),
  reviewed_count: z.number().int(),
  /** Where its analysis stands: a failed recognition must not read like one under way. */
  status: articleStatusSchema,
  created_at: z.string(),
  image_url: z.string().nullable(),
  primary_category_name: z.string().nullable(),
  secondary_category_name: z.string().nullable(),
});
export type ArticleListItem = z.infer<typeof articleListItemSchema>;

export const articlePageSchema = pageSchema(articleListItemSchema);
export type ArticlePage = z.infer<typeof articlePageSchema>;

const progress = { total: z.number().int(), completed: z.number().int() };

const runKindSchema = z.discriminatedUnion('event', [
  z.object({ event: z.literal('ocr'), source_text: z.string() }),
  z.object({ event: z.literal('sentence'), sentence: articleSentenceSchema, ...progress }),
  z.object({
    event: z.literal('sentence_error'),
    sentence_id: z.string(),
    sentence: articleSentenceSchema,
    error: z.string(),
    ...progress,
  }),
  z.object({
    event: z.literal('complete'),
    /** Left out, the status follows from `failed`. */
    status: articleStatusSchema.optional(),
    failed: z.number().int(),
    ...progress,
  }),
  z.object({ event: z.literal('error'), error: z.string() }),
]);

const RUN_KINDS: ReadonlySet<string> = new Set(
  runKindSchema.options.map((o) => o.shape.event.value),
);

/** A kind the run does not name that carries a sentence is a sentence that is new or changed. */
const otherSentenceSchema = z
  .object({
    event: z.string().refine((kind) => !RUN_KINDS.has(kind)),
    sentence: articleSentenceSchema,
    total: z.number().int().optional(),
    completed: z.number().int().optional(),
  })
  .transform(({ sentence, total, completed }) => ({
    event: 'sentence' as const,
    sentence,
    total: total ?? 0,
    completed: completed ?? 0,
  }));

/**
 * The events of an article's analysis run ("event:" blocks, the kind also in the JSON): the
 * page's text, each sentence in page order as it is done, then the end of the run.
 */
export const articleRunEventSchema = z.union([runKindSchema, otherSentenceSchema]);
export type ArticleRunEvent = z.infer<typeof articleRunEventSchema>;

/** A sentence's card, whether made now (201) or before (200). */
export const sentenceCardSchema = studyCardSchema;

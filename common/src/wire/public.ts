import { z } from 'zod';
import { pageSchema, savedWordSchema, sentenceAnalysisSchema } from './shared.js';

/** A public article, or a learner's own one in the recent browses, as the lists show it. */
export const publicCardSchema = z.object({
  id: z.string(),
  title: z.string(),
  /** Carried on the cover picture as a marker. */
  cover_kind: z.string(),
  original_opening: z.string(),
  translation_opening: z.string(),
  primary_category_name: z.string().nullable(),
  secondary_category_name: z.string().nullable(),
  source: z.enum(['public', 'user']),
  collection_id: z.string().nullable(),
  level: z.string().nullable(),
  cover_url: z.string().nullable(),
  image_url: z.string().nullable(),
});
export type PublicCard = z.infer<typeof publicCardSchema>;

export const publicPageSchema = pageSchema(publicCardSchema);
export type PublicPage = z.infer<typeof publicPageSchema>;

export const publicCollectionSchema = z.object({ id: z.string(), title: z.string() });
export type PublicCollection = z.infer<typeof publicCollectionSchema>;

export const publicHomeSchema = z.object({
  latest_browse: publicCardSchema.nullable(),
  recommend: z.array(publicCardSchema),
  collections: z.array(publicCollectionSchema),
  feed: publicPageSchema,
});
export type PublicHome = z.infer<typeof publicHomeSchema>;

/** A sentence of a public article: always analysed; the card and words are the reader's. */
export const publicSentenceSchema = z.object({
  id: z.string(),
  order_index: z.number().int(),
  sentence: z.string(),
  translation: z.string(),
  analysis: sentenceAnalysisSchema,
  status: z.literal('ready'),
  error: z.literal(''),
  study_card_id: z.string().nullable(),
  vocabularies: z.array(savedWordSchema),
  audio_url: z.string().nullable(),
  audio_key: z.string().nullable(),
});
export type PublicSentence = z.infer<typeof publicSentenceSchema>;

export const publicArticleSchema = publicCardSchema.extend({
  status: z.literal('ready'),
  source_text: z.string(),
  created_at: z.string(),
  sentences: z.array(publicSentenceSchema),
});
export type PublicArticle = z.infer<typeof publicArticleSchema>;

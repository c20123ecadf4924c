import { z } from 'zod';

/** The two answers of a question that asks whether the learner knows a word. */
export const QUIZ_KNOWN = '我认识';
export const QUIZ_UNKNOWN = '我不认识';

export const QUESTION_TYPES = ['choice', 'en2zh', 'zh2en'] as const;
export const questionTypeSchema = z.enum(QUESTION_TYPES);
export type QuestionType = z.infer<typeof questionTypeSchema>;

export const quizItemSchema = z.object({
  id: z.string(),
  question_type: questionTypeSchema,
  prompt: z.string(),
  /** Four texts for a choice, in the order shown; empty otherwise. */
  options: z.array(z.string()),
  answered: z.boolean(),
  is_correct: z.boolean().optional(),
  user_answer: z.string().optional(),
  correct_answer: z.string(),
  vocab_term: z.string(),
  vocab_meaning: z.string(),
  card_id: z.string(),
});
export type QuizItem = z.infer<typeof quizItemSchema>;

export const quizSchema = z.object({
  id: z.string(),
  quiz_date: z.string(),
  status: z.enum(['in_progress', 'finished']),
  saved_only: z.boolean(),
  items: z.array(quizItemSchema),
  total_count: z.number().int(),
  correct_count: z.number().int(),
  accuracy: z.number(),
  created_at: z.string(),
  finished_at: z.string().optional(),
});
export type Quiz = z.infer<typeof quizSchema>;

export const quizSummarySchema = quizSchema.pick({
  id: true,
  quiz_date: true,
  correct_count: true,
  total_count: true,
  accuracy: true,
});
export type QuizSummary = z.infer<typeof quizSummarySchema>;

/** Dates are checked by the service, which has the learner-facing text for them. */
export const createQuizBodySchema = z.object({
  date: z.unknown().optional(),
  /** Left out: the saved words only. */
  saved_only: z.boolean().optional(),
  retry_quiz_id: z.string().min(1).nullish(),
  force_new: z.boolean().nullish(),
});
export type CreateQuizBody = z.infer<typeof createQuizBodySchema>;

export const quizAnswerBodySchema = z.object({ item_id: z.string().min(1), answer: z.string() });
export type QuizAnswerBody = z.infer<typeof quizAnswerBodySchema>;

export const quizAnswerResultSchema = z.object({
  item: quizItemSchema,
  quiz: quizSchema,
  /** A word not known sent its card back to the second day of review. */
  lapsed_to_d2: z.boolean(),
});
export type QuizAnswerResult = z.infer<typeof quizAnswerResultSchema>;

/** A date's quiz, or nothing when none was started on it. */
export const quizOfDateSchema = z.object({ quiz: quizSchema.optional() });
export type QuizOfDate = z.infer<typeof quizOfDateSchema>;

export const recentQuizzesSchema = z.object({ quizzes: z.array(quizSummarySchema) });
export type RecentQuizzes = z.infer<typeof recentQuizzesSchema>;

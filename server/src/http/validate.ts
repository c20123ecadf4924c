import type { z } from 'zod';
import { badRequest } from './errors.js';

/**
 * Parses a request part with a zod schema; a mismatch is a 400 whose detail names the problem.
 * `messages` maps a field name to the learner-facing text for that field.
 */
export function parseInput<T extends z.ZodType>(
  schema: T,
  value: unknown,
  messages: Record<string, string> = {},
  fallback = '请求参数不正确',
): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path[0];
  const text = typeof field === 'string' ? messages[field] : undefined;
  throw badRequest(text ?? fallback);
}

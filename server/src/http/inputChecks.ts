import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors.js';

/**
 * Far deeper than any record of the app (an analysis is a handful of levels), and shallow
 * enough that every recursive walk over a body (JSON.stringify, the shape tests) stays far from
 * the stack's end.
 */
export const MAX_JSON_DEPTH = 32;

export const TOO_DEEP = '请求内容层级过深';
export const HAS_NUL = '请求内容不能包含空字符';
export const HAS_LONE_SURROGATE = '请求内容包含无效的字符编码';
export const HAS_CONTROL = '内容不能包含控制字符或文字方向控制符';

/**
 * Half of a UTF-16 pair with no other half: no character at all. SQLite would store it as
 * U+FFFD while the JSON beside it kept the half, so the two copies of one text would differ.
 */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * In what a learner writes (sentences, terms, answers): control characters other than tab and
 * newline, which no text of theirs needs and which can hide or garble what others see, and the
 * embedding, override and isolate controls, which can make a text read differently from what
 * it holds.
 */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body is the learner's own text: control and direction characters are refused. */
    learnerText?: boolean;
  }
}

/** The options of a route whose body is the learner's own text. */
export const LEARNER_TEXT = { config: { learnerText: true } } as const;

function textProblem(text: string): string | null {
  if (text.includes('\u0000')) return HAS_NUL;
  if (LONE_SURROGATE.test(text)) return HAS_LONE_SURROGATE;
  return null;
}

function learnerTextProblem(text: string): string | null {
  return textProblem(text) ?? (CONTROL.test(text) ? HAS_CONTROL : null);
}

/**
 * Walks a parsed value without recursion (the value may be nested thousands deep): the first
 * problem found, or nothing. Keys count as text too: they are stored with the value.
 */
export function findInputProblem(
  value: unknown,
  { maxDepth = MAX_JSON_DEPTH, learnerText = false } = {},
): string | null {
  const check = learnerText ? learnerTextProblem : textProblem;
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: current, depth } = pending.pop()!;
    if (typeof current === 'string') {
      const problem = check(current);
      if (problem) return problem;
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    // Raw bytes (an audio frame taken as the whole body) are no text of the learner's, and
    // walking them would visit every byte of every frame.
    if (ArrayBuffer.isView(current)) continue;
    // Below the top (params, query and body are objects of the framework's own making), only
    // what a parser of text made counts: a file part, a buffer or a stream that a body parser
    // hands on is not the learner's text.
    const prototype = Object.getPrototypeOf(current) as unknown;
    const plain = Array.isArray(current) || prototype === Object.prototype || prototype === null;
    if (depth > 0 && !plain) continue;
    if (depth >= maxDepth) return TOO_DEEP;
    if (Array.isArray(current)) {
      for (const item of current) pending.push({ value: item, depth: depth + 1 });
      continue;
    }
    for (const [key, item] of Object.entries(current)) {
      const problem = check(key);
      if (problem) return problem;
      pending.push({ value: item, depth: depth + 1 });
    }
  }
  return null;
}

function checkRequest(request: FastifyRequest): void {
  // Path parameters and the query are flat texts; the body is whatever the parser made of it.
  const learnerText = request.routeOptions.config?.learnerText === true;
  for (const part of [request.params, request.query]) {
    const problem = findInputProblem(part);
    if (problem) throw badRequest(problem);
  }
  const problem = findInputProblem(request.body, { learnerText });
  if (problem) throw badRequest(problem);
}

/**
 * Every route's input, checked once before any route sees it: no text may hold a NUL (which
 * PostgreSQL refuses and SQLite would store) or half of a surrogate pair, no body may nest
 * deeper than any record of the app, and a body of the learner's own text (routes marked
 * `config: {learnerText: true}`) holds no control or direction characters. Added on the root instance, so it covers every route registered after it.
 */
export function installInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => checkRequest(request));
}

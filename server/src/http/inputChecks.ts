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

/**
 * Walks a parsed value without recursion (the value may be nested thousands deep): the first
 * problem found, or nothing. Keys count as text too: they are stored with the value.
 */
export function findInputProblem(value: unknown, maxDepth = MAX_JSON_DEPTH): string | null {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: current, depth } = pending.pop()!;
    if (typeof current === 'string') {
      if (current.includes('\u0000')) return HAS_NUL;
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
      if (key.includes('\u0000')) return HAS_NUL;
      pending.push({ value: item, depth: depth + 1 });
    }
  }
  return null;
}

function checkRequest(request: FastifyRequest): void {
  // Path parameters and the query are flat texts; the body is whatever the parser made of it.
  for (const part of [request.params, request.query, request.body]) {
    const problem = findInputProblem(part);
    if (problem) throw badRequest(problem);
  }
}

/**
 * Every route's input, checked once before any route sees it: no text may hold a NUL (which
 * PostgreSQL refuses and SQLite would store), and no body may nest deeper than any record of
 * the app. Added on the root instance, so it covers every route registered after it.
 */
export function installInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => checkRequest(request));
}

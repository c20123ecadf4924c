import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccessTokenClaims, AccessTokenSigner } from '../auth/tokens.js';
import { unauthorized } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the sign-in guard on guarded routes (decorated in app.ts). */
    userId: string;
  }
}

export type UserGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The sign-in guard: every missing, expired or forged token, a token of a user who no longer
 * exists and one of a sign-in that has ended (logged out, or revoked for a reused refresh
 * token) is a 401 (never 403; 403 is reserved for a failed CSRF check).
 */
export function createUserGuard(
  signer: AccessTokenSigner,
  signedInNow: (claims: AccessTokenClaims) => Promise<boolean>,
): UserGuard {
  return async (request) => {
    const token = bearerToken(request);
    if (!token) throw unauthorized('请先登录');
    const claims = await signer.verify(token);
    if (!claims || !(await signedInNow(claims))) throw unauthorized();
    request.userId = claims.userId;
  };
}

/**
 * For routes open to guests: a request without a token is a guest's (`request.userId` stays
 * empty), while one that carries a token is checked exactly as by the guard, so that a bad or
 * expired sign-in is a 401 rather than silently a guest.
 */
export function optionalUser(guard: UserGuard): UserGuard {
  return async (request, reply) => {
    if (request.headers.authorization === undefined) return;
    await guard(request, reply);
  };
}

import { createHash, createSecretKey, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { systemClock, type Clock } from '../clock.js';

const ISSUER = 'quenlet';
const AUDIENCE = 'quenlet-app';

/** Whom a valid access token speaks for, and the sign-in (refresh family) it was issued in. */
export interface AccessTokenClaims {
  userId: string;
  /**
   * The sign-in session; tokens issued before sessions were named carry none and are judged by
   * their user alone until they expire.
   */
  sessionId: string | null;
}

export interface AccessTokenSigner {
  /** `sessionId` null makes a token judged by its user alone (tests' stand-in users). */
  sign(userId: string, sessionId: string | null): Promise<string>;
  /** Its claims, or nothing for a token that is expired, forged or malformed. */
  verify(token: string): Promise<AccessTokenClaims | null>;
}

/**
 * `clock` lets tests age a token without waiting: tokens carry whole seconds, so a real wait
 * for a short lifetime lands on either side of its end.
 */
export function createAccessTokenSigner(
  secret: string,
  ttlSeconds: number,
  clock: Clock = systemClock,
): AccessTokenSigner {
  // A key object made once: given the raw bytes, jose imports them anew for every token, which
  // was most of the sign-in check of each request.
  const key = createSecretKey(Buffer.from(secret, 'utf8'));
  return {
    async sign(userId, sessionId) {
      const issued = Math.floor(clock.now().getTime() / 1000);
      // `sid` names the sign-in, so that ending it (logout, a reused refresh token) ends the
      // access tokens it issued too, not only its refresh tokens
      return new SignJWT(sessionId === null ? {} : { sid: sessionId })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(issued)
        .setExpirationTime(issued + ttlSeconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          issuer: ISSUER,
          audience: AUDIENCE,
          algorithms: ['HS256'],
          currentDate: clock.now(),
          // A signed token without an expiry would be good for ever.
          requiredClaims: ['exp', 'iat', 'sub', 'iss', 'aud'],
        });
        if (typeof payload.sub !== 'string' || !payload.sub) return null;
        const sid = payload.sid;
        if (sid !== undefined && (typeof sid !== 'string' || !sid)) return null;
        return { userId: payload.sub, sessionId: sid ?? null };
      } catch {
        return null;
      }
    },
  };
}

/** Refresh tokens and SMS codes are stored only as hashes. */
export function hashSecret(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

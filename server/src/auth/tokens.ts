import { createHash, createSecretKey, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'quenlet';
const AUDIENCE = 'quenlet-app';

export interface AccessTokenSigner {
  sign(userId: string): Promise<string>;
  /** The user id, or nothing for a token that is expired, forged or malformed. */
  verify(token: string): Promise<string | null>;
}

export function createAccessTokenSigner(secret: string, ttlSeconds: number): AccessTokenSigner {
  // A key object made once: given the raw bytes, jose imports them anew for every token, which
  // was most of the sign-in check of each request.
  const key = createSecretKey(Buffer.from(secret, 'utf8'));
  return {
    async sign(userId) {
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(`${ttlSeconds}s`)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          issuer: ISSUER,
          audience: AUDIENCE,
          algorithms: ['HS256'],
          // A signed token without an expiry would be good for ever.
          requiredClaims: ['exp', 'iat', 'sub', 'iss', 'aud'],
        });
        return typeof payload.sub === 'string' && payload.sub ? payload.sub : null;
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

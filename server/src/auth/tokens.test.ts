/*
 * Checks which claims the signer demands, using both its own tokens and hand-made ones signed with
 * the same key. Since the hand-made signatures are right, a refusal must come from the claim left
 * out or changed. The last test confirms this by having the unaltered set accepted.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { createAccessTokenSigner } from './tokens.js';

const secret = 'a-test-secret-that-is-long-enough-for-hs256';
/**
 * The same UTF-8 bytes the signer makes its key from, so signatures made here verify there.
 */
const key = new TextEncoder().encode(secret);

/** A token signed with the right key, with only the given claims set. */
function signed(claims: { exp?: boolean; iss?: string; aud?: string; sub?: string }) {
  // The issue time is set in every token because `verify` requires it too.
  let jwt = new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuedAt();
  if (claims.sub !== undefined) jwt = jwt.setSubject(claims.sub);
  if (claims.iss !== undefined) jwt = jwt.setIssuer(claims.iss);
  if (claims.aud !== undefined) jwt = jwt.setAudience(claims.aud);
  if (claims.exp) jwt = jwt.setExpirationTime('10m');
  return jwt.sign(key);
}

describe('access tokens', () => {
  const signer = createAccessTokenSigner(secret, 900);
  const whole = { exp: true, iss: 'quenlet', aud: 'quenlet-app', sub: 'user-1' };

  it('accepts the tokens it issues, which carry expiry, issuer and audience', async () => {
    const token = await signer.sign('user-1', 'family-1');
    expect(await signer.verify(token)).toEqual({ userId: 'user-1', sessionId: 'family-1' });
    // Decodes the middle part of header.payload.signature directly, so the claims are read
    // independently of `verify`.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      iss: 'quenlet',
      aud: 'quenlet-app',
      sub: 'user-1',
      sid: 'family-1',
    });
    // Both times derive from one clock reading, so the difference is exactly the lifetime.
    expect(claims.exp - claims.iat).toBe(900);
  });

  it.each([
    { name: 'no expiry', claims: { ...whole, exp: false } },
    { name: 'no issuer', claims: { ...whole, iss: undefined } },
    { name: 'no audience', claims: { ...whole, aud: undefined } },
    { name: 'another issuer', claims: { ...whole, iss: 'someone-else' } },
    { name: 'another audience', claims: { ...whole, aud: 'another-app' } },
    { name: 'no subject', claims: { ...whole, sub: undefined } },
  ])('refuses a correctly signed token with $name', async ({ claims }) => {
    expect(await signer.verify(await signed(claims))).toBeNull();
  });

  it('accepts a hand-made token with every claim, so the cases above fail for their claim', async () => {
    // The session is null because the helper sets no `sid`.
    expect(await signer.verify(await signed(whole))).toEqual({ userId: 'user-1', sessionId: null });
  });
});

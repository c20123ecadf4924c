/*
 * Checks that the request log gives away no credentials or media keys. The table tests the URL
 * masking alone; the second test runs a whole sign-in against an app whose log lines are collected
 * in memory, then searches the joined text for every secret the flow produced.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/testApp.js';
import { maskUrl } from './logging.js';

describe('request log', () => {
  // A media key is cut up to the next slash or the end, and a query shrinks to a bare marker. In
  // the last row `%zz` cannot be decoded, so the path is kept as it was sent.
  it.each([
    ['/api/auth/me', '/api/auth/me'],
    ['/api/media/AbCdEfGhIjKlMnOpQr', '/api/media/…'],
    ['/api/media/AbCdEfGhIjKlMnOpQr?download=1', '/api/media/…?…'],
    ['/api/cards?cursor=abc&limit=20', '/api/cards?…'],
    // the router decodes the path before it matches, so this one reaches the media too
    ['/api/%6Dedia/AbCdEfGhIjKlMnOpQr', '/api/media/…'],
    ['/api/%zz/AbCd', '/api/%zz/AbCd'],
  ])('masks %s as %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  it('holds no code, token, cookie or media key through a whole sign-in', async () => {
    const lines: string[] = [];
    const t = await createTestApp({
      env: { LOG_LEVEL: 'info' },
      build: { logger: true, logStream: { write: (line) => lines.push(line) } },
    });
    try {
      const phone = '+8613800138000';
      await t.app.inject({ method: 'POST', url: '/api/auth/send-code', payload: { phone } });
      const code = t.lastCode(phone);
      const verified = await t.app.inject({
        method: 'POST',
        url: '/api/auth/verify',
        payload: { phone, code, client_type: 'web' },
      });
      const cookies = Object.fromEntries(verified.cookies.map((c) => [c.name, c.value]));
      const access = verified.json().access_token;
      // The refresh carries the cookies from the verify step and repeats the CSRF cookie's value
      // in a header, so both places could leak it.
      const refreshed = await t.app.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: {},
        cookies,
        headers: { 'x-csrf-token': cookies.csrf_token },
      });
      await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${access}` },
      });
      const mediaKey = 'SecretMediaKey0123456789';
      // The key is in the path and the access token in the query, so one request tests both
      // maskings; the next spells the same route with an escape.
      await t.app.inject({ method: 'GET', url: `/api/media/${mediaKey}?t=${access}` });
      await t.app.inject({ method: 'GET', url: `/api/%6Dedia/${mediaKey}` });

      const log = lines.join('');
      // Shows that requests were really logged; with an empty log the absence checks below would
      // pass without proving anything.
      expect(log).toContain('/api/auth/verify');
      // Digits of a response time may hold any six digits; the code stands alone or not at all.
      expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?!\\d)`));
      const secrets = [
        access,
        cookies.refresh_token,
        cookies.csrf_token,
        refreshed.json().access_token,
        ...refreshed.cookies.map((c) => c.value),
        mediaKey,
      ];
      for (const secret of secrets) expect(log).not.toContain(secret);
    } finally {
      await t.close();
    }
  });
});

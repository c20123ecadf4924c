/*
 * Sends injected preflight requests to an app configured with two allowed origins and checks what
 * each caller is granted. The app is shared by the tests and opens no port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/testApp.js';

describe('cross-origin calls', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ env: { CORS_ORIGINS: 'capacitor://localhost,https://m.example' } });
  });
  afterAll(() => t.close());

  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/refresh',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-csrf-token',
      },
    });

  it.each(['capacitor://localhost', 'https://m.example'])(
    'lets the listed origin %s call with credentials',
    async (origin) => {
      const r = await preflight(origin);
      // Browsers refuse a wildcard on calls with credentials, so the reply has to name the calling
      // origin itself.
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(r.headers['access-control-allow-credentials']).toBe('true');
      expect(String(r.headers['access-control-allow-headers'])).toMatch(/X-CSRF-Token/i);
    },
  );

  it('gives any other origin no permission', async () => {
    const r = await preflight('https://evil.example');
    // Without this header the browser blocks the call, so its absence is the refusal; the status
    // is not checked.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

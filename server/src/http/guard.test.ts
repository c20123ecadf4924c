/*
 * Collects the app's routes while it is being built and checks them against the sign-in guard,
 * found by comparing hook functions with `requireUser`. One test calls the guarded routes with bad
 * credentials and expects a 401 each time. The other fixes the exact list of API routes that may
 * stay unguarded, so a new route has to be either guarded or listed.
 */
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/testApp.js';
import { createUser } from '../../test/users.js';

/**
 * Fastify takes a hook or a method as a single value or an array, and hooks may be absent; this
 * makes an array of each form.
 */
const hooksOf = (value: unknown): unknown[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

describe('sign-in guard', () => {
  // Walks every route that any domain guards, streams included, so new routes are covered.
  it('answers 401 and never 403 on every guarded route without a valid token', async () => {
    const routes: RouteOptions[] = [];
    // The callback runs as routes are registered, so the list is complete once the app has been
    // created.
    const t = await createTestApp({ build: { onRoute: (route) => routes.push(route) } });
    try {
      // The comparison is by reference, so a route using a wrapper around the guard, as
      // `optionalUser` returns, does not count as guarded.
      const guarded = routes.filter((r) =>
        [...hooksOf(r.onRequest), ...hooksOf(r.preHandler)].includes(t.deps.requireUser),
      );
      const urls = guarded.map((r) => r.url);
      // Keeps the loop below from passing on an empty list, should the filter stop matching.
      expect(urls).toEqual(
        expect.arrayContaining(['/api/auth/me', '/api/auth/export', '/api/auth/delete-account']),
      );
      const gone = await createUser(t);
      // The user's headers were made before the row is deleted, so the token itself is still well
      // formed and the refusal has to come from the user lookup.
      await t.db.deleteFrom('users').where('id', '=', gone.id).execute();
      const credentials: [string, Record<string, string>][] = [
        ['no token', {}],
        ['a malformed token', { authorization: 'Bearer nonsense' }],
        ['a deleted user', gone.headers],
      ];
      for (const route of guarded) {
        const methods = hooksOf(route.method) as string[];
        // A HEAD reply has no body, so there would be no `detail` to read.
        for (const method of methods.filter((m) => m !== 'HEAD' && m !== 'OPTIONS')) {
          // For example, `/api/cards/:id/vocabularies` becomes `/api/cards/some-id/vocabularies`.
          // The id need not exist, because the guard must answer before any lookup.
          const url = route.url.replace(/:[A-Za-z_]+/g, 'some-id');
          for (const [label, headers] of credentials) {
            const response = await t.app.inject({
              method: method as 'GET',
              url,
              headers,
            });
            expect(response.statusCode, `${method} ${url} with ${label}`).toBe(401);
            expect(response.json().detail, `${method} ${url}`).toEqual(expect.any(String));
          }
        }
      }
    } finally {
      await t.close();
    }
  });

  it('guards every service route but the sign-in steps and media playback', async () => {
    const routes: RouteOptions[] = [];
    const t = await createTestApp({ build: { onRoute: (route) => routes.push(route) } });
    try {
      const open = routes
        .filter((r) => r.url.startsWith('/api/'))
        .filter((r) => !hooksOf(r.onRequest).includes(t.deps.requireUser))
        .map((r) => `${hooksOf(r.method).join(',')} ${r.url}`);
      // Sets are compared whole and without regard to order: an extra open route fails, and so
      // does a listed one that has become guarded or was removed.
      expect(new Set(open)).toEqual(
        new Set([
          'POST /api/auth/send-code',
          'POST /api/auth/verify',
          'POST /api/auth/refresh',
          'POST /api/auth/logout',
          'GET /api/media/:key',
          'HEAD /api/media/:key',
          // open to guests, but a token that is sent is checked: see the public routes' tests
          'GET /api/public/home',
          'HEAD /api/public/home',
          'GET /api/public/articles',
          'HEAD /api/public/articles',
          'GET /api/public/articles/:id',
          'HEAD /api/public/articles/:id',
        ]),
      );
      const guarded = routes.filter((r) => hooksOf(r.onRequest).includes(t.deps.requireUser));
      expect(guarded.map((r) => r.url)).toEqual(
        expect.arrayContaining([
          '/api/cards/:id/vocabularies',
          '/api/learning/tts/stream',
          '/api/learning/asr/sessions',
          '/api/learning/asr/sessions/:id/audio',
          '/api/learning/asr/sessions/:id/stop',
          '/api/learning/asr/sessions/:id/events',
        ]),
      );
    } finally {
      await t.close();
    }
  });
});

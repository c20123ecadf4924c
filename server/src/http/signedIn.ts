import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { UserGuard } from './guard.js';

const asList = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/**
 * Registers routes that need a signed-in learner in a child context of their own, with the
 * sign-in guard as their one onRequest hook: it runs before the body is read and sets
 * `request.userId`. The guard goes into each route's own onRequest list (rather than on the
 * context), so that a route's options show that it is guarded; the test that walks every
 * guarded route for a 401 reads them.
 */
export async function signedIn(
  app: FastifyInstance,
  guard: UserGuard,
  routes: (scope: FastifyInstance) => void | Promise<void>,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.onRequest = [guard as onRequestHookHandler, ...asList(route.onRequest)];
    });
    await routes(scope);
  });
}

import { existsSync } from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { accountRoutes } from './account/routes.js';
import { authRoutes } from './auth/routes.js';
import { cardsRoutes } from './cards/routes.js';
import type { AppDeps } from './deps.js';
import { installErrorHandler } from './http/errors.js';
import { loggerOptions } from './http/logging.js';
import { learningRoutes } from './learning/routes.js';
import { mediaRoutes } from './media/routes.js';

export interface BuildOptions {
  /** Fastify's logger; off in tests. Secrets never reach it: request bodies are not logged. */
  logger?: boolean;
  /** Where the log goes (standard output when left out); tests read it back. */
  logStream?: { write(line: string): void };
  /** Told of every route as it is added; tests use it to check every guarded route. */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp(
  deps: AppDeps,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? loggerOptions(deps.config.LOG_LEVEL, options.logStream) : false,
    bodyLimit: deps.config.BODY_LIMIT_BYTES,
    // Idle keep-alive connections must not hold a shutdown open.
    forceCloseConnections: 'idle',
    // Off unless TRUST_PROXY names the proxies: the per-address limits rely on request.ip.
    trustProxy: deps.config.TRUST_PROXY,
    // Fastify trims unknown keys only when asked; keep request bodies as they came.
    ajv: { customOptions: { removeAdditional: false } },
  });

  installErrorHandler(app);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  await app.register(cookie);
  await app.register(cors, {
    origin: deps.config.CORS_ORIGINS,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-CSRF-Token', 'Range'],
    exposedHeaders: ['Content-Disposition', 'Content-Range', 'Accept-Ranges', 'Content-Length'],
  });

  await app.register(
    async (api) => {
      await authRoutes(api, deps);
      await accountRoutes(api, deps);
      await cardsRoutes(api, deps);
      await learningRoutes(api, deps);
      await mediaRoutes(api, deps);
    },
    { prefix: '/api' },
  );

  const appDir = deps.config.APP_DIR;
  if (existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, index: ['index.html'], wildcard: true });
  }
  return app;
}

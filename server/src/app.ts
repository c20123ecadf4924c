import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { accountRoutes } from './account/routes.js';
import { articlesRoutes } from './articles/routes.js';
import { authRoutes } from './auth/routes.js';
import { cardsRoutes } from './cards/routes.js';
import { dictationRoutes } from './dictation/routes.js';
import { connectionOptions, installPathLengthCheck } from './http/connections.js';
import { installErrorHandler } from './http/errors.js';
import { installInputChecks } from './http/inputChecks.js';
import { loggerOptions } from './http/logging.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { serveWebApp, type AppPageFallback } from './http/webApp.js';
import { learningRoutes } from './learning/routes.js';
import { mediaRoutes } from './media/routes.js';
import { publicRoutes } from './public/routes.js';
import { quizzesRoutes } from './quizzes/routes.js';
import { reviewRoutes } from './review/routes.js';
import { registerDomain } from './http/plugin.js';
import type { Services } from './services.js';

export interface BuildOptions {
  /** Fastify's logger; off in tests. Secrets never reach it: request bodies are not logged. */
  logger?: boolean;
  /** Where the log goes (standard output when left out); tests read it back. */
  logStream?: { write(line: string): void };
  /** Told of every route as it is added; tests use it to check every guarded route. */
  onRoute?: (route: RouteOptions) => void;
}

/**
 * The Fastify instance of a composed service: one plugin per domain under /api, the web app
 * at "/". Closing the instance closes the services (engines' workers, database), once.
 */
export async function buildApp(
  services: Services,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { config } = services;
  const app = Fastify({
    ...connectionOptions(config),
    logger: options.logger ? loggerOptions(config.LOG_LEVEL, options.logStream) : false,
    bodyLimit: config.BODY_LIMIT_BYTES,
    // Idle keep-alive connections must not hold a shutdown open.
    forceCloseConnections: 'idle',
    // Off unless TRUST_PROXY names the proxies: the per-address limits rely on request.ip.
    trustProxy: config.TRUST_PROXY,
    // Fastify trims unknown keys only when asked; keep request bodies as they came.
    ajv: { customOptions: { removeAdditional: false } },
  });

  app.addHook('onClose', () => services.close());
  // The public articles are in place before the first request; their speech follows later.
  app.addHook('onReady', () => services.publicArticles.start());
  // A page request for a path that is neither the API nor a file gets the web app's page, once
  // the web app is registered below.
  const webApp: { page?: AppPageFallback } = {};
  installErrorHandler(
    app,
    (request, reply) => webApp.page?.(request, reply) ?? false,
    services.noteStorageFull,
  );
  installInputChecks(app);
  // Set by the sign-in guard of each signed-in context.
  app.decorateRequest('userId', '');
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  await installSecurityHeaders(app, config);
  // after the headers, so that its answers carry them too
  installPathLengthCheck(app);
  await app.register(cookie);
  await app.register(cors, {
    origin: config.CORS_ORIGINS,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-CSRF-Token', 'Range'],
    exposedHeaders: ['Content-Disposition', 'Content-Range', 'Accept-Ranges', 'Content-Length'],
  });

  await app.register(
    async (api) => {
      // each domain is given the parts of the composition root it names, and no others
      await registerDomain(api, authRoutes, services);
      await registerDomain(api, accountRoutes, services);
      await registerDomain(api, cardsRoutes, services);
      await registerDomain(api, learningRoutes, services);
      await registerDomain(api, mediaRoutes, services);
      await registerDomain(api, reviewRoutes, services);
      await registerDomain(api, quizzesRoutes, services);
      await registerDomain(api, dictationRoutes, services);
      await registerDomain(api, articlesRoutes, services);
      await registerDomain(api, publicRoutes, services);
    },
    { prefix: '/api' },
  );

  webApp.page = await serveWebApp(app, config.APP_DIR);
  return app;
}

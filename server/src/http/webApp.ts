import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Source maps (and their compressed siblings) stay with the developers. */
const SOURCE_MAP = /\.map(\.(br|gz|deflate))?$/i;

/** The build names these by their content's hash, so a name never changes content. */
const HASHED_ASSETS = /(^|\/)assets\//;

export type AppPageFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

function cacheControl(file: string): string {
  return HASHED_ASSETS.test(file.split(path.sep).join('/'))
    ? 'public, max-age=31536000, immutable'
    : // index.html names the current assets: asked again every time (answered 304 when same)
      'no-cache';
}

/** A browser opening a page, rather than a script or image asking for a file. */
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathOnly = request.url.split('?', 1)[0];
  if (pathOnly === '/api' || pathOnly.startsWith('/api/') || SOURCE_MAP.test(pathOnly)) {
    return false;
  }
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the built web app at "/", when there is one: the build's Brotli and gzip siblings
 * when the client takes them, hashed assets cached for good, the page itself revalidated.
 * Returns what the not-found handler calls for a path that is neither the API nor a file: a
 * page request gets the app's index.html, where the app starts at home.
 */
export async function serveWebApp(
  app: FastifyInstance,
  appDir: string,
): Promise<AppPageFallback | undefined> {
  if (!existsSync(path.join(appDir, 'index.html'))) return undefined;
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => !SOURCE_MAP.test(pathName),
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControl(path.relative(appDir, file)));
    },
  });
  return (request, reply) => {
    if (!wantsPage(request)) return false;
    void reply.status(200).sendFile('index.html');
    return true;
  };
}

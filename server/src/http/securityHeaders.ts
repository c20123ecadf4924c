import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * What the built app loads, and nothing more: its own scripts (never inline, nor from a data
 * URL; the build emits none, and the dictation capture worklet comes as a blob only the page's
 * own scripts can make), styles, pictures and sounds (its own, the learner's from /api/media, and the blob and
 * data URLs it makes of a photo taken or a clip played), and calls to its own service. No page
 * may frame it, so no other site can lay its buttons under a click.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    'default-src': ["'self'"],
    'script-src': ["'self'", 'blob:'],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'blob:', 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  },
};

/**
 * Security headers on every answer, the web app's page and files and the API alike. Left out
 * on purpose: Cross-Origin-Resource-Policy, since the phone app (another origin) shows the
 * learner's pictures and plays their clips straight from /api/media; and Strict-Transport-
 * Security unless the service says it is reached over HTTPS (COOKIE_SECURE), since a plain
 * HTTP service on a local network has no HTTPS to hold its browsers to.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  config: Pick<Config, 'COOKIE_SECURE'>,
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: config.COOKIE_SECURE
      ? { maxAge: 180 * 24 * 3600, includeSubDomains: false }
      : false,
  });
}

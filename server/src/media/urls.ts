import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/**
 * Media URLs are absolute: in the phone app the page's origin is not the service's. The public
 * address wins; otherwise the origin the request itself reached.
 */
function serviceOrigin(request: FastifyRequest, config: Config): string {
  if (config.PUBLIC_URL) return config.PUBLIC_URL;
  // request.host follows X-Forwarded-Host exactly when request.protocol follows the forwarded
  // scheme (TRUST_PROXY), so the two always describe the same origin.
  const host = request.host || `${config.HOST}:${config.PORT}`;
  return `${request.protocol}://${host}`;
}

export function mediaUrl(request: FastifyRequest, config: Config, key: string): string {
  return `${serviceOrigin(request, config)}/api/media/${encodeURIComponent(key)}`;
}

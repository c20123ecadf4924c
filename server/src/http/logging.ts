import type { FastifyServerOptions } from 'fastify';

/**
 * Media are fetched by unguessable key, which is as good as a password for that clip or
 * photo; query strings may carry anything. Neither is written to the log.
 */
export function maskUrl(url: string): string {
  const [pathOnly, query] = url.split('?', 2);
  // Matched as the router reads it: a path spelled with escapes reaches the same route.
  let readable = pathOnly;
  try {
    readable = decodeURIComponent(pathOnly);
  } catch {
    // not valid escapes: the router refuses such a path before any route
  }
  const masked = readable.replace(/^(\/api\/media\/)[^/]+/, '$1…');
  return query === undefined ? masked : `${masked}?…`;
}

/**
 * Fastify's logger with nothing secret in it: requests are logged by method, masked URL and
 * address only (no headers, no bodies), and the headers that carry credentials are redacted
 * wherever a log line might include them.
 */
export function loggerOptions(
  level: string,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.headers["x-csrf-token"]',
        'res.headers["set-cookie"]',
        'headers.authorization',
        'headers.cookie',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}

import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

/**
 * Lets the routes of this plugin read a JSON body sent as text/plain, which is what a client
 * sends when it posts JSON text without declaring a type. Anything that is not JSON is a 400.
 */
export function acceptJsonAsPlainText(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(badRequest('请求内容不能为空'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('请求内容不是有效的 JSON'), undefined);
    }
  });
}

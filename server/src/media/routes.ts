import { notFound } from '../http/errors.js';
import { domainPlugin } from '../http/plugin.js';
import { PUBLIC_MEDIA_OWNER } from './service.js';

export const mediaRoutes = domainPlugin(['media'], async (app, { services }) => {
  const { media } = services;

  // Audio and image elements carry no token, and in the phone app the page's origin is not the
  // service's: the unguessable key is the access right, so there is no sign-in check here.
  app.get<{ Params: { key: string } }>('/media/:key', async (request, reply) => {
    const found = await media.open(
      request.params.key,
      request.headers.range,
      request.method !== 'HEAD',
    );
    if (!found) throw notFound('文件不存在或已删除');
    reply.header('Accept-Ranges', 'bytes');
    if (found.range === 'unsatisfiable') {
      return reply
        .status(416)
        .header('Content-Range', `bytes */${found.size}`)
        .send({ detail: '请求的范围无效' });
    }
    reply
      .header('Content-Type', found.contentType)
      // a key's bytes never change; the public articles' covers and speech are everyone's
      .header(
        'Cache-Control',
        found.owner === PUBLIC_MEDIA_OWNER
          ? 'public, max-age=31536000, immutable'
          : 'private, max-age=86400',
      )
      .header('X-Content-Type-Options', 'nosniff');
    if (found.range) {
      const { start, end } = found.range;
      reply
        .status(206)
        .header('Content-Range', `bytes ${start}-${end}/${found.size}`)
        .header('Content-Length', end - start + 1);
    } else {
      reply.header('Content-Length', found.size);
    }
    return reply.send(found.body);
  });
});

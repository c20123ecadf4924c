import multipart from '@fastify/multipart';
import { audioBodySchema, type ArticleRunEvent, type Sent } from '@quenlet/common/wire';
import type { FastifyError, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { streamReply } from '../http/eventStream.js';
import { badRequest, HttpError } from '../http/errors.js';
import { learnerLimits } from '../http/limitStore.js';
import { domainPlugin } from '../http/plugin.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';
import { MAX_IMAGE_BYTES } from '../media/images.js';
import { mediaUrl } from '../media/urls.js';
import { CARD_CREATE_LIMIT, presentCard } from '../cards/service.js';
import { presentArticle, presentListItem, presentRunEvent } from './present.js';
import { ARTICLE_FAILED } from './service.js';

const idParams = z.object({ id: z.string().min(1).max(64) });

const listQuery = z.object({
  cursor: z.string().max(64).optional(),
  limit: z.coerce.number().int().min(1).max(50).default(20),
});

const NO_IMAGE = '没有收到图片，请重新选择';

/** The form's `image` file, whole; a form that is not one, or was cut off, brought no image. */
async function readImagePart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(NO_IMAGE);
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'image') throw badRequest(NO_IMAGE);
    return await part.toBuffer();
  } catch (error) {
    // The form parser's limits carry their own status; a body it cannot read at all (no
    // boundary, cut short) fails with a bare error, which is the client's and not ours.
    if (error instanceof HttpError || typeof (error as FastifyError).statusCode === 'number')
      throw error;
    throw badRequest(NO_IMAGE);
  }
}

export const articlesRoutes = domainPlugin(
  ['articles', 'publicArticles', 'config', 'requireUser', 'db', 'clock'],
  async (app, { services }) => {
    const { articles, config } = services;
    // One byte over the photo limit: a larger file arrives cut at that length, and the photo
    // check refuses it with its own text.
    await app.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_IMAGE_BYTES + 1, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
    });
    const limit = await learnerLimits(app, services);
    const uploads = limit('article-uploads', config.ARTICLE_UPLOADS_PER_HOUR, 60 * 60_000);
    const cardCreates = limit(CARD_CREATE_LIMIT, config.CARD_CREATE_LIMIT_PER_MINUTE, 60_000);
    const urlOf = (request: FastifyRequest) => (key: string) => mediaUrl(request, config, key);
    const readId = (params: unknown) => parseInput(idParams, params).id;

    await signedIn(app, services.requireUser, (user) => {
      user.post('/articles', async (request, reply) => {
        const bytes = await readImagePart(request);
        const article = await articles.create(request.userId, bytes, () => uploads(request));
        return reply.status(201).send(presentArticle(article, urlOf(request)));
      });

      user.get('/articles', async (request) => {
        const query = parseInput(listQuery, request.query, {}, '分页参数不正确');
        const page = await articles.list(request.userId, {
          cursor: query.cursor || undefined,
          limit: query.limit,
        });
        return {
          items: page.items.map((item) => presentListItem(item, urlOf(request))),
          next_cursor: page.next_cursor,
        };
      });

      user.get('/articles/:id', async (request) => {
        const article = await articles.get(request.userId, readId(request.params));
        // the learner's own page counts among the recent browses, beside public articles
        await services.publicArticles.recordOwnBrowse(request.userId, article.id);
        return presentArticle(article, urlOf(request));
      });

      user.post('/articles/:id/analyze', async (request, reply) => {
        const run = await articles.analyze(request.userId, readId(request.params));
        const present = urlOf(request);
        return streamReply<Sent<ArticleRunEvent>>(
          reply,
          { framing: 'event', failure: { event: 'error', error: ARTICLE_FAILED } },
          async (stream) => {
            // open at once: recognition can take a while before the first event
            stream.open();
            await run.follow(
              (event) => stream.send(presentRunEvent(event, present)),
              stream.signal,
            );
          },
        );
      });

      user.put('/article-sentences/:id/audio', async (request) => {
        const id = readId(request.params);
        const { audio_key } = parseInput(audioBodySchema, request.body, {}, '音频参数不正确');
        const key = await articles.setSentenceAudio(request.userId, id, audio_key);
        return { audio_url: mediaUrl(request, config, key), audio_key: key };
      });

      user.post('/article-sentences/:id/review', async (request, reply) => {
        const { card, created } = await articles.addSentenceToReview(
          request.userId,
          readId(request.params),
          () => cardCreates(request),
        );
        return reply.status(created ? 201 : 200).send(presentCard(card, urlOf(request)));
      });
    });
  },
);

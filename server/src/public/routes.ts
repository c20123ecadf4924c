/*
 * Serves the public articles over HTTP. Each handler checks its input with a zod schema, calls the
 * `publicArticles` service, and turns the stored cards and articles it gets back into wire form
 * with media links built for that request. Guests reach the home, list and article routes, while
 * the browses and adding a sentence to review sit behind `signedIn`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { presentCard } from '../cards/service.js';
import { optionalUser } from '../http/guard.js';
import { domainPlugin } from '../http/plugin.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';
import { mediaUrl } from '../media/urls.js';
import { presentPublicArticle, presentPublicCard } from './present.js';
import type { Page, StoredPublicCard } from './stored.js';

const idParams = z.object({ id: z.string().min(1).max(64) });
const seed = z.string().max(100).optional();
const cursor = z.string().max(200).optional();
/**
 * Query values arrive as text, hence the coercion: `limit=30` becomes the number 30, while 0, 51
 * and 2.5 are refused and a missing limit gives 20.
 */
const limit = z.coerce.number().int().min(1).max(50).default(20);

const homeQuery = z.object({ seed });
const articlesQuery = z.object({ collection: z.string().max(64).optional(), cursor, limit, seed });
const browsesQuery = z.object({ cursor, limit });

const BAD_PAGE = '分页参数不正确';

export const publicRoutes = domainPlugin(
  ['publicArticles', 'config', 'requireUser'],
  async (app, { services }) => {
    const { publicArticles, config } = services;
    // Binds the request first, so that a presenter can be handed a plain function from key to
    // link.
    const urlOf = (request: FastifyRequest) => (key: string) => mediaUrl(request, config, key);
    const presentPage = (page: Page<StoredPublicCard>, request: FastifyRequest) => ({
      items: page.items.map((c) => presentPublicCard(c, urlOf(request))),
      next_cursor: page.next_cursor,
    });

    // Open to guests; a request that carries a token is checked as on every guarded route.
    await app.register(async (open: FastifyInstance) => {
      // Fastify keeps a hook within the scope that adds it, so this one runs for the guest routes
      // below and not for those under `signedIn`.
      open.addHook('onRequest', optionalUser(services.requireUser));

      open.get('/public/home', async (request) => {
        const query = parseInput(homeQuery, request.query);
        const home = await publicArticles.home(request.userId || null, query.seed ?? '');
        const present = urlOf(request);
        return {
          latest_browse: home.latest_browse ? presentPublicCard(home.latest_browse, present) : null,
          recommend: home.recommend.map((c) => presentPublicCard(c, present)),
          collections: home.collections,
          feed: presentPage(home.feed, request),
        };
      });

      open.get('/public/articles', async (request) => {
        const query = parseInput(articlesQuery, request.query, {}, BAD_PAGE);
        // An empty `collection=` or `cursor=` passes the schema, so it becomes undefined here and
        // counts as not given.
        const page = await publicArticles.list({
          collection: query.collection || undefined,
          cursor: query.cursor || undefined,
          limit: query.limit,
          seed: query.seed,
        });
        return presentPage(page, request);
      });

      open.get('/public/articles/:id', async (request) => {
        const { id } = parseInput(idParams, request.params);
        // With null for the user, the service looks up no cards and records no browse.
        const article = await publicArticles.get(request.userId || null, id);
        return presentPublicArticle(article, urlOf(request));
      });
    });

    await signedIn(app, services.requireUser, (user) => {
      user.get('/public/browses', async (request) => {
        const query = parseInput(browsesQuery, request.query, {}, BAD_PAGE);
        const page = await publicArticles.browses(request.userId, {
          cursor: query.cursor || undefined,
          limit: query.limit,
        });
        return presentPage(page, request);
      });

      user.post('/public/sentences/:id/review', async (request, reply) => {
        const { id } = parseInput(idParams, request.params);
        // `created` is false when the learner already has a card of this sentence, so repeating
        // the request answers 200 with that card.
        const { card, created } = await publicArticles.addSentenceToReview(request.userId, id);
        return reply.status(created ? 201 : 200).send(presentCard(card, urlOf(request)));
      });
    });
  },
);

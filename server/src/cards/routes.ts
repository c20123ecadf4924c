/*
 * Serves a signed-in learner's study cards over HTTP: the list, saving, rewriting, speech, words
 * and the quota. Handlers check path and body, then call the cards service with `request.userId`,
 * so the learner comes from the request and not from the input. Cards leave through `present`,
 * which turns the stored speech key into a URL.
 */
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { ACTIVE_CARD_USAGE_KEY, audioBodySchema, cardBodySchema } from '@quenlet/common/wire';
import { z } from 'zod';
import { learnerLimits } from '../http/limitStore.js';
import { domainPlugin } from '../http/plugin.js';
import { LEARNER_TEXT } from '../http/inputChecks.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';
import { mediaUrl } from '../media/urls.js';
import { CARD_CREATE_LIMIT, presentCard, type StoredCard } from './service.js';

const cardParams = z.object({ id: z.string().min(1) });

const cardBodyMessages = { analysis: '助学卡内容不完整', audio_key: '音频参数不正确' };

export const cardsRoutes = domainPlugin(
  ['cards', 'config', 'requireUser', 'db', 'clock'],
  async (app, { services }) => {
    const { cards, config } = services;
    // Made anew per call because `mediaUrl` needs the request as well as the key.
    const present = (request: FastifyRequest, card: StoredCard) =>
      presentCard(card, (key) => mediaUrl(request, config, key));
    // A null `audio_key` becomes undefined, which the service takes as no speech given: a rewrite
    // then keeps the card's current clip.
    const readCardBody = (body: unknown) => {
      const input = parseInput(cardBodySchema, body, cardBodyMessages, '助学卡内容不完整');
      return { analysis: input.analysis, audioKey: input.audio_key ?? undefined };
    };
    const readId = (params: unknown) => parseInput(cardParams, params).id;
    const limit = await learnerLimits(app, services);
    const creates = limit(CARD_CREATE_LIMIT, config.CARD_CREATE_LIMIT_PER_MINUTE, 60_000);

    await signedIn(app, services.requireUser, (user) => {
      user.get('/cards', async (request, reply) => {
        const list = await cards.listJson(request.userId, (key) => mediaUrl(request, config, key));
        // Fewer than 1000 cards come as one string; from 1000 on the first page is full, so the
        // list is an async iterable and is streamed.
        return reply
          .type('application/json; charset=utf-8')
          .send(typeof list === 'string' ? Buffer.from(list) : Readable.from(list));
      });

      user.post('/cards', LEARNER_TEXT, async (request, reply) => {
        // The allowance goes in as a callback, so that the service can count the save only after
        // the input has passed its checks.
        const card = await cards.create(request.userId, readCardBody(request.body), () =>
          creates(request),
        );
        return reply.status(201).send(present(request, card));
      });

      user.put('/cards/:id', LEARNER_TEXT, async (request) => {
        const id = readId(request.params);
        const card = await cards.replace(request.userId, id, readCardBody(request.body));
        return present(request, card);
      });

      user.put('/cards/:id/audio', async (request) => {
        const id = readId(request.params);
        const { audio_key } = parseInput(audioBodySchema, request.body, {}, '音频参数不正确');
        const key = await cards.setAudio(request.userId, id, audio_key);
        return { audio_url: mediaUrl(request, config, key), audio_key: key };
      });

      user.post('/cards/:id/vocabularies', LEARNER_TEXT, async (request) => {
        const id = readId(request.params);
        // The body goes on unparsed, since the service reads the entry itself; a word already
        // saved returns the card unchanged.
        const card = await cards.addVocabulary(request.userId, id, request.body);
        return present(request, card);
      });

      user.get('/learning/quota', async (request) => {
        const quota = await cards.quota(request.userId);
        return { usage: { [ACTIVE_CARD_USAGE_KEY]: quota } };
      });
    });
  },
);

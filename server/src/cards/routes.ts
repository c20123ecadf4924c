import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppDeps } from '../deps.js';
import { parseInput } from '../http/validate.js';
import { mediaUrl } from '../media/urls.js';
import {
  ACTIVE_CARD_USAGE_KEY,
  addCardVocabulary,
  cardQuota,
  createCard,
  listCards,
  presentCard,
  replaceCard,
  setCardAudio,
  type StoredCard,
} from './service.js';

const cardParams = z.object({ id: z.string().min(1) });

const cardBody = z.object({
  analysis: z.unknown(),
  audio_key: z.string().nullish(),
});
const cardBodyMessages = { analysis: '助学卡内容不完整', audio_key: '音频参数不正确' };

const audioBody = z.object({ audio_key: z.string().trim().min(1) });

export async function cardsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const guarded = { preHandler: deps.requireUser };
  const present = (request: FastifyRequest, card: StoredCard) =>
    presentCard(card, (key) => mediaUrl(request, deps.config, key));
  const readCardBody = (body: unknown) => {
    const input = parseInput(cardBody, body, cardBodyMessages, '助学卡内容不完整');
    return { analysis: input.analysis, audioKey: input.audio_key ?? undefined };
  };
  const readId = (params: unknown) => parseInput(cardParams, params).id;

  app.get('/cards', guarded, async (request) => {
    const cards = await listCards(deps, request.userId);
    return { cards: cards.map((card) => present(request, card)) };
  });

  app.post('/cards', guarded, async (request, reply) => {
    const card = await createCard(deps, request.userId, readCardBody(request.body));
    return reply.status(201).send(present(request, card));
  });

  app.put('/cards/:id', guarded, async (request) => {
    const id = readId(request.params);
    const card = await replaceCard(deps, request.userId, id, readCardBody(request.body));
    return present(request, card);
  });

  app.put('/cards/:id/audio', guarded, async (request) => {
    const id = readId(request.params);
    const { audio_key } = parseInput(audioBody, request.body, {}, '音频参数不正确');
    const key = await setCardAudio(deps, request.userId, id, audio_key);
    return { audio_url: mediaUrl(request, deps.config, key), audio_key: key };
  });

  app.post('/cards/:id/vocabularies', guarded, async (request) => {
    const id = readId(request.params);
    const card = await addCardVocabulary(deps, request.userId, id, request.body);
    return present(request, card);
  });

  app.get('/learning/quota', guarded, async (request) => {
    const quota = await cardQuota(deps, request.userId);
    return { usage: { [ACTIVE_CARD_USAGE_KEY]: quota } };
  });
}

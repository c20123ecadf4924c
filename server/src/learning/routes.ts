import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppDeps } from '../deps.js';
import { openEventStream } from '../http/eventStream.js';
import { parseInput } from '../http/validate.js';
import { mediaUrl } from '../media/urls.js';
import { createLearningService, type StreamContext } from './service.js';

const sessionId = z
  .string()
  .trim()
  .min(1)
  .max(128)
  .regex(/^[\x21-\x7e]+$/);

const chatBody = z.object({
  message: z.string().trim().min(1),
  session_id: sessionId,
});
const chatMessages = { message: '请输入要分析的英文句子', session_id: '会话编号不正确' };

const historyQuery = z.object({ session_id: sessionId });

const ttsBody = z.object({ analysis: z.unknown() });

function streamContext(request: FastifyRequest, reply: FastifyReply, deps: AppDeps): StreamContext {
  const gone = new AbortController();
  // The response closing before it was finished is the client going away.
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) gone.abort();
  });
  return {
    open: () => openEventStream(request, reply),
    mediaUrl: (key) => mediaUrl(request, deps.config, key),
    clientGone: gone.signal,
  };
}

export async function learningRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const learning = createLearningService(deps);
  const signedIn = { preHandler: deps.requireUser };

  app.post('/learning/chat', signedIn, async (request, reply) => {
    const body = parseInput(chatBody, request.body, chatMessages);
    await learning.chat(
      request.userId,
      body.message,
      body.session_id,
      streamContext(request, reply, deps),
    );
    return reply;
  });

  app.get('/learning/history', signedIn, async (request) => {
    const query = parseInput(historyQuery, request.query, { session_id: '会话编号不正确' });
    return learning.history(request.userId, query.session_id);
  });

  app.post('/learning/tts/stream', signedIn, async (request, reply) => {
    const body = parseInput(ttsBody, request.body, {}, '助学卡内容不完整');
    await learning.speech(request.userId, body.analysis, streamContext(request, reply, deps));
    return reply;
  });
}

/*
 * Exposes the learning service to signed-in users: a chat turn and a read-aloud, both answered as
 * event streams, and a session's history as a plain answer. The streaming handlers parse the body
 * first, so bad input is refused before any stream work begins. They then tie the request to a
 * context and run the service inside streamReply, which supplies the stream.
 */
import { chatRequestSchema, historyQuerySchema, speechRequestSchema } from '@quenlet/common/wire';
import type { FastifyRequest } from 'fastify';
import { streamReply, type EventStream, type StreamEvent } from '../http/eventStream.js';
import { learnerLimits, type LearnerAllowance } from '../http/limitStore.js';
import { domainPlugin } from '../http/plugin.js';
import { LEARNER_TEXT } from '../http/inputChecks.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';
import { mediaUrl } from '../media/urls.js';
import type { Services } from '../services.js';
import { CHAT_FAILED, SPEECH_STREAM_FAILED, type StreamContext } from './service.js';

const chatMessages = {
  message: '请输入要分析的英文句子',
  session_id: '会话编号不正确',
  pace: '朗读速度不正确',
};

/** What the learning service's streams read from their request. */
function streamContext(
  request: FastifyRequest,
  services: Pick<Services, 'config' | 'noteStorageFull'>,
  allowance: LearnerAllowance,
) {
  // Built in two steps because the request is known at once but the stream only inside
  // streamReply's callback. The type parameter lets chat and speech share it, each with its own
  // events.
  return <E extends StreamEvent>(stream: EventStream<E>): StreamContext<E> => ({
    stream,
    mediaUrl: (key) => mediaUrl(request, services.config, key),
    // Nothing is counted until the service calls this. Chat counts before checking its sentence,
    // read-aloud after, so a card refused for an empty or overlong sentence costs no allowance.
    withinLimit: () => allowance(request),
    log: request.log,
    noteStorageFull: (code: string) => services.noteStorageFull(request.log, code),
  });
}

export const learningRoutes = domainPlugin(
  ['learning', 'config', 'requireUser', 'db', 'clock', 'noteStorageFull'],
  async (app, { services }) => {
    const { learning, config } = services;
    const limit = await learnerLimits(app, services);
    // A chat turn also speaks its sentence, but counts only against this allowance, not the
    // read-aloud one below.
    const chatAllowance = limit('chat', config.CHAT_LIMIT_PER_MINUTE, 60_000);
    const speechAllowance = limit('tts', config.TTS_LIMIT_PER_MINUTE, 60_000);
    const stallMs = config.STREAM_STALL_SECONDS * 1000;

    await signedIn(app, services.requireUser, (user) => {
      user.post('/learning/chat', LEARNER_TEXT, async (request, reply) => {
        const body = parseInput(chatRequestSchema, request.body, chatMessages);
        const context = streamContext(request, services, chatAllowance);
        return streamReply(reply, { failure: CHAT_FAILED, stallMs }, (stream) =>
          learning.chat(request.userId, body.message, body.session_id, context(stream), body.pace),
        );
      });

      user.get('/learning/history', async (request) => {
        const query = parseInput(historyQuerySchema, request.query, {
          session_id: '会话编号不正确',
        });
        // The lookup uses the user's id together with the session id, so another user's session id
        // is answered as not found.
        return learning.history(request.userId, query.session_id);
      });

      user.post('/learning/tts/stream', LEARNER_TEXT, async (request, reply) => {
        const body = parseInput(
          speechRequestSchema,
          request.body,
          { pace: '朗读速度不正确' },
          '助学卡内容不完整',
        );
        const context = streamContext(request, services, speechAllowance);
        // An undefined pace makes the service's default, normal, apply.
        return streamReply(reply, { failure: SPEECH_STREAM_FAILED, stallMs }, (stream) =>
          learning.speech(request.userId, body.analysis, context(stream), body.pace),
        );
      });
    });
  },
);

import type { preParsingHookHandler } from 'fastify';
import { DICTATION_FAILED, type DictationEvent } from '../engines/dictation/types.js';
import { HttpError, tooMany } from '../http/errors.js';
import { streamReply } from '../http/eventStream.js';
import { learnerLimits } from '../http/limitStore.js';
import { domainPlugin } from '../http/plugin.js';
import { signedIn } from '../http/signedIn.js';

/** One upload: 64 KB is two seconds of audio, ten times the app's frames. */
export const MAX_FRAME_BYTES = 64 * 1024;
const FRAME_TOO_LARGE = '音频帧过大，每次最多 64 KB';
const NOT_PCM = '音频格式不支持，请上传 16 kHz 单声道 16 位 PCM';
const ODD_FRAME = '音频数据不完整';

/** The session's id from the path; an id that names no session of this learner is a 404. */
type Session = { Params: { id: string } };

const frameSize: preParsingHookHandler = async (request) => {
  const length = Number(request.headers['content-length'] ?? 0);
  if (length > MAX_FRAME_BYTES) throw new HttpError(413, FRAME_TOO_LARGE);
};

export const dictationRoutes = domainPlugin(
  ['dictation', 'config', 'requireUser', 'db', 'clock'],
  async (app, { services }) => {
    const { dictation, config } = services;
    const limit = await learnerLimits(app, services);
    const sessions = limit('dictation', config.dictationLimits.perMinute, 60_000);

    // Audio comes as raw bytes; these routes read no JSON, so any body is taken as bytes and the
    // audio route alone decides what it accepts.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    await signedIn(app, services.requireUser, (user) => {
      user.post('/learning/asr/sessions', { bodyLimit: 1024 }, async (request) => {
        if (!(await sessions(request))) throw tooMany();
        return { session_id: dictation.open(request.userId) };
      });

      user.post<Session>(
        '/learning/asr/sessions/:id/audio',
        { bodyLimit: MAX_FRAME_BYTES, preParsing: frameSize },
        async (request, reply) => {
          const { id } = request.params;
          const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase();
          if (type !== 'application/octet-stream') throw new HttpError(415, NOT_PCM);
          const pcm = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
          if (pcm.length % 2 !== 0) throw new HttpError(400, ODD_FRAME);
          dictation.write(request.userId, id, pcm);
          return reply.status(204).send();
        },
      );

      user.post<Session>(
        '/learning/asr/sessions/:id/stop',
        { bodyLimit: 1024 },
        async (request, reply) => {
          const { id } = request.params;
          dictation.stop(request.userId, id);
          return reply.status(204).send();
        },
      );

      user.get<Session>('/learning/asr/sessions/:id/events', async (request, reply) => {
        const { id } = request.params;
        const reading = dictation.read(request.userId, id);
        const failure = { event: 'error', content: DICTATION_FAILED } as const;
        return streamReply<DictationEvent>(reply, { framing: 'data', failure }, async (stream) => {
          // a reader that goes away takes its recogniser with it
          if (stream.signal.aborted) return reading.leave();
          stream.signal.addEventListener('abort', reading.leave, { once: true });
          // headers at once: the recorder's request resolves before the first words
          stream.open();
          for await (const event of reading.events) {
            if (!stream.send(event)) break;
          }
          const why = reading.failure();
          if (why) request.log.warn({ dictation: why }, 'dictation failed');
        });
      });
    });
  },
);

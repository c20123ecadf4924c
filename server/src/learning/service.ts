import { registerUserDataPart } from '../account/userDataParts.js';
import { settleAnalysisText } from '@quenlet/common';
import { readAnalysis } from '../cards/analysis.js';
import type { AppDeps } from '../deps.js';
import { checkSentence } from '../engines/analysis/input.js';
import { AnalysisInputError } from '../engines/analysis/types.js';
import { AnalysisServiceError } from '../engines/analysis/index.js';
import { APP_SAMPLE_RATE, toAppAudio } from '../engines/speech/appAudio.js';
import { WAV_CONTENT_TYPE, wavFile } from '../engines/speech/wav.js';
import { badRequest, notFound, tooMany } from '../http/errors.js';
import type { EventStream } from '../http/eventStream.js';
import { saveMedia } from '../media/service.js';
import { createUserRateLimit } from './limits.js';
import {
  appendMessage,
  deleteLearningDataOfUser,
  findOrCreateSession,
  findSession,
  listMessages,
  listMessagesOfUser,
  listSessionsOfUser,
} from './repository.js';

export type LearningDeps = Pick<AppDeps, 'db' | 'config' | 'analysis' | 'speech' | 'media'>;

/** What a stream needs from its request: opening it, and the absolute URL of a stored clip. */
export interface StreamContext {
  open(): EventStream;
  mediaUrl(key: string): string;
  /** Fires when the client goes away, before or after the stream opened. */
  clientGone: AbortSignal;
}

export interface HistoryMessage {
  role: string;
  content: string;
  created_at: string;
}

type Emit = (event: Record<string, unknown>) => void;

const SPEECH_FAILED = '语音合成失败，请稍后再试';
const ANALYSIS_FAILED = '分析失败，请稍后再试';
/** Read-aloud of a card is of its one sentence; far longer text is not a sentence. */
const SPEECH_MAX_CHARS = 1000;

function linkedController(...signals: AbortSignal[]): AbortController {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return controller;
}

export function createLearningService(deps: LearningDeps) {
  const chatLimit = createUserRateLimit(deps.config.CHAT_LIMIT_PER_MINUTE);
  const ttsLimit = createUserRateLimit(deps.config.TTS_LIMIT_PER_MINUTE);

  /**
   * Speaks a text as "tts_audio" events while it is synthesised, then stores the whole clip
   * as a WAV for the user. Nothing is stored for speech that was cut off or came out empty.
   */
  async function speakAndStore(
    userId: string,
    text: string,
    signal: AbortSignal,
    emit: Emit,
    mediaUrl: (key: string) => string,
  ): Promise<{ key: string; url: string } | null> {
    const parts: Buffer[] = [];
    for await (const chunk of toAppAudio(deps.speech.synthesize(text, signal))) {
      if (signal.aborted) return null;
      parts.push(chunk.pcm);
      emit({
        event: 'tts_audio',
        content: chunk.pcm.toString('base64'),
        sample_rate: chunk.sampleRate,
      });
    }
    if (signal.aborted || parts.length === 0) return null;
    const key = await saveMedia(deps, {
      userId,
      kind: 'speech',
      contentType: WAV_CONTENT_TYPE,
      bytes: wavFile(Buffer.concat(parts), APP_SAMPLE_RATE),
    });
    return { key, url: mediaUrl(key) };
  }

  return {
    /**
     * One tutor turn: the analysis pieces and the speech of the sentence, interleaved as they
     * come, then "done". Input the engine refuses is a 400 before anything is streamed.
     */
    async chat(userId: string, message: string, clientSessionId: string, ctx: StreamContext) {
      if (!chatLimit.take(userId)) throw tooMany('发送太频繁，请稍后再试');
      // Input the engines refuse is refused here, before speech starts on it: the speech
      // worker stops only between sentences, and a huge unpunctuated text would hold it
      // (and every other learner's speech) for minutes.
      try {
        checkSentence(message);
      } catch (error) {
        if (error instanceof AnalysisInputError) throw badRequest(error.message);
        throw error;
      }
      const analysisControl = linkedController(ctx.clientGone);
      const speechControl = linkedController(ctx.clientGone);

      // Speech starts at once, beside the analysis; what it makes before the stream is open
      // waits here.
      let stream: EventStream | null = null;
      const early: Record<string, unknown>[] = [];
      const emit: Emit = (event) => {
        if (stream) stream.send(event);
        else early.push(event);
      };
      const speech = speakAndStore(userId, message, speechControl.signal, emit, ctx.mediaUrl).then(
        (saved) => {
          if (saved) emit({ event: 'tts_saved', content: saved.url, object_key: saved.key });
        },
        () => {
          if (!speechControl.signal.aborted) emit({ event: 'tts_error', content: SPEECH_FAILED });
        },
      );

      let pieces: AsyncIterator<string> | null = null;
      let first: IteratorResult<string> | { failure: unknown };
      try {
        pieces = deps.analysis.stream(message, analysisControl.signal)[Symbol.asyncIterator]();
        first = await pieces.next();
      } catch (error) {
        if (error instanceof AnalysisInputError) {
          speechControl.abort();
          await speech;
          throw badRequest(error.message);
        }
        first = { failure: error };
      }

      if (ctx.clientGone.aborted) {
        // gone before anything was sent: nothing to store, nobody to tell
        speechControl.abort();
        await speech;
        ctx.open().end();
        return;
      }

      let session;
      try {
        session = await findOrCreateSession(deps.db, userId, clientSessionId);
        await appendMessage(deps.db, session, 'user', message);
      } catch (error) {
        analysisControl.abort();
        speechControl.abort();
        await speech;
        throw error;
      }

      const opened = ctx.open();
      stream = opened;
      opened.signal.addEventListener('abort', () => {
        analysisControl.abort();
        speechControl.abort();
      });
      for (const event of early.splice(0)) opened.send(event);

      const analysis = (async () => {
        let text = '';
        try {
          if ('failure' in first) throw first.failure;
          for (let step = first; !step.done; step = await pieces!.next()) {
            if (analysisControl.signal.aborted) return;
            const piece = step.value;
            if (!piece) continue;
            text = settleAnalysisText(text, piece);
            opened.send({ event: 'message', content: piece });
          }
        } catch (error) {
          if (analysisControl.signal.aborted) return;
          opened.send({
            event: 'error',
            content:
              error instanceof AnalysisInputError || error instanceof AnalysisServiceError
                ? error.message
                : ANALYSIS_FAILED,
          });
          // without an analysis there is no card for the speech to belong to
          speechControl.abort();
          return;
        } finally {
          // an engine left mid-stream (client gone) gets to clean up after itself
          if (analysisControl.signal.aborted) await pieces?.return?.().catch(() => {});
        }
        if (analysisControl.signal.aborted || text.trim() === '') return;
        await appendMessage(deps.db, session, 'assistant', text);
      })().catch(() => {
        if (!analysisControl.signal.aborted)
          opened.send({ event: 'error', content: ANALYSIS_FAILED });
      });

      await Promise.all([analysis, speech]);
      if (!ctx.clientGone.aborted) opened.send({ event: 'done' });
      opened.end();
    },

    async history(
      userId: string,
      clientSessionId: string,
    ): Promise<{ messages: HistoryMessage[] }> {
      const session = await findSession(deps.db, userId, clientSessionId);
      if (!session) throw notFound('会话不存在');
      const rows = await listMessages(deps.db, session);
      return {
        messages: rows.map((r) => ({ role: r.role, content: r.content, created_at: r.created_at })),
      };
    },

    /** Read-aloud of a card's sentence: "tts_audio" pieces, "tts_saved", then "tts_done". */
    async speech(userId: string, analysisInput: unknown, ctx: StreamContext) {
      const analysis = readAnalysis(analysisInput);
      const sentence = analysis.sentence.replace(/\s+/g, ' ').trim();
      if (!sentence) throw badRequest('没有可朗读的句子');
      if (sentence.length > SPEECH_MAX_CHARS) throw badRequest('句子太长，无法朗读');
      if (!ttsLimit.take(userId)) throw tooMany('朗读太频繁，请稍后再试');
      const stream = ctx.open();
      const control = linkedController(ctx.clientGone, stream.signal);
      try {
        const saved = await speakAndStore(
          userId,
          sentence,
          control.signal,
          (e) => stream.send(e),
          ctx.mediaUrl,
        );
        if (saved) stream.send({ event: 'tts_saved', content: saved.url, object_key: saved.key });
        if (!control.signal.aborted) stream.send({ event: 'tts_done' });
      } catch {
        if (!control.signal.aborted) stream.send({ event: 'tts_error', content: SPEECH_FAILED });
      } finally {
        stream.end();
      }
    },
  };
}

export type LearningService = ReturnType<typeof createLearningService>;

registerUserDataPart({
  name: 'learning',
  async exportFor(db, userId) {
    const sessions = await listSessionsOfUser(db, userId);
    const messages = await listMessagesOfUser(db, userId);
    return sessions.map((s) => ({
      session_id: s.client_session_id,
      created_at: s.created_at,
      messages: messages
        .filter((m) => m.session_id === s.id)
        .map((m) => ({ role: m.role, content: m.content, created_at: m.created_at })),
    }));
  },
  async deleteFor(trx, userId) {
    await deleteLearningDataOfUser(trx, userId);
  },
});

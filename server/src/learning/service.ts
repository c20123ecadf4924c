import { settleAnalysisText, STREAM_EVENTS } from '@quenlet/common';
import type { ChatEvent, HistoryAnswer, Sent, SpeechEvent } from '@quenlet/common/wire';
import { readAnalysis } from '../cards/analysis.js';
import type { Db } from '../db/index.js';
import { checkSentence } from '../engines/analysis/input.js';
import { AnalysisInputError, AnalysisServiceError } from '../engines/analysis/index.js';
import type { AnalysisEngine } from '../engines/analysis/index.js';
import { APP_SAMPLE_RATE, toAppAudio } from '../engines/speech/appAudio.js';
import type { SpeechEngine, SpeechPace } from '../engines/speech/types.js';
import { storageFull } from '../db/unavailable.js';
import { badRequest, notFound, STORAGE_FULL, tooMany } from '../http/errors.js';
import type { EventStream, StreamEvent } from '../http/eventStream.js';
import { MediaStorageFull, type MediaService } from '../media/service.js';
import { appendMessage, findOrCreateSession, findSession, listMessages } from './repository.js';

export interface LearningDeps {
  db: Db;
  analysis: AnalysisEngine;
  speech: SpeechEngine;
  media: MediaService;
}

/** The events of a chat turn and of a read-aloud, as this service writes them. */
export type ChatStreamEvent = Sent<ChatEvent>;
export type SpeechStreamEvent = Sent<SpeechEvent>;

/** What a stream needs from its request. */
export interface StreamContext<E extends StreamEvent = StreamEvent> {
  /** Opened once there is something to say; its signal fires when the client goes away. */
  stream: EventStream<E>;
  mediaUrl(key: string): string;
  /** Counts the request against the learner's allowance; false once the minute's is used. */
  withinLimit(): Promise<boolean>;
  /** The request's log, for failures the learner is only told of in the stream. */
  log: { error(details: object, message: string): void };
  /** A full disk met after the stream opened, told as the error handler tells it. */
  noteStorageFull(code: string): void;
}

type Emit = (event: SpeechStreamEvent) => void;

const SPEECH_FAILED = '语音合成失败，请稍后再试';
const ANALYSIS_FAILED = '分析失败，请稍后再试';

/** What a stream says when its work failed after it opened. */
export const CHAT_FAILED = {
  event: STREAM_EVENTS.error,
  content: ANALYSIS_FAILED,
} satisfies ChatStreamEvent;
export const SPEECH_STREAM_FAILED = {
  event: STREAM_EVENTS.speechError,
  content: SPEECH_FAILED,
} satisfies SpeechStreamEvent;
/** The speech was made and heard, but its clip could not be kept (read-only or full disk). */
export const SPEECH_SAVE_FAILED = {
  event: STREAM_EVENTS.speechError,
  content: '语音保存失败，请稍后再试',
} satisfies SpeechStreamEvent;

/** Told (and logged) where speech was made but could not be stored. */
class SpeechSaveError extends Error {
  constructor(readonly event: SpeechStreamEvent = SPEECH_SAVE_FAILED) {
    super('speech clip not stored');
  }
}

/**
 * What is logged of a storage failure: its kind, never its message, which names the file and so
 * the clip's key, the learner's playback right.
 */
function storageFailure(error: unknown): Record<string, unknown> {
  const { code, syscall } = error as NodeJS.ErrnoException;
  return { name: error instanceof Error ? error.name : typeof error, code, syscall };
}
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
  /**
   * Speaks a text as "tts_audio" events while it is synthesised, then stores the whole clip
   * (compressed) for the user. Nothing is stored for speech that was cut off or came out empty.
   */
  async function speakAndStore(
    userId: string,
    text: string,
    pace: SpeechPace,
    signal: AbortSignal,
    emit: Emit,
    ctx: StreamContext,
  ): Promise<{ key: string; url: string } | null> {
    const parts: Buffer[] = [];
    const speech = deps.speech.synthesize(text, signal, { owner: userId, pace });
    for await (const chunk of toAppAudio(speech)) {
      if (signal.aborted) return null;
      parts.push(chunk.pcm);
      emit({
        event: STREAM_EVENTS.speechAudio,
        content: chunk.pcm.toString('base64'),
        sample_rate: chunk.sampleRate,
      });
    }
    if (signal.aborted || parts.length === 0) return null;
    let key: string;
    try {
      key = await deps.media.saveSpeech(userId, Buffer.concat(parts), APP_SAMPLE_RATE);
    } catch (error) {
      // the learner's ceiling is theirs to hear of, not a fault of the service
      if (error instanceof MediaStorageFull) {
        throw new SpeechSaveError({ event: STREAM_EVENTS.speechError, content: error.detail });
      }
      const full = storageFull(error);
      if (full) {
        ctx.noteStorageFull(full);
        throw new SpeechSaveError({ event: STREAM_EVENTS.speechError, content: STORAGE_FULL });
      }
      ctx.log.error({ err: storageFailure(error) }, 'speech clip could not be stored');
      throw new SpeechSaveError();
    }
    return { key, url: ctx.mediaUrl(key) };
  }

  return {
    /**
     * One tutor turn: the analysis pieces and the speech of the sentence, interleaved as they
     * come, then "done". Input the engine refuses is a 400 before anything is streamed.
     */
    async chat(
      userId: string,
      message: string,
      clientSessionId: string,
      ctx: StreamContext<ChatStreamEvent>,
      pace: SpeechPace = 'normal',
    ) {
      if (!(await ctx.withinLimit())) throw tooMany('发送太频繁，请稍后再试');
      // Input the engines refuse is refused here, before speech starts on it: the speech
      // worker stops only between sentences, and a huge unpunctuated text would hold it
      // (and every other learner's speech) for minutes.
      try {
        checkSentence(message);
      } catch (error) {
        if (error instanceof AnalysisInputError) throw badRequest(error.message);
        throw error;
      }
      const { stream } = ctx;
      const analysisControl = linkedController(stream.signal);
      const speechControl = linkedController(stream.signal);

      // Speech starts at once, beside the analysis; what it makes before the stream is open
      // waits here.
      const early: SpeechStreamEvent[] = [];
      const emit: Emit = (event) => {
        if (stream.opened) stream.send(event);
        else early.push(event);
      };
      const speech = speakAndStore(userId, message, pace, speechControl.signal, emit, ctx).then(
        (saved) => {
          // the pace goes with the clip, so that the app knows what a card's speech was made at
          if (saved)
            emit({
              event: STREAM_EVENTS.speechSaved,
              content: saved.url,
              object_key: saved.key,
              pace,
            });
        },
        (error) => {
          if (speechControl.signal.aborted) return;
          emit(error instanceof SpeechSaveError ? error.event : SPEECH_STREAM_FAILED);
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

      if (stream.signal.aborted) {
        // gone before anything was sent: nothing to store, nobody to tell
        speechControl.abort();
        await speech;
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

      stream.open();
      for (const event of early.splice(0)) stream.send(event);

      const analysis = (async () => {
        let text = '';
        try {
          if ('failure' in first) throw first.failure;
          for (let step = first; !step.done; step = await pieces!.next()) {
            if (analysisControl.signal.aborted) return;
            const piece = step.value;
            if (!piece) continue;
            text = settleAnalysisText(text, piece);
            stream.send({ event: STREAM_EVENTS.message, content: piece });
          }
        } catch (error) {
          if (analysisControl.signal.aborted) return;
          stream.send({
            event: STREAM_EVENTS.error,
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
      })().catch((error: unknown) => {
        const full = storageFull(error);
        if (full) ctx.noteStorageFull(full);
        if (analysisControl.signal.aborted) return;
        stream.send(full ? { ...CHAT_FAILED, content: STORAGE_FULL } : CHAT_FAILED);
      });

      await Promise.all([analysis, speech]);
      if (!stream.signal.aborted) stream.send({ event: STREAM_EVENTS.done });
    },

    async history(userId: string, clientSessionId: string): Promise<HistoryAnswer> {
      const session = await findSession(deps.db, userId, clientSessionId);
      if (!session) throw notFound('会话不存在');
      const rows = await listMessages(deps.db, session);
      return {
        messages: rows.map((r) => ({ role: r.role, content: r.content, created_at: r.created_at })),
      };
    },

    /** Read-aloud of a card's sentence: "tts_audio" pieces, "tts_saved", then "tts_done". */
    async speech(
      userId: string,
      analysisInput: unknown,
      ctx: StreamContext<SpeechStreamEvent>,
      pace: SpeechPace = 'normal',
    ) {
      const analysis = readAnalysis(analysisInput);
      const sentence = analysis.sentence.replace(/\s+/g, ' ').trim();
      if (!sentence) throw badRequest('没有可朗读的句子');
      if (sentence.length > SPEECH_MAX_CHARS) throw badRequest('句子太长，无法朗读');
      if (!(await ctx.withinLimit())) throw tooMany('朗读太频繁，请稍后再试');
      const { stream } = ctx;
      stream.open();
      // A failure from here on is the stream's SPEECH_STREAM_FAILED event.
      let saved;
      try {
        const emit: Emit = (e) => stream.send(e);
        saved = await speakAndStore(userId, sentence, pace, stream.signal, emit, ctx);
      } catch (error) {
        if (!(error instanceof SpeechSaveError)) throw error;
        stream.send(error.event);
        return;
      }
      if (saved)
        stream.send({
          event: STREAM_EVENTS.speechSaved,
          content: saved.url,
          object_key: saved.key,
          pace,
        });
      if (!stream.signal.aborted) stream.send({ event: STREAM_EVENTS.speechDone });
    },
  };
}

export type LearningService = ReturnType<typeof createLearningService>;

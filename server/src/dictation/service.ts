import { randomUUID } from 'node:crypto';
import type { DictationLimits } from '../config.js';
import { EventQueue } from '../engines/dictation/session.js';
import {
  DICTATION_FAILED,
  DICTATION_UNAVAILABLE,
  DictationBusy,
  type DictationEngine,
  type DictationEvent,
  type DictationSession,
} from '../engines/dictation/types.js';
import { HttpError, notFound } from '../http/errors.js';

export const SESSION_NOT_FOUND = '听写会话不存在';
export const SESSION_ENDED = '听写已结束';
export const SESSION_BEING_READ = '听写结果已在接收中';
export const RECORDING_TOO_LONG = '录音太长了，请分句再说';

export interface DictationServiceOptions {
  engine: DictationEngine;
  limits: DictationLimits;
  /**
   * Longest wait for the engine after the stop before the session fails with "听写失败"; the
   * engines bound their own work, this is the backstop against one that does not.
   */
  stopTimeoutMs?: number;
  /** How long an ended session is still known (its frames answered 409, its events read). */
  lingerMs?: number;
}

/** One session's events for the transcript stream, and why it failed, for the log. */
export interface DictationReading {
  events: AsyncIterable<DictationEvent>;
  failure(): string | undefined;
  /** The reader went away: a session still running is abandoned with its recogniser. */
  leave(): void;
}

export interface DictationService {
  /** Opens the learner's session, ending one that still takes audio; answers its id. */
  open(userId: string): string;
  write(userId: string, id: string, pcm: Buffer): void;
  stop(userId: string, id: string): void;
  read(userId: string, id: string): DictationReading;
  /** Ends every session at once (the service is shutting down). */
  close(): void;
}

interface Entry {
  id: string;
  userId: string;
  session: DictationSession;
  /** What the reader gets: the engine's events, and the ends this service decides. */
  queue: EventQueue<DictationEvent>;
  ended: boolean;
  /** Someone has taken the events (one reader per session). */
  taken: boolean;
  audioBytes: number;
  failure?: string;
  timers: NodeJS.Timeout[];
  idle?: NodeJS.Timeout;
}

/**
 * Live dictation sessions, held in memory only: audio goes to the recogniser as it arrives
 * and transcripts to the learner's stream; nothing is stored. The rules of a session's life
 * (its owner, its bounds, one taking audio per learner) live here; the recognising is the
 * engine's.
 */
export function createDictationService(options: DictationServiceOptions): DictationService {
  const { engine, limits } = options;
  const stopTimeoutMs = options.stopTimeoutMs ?? 30_000;
  const lingerMs = options.lingerMs ?? 60_000;
  const sessions = new Map<string, Entry>();
  /** Each learner's session that still takes audio. */
  const taking = new Map<string, Entry>();

  const find = (userId: string, id: string): Entry => {
    const entry = sessions.get(id);
    // another learner's session is as unknown as one that never was
    if (!entry || entry.userId !== userId) throw notFound(SESSION_NOT_FOUND);
    return entry;
  };

  const clearTimers = (entry: Entry) => {
    for (const timer of entry.timers) clearTimeout(timer);
    clearTimeout(entry.idle);
    entry.timers = [];
  };

  /** The session's last event: the recogniser is let go and the entry forgotten later. */
  const end = (entry: Entry, last: DictationEvent | null) => {
    if (entry.ended) return;
    entry.ended = true;
    if (taking.get(entry.userId) === entry) taking.delete(entry.userId);
    clearTimers(entry);
    entry.session.close();
    if (last) entry.queue.push(last);
    entry.queue.end();
    const forget = setTimeout(() => sessions.delete(entry.id), lingerMs);
    forget.unref();
  };

  const fail = (entry: Entry, reason: string, content = DICTATION_FAILED) => {
    if (entry.ended) return;
    entry.failure = reason;
    end(entry, { event: 'error', content });
  };

  const stop = (entry: Entry) => {
    if (entry.ended || entry.session.state !== 'open') return;
    if (taking.get(entry.userId) === entry) taking.delete(entry.userId);
    clearTimeout(entry.idle);
    const hung = setTimeout(
      () => fail(entry, 'recogniser did not finish after the stop'),
      stopTimeoutMs,
    );
    entry.timers.push(hung);
    // the engine's own events (the last transcript, then "done" or "error") end the entry
    void entry.session.stop();
  };

  const keepIdleWatch = (entry: Entry) => {
    clearTimeout(entry.idle);
    entry.idle = setTimeout(() => stop(entry), limits.idleMs);
  };

  /** Carries the engine's events to the reader until the session's end. */
  const pump = async (entry: Entry) => {
    try {
      for await (const event of entry.session.events()) {
        if (entry.ended) return;
        if (event.event === 'transcript') entry.queue.push(event);
        else if (event.event === 'error') {
          fail(entry, entry.session.failure ?? 'recogniser failed', event.content);
        } else end(entry, event);
      }
    } catch (error) {
      fail(entry, error instanceof Error ? error.message : String(error));
    }
    // the engine's events ended without a last word
    fail(entry, 'recogniser ended without a result');
  };

  return {
    open(userId) {
      if (!engine.available()) throw new HttpError(503, DICTATION_UNAVAILABLE);
      // one session takes a learner's audio at a time; one already stopping may finish
      const other = taking.get(userId);
      if (other) end(other, { event: 'done' });
      let session: DictationSession;
      try {
        session = engine.open();
      } catch (error) {
        // every recogniser of the machine is taken: refused at once, never queued
        if (error instanceof DictationBusy) throw new HttpError(503, error.detail);
        throw new HttpError(503, DICTATION_UNAVAILABLE);
      }
      const entry: Entry = {
        id: randomUUID(),
        userId,
        session,
        queue: new EventQueue<DictationEvent>(),
        ended: false,
        taken: false,
        audioBytes: 0,
        timers: [],
      };
      sessions.set(entry.id, entry);
      taking.set(userId, entry);
      entry.timers.push(setTimeout(() => stop(entry), limits.sessionMs));
      keepIdleWatch(entry);
      void pump(entry);
      return entry.id;
    },

    write(userId, id, pcm) {
      const entry = find(userId, id);
      if (entry.ended || entry.session.state !== 'open') throw new HttpError(409, SESSION_ENDED);
      if (entry.audioBytes + pcm.length > limits.maxAudioBytes) {
        fail(entry, 'audio beyond the limit', RECORDING_TOO_LONG);
        throw new HttpError(409, RECORDING_TOO_LONG);
      }
      entry.audioBytes += pcm.length;
      keepIdleWatch(entry);
      if (!entry.session.write(pcm)) throw new HttpError(409, SESSION_ENDED);
    },

    stop(userId, id) {
      stop(find(userId, id));
    },

    read(userId, id) {
      const entry = find(userId, id);
      if (entry.taken) throw new HttpError(409, SESSION_BEING_READ);
      entry.taken = true;
      return {
        events: entry.queue.read(),
        failure: () => entry.failure,
        leave: () => end(entry, null),
      };
    },

    close() {
      for (const entry of sessions.values()) end(entry, null);
      sessions.clear();
      taking.clear();
    },
  };
}

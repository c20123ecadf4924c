import type { DictationEvent as WireDictationEvent, Sent } from '@quenlet/common/wire';

/** The learner's text when the recogniser fails (crashes, hangs, the provider refuses). */
export const DICTATION_FAILED = '听写失败';
/** The learner's text when no recogniser is configured or installed. */
export const DICTATION_UNAVAILABLE = '语音识别暂不可用';
/** The learner's text when every recogniser of the machine is taken. */
export const DICTATION_BUSY = '现在听写的人太多，请稍后再试';
/** The learner's text when what was heard is too unsure to be shown as what was said: the same
 * the app shows when a dictation ends with no text. */
export const DICTATION_UNCLEAR = '没听清，请再说一次';

/** 16-bit signed little-endian mono PCM at this rate, the only audio a session takes. */
export const DICTATION_SAMPLE_RATE = 16_000;

/**
 * What a session answers, one record per line of the transcript stream as it stands (the
 * stream's own event, with every field): `content` is the whole text dictated so far, tidied
 * into written English, so that each transcript replaces the one before; `definite` once every
 * stretch in it has been closed. "done" ends a session that was stopped; "error" ends one that
 * failed.
 */
export type DictationEvent = Sent<WireDictationEvent>;

export type DictationState = 'open' | 'stopping' | 'ended';

/**
 * One learner's dictation, from the first frame to the last transcript. Audio and text are
 * held only as long as the recogniser needs them and never stored.
 */
export interface DictationSession {
  /**
   * Takes the next frame of audio (any length; an odd byte waits for the next frame).
   * False when the session no longer takes audio (stopping or ended).
   */
  write(pcm: Buffer): boolean;
  /**
   * No more audio: the recogniser finishes what it heard, the last definite transcript and
   * "done" follow (or "error"). Resolves once the session has ended, either way.
   */
  stop(): Promise<void>;
  /** Abandons the session at once (the learner went away): no further events. */
  close(): void;
  /**
   * The session's events in order, from its start (events that come before anyone reads are
   * kept). Ends after "done", "error" or `close`. Meant for one reader.
   */
  events(): AsyncIterable<DictationEvent>;
  readonly state: DictationState;
  /** Why the session failed, for the service's log: never audio, text, output or keys. */
  readonly failure: string | undefined;
}

export interface DictationEngine {
  /** The engine's name as the setting gives it. */
  readonly name: 'whisper' | 'pocketsphinx' | 'openai' | 'none';
  /** False when a session cannot be opened: the service answers "语音识别暂不可用". */
  available(): boolean;
  /** A new session; throws `DictationUnavailable` when not `available()`. */
  open(): DictationSession;
  /** One line for the service's start-up output: which engine, and how to change it. */
  describe(): string;
  /** Loads what the engine needs ahead of the first learner (a model); never throws. */
  warm?(): Promise<void>;
  /** Lets go of threads and processes at shutdown. */
  close?(): Promise<void>;
}

export class DictationUnavailable extends Error {
  readonly detail = DICTATION_UNAVAILABLE;
  constructor() {
    super('dictation is off');
    this.name = 'DictationUnavailable';
  }
}

export class DictationBusy extends Error {
  readonly detail = DICTATION_BUSY;
  constructor() {
    super('every recogniser is taken');
    this.name = 'DictationBusy';
  }
}

import { continuedSentence, tidyTranscript } from './tidy.js';
import {
  DICTATION_FAILED,
  type DictationEvent,
  type DictationSession,
  type DictationState,
} from './types.js';

/** What a recogniser reports to its session. */
export interface RecogniserOutput {
  /** A stretch of speech is closed: its words, as the recogniser gives them. */
  definite(raw: string): void;
  /** Words of the stretch still open, which later words may change. */
  partial(raw: string): void;
  /**
   * The recogniser cannot go on; `reason` is for the log only, `shown` what the learner reads
   * ("听写失败" unless told).
   */
  fail(reason: string, shown?: string): void;
}

/** The recogniser behind one session. */
export interface Recogniser {
  /** Whole 16-bit samples (an even number of bytes). */
  write(pcm: Buffer): void;
  /**
   * No more audio: resolves once the last stretch has been reported through `definite` (or
   * rejects when the recogniser fails or hangs; a failure reported through `fail` also ends it).
   */
  finish(): Promise<void>;
  /** Stops all work at once and lets go of processes and requests. */
  abandon(): void;
}

/** Events for one reader, kept until read; the service's sessions queue theirs too. */
export class EventQueue<T> {
  private readonly pending: T[] = [];
  private wake: (() => void) | null = null;
  private ended = false;

  push(event: T): void {
    if (this.ended) return;
    this.pending.push(event);
    this.wake?.();
  }

  end(): void {
    this.ended = true;
    this.wake?.();
  }

  async *read(): AsyncIterable<T> {
    for (;;) {
      const next = this.pending.shift();
      if (next) {
        yield next;
        continue;
      }
      if (this.ended) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = null;
    }
  }

  /** Drops what was not read yet (an abandoned session tells nobody anything more). */
  clear(): void {
    this.pending.length = 0;
    this.end();
  }
}

/**
 * The part every engine shares: the transcript that grows stretch by stretch (each stretch
 * tidied as a sentence of its own), the order of events, and the end of the session, which
 * comes once whatever happens (stop, failure, abandonment).
 */
export function createDictationSession(
  start: (out: RecogniserOutput) => Recogniser,
): DictationSession {
  const queue = new EventQueue<DictationEvent>();
  const closed: string[] = [];
  let state: DictationState = 'open';
  let failure: string | undefined;
  let odd: Buffer | null = null;
  let finishing: Promise<void> | null = null;
  /** The last transcript told, so that the stop does not tell the same one twice. */
  let told: DictationEvent | null = null;
  const tell = (event: DictationEvent) => {
    told = event;
    queue.push(event);
  };

  // set once the recogniser has started; a failure while it starts is handled below
  const running: { recogniser?: Recogniser } = {};
  const text = (open?: string) => [...closed, ...(open ? [open] : [])].join(' ');

  const fail = (reason: string, shown = DICTATION_FAILED) => {
    if (state === 'ended') return;
    state = 'ended';
    failure = reason;
    running.recogniser?.abandon();
    queue.push({ event: 'error', content: shown });
    queue.end();
  };

  const output: RecogniserOutput = {
    definite(raw) {
      if (state === 'ended') return;
      const sentence = tidyTranscript(raw);
      if (!sentence) return;
      const joined = closed.length ? continuedSentence(closed[closed.length - 1]!, sentence) : null;
      if (joined) closed[closed.length - 1] = joined;
      else closed.push(sentence);
      tell({ event: 'transcript', content: text(), definite: true });
    },
    partial(raw) {
      if (state === 'ended') return;
      const sentence = tidyTranscript(raw);
      if (!sentence) return;
      tell({ event: 'transcript', content: text(sentence), definite: false });
    },
    fail,
  };

  const recogniser = start(output);
  // fail() may have run inside start(), before there was a recogniser to abandon
  if ((state as DictationState) === 'ended') recogniser.abandon();
  running.recogniser = recogniser;

  return {
    get state() {
      return state;
    },
    get failure() {
      return failure;
    },
    write(pcm) {
      if (state !== 'open') return false;
      let bytes = odd ? Buffer.concat([odd, pcm]) : pcm;
      const even = bytes.length & ~1;
      odd = even < bytes.length ? Buffer.from(bytes.subarray(even)) : null;
      bytes = bytes.subarray(0, even);
      if (bytes.length > 0) recogniser.write(bytes);
      return true;
    },
    stop() {
      if (finishing) return finishing;
      if (state !== 'open') return Promise.resolve();
      state = 'stopping';
      finishing = recogniser.finish().then(
        () => {
          if (state === 'ended') return;
          state = 'ended';
          // the whole dictation ends as a definite transcript: once more when a partial one
          // was told after the last stretch closed
          const all = text();
          const last = told?.event === 'transcript' && told.definite ? told.content : '';
          if (all && all !== last) tell({ event: 'transcript', content: all, definite: true });
          queue.push({ event: 'done' });
          queue.end();
        },
        (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
      );
      return finishing;
    },
    close() {
      if (state === 'ended') return;
      state = 'ended';
      recogniser.abandon();
      queue.clear();
    },
    events() {
      return queue.read();
    },
  };
}

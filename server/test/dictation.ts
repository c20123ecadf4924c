import { createDictationSession, type RecogniserOutput } from '../src/engines/dictation/session.js';
import type { DictationEngine } from '../src/engines/dictation/types.js';

export type AsrEvent = { event: string; content?: string; definite?: boolean };

/** A transcript stream read as it comes: events so far, a wait for one, and the whole. */
export interface AsrListener {
  status: Promise<number>;
  events: AsrEvent[];
  /** The first event (from the start) that matches, once it has come. */
  until(match: (event: AsrEvent) => boolean): Promise<AsrEvent>;
  /** Every event, once the stream has ended. */
  ended: Promise<AsrEvent[]>;
}

/** The dictation endpoints over real HTTP, as the app's recorder calls them. */
export function asrClient(base: string, headers: Record<string, string>) {
  const url = (id?: string, part = '') =>
    `${base}/api/learning/asr/sessions${id ? `/${id}${part}` : ''}`;
  return {
    open: () => fetch(url(), { method: 'POST', headers }),
    async start(): Promise<string> {
      const response = await fetch(url(), { method: 'POST', headers });
      if (response.status !== 200) throw new Error(`session not opened: ${response.status}`);
      return ((await response.json()) as { session_id: string }).session_id;
    },
    audio: (id: string, body: Buffer | string, type = 'application/octet-stream') =>
      fetch(url(id, '/audio'), {
        method: 'POST',
        headers: { ...headers, 'content-type': type },
        body: typeof body === 'string' ? body : new Uint8Array(body),
      }),
    stop: (id: string) => fetch(url(id, '/stop'), { method: 'POST', headers }),
    listen(id: string, signal?: AbortSignal): AsrListener {
      const events: AsrEvent[] = [];
      const waiters: (() => void)[] = [];
      const arrived = () => waiters.splice(0).forEach((wake) => wake());
      const response = fetch(url(id, '/events'), { headers, signal });
      const ended = (async () => {
        const answer = await response;
        if (!answer.ok || !answer.body) return events;
        const decoder = new TextDecoder();
        let carry = '';
        try {
          for await (const chunk of answer.body) {
            const lines = (carry + decoder.decode(chunk, { stream: true })).split('\n');
            carry = lines.pop() ?? '';
            for (const line of lines) {
              if (!line.startsWith('data: ')) throw new Error(`not a data line: ${line}`);
              events.push(JSON.parse(line.slice(6)) as AsrEvent);
            }
            arrived();
          }
        } catch (error) {
          if (!signal?.aborted) throw error;
        }
        if (carry) throw new Error('last event has no line feed');
        return events;
      })();
      let over = false;
      void ended.finally(() => ((over = true), arrived())).catch(() => {});
      return {
        status: response.then((r) => r.status),
        events,
        ended,
        async until(match) {
          for (;;) {
            const found = events.find(match);
            if (found) return found;
            if (over) throw new Error(`stream ended without it: ${JSON.stringify(events)}`);
            await new Promise<void>((wake) => waiters.push(wake));
          }
        },
      };
    },
  };
}

export interface FakeDictation extends DictationEngine {
  /** Bytes each session's recogniser was given, by session in order of opening. */
  heard: number[];
  abandoned: number;
  /**
   * Makes the newest session's recogniser fail as a crashed one does, or, with `shown`, end
   * with that text for the learner.
   */
  crash(shown?: string): void;
}

/**
 * A recogniser that hears "hello world" in whatever it is given, told at the stop (after
 * `finishMs`), or never when it `hangs`.
 */
export function fakeDictation(options: { finishMs?: number; hangs?: boolean } = {}): FakeDictation {
  let newest: RecogniserOutput | undefined;
  const engine: FakeDictation = {
    name: 'pocketsphinx',
    heard: [],
    abandoned: 0,
    available: () => true,
    describe: () => 'dictation: fake',
    crash: (shown) =>
      newest?.fail(shown ? 'recogniser gave up' : 'recogniser exited with code 1', shown),
    open: () =>
      createDictationSession((out) => {
        newest = out;
        const index = engine.heard.push(0) - 1;
        return {
          write: (pcm) => void (engine.heard[index] += pcm.length),
          finish: () =>
            new Promise<void>((resolve) => {
              if (options.hangs) return;
              setTimeout(() => {
                if (engine.heard[index] > 0) out.definite('hello world');
                resolve();
              }, options.finishMs ?? 0);
            }),
          abandon: () => void (engine.abandoned += 1),
        };
      }),
  };
  return engine;
}

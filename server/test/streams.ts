import type { AnalysisEngine } from '../src/engines/analysis/types.js';
import type { SpeechEngine } from '../src/engines/speech/types.js';
import type { TestApp } from './testApp.js';

/** Starts the test service on a loopback port for real HTTP; returns its base URL. */
/**
 * Waits until `check` holds: a server sees a client go away when a loaded machine gets to it,
 * so a fixed wait would race it. A check that never holds ends in the test's timeout.
 */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
}

export async function listenOnLoopback(t: TestApp): Promise<string> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Closes a service started by `listenOnLoopback`. fetch may keep a spare connection open,
 * which would hold the close for seconds.
 */
export async function closeListening(t: TestApp): Promise<void> {
  t.app.server.closeAllConnections();
  await t.close();
}

export interface ReadStream {
  status: number;
  contentType: string | null;
  /** The body exactly as sent. */
  raw: string;
  events: Array<Record<string, unknown>>;
}

/** Reads a "data: " stream to its end, checking every line's framing on the way. */
export async function readEventStream(response: Response): Promise<ReadStream> {
  const raw = await response.text();
  const events: Array<Record<string, unknown>> = [];
  if (response.ok) {
    if (raw !== '' && !raw.endsWith('\n')) throw new Error('last event has no line feed');
    for (const line of raw.split('\n').slice(0, -1)) {
      if (!line.startsWith('data: ')) throw new Error(`not a data line: ${line}`);
      events.push(JSON.parse(line.slice(6)) as Record<string, unknown>);
    }
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    raw,
    events,
  };
}

const pause = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });

export interface FakeAnalysis extends AnalysisEngine {
  calls: string[];
  aborted: boolean;
  /** Pieces yielded before the signal fired, for the last call. */
  yielded: number;
}

/** An analysis engine that yields the given pieces with a pause before each. */
export function fakeAnalysis(
  pieces: string[] | ((sentence: string) => string[]),
  options: { pauseMs?: number; failWith?: Error; failAfter?: number } = {},
): FakeAnalysis {
  const engine: FakeAnalysis = {
    calls: [],
    aborted: false,
    yielded: 0,
    async *stream(sentence, signal) {
      engine.calls.push(sentence);
      engine.yielded = 0;
      signal.addEventListener('abort', () => (engine.aborted = true));
      const list = typeof pieces === 'function' ? pieces(sentence) : pieces;
      for (let i = 0; i < list.length; i += 1) {
        if (options.failWith && i === (options.failAfter ?? 0)) throw options.failWith;
        await pause(options.pauseMs ?? 2, signal);
        if (signal.aborted) return;
        engine.yielded += 1;
        yield list[i];
      }
      if (options.failWith && (options.failAfter ?? 0) >= list.length) throw options.failWith;
    },
    async analyze(sentence) {
      return (typeof pieces === 'function' ? pieces(sentence) : pieces).join('');
    },
  };
  return engine;
}

export interface FakeSpeech extends SpeechEngine {
  calls: string[];
  aborted: boolean;
  yielded: number;
}

/** Speech as `chunks` pieces of a 22050 Hz tone (so the service has to resample it). */
export function fakeSpeech(
  options: { chunks?: number; samplesPerChunk?: number; pauseMs?: number; failAfter?: number } = {},
): FakeSpeech {
  const engine: FakeSpeech = {
    calls: [],
    aborted: false,
    yielded: 0,
    async *synthesize(text, signal) {
      engine.calls.push(text);
      engine.yielded = 0;
      signal.addEventListener('abort', () => (engine.aborted = true));
      const n = options.samplesPerChunk ?? 2205;
      for (let c = 0; c < (options.chunks ?? 10); c += 1) {
        if (options.failAfter !== undefined && c === options.failAfter) {
          throw new Error('synthesiser crashed');
        }
        await pause(options.pauseMs ?? 1, signal);
        if (signal.aborted) return;
        const pcm = Buffer.alloc(n * 2);
        for (let i = 0; i < n; i += 1) {
          pcm.writeInt16LE(
            Math.round(8000 * Math.sin((2 * Math.PI * 440 * (c * n + i)) / 22050)),
            2 * i,
          );
        }
        engine.yielded += 1;
        yield { pcm, sampleRate: 22050 };
      }
    },
  };
  return engine;
}

/** A complete analysis record as JSON text, cut into a few pieces as an engine streams it. */
export function analysisPieces(sentence: string): string[] {
  const text = JSON.stringify({
    sentence,
    translation: '测试译文',
    vocabulary: [{ term: 'test', meaning: '测试' }],
    related: [{ sentence: 'Another one.', translation: '另一个' }],
  });
  const size = Math.ceil(text.length / 4);
  return [0, 1, 2, 3].map((i) => text.slice(i * size, (i + 1) * size));
}

/** One "event:"/"data:" block as the service writes it: its event line and its parsed data. */
export interface EventBlock {
  name: string;
  data: Record<string, unknown>;
}

function parseBlock(block: string): EventBlock {
  const lines = block.split('\n');
  const [head, ...rest] = lines;
  if (!head.startsWith('event: ')) throw new Error(`block without an event line: ${block}`);
  if (rest.length !== 1 || !rest[0].startsWith('data: '))
    throw new Error(`block without one data line: ${block}`);
  return { name: head.slice(7), data: JSON.parse(rest[0].slice(6)) as Record<string, unknown> };
}

/**
 * Reads "event:"/"data:" blocks as they arrive, checking their framing; `until` may stop the
 * reading early (the caller then cuts the connection).
 */
export async function readEventBlocks(
  response: Response,
  until: (block: EventBlock, all: EventBlock[]) => boolean = () => false,
): Promise<EventBlock[]> {
  const blocks: EventBlock[] = [];
  if (!response.body) return blocks;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    pending += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = pending.indexOf('\n\n')) >= 0) {
      const block = parseBlock(pending.slice(0, end));
      pending = pending.slice(end + 2);
      blocks.push(block);
      if (until(block, blocks)) {
        await reader.cancel();
        return blocks;
      }
    }
  }
  if (pending !== '') throw new Error(`stream ended inside a block: ${pending}`);
  return blocks;
}

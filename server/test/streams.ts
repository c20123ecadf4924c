import type { AnalysisEngine } from '../src/engines/analysis/types.js';
import type { SpeechEngine } from '../src/engines/speech/types.js';
import type { TestApp } from './testApp.js';

/** Starts the test service on a loopback port for real HTTP; returns its base URL. */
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

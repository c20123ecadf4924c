import type { SpeechChunk, SpeechEngine } from './types.js';

/** OpenAI's "pcm" response format: raw 16-bit little-endian mono at 24 kHz. */
const OPENAI_PCM_RATE = 24000;

export interface OpenAiSpeechOptions {
  baseUrl: string;
  apiKey?: string;
  model?: string;
  voice?: string;
  /** Slightly slower than the provider's default, a pace a learner can follow. */
  speed?: number;
  /**
   * Longest wait for the answer and then for each further piece of it: a provider that goes
   * silent would otherwise hold the learner's turn open for good.
   */
  idleTimeoutMs?: number;
}

/** The provider's failure, without anything of the request (the key least of all). */
export class SpeechProviderError extends Error {
  constructor(readonly status: number) {
    super(`speech provider answered ${status}`);
    this.name = 'SpeechProviderError';
  }
}

/** The provider sent nothing for longer than the idle time-out. */
export class SpeechProviderStalled extends Error {
  constructor() {
    super('speech provider sent nothing within the idle time-out');
    this.name = 'SpeechProviderStalled';
  }
}

/**
 * Any OpenAI-compatible speech endpoint: POST {base}/audio/speech, answered with raw PCM that
 * is passed on as it arrives (whole samples only; an odd byte waits for the next piece).
 */
export function createOpenAiSpeechEngine(options: OpenAiSpeechOptions): SpeechEngine {
  const url = `${options.baseUrl.replace(/\/+$/, '')}/audio/speech`;
  const idleTimeoutMs = options.idleTimeoutMs ?? 15_000;
  return {
    async *synthesize(text, signal): AsyncIterable<SpeechChunk> {
      const input = text.replace(/\s+/g, ' ').trim();
      if (!input || signal.aborted) return;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.apiKey) headers.Authorization = `Bearer ${options.apiKey}`;
      // The request runs under its own controller, fired by the caller's signal or by silence.
      const control = new AbortController();
      const stop = () => control.abort();
      signal.addEventListener('abort', stop, { once: true });
      let stalled = false;
      let timer: NodeJS.Timeout | undefined;
      const feed = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          stalled = true;
          control.abort();
        }, idleTimeoutMs);
      };
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      let finished = false;
      try {
        feed();
        const response = await fetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            model: options.model ?? 'tts-1',
            voice: options.voice ?? 'alloy',
            input,
            response_format: 'pcm',
            speed: options.speed ?? 0.9,
          }),
          signal: control.signal,
        });
        if (!response.ok || !response.body) {
          await response.body?.cancel().catch(() => {});
          throw new SpeechProviderError(response.status);
        }
        let odd: Buffer | null = null;
        reader = response.body.getReader();
        for (;;) {
          feed();
          const { done, value } = await reader.read();
          if (done) {
            finished = true;
            break;
          }
          let bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
          if (odd) bytes = Buffer.concat([odd, bytes]);
          const even = bytes.length & ~1;
          odd = even < bytes.length ? Buffer.from(bytes.subarray(even)) : null;
          if (even > 0) {
            // the time the consumer takes with a chunk is not the provider's silence
            clearTimeout(timer);
            yield { pcm: bytes.subarray(0, even), sampleRate: OPENAI_PCM_RATE };
          }
        }
      } catch (error) {
        if (stalled && !signal.aborted) throw new SpeechProviderStalled();
        throw error;
      } finally {
        clearTimeout(timer);
        signal.removeEventListener('abort', stop);
        // a consumer that stops early (or goes away) ends the provider's work too
        if (reader && !finished) await reader.cancel().catch(() => {});
        reader?.releaseLock();
      }
    },
  };
}

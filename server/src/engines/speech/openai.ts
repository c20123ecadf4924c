import type { SpeechChunk, SpeechEngine } from './types.js';

/** OpenAI's "pcm" response format: raw 16-bit little-endian mono at 24 kHz. */
export const OPENAI_PCM_RATE = 24000;

export interface OpenAiSpeechOptions {
  baseUrl: string;
  apiKey?: string;
  model?: string;
  voice?: string;
  /** Slightly slower than the provider's default, a pace a learner can follow. */
  speed?: number;
}

/** The provider's failure, without anything of the request (the key least of all). */
export class SpeechProviderError extends Error {
  constructor(readonly status: number) {
    super(`speech provider answered ${status}`);
    this.name = 'SpeechProviderError';
  }
}

/**
 * Any OpenAI-compatible speech endpoint: POST {base}/audio/speech, answered with raw PCM that
 * is passed on as it arrives (whole samples only; an odd byte waits for the next piece).
 */
export function createOpenAiSpeechEngine(options: OpenAiSpeechOptions): SpeechEngine {
  const url = `${options.baseUrl.replace(/\/+$/, '')}/audio/speech`;
  return {
    async *synthesize(text, signal): AsyncIterable<SpeechChunk> {
      const input = text.replace(/\s+/g, ' ').trim();
      if (!input || signal.aborted) return;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.apiKey) headers.Authorization = `Bearer ${options.apiKey}`;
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
        signal,
      });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => {});
        throw new SpeechProviderError(response.status);
      }
      let odd: Buffer | null = null;
      let finished = false;
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            finished = true;
            break;
          }
          let bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
          if (odd) bytes = Buffer.concat([odd, bytes]);
          const even = bytes.length & ~1;
          odd = even < bytes.length ? Buffer.from(bytes.subarray(even)) : null;
          if (even > 0) yield { pcm: bytes.subarray(0, even), sampleRate: OPENAI_PCM_RATE };
        }
      } finally {
        // a consumer that stops early (or goes away) ends the provider's work too
        if (!finished) await reader.cancel().catch(() => {});
        reader.releaseLock();
      }
    },
  };
}

import { createResampler, type Resampler } from './resampler.mjs';
import type { SpeechChunk } from './types.js';

/** The rate the app's player runs at; every chunk it is sent is at this rate. */
export const APP_SAMPLE_RATE = 24000;
/** 150 ms per chunk: small enough to start soon, large enough to keep the event count low. */
const APP_CHUNK_SAMPLES = (APP_SAMPLE_RATE * 150) / 1000;

/**
 * An engine's chunks as the app plays them: resampled to 24 kHz where needed and cut into
 * ~150 ms pieces, each passed on as soon as it is whole (the last one may be shorter).
 */
export async function* toAppAudio(chunks: AsyncIterable<SpeechChunk>): AsyncIterable<SpeechChunk> {
  let resampler: Resampler | null = null;
  let rate = 0;
  let pending = new Int16Array(APP_CHUNK_SAMPLES);
  let filled = 0;

  function* emit(samples: Int16Array, flushRest: boolean): Generator<SpeechChunk> {
    let from = 0;
    while (from < samples.length) {
      const take = Math.min(samples.length - from, APP_CHUNK_SAMPLES - filled);
      pending.set(samples.subarray(from, from + take), filled);
      filled += take;
      from += take;
      if (filled === APP_CHUNK_SAMPLES) {
        yield { pcm: pcmBytes(pending, filled), sampleRate: APP_SAMPLE_RATE };
        pending = new Int16Array(APP_CHUNK_SAMPLES);
        filled = 0;
      }
    }
    if (flushRest && filled > 0) {
      yield { pcm: pcmBytes(pending, filled), sampleRate: APP_SAMPLE_RATE };
      filled = 0;
    }
  }

  for await (const chunk of chunks) {
    if (!resampler || chunk.sampleRate !== rate) {
      if (resampler) yield* emit(resampler.end(), false);
      rate = chunk.sampleRate;
      resampler = createResampler(rate, APP_SAMPLE_RATE);
    }
    yield* emit(resampler.push(chunk.pcm), false);
  }
  yield* emit(resampler ? resampler.end() : new Int16Array(0), true);
}

function pcmBytes(samples: Int16Array, count: number): Buffer {
  const out = Buffer.allocUnsafe(count * 2);
  for (let i = 0; i < count; i += 1) out.writeInt16LE(samples[i], 2 * i);
  return out;
}

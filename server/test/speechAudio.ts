import type { SpeechChunk } from '../src/engines/speech/types.js';

/** Root-mean-square level of 16-bit PCM: silence is near 0, speech in the thousands. */
export function rms(pcm: Buffer): number {
  let sum = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) sum += pcm.readInt16LE(i) ** 2;
  return Math.sqrt(sum / (pcm.length / 2));
}

export async function collect(chunks: AsyncIterable<SpeechChunk>): Promise<SpeechChunk[]> {
  const out: SpeechChunk[] = [];
  for await (const c of chunks) out.push(c);
  return out;
}

/** Playing time of chunks, each at its own rate. */
export function seconds(chunks: SpeechChunk[]): number {
  return chunks.reduce((s, c) => s + c.pcm.length / 2 / c.sampleRate, 0);
}

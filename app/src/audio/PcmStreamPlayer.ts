import { createAudioOutput } from './audioOutput';
import { decodeBase64Bytes } from './base64';

const DEFAULT_SAMPLE_RATE = 24000;

interface Chunk {
  bytes: Uint8Array;
  rate: number;
}

/**
 * Plays streamed 16-bit mono PCM without gaps: each chunk is placed on the output clock right
 * where the previous one ends, so timing never depends on when timers fire.
 */
export class PcmStreamPlayer {
  private output: AudioContext | null = null;
  private nextTime = 0;
  private started = false;
  private pending: Chunk[] = [];
  private leftover: number | null = null;
  sampleRate = DEFAULT_SAMPLE_RATE;

  /** Call inside the learner's gesture, so that the platform lets the output start. */
  prepare(rate: number = DEFAULT_SAMPLE_RATE): void {
    this.stop();
    this.sampleRate = rate;
    this.output = createAudioOutput(rate);
    this.output?.resume().catch(() => {});
  }

  enqueueBase64(text: string, rate?: number): void {
    if (rate && rate !== this.sampleRate && !this.output) this.sampleRate = rate;
    const bytes = decodeBase64Bytes(text);
    if (bytes.length === 0) return;
    // Every chunk keeps its own rate: the output resamples the buffer, so a chunk at another
    // rate than the output's still plays at its true speed and pitch.
    const chunk = { bytes, rate: rate && rate > 0 ? rate : DEFAULT_SAMPLE_RATE };
    if (this.started) this.schedule(chunk);
    else this.pending.push(chunk);
  }

  start(): void {
    if (this.started) return;
    if (!this.output) this.prepare(this.sampleRate);
    const output = this.output;
    if (!output) return;
    this.started = true;
    output.resume().catch(() => {});
    this.nextTime = output.currentTime;
    const pending = this.pending;
    this.pending = [];
    for (const chunk of pending) this.schedule(chunk);
  }

  pause(): void {
    this.output?.suspend().catch(() => {});
  }

  resume(): boolean {
    if (!this.output) return false;
    this.output.resume().catch(() => {});
    return true;
  }

  remainingMs(): number {
    if (!this.output) return 0;
    return Math.max(0, (this.nextTime - this.output.currentTime) * 1000);
  }

  stop(): void {
    this.started = false;
    this.pending = [];
    this.leftover = null;
    this.nextTime = 0;
    const output = this.output;
    this.output = null;
    if (output && output.state !== 'closed') output.close().catch(() => {});
  }

  private schedule(chunk: Chunk): void {
    const output = this.output;
    if (!output) return;
    let bytes = chunk.bytes;
    if (this.leftover !== null) {
      const joined = new Uint8Array(bytes.length + 1);
      joined[0] = this.leftover;
      joined.set(bytes, 1);
      bytes = joined;
      this.leftover = null;
    }
    const n = bytes.length - (bytes.length % 2);
    if (n !== bytes.length) this.leftover = bytes[bytes.length - 1];
    if (n < 2) return;
    const frames = n / 2;
    const buffer = output.createBuffer(1, frames, chunk.rate);
    const samples = buffer.getChannelData(0);
    const view = new DataView(bytes.buffer, bytes.byteOffset, n);
    for (let i = 0; i < frames; i += 1) samples[i] = view.getInt16(2 * i, true) / 32768;
    const source = output.createBufferSource();
    source.buffer = buffer;
    source.connect(output.destination);
    const at = Math.max(output.currentTime, this.nextTime);
    source.start(at);
    this.nextTime = at + frames / chunk.rate;
  }
}

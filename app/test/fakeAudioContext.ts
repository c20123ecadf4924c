import { vi } from 'vitest';

/** One scheduled buffer as the fake output saw it. */
export interface ScheduledBuffer {
  at: number;
  rate: number;
  samples: Float32Array;
  duration: number;
}

/**
 * A stand-in for the Web Audio output whose clock only moves when a test advances it, and only
 * while the output is running — so start times and remaining time can be checked exactly.
 */
export class FakeAudioContext {
  static instances: FakeAudioContext[] = [];

  readonly sampleRate: number;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 0;
  readonly destination = {};
  readonly scheduled: ScheduledBuffer[] = [];

  constructor(options?: { sampleRate?: number }) {
    this.sampleRate = options?.sampleRate ?? 48000;
    FakeAudioContext.instances.push(this);
  }

  resume(): Promise<void> {
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }

  suspend(): Promise<void> {
    if (this.state !== 'closed') this.state = 'suspended';
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }

  /** Moves the clock forward, as the platform does while the output runs. */
  advance(seconds: number): void {
    if (this.state === 'running') this.currentTime += seconds;
  }

  createBuffer(channels: number, frames: number, rate: number) {
    const data = Array.from({ length: channels }, () => new Float32Array(frames));
    return {
      numberOfChannels: channels,
      length: frames,
      sampleRate: rate,
      duration: frames / rate,
      getChannelData: (channel: number) => data[channel],
    };
  }

  createBufferSource() {
    const source = {
      buffer: null as ReturnType<FakeAudioContext['createBuffer']> | null,
      connect: vi.fn(),
      start: (at: number) => {
        const buffer = source.buffer!;
        this.scheduled.push({
          at,
          rate: buffer.sampleRate,
          samples: buffer.getChannelData(0),
          duration: buffer.duration,
        });
      },
    };
    return source;
  }
}

/** Installs the fake as the platform's output for one test; returns the list of outputs made. */
export function installFakeAudioContext(): FakeAudioContext[] {
  FakeAudioContext.instances = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  return FakeAudioContext.instances;
}

/** Base64 of little-endian 16-bit samples. */
export function pcmBase64(samples: number[]): string {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((value, i) => view.setInt16(2 * i, value, true));
  return bytesBase64(bytes);
}

export function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

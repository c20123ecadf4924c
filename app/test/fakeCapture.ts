import { vi } from 'vitest';

/** A microphone stream whose tracks tell whether they were stopped. */
export function fakeMicrophoneStream() {
  const tracks = [{ stop: vi.fn() }];
  return { getTracks: () => tracks, tracks } as unknown as MediaStream & {
    tracks: { stop: ReturnType<typeof vi.fn> }[];
  };
}

interface FakeNode {
  connect: ReturnType<typeof vi.fn>;
  disconnect: ReturnType<typeof vi.fn>;
}

function node(): FakeNode {
  return { connect: vi.fn(), disconnect: vi.fn() };
}

/** The worklet node the capture made, fed by the test through its port. */
export class FakeAudioWorkletNode {
  static instances: FakeAudioWorkletNode[] = [];
  readonly port: { onmessage: ((event: MessageEvent) => void) | null } = { onmessage: null };
  readonly connect = vi.fn();
  readonly disconnect = vi.fn();
  constructor(
    readonly context: unknown,
    readonly name: string,
  ) {
    FakeAudioWorkletNode.instances.push(this);
  }
  post(block: Float32Array) {
    this.port.onmessage?.({ data: block } as MessageEvent);
  }
}

/**
 * A capture context at a chosen rate. `feed` hands a block to whatever capture node was built
 * (script processor or worklet), as the platform does while the microphone runs.
 */
export class FakeCaptureContext {
  static instances: FakeCaptureContext[] = [];
  static rate = 16000;
  static withScriptProcessor = true;
  static withWorklet = true;

  readonly sampleRate = FakeCaptureContext.rate;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  readonly destination = {};
  processor: (FakeNode & { onaudioprocess: ((event: unknown) => void) | null }) | null = null;
  readonly gains: (FakeNode & { gain: { value: number } })[] = [];
  readonly audioWorklet?: { addModule: ReturnType<typeof vi.fn> };
  createScriptProcessor?: (frames: number, inputs: number, outputs: number) => unknown;

  constructor() {
    FakeCaptureContext.instances.push(this);
    if (FakeCaptureContext.withScriptProcessor) {
      this.createScriptProcessor = vi.fn(() => {
        this.processor = { ...node(), onaudioprocess: null };
        return this.processor;
      });
    }
    if (FakeCaptureContext.withWorklet) {
      this.audioWorklet = { addModule: vi.fn(async () => {}) };
    }
  }

  resume() {
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }

  close() {
    this.state = 'closed';
    return Promise.resolve();
  }

  createMediaStreamSource = vi.fn(() => node());

  createGain() {
    const gain = { ...node(), gain: { value: 1 } };
    this.gains.push(gain);
    return gain;
  }

  feed(block: Float32Array) {
    if (this.processor?.onaudioprocess) {
      this.processor.onaudioprocess({ inputBuffer: { getChannelData: () => block } });
      return;
    }
    FakeAudioWorkletNode.instances.at(-1)?.post(block);
  }
}

/**
 * Installs the fakes for one test: a capture context class and a microphone whose request the
 * test can answer, refuse or hold back.
 */
export function installFakeCapture(
  options: { rate?: number; scriptProcessor?: boolean; worklet?: boolean } = {},
) {
  FakeCaptureContext.instances = [];
  FakeCaptureContext.rate = options.rate ?? 16000;
  FakeCaptureContext.withScriptProcessor = options.scriptProcessor ?? true;
  FakeCaptureContext.withWorklet = options.worklet ?? true;
  FakeAudioWorkletNode.instances = [];
  vi.stubGlobal('AudioContext', FakeCaptureContext);
  vi.stubGlobal('AudioWorkletNode', FakeAudioWorkletNode);
  const streams: ReturnType<typeof fakeMicrophoneStream>[] = [];
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => {
    const stream = fakeMicrophoneStream();
    streams.push(stream);
    return stream as MediaStream;
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  return { contexts: FakeCaptureContext.instances, streams, getUserMedia };
}

export function removeFakeCapture() {
  Reflect.deleteProperty(navigator, 'mediaDevices');
}

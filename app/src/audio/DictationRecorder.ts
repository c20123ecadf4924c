/*
 * Turns one press of the talk button into text: microphone blocks are resampled, cut into fixed
 * frames and posted to a recognition session, while a parallel stream brings transcripts back
 * through callbacks. prepare may open the audio context early; start then opens the microphone,
 * the session, the transcript reader and the capture graph, in that order. A release or an end by
 * the service can fall into any wait of start, so the stopped flag is checked again afterwards.
 * stop sends the remaining samples, ends the session and waits a limited time for the last
 * transcript.
 */
import { isCancelled } from '../session/errors';
import { closeMicrophone, hasMicrophone, openMicrophone } from '../platform/microphone';
import { createAsrSession, postAsrAudio, readAsrEvents, stopAsrSession } from './asrSessions';
import type { DictationEvent } from '@quenlet/common/wire';
import { createCaptureContext, hasAudioContext } from './audioOutput';
import { CAPTURE_PROCESSOR, captureWorkletUrl } from './captureWorklet';
import { resampleToAsrPcm, type ResampleCarry } from './resample';

export { asrSampleRate, resampleToAsrPcm } from './resample';

/** 200 ms of sound at 16 kHz per upload: five uploads per second of speech. */
export const asrFrameSamples = 3200;

const LEVEL_INTERVAL_MS = 32;
const LEVEL_SAMPLES = 256;
/**
 * At 48 kHz a block of 4096 frames lasts about 85 ms, so a 200 ms upload is filled from two or
 * three blocks.
 */
const SCRIPT_PROCESSOR_FRAMES = 4096;
/**
 * Runs from the answer to the stop request and bounds the wait for a transcript stream that does
 * not end.
 */
const STOP_WAIT_MS = 8000;

export interface DictationCallbacks {
  onText: (text: string, info: { definite: boolean }) => void;
  onLevel?: (level: number) => void;
  /**
   * Reports an end that comes from the service or its stream; failures of start reach the caller
   * as a rejection instead.
   */
  onError?: (message: string) => void;
}

/**
 * Takes whatever was thrown: null or a bare string gives an empty name.
 */
function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** The text a learner reads when the microphone or the capture behind it cannot be set up. */
export function microphoneError(error: unknown): string {
  const name = errorName(error);
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return '请允许使用麦克风';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') return '未找到麦克风';
  const message = errorMessage(error);
  // Browser texts that name these interfaces are replaced. The recorder's own "当前环境不支持音频采集"
  // contains none of them and passes through below.
  if (/createScriptProcessor|audioWorklet|AudioContext/.test(message)) {
    return '无法采集麦克风，请再按住试试';
  }
  if (error instanceof Error && message) return message;
  return '无法打开麦克风';
}

/** The root-mean-square of about 256 evenly spread samples of a block. */
function blockLevel(block: Float32Array): number {
  // 4096 samples give a step of 16 and 256 readings; a block of 128 would give 0, and the loop
  // would not advance without the lower bound of 1.
  const step = Math.max(1, Math.floor(block.length / LEVEL_SAMPLES));
  let sum = 0;
  let count = 0;
  for (let i = 0; i < block.length; i += step) {
    sum += block[i] * block[i];
    count += 1;
  }
  return count === 0 ? 0 : Math.sqrt(sum / count);
}

function joinSamples(a: Int16Array, b: Int16Array): Int16Array {
  // Returns b itself, not a copy; appendSamples copies what it keeps.
  if (a.length === 0) return b;
  const joined = new Int16Array(a.length + b.length);
  joined.set(a, 0);
  joined.set(b, a.length);
  return joined;
}

/**
 * One hold of the talk button: the microphone, converted to 16 kHz PCM and uploaded frame by
 * frame to a recognition session whose transcripts are read meanwhile. Once stopped it never
 * starts again.
 */
export class DictationRecorder {
  private abort: AbortController | null = null;
  /**
   * Also identifies the running capture: code that waited, or a late block, compares its own
   * context with this one.
   */
  private ctx: AudioContext | null = null;
  private stream: MediaStream | null = null;
  /**
   * Set only while the session takes audio; queued uploads are skipped once it is null.
   */
  private sessionId: string | null = null;
  private stopped = false;
  private leftover: ResampleCarry | null = null;
  /**
   * Samples at the upload rate that do not fill a frame yet, so fewer than 3200 between blocks.
   */
  private pending: Int16Array = new Int16Array(0);
  private sendChain: Promise<void> = Promise.resolve();
  private capture: AudioNode | null = null;
  private silence: GainNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  /**
   * Already resolved at first, so a stop before any session exists does not wait.
   */
  private eventsDone: Promise<void> = Promise.resolve();
  private lastText = '';
  private onLevel: ((level: number) => void) | null = null;
  private lastLevelAt = 0;

  /** Call inside the press gesture, before `start`, so that the platform lets capture run. */
  prepare(): void {
    if (!hasAudioContext()) return;
    // start calls this again, and a context opened during the press is kept.
    if (!this.ctx || this.ctx.state === 'closed') this.ctx = createCaptureContext();
    this.ctx?.resume().catch(() => {});
  }

  /** Finishes once capture runs; fails with a text for the learner, all released by then. */
  async start(callbacks: DictationCallbacks): Promise<void> {
    if (!hasMicrophone()) {
      this.releaseMicrophone();
      throw new Error('当前环境不支持麦克风');
    }
    if (this.stopped) return;
    this.abort = new AbortController();
    this.leftover = null;
    this.pending = new Int16Array(0);
    this.lastText = '';
    this.onLevel = callbacks.onLevel ?? null;
    this.lastLevelAt = 0;
    this.prepare();

    try {
      this.stream = await openMicrophone();
    } catch (error) {
      this.releaseMicrophone();
      throw new Error(microphoneError(error));
    }
    // A stop during the permission prompt found no stream to close, so it is closed here.
    if (this.stopped) {
      this.releaseMicrophone();
      return;
    }

    let sessionId: string;
    try {
      sessionId = await createAsrSession();
    } catch (error) {
      this.releaseMicrophone();
      throw error;
    }
    if (this.stopped) {
      // Released before the session existed: nothing was captured for it.
      void stopAsrSession(sessionId);
      this.releaseMicrophone();
      return;
    }
    this.sessionId = sessionId;
    // Not awaited: transcripts are read alongside the capture, and stop waits for this promise.
    this.eventsDone = this.readEvents(sessionId, callbacks, this.abort.signal);

    try {
      await this.openCapture();
    } catch (error) {
      if (this.stopped) {
        this.releaseMicrophone();
        return;
      }
      // The session is open by now, so it has to be ended before the failure is passed on.
      await this.stop();
      throw new Error(microphoneError(error));
    }
  }

  /** Flushes what is left, ends the session and answers the last transcript. */
  async stop(): Promise<string> {
    // Also taken after the service ended the session, as that clears the id: only the text is
    // returned.
    if (this.stopped && !this.sessionId) return this.lastText;
    // Set before any wait, so that takeBlock drops further blocks and the pending rest no longer
    // changes.
    this.stopped = true;
    this.onLevel = null;
    this.releaseMicrophone();

    const session = this.sessionId;
    // Full frames still queued must arrive before the shorter rest, and they need the session id,
    // which is therefore cleared only later.
    await this.sendChain.catch(() => {});
    const rest = this.pending;
    this.pending = new Int16Array(0);
    this.leftover = null;
    if (session && rest.length > 0) {
      await postAsrAudio(session, rest, this.abort?.signal).catch(() => {});
    }
    if (session) await stopAsrSession(session);
    this.sessionId = null;

    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.eventsDone.catch(() => {}),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, STOP_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    // Cuts off a stream that outlasted the wait; readEvents ignores the resulting failure because
    // the recorder is stopped.
    this.abort?.abort();
    this.abort = null;
    return this.lastText;
  }

  private async readEvents(
    sessionId: string,
    callbacks: DictationCallbacks,
    signal: AbortSignal,
  ): Promise<void> {
    // The state is cleared before the callback runs, so a stop called from onError answers at once
    // and sends no request.
    const endedByService = (message: string) => {
      this.stopped = true;
      this.sessionId = null;
      this.releaseMicrophone();
      callbacks.onError?.(message);
    };
    const onEvent = (event: DictationEvent) => {
      const content = ('content' in event && event.content) || '';
      switch (event.event) {
        case 'transcript': {
          const text = content.trim();
          // Blank text must not wipe out the last transcript, which stop returns.
          if (!text) return;
          this.lastText = text;
          callbacks.onText(text, { definite: event.definite === true });
          return;
        }
        case 'error':
          endedByService(content || '听写失败');
          return;
        case 'done':
          // After a stop this is the normal end; while the learner still holds, the service
          // gave up on the session.
          if (!this.stopped) endedByService('听写中断，请再按住试试');
          return;
      }
    };
    try {
      await readAsrEvents(sessionId, signal, onEvent);
    } catch (error) {
      if (this.stopped || isCancelled(error) || signal.aborted) return;
      endedByService(errorMessage(error) || '听写中断');
    }
  }

  private async openCapture(): Promise<void> {
    if (!hasAudioContext()) throw new Error('当前环境不支持音频采集');
    if (!this.stream) this.stream = await openMicrophone();
    if (this.stopped) {
      this.releaseMicrophone();
      return;
    }
    if (!this.ctx || this.ctx.state === 'closed') this.ctx = createCaptureContext();
    const ctx = this.ctx;
    if (ctx) await ctx.resume();
    // A release during resume sets this.ctx to null; building the graph on the old context would
    // leave nodes nobody disconnects.
    if (this.stopped || !ctx || this.ctx !== ctx || !this.stream) {
      this.releaseMicrophone();
      return;
    }

    const source = ctx.createMediaStreamSource(this.stream);
    const silence = ctx.createGain();
    // The capture node only runs while connected to the output; at gain 0 nothing is heard.
    silence.gain.value = 0;
    silence.connect(ctx.destination);

    let capture: AudioNode;
    if (typeof ctx.createScriptProcessor === 'function') {
      const processor = ctx.createScriptProcessor(SCRIPT_PROCESSOR_FRAMES, 1, 1);
      processor.onaudioprocess = (event) => {
        this.takeBlock(event.inputBuffer.getChannelData(0), ctx);
      };
      capture = processor;
    } else {
      if (!ctx.audioWorklet || typeof AudioWorkletNode === 'undefined') {
        throw new Error('当前环境不支持音频采集');
      }
      await ctx.audioWorklet.addModule(captureWorkletUrl());
      // Loading the module is another wait in which the hold can end.
      if (this.stopped || this.ctx !== ctx) return;
      const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => {
        if (event.data instanceof Float32Array) this.takeBlock(event.data, ctx);
      };
      capture = node;
    }
    source.connect(capture);
    capture.connect(silence);
    this.source = source;
    this.silence = silence;
    this.capture = capture;
  }

  private takeBlock(block: Float32Array, ctx: AudioContext): void {
    if (this.stopped || this.ctx !== ctx) return;
    this.reportLevel(block);
    // The carry takes the resampler's state from block to block. At 48 kHz, 4096 samples become
    // about 1365.
    const { samples, carry } = resampleToAsrPcm(block, ctx.sampleRate, this.leftover);
    this.leftover = carry;
    if (samples.length > 0) this.appendSamples(samples);
  }

  private reportLevel(block: Float32Array): void {
    const onLevel = this.onLevel;
    if (!onLevel) return;
    const now = performance.now();
    if (now - this.lastLevelAt < LEVEL_INTERVAL_MS) return;
    // Moved only when a level is reported, so skipped blocks do not push the next report back.
    this.lastLevelAt = now;
    onLevel(blockLevel(block));
  }

  private appendSamples(samples: Int16Array): void {
    let all = joinSamples(this.pending, samples);
    // With 1000 pending and 5600 new samples, two frames of 3200 leave and 200 stay.
    while (all.length >= asrFrameSamples) {
      this.postFrame(all.slice(0, asrFrameSamples));
      all = all.subarray(asrFrameSamples);
    }
    this.pending = all.slice();
  }

  private postFrame(frame: Int16Array): void {
    const signal = this.abort?.signal;
    // One upload at a time, in capture order; a failed one must not hold up the rest.
    this.sendChain = this.sendChain.then(async () => {
      // Read when the frame's turn comes, not when it is queued, so frames left over after the
      // service ended the session are dropped.
      const session = this.sessionId;
      if (!session) return;
      await postAsrAudio(session, frame, signal).catch(() => {});
    });
  }

  /**
   * Can be called repeatedly and at any stage of start, since each field may be null and is
   * cleared here.
   */
  private releaseMicrophone(): void {
    for (const node of [this.source, this.capture, this.silence]) {
      try {
        node?.disconnect();
      } catch {
        // A node that was never connected has nothing to let go of.
      }
    }
    // Blocks already queued on the page must find no handler left to feed.
    const capture = this.capture as
      (AudioNode & { onaudioprocess?: unknown; port?: MessagePort }) | null;
    if (capture && 'onaudioprocess' in capture) capture.onaudioprocess = null;
    if (capture?.port) capture.port.onmessage = null;
    this.source = null;
    this.capture = null;
    this.silence = null;
    if (this.stream) closeMicrophone(this.stream);
    this.stream = null;
    const ctx = this.ctx;
    // Cleared before closing, so that a late block fails the context check in takeBlock.
    this.ctx = null;
    if (ctx && ctx.state !== 'closed') ctx.close().catch(() => {});
  }
}

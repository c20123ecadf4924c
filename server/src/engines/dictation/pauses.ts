import { DICTATION_SAMPLE_RATE } from './types.js';

export interface PauseOptions {
  /** Loudness (RMS of 16-bit samples over 20 ms) above which a window counts as speech. */
  speechLevel?: number;
  /** Silence after speech that closes a stretch. */
  pauseMs?: number;
  /** Audio kept from before the speech began, so that its first sound is not cut. */
  leadMs?: number;
  /** A stretch this long is closed even without a pause, which keeps each upload bounded. */
  longestMs?: number;
  /**
   * Speech must also stand this many times above the noise heard so far (a fan, a street), so
   * that a steady noise louder than `speechLevel` is not taken for speech; 0 leaves it out.
   */
  overNoise?: number;
}

/** How fast the noise estimate climbs when the room gets louder: about 4 s to follow it. */
const FLOOR_RISE = 0.005;

const WINDOW_SAMPLES = DICTATION_SAMPLE_RATE / 50;
const WINDOW_BYTES = WINDOW_SAMPLES * 2;
/** Loud windows in a row that make a start of speech; one alone is a click or a knock. */
const ONSET_WINDOWS = 2;

const windowsOf = (ms: number) => Math.max(1, Math.round(ms / 20));

function loudness(window: Buffer): number {
  let sum = 0;
  for (let at = 0; at + 1 < window.length; at += 2) {
    const v = window.readInt16LE(at);
    sum += v * v;
  }
  return Math.sqrt(sum / (window.length / 2));
}

/**
 * Cuts a session's audio into stretches of speech by loudness: a stretch opens when speech
 * starts and closes at a pause of `pauseMs` (or at `longestMs`). Silence between stretches is
 * dropped but for a short lead-in, so that only speech is sent to be transcribed.
 */
export class PauseDetector {
  private readonly speechLevel: number;
  private readonly pauseWindows: number;
  private readonly leadWindows: number;
  private readonly longestWindows: number;
  /** Whole windows of the stretch being gathered (or of the lead-in while there is none). */
  private windows: Buffer[] = [];
  private partial: Buffer = Buffer.alloc(0);
  private speaking = false;
  private loudInRow = 0;
  private quietInRow = 0;
  private readonly overNoise: number;
  /** The noise estimate: falls at once to a quieter window, climbs slowly under speech. */
  private floor = -1;

  constructor(options: PauseOptions = {}) {
    this.speechLevel = options.speechLevel ?? 500;
    this.pauseWindows = windowsOf(options.pauseMs ?? 700);
    this.leadWindows = windowsOf(options.leadMs ?? 300);
    this.longestWindows = windowsOf(options.longestMs ?? 30_000);
    this.overNoise = options.overNoise ?? 0;
  }

  /** Loud windows heard so far: a stretch heard ahead is still the same while this stays. */
  private loudCount = 0;

  get heardLoud(): number {
    return this.loudCount;
  }

  /**
   * The stretch still open, trimmed as its close would trim it, once it has been quiet for
   * `quietMs`: a recogniser may hear it ahead, while the pause may yet turn out to be a breath.
   */
  openStretch(quietMs: number): Buffer | null {
    if (!this.speaking || this.quietInRow < windowsOf(quietMs)) return null;
    const keep = this.windows.length - Math.max(0, this.quietInRow - this.leadWindows);
    return Buffer.concat(this.windows.slice(0, keep));
  }

  /** The loudness of the noise under the speech, as far as heard (0 before any audio). */
  get noiseLevel(): number {
    return Math.max(0, this.floor);
  }

  /** Takes more audio (whole samples); answers the stretches it closed. */
  push(pcm: Buffer): Buffer[] {
    const closed: Buffer[] = [];
    let bytes = this.partial.length ? Buffer.concat([this.partial, pcm]) : pcm;
    while (bytes.length >= WINDOW_BYTES) {
      const stretch = this.take(Buffer.from(bytes.subarray(0, WINDOW_BYTES)));
      if (stretch) closed.push(stretch);
      bytes = bytes.subarray(WINDOW_BYTES);
    }
    this.partial = Buffer.from(bytes);
    return closed;
  }

  /** The end of the audio: the stretch still open, when it holds speech. */
  flush(): Buffer | null {
    const open = this.speaking ? Buffer.concat([...this.windows, this.partial]) : null;
    this.windows = [];
    this.partial = Buffer.alloc(0);
    this.speaking = false;
    this.loudInRow = 0;
    this.quietInRow = 0;
    return open;
  }

  private take(window: Buffer): Buffer | null {
    const level = loudness(window);
    // the first window may already be speech (the learner speaks as the button goes down): the
    // estimate starts no higher than the fixed level, and finds the noise in the first pause
    if (this.floor < 0) this.floor = Math.min(level, this.speechLevel);
    else if (level < this.floor) this.floor = level;
    else this.floor += (level - this.floor) * FLOOR_RISE;
    const loud = level >= Math.max(this.speechLevel, this.floor * this.overNoise);
    this.windows.push(window);
    if (loud) this.loudCount += 1;
    this.loudInRow = loud ? this.loudInRow + 1 : 0;
    if (!this.speaking) {
      if (this.loudInRow >= ONSET_WINDOWS) {
        this.speaking = true;
        this.quietInRow = 0;
      } else if (this.windows.length > this.leadWindows + ONSET_WINDOWS) {
        this.windows.shift();
      }
      return null;
    }
    this.quietInRow = loud ? 0 : this.quietInRow + 1;
    if (this.quietInRow < this.pauseWindows && this.windows.length < this.longestWindows) {
      return null;
    }
    // the stretch keeps a short tail of its pause; the rest of the pause is silence
    const keep = this.windows.length - Math.max(0, this.quietInRow - this.leadWindows);
    const stretch = Buffer.concat(this.windows.slice(0, keep));
    this.windows = [];
    this.speaking = false;
    this.loudInRow = 0;
    this.quietInRow = 0;
    return stretch;
  }
}

export interface Resampler {
  /** Output samples for the next input samples; an input may end in the middle of a sample. */
  push(pcm: Buffer): Int16Array;
  /** The output still held back for want of later input. */
  end(): Int16Array;
}

export function createResampler(fromRate: number, toRate: number): Resampler;

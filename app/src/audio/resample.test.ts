import { describe, expect, it } from 'vitest';
import { asrSampleRate, resampleToAsrPcm, type ResampleCarry } from './resample';

function sine(rate: number, frequency: number, seconds: number, amplitude = 0.5): Float32Array {
  const n = Math.round(rate * seconds);
  return Float32Array.from(
    { length: n },
    (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / rate),
  );
}

/** Feeds the signal in blocks of the given sizes, over and over, threading the carry. */
function inBlocks(signal: Float32Array, rate: number, sizes: number[]): Int16Array {
  const out: number[] = [];
  let carry: ResampleCarry | null = null;
  for (let at = 0, i = 0; at < signal.length; i += 1) {
    const size = sizes[i % sizes.length];
    const result = resampleToAsrPcm(signal.subarray(at, at + size), rate, carry);
    carry = result.carry;
    out.push(...result.samples);
    at += size;
  }
  return Int16Array.from(out);
}

function rms(samples: ArrayLike<number>, from = 0): number {
  let sum = 0;
  for (let i = from; i < samples.length; i += 1) sum += samples[i] * samples[i];
  return Math.sqrt(sum / (samples.length - from));
}

// Odd sizes, one of a single sample, so block borders fall at every phase of the output grid.
const ODD_BLOCKS = [1, 7, 333, 4097, 129, 2049, 3, 1001];

describe('resampleToAsrPcm', () => {
  it.each([48000, 44100, 22050])(
    'a 440 Hz sine at %i Hz through odd blocks stays the same sine at 16 kHz, seamless',
    (rate) => {
      const signal = sine(rate, 440, 1.2);
      const whole = resampleToAsrPcm(signal, rate, null).samples;
      const blocks = inBlocks(signal, rate, ODD_BLOCKS);

      // Threading the carry gives the signal that one call over all of it gives.
      expect(blocks.length).toBe(whole.length);
      let worstDifference = 0;
      for (let i = 0; i < whole.length; i += 1) {
        worstDifference = Math.max(worstDifference, Math.abs(blocks[i] - whole[i]));
      }
      expect(worstDifference).toBeLessThanOrEqual(1);

      // Each output sample is the sine at its own instant: frequency, amplitude and phase kept,
      // so no border shows as a step or a skipped sample. (The first 2.5 ms ring with the
      // sine's own abrupt start.)
      const peak = 0.5 * 32767;
      let worstError = 0;
      for (let n = 40; n < blocks.length; n += 1) {
        const expected = peak * Math.sin((2 * Math.PI * 440 * n) / asrSampleRate);
        worstError = Math.max(worstError, Math.abs(blocks[n] - expected));
      }
      expect(worstError).toBeLessThanOrEqual(2);
      const length = (blocks.length / asrSampleRate) * rate;
      expect(Math.abs(length - signal.length)).toBeLessThan(rate / 100);

      // Neighbouring samples never differ more than the sine's own steepest slope allows.
      const steepest = peak * 2 * Math.PI * (440 / asrSampleRate);
      let worstStep = 0;
      for (let n = 1; n < blocks.length; n += 1) {
        worstStep = Math.max(worstStep, Math.abs(blocks[n] - blocks[n - 1]));
      }
      expect(worstStep).toBeLessThan(steepest * 1.02 + 2);
    },
  );

  it('filters out what lies above 8 kHz instead of folding it into the speech band', () => {
    const rate = 48000;
    const loud = 0.5 * 32767;
    // 12 kHz would alias to 4 kHz if the signal were merely decimated.
    const above = inBlocks(sine(rate, 12000, 0.5), rate, ODD_BLOCKS);
    expect(rms(above, 100) / (loud / Math.SQRT2)).toBeLessThan(0.01);
    // Speech frequencies pass at full strength.
    const speech = inBlocks(sine(rate, 3000, 0.5), rate, ODD_BLOCKS);
    expect(rms(speech, 100) / (loud / Math.SQRT2)).toBeGreaterThan(0.97);
  });

  it('passes 16 kHz input through as it is and clips out-of-range samples', () => {
    const block = Float32Array.from([0, 0.5, -0.5, 1, -1, 1.7, -3]);
    const { samples, carry } = resampleToAsrPcm(block, asrSampleRate, null);
    expect(Array.from(samples)).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768]);
    expect(carry).toBeNull();
  });
});

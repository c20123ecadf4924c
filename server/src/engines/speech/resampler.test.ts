import { describe, expect, it } from 'vitest';
import { createResampler } from './resampler.mjs';

function sine(freq: number, rate: number, seconds: number, amplitude = 10000): Buffer {
  const n = Math.round(rate * seconds);
  const out = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i += 1)
    out.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * freq * i) / rate)), 2 * i);
  return out;
}

/** Resamples in uneven pieces (odd byte counts included), as a stream delivers them. */
function resampleInPieces(pcm: Buffer, from: number, to: number): Int16Array {
  const r = createResampler(from, to);
  const parts: Int16Array[] = [];
  for (let at = 0, step = 777; at < pcm.length; at += step, step = step === 777 ? 1301 : 777) {
    parts.push(r.push(pcm.subarray(at, Math.min(pcm.length, at + step))));
  }
  parts.push(r.end());
  const total = parts.reduce((s, p) => s + p.length, 0);
  const out = new Int16Array(total);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Amplitude of one frequency (single-bin DFT) over the steady middle of a signal. */
function amplitudeAt(samples: Int16Array, rate: number, freq: number): number {
  const from = Math.floor(samples.length * 0.2);
  const to = Math.floor(samples.length * 0.8);
  let re = 0;
  let im = 0;
  for (let i = from; i < to; i += 1) {
    const a = (2 * Math.PI * freq * i) / rate;
    re += samples[i] * Math.cos(a);
    im += samples[i] * Math.sin(a);
  }
  return (2 * Math.hypot(re, im)) / (to - from);
}

function zeroCrossingFrequency(samples: Int16Array, rate: number): number {
  let crossings = 0;
  for (let i = 1; i < samples.length; i += 1)
    if (samples[i - 1] < 0 && samples[i] >= 0) crossings += 1;
  return (crossings * rate) / samples.length;
}

describe('createResampler', () => {
  it.each([
    [22050, 24000, 1000],
    [22050, 24000, 3150],
    [48000, 24000, 2000],
  ])('%i → %i Hz keeps a %i Hz tone at its pitch and level, in pieces', (from, to, freq) => {
    const out = resampleInPieces(sine(freq, from, 1), from, to);
    expect(out.length).toBe(to);
    expect(zeroCrossingFrequency(out, to)).toBeCloseTo(freq, -1);
    expect(amplitudeAt(out, to, freq)).toBeGreaterThan(9900);
    expect(amplitudeAt(out, to, freq)).toBeLessThan(10100);
  });

  it('removes a tone above the lower rate’s band instead of folding it back', () => {
    // 48 kHz → 24 kHz: 15 kHz is above the new Nyquist and would alias to 9 kHz
    const down = resampleInPieces(sine(15000, 48000, 1), 48000, 24000);
    expect(amplitudeAt(down, 24000, 9000)).toBeLessThan(10); // > 60 dB down from 10000
    // 22050 → 24000: 10.8 kHz sits above the pass band; its image at 11.25 kHz is inside the
    // new band unless the filter removes both
    const up = resampleInPieces(sine(10800, 22050, 1), 22050, 24000);
    expect(amplitudeAt(up, 24000, 22050 - 10800)).toBeLessThan(30);
    expect(amplitudeAt(up, 24000, 10800)).toBeLessThan(300);
  });

  it('passes samples through unchanged at equal rates, joining a split sample', () => {
    const pcm = sine(440, 24000, 0.01);
    const r = createResampler(24000, 24000);
    const a = r.push(pcm.subarray(0, 101));
    const b = r.push(pcm.subarray(101));
    expect([...a, ...b]).toEqual([...new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length / 2)]);
  });
});

/** The rate the recognition service takes. */
export const asrSampleRate = 16000;

/**
 * What one block leaves for the next: the last input samples, which the filter still reaches
 * back to, and where the next output sample falls among them.
 */
export interface ResampleCarry {
  /** The input rate the carry belongs to. */
  rate: number;
  history: Float32Array;
  /** Position of the next output sample, in input samples from the start of `history`. */
  position: number;
}

export interface ResampledBlock {
  samples: Int16Array;
  carry: ResampleCarry | null;
}

// Zero crossings of the windowed sinc on each side: enough for a steep edge without much delay.
const ZERO_CROSSINGS = 12;
// The pass band ends a little below the output's Nyquist frequency, so the window's transition
// band falls before it rather than folding back into speech.
const PASS_FRACTION = 0.92;
// Kernel values per input sample in the lookup table.
const TABLE_STEPS = 512;

interface Kernel {
  /** Reach of the kernel on each side, in input samples. */
  radius: number;
  table: Float32Array;
}

const kernels = new Map<number, Kernel>();

/**
 * A low-pass interpolation kernel (Blackman-windowed sinc) for one input rate: its cut-off lies
 * under both Nyquist frequencies, so nothing above 8 kHz aliases into the speech band.
 */
function kernelFor(inputRate: number): Kernel {
  const known = kernels.get(inputRate);
  if (known) return known;
  const cutoff = 0.5 * Math.min(1, asrSampleRate / inputRate) * PASS_FRACTION;
  const radius = ZERO_CROSSINGS / (2 * cutoff);
  const size = Math.ceil(radius * TABLE_STEPS) + 2;
  const table = new Float32Array(size);
  for (let j = 0; j < size; j += 1) {
    const d = j / TABLE_STEPS;
    if (d >= radius) break;
    const x = 2 * cutoff * d;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const w = d / radius; // 0 at the centre, 1 at the edge
    const blackman = 0.42 + 0.5 * Math.cos(Math.PI * w) + 0.08 * Math.cos(2 * Math.PI * w);
    table[j] = 2 * cutoff * sinc * blackman;
  }
  const kernel = { radius, table };
  kernels.set(inputRate, kernel);
  return kernel;
}

function kernelAt(kernel: Kernel, distance: number): number {
  const at = Math.abs(distance) * TABLE_STEPS;
  const j = Math.floor(at);
  if (j + 1 >= kernel.table.length) return 0;
  const f = at - j;
  return kernel.table[j] * (1 - f) + kernel.table[j + 1] * f;
}

function toInt16(value: number): number {
  const v = value > 1 ? 1 : value < -1 ? -1 : value;
  return Math.round(v < 0 ? v * 32768 : v * 32767);
}

function freshCarry(rate: number, kernel: Kernel): ResampleCarry {
  // Silence before the first sample, so that the first output lines up with the first input.
  const reach = Math.ceil(kernel.radius);
  return { rate, history: new Float32Array(reach), position: reach };
}

/**
 * Converts one captured block at `inputRate` to 16-bit samples at 16000 Hz. Thread the answered
 * carry into the next call: the blocks then come out as one continuous signal, whatever their
 * sizes. A block's last few samples are held back until the next block lets the filter see
 * past them.
 */
export function resampleToAsrPcm(
  block: Float32Array,
  inputRate: number,
  carry: ResampleCarry | null,
): ResampledBlock {
  if (!(inputRate > 0) || inputRate === asrSampleRate) {
    const samples = new Int16Array(block.length);
    for (let i = 0; i < block.length; i += 1) samples[i] = toInt16(block[i]);
    return { samples, carry: null };
  }
  const kernel = kernelFor(inputRate);
  const state = carry && carry.rate === inputRate ? carry : freshCarry(inputRate, kernel);
  const input = new Float32Array(state.history.length + block.length);
  input.set(state.history, 0);
  input.set(block, state.history.length);

  const step = inputRate / asrSampleRate;
  const radius = kernel.radius;
  const out: number[] = [];
  let t = state.position;
  while (Math.floor(t + radius) < input.length) {
    const first = Math.max(0, Math.ceil(t - radius));
    const last = Math.floor(t + radius);
    let sum = 0;
    let weight = 0;
    for (let k = first; k <= last; k += 1) {
      const h = kernelAt(kernel, t - k);
      sum += input[k] * h;
      weight += h;
    }
    // Dividing by the taps' own sum keeps the gain at exactly one wherever the output falls
    // between input samples.
    out.push(toInt16(weight > 0 ? sum / weight : 0));
    t += step;
  }

  const keepFrom = Math.max(0, Math.min(input.length, Math.ceil(t - radius)));
  return {
    samples: Int16Array.from(out),
    carry: { rate: inputRate, history: input.slice(keepFrom), position: t - keepFrom },
  };
}

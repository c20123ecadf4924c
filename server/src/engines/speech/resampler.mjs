// Plain JavaScript so that the speech workers, which run it on their own cores, and the
// service share it unchanged; its types are in resampler.d.mts.

/**
 * Streaming rational-ratio resampler for 16-bit mono PCM: a polyphase windowed-sinc (Kaiser)
 * low-pass at 0.45 of the lower of the two rates, so that upsampling leaves no images and
 * downsampling no aliases in the band the listener hears.
 */

const KAISER_BETA = 8.6;
/** Taps on each side of the centre, counted at the lower of the two rates. */
const HALF_TAPS = 48;
const CUTOFF = 0.45;

/** @param {number} a @param {number} b */
function gcd(a, b) {
  while (b) [a, b] = [b, a % b];
  return a;
}

/** Zeroth-order modified Bessel function of the first kind, for the Kaiser window. */
/** @param {number} x */
function besselI0(x) {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 50; k += 1) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < sum * 1e-12) break;
  }
  return sum;
}

/** @param {number} x */
function sinc(x) {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/**
 * @typedef {object} FilterBank
 * @property {number} up
 * @property {number} down
 * @property {number} length Input samples each output sample looks at.
 * @property {Float64Array[]} phases One row of `length` taps per phase, each row summing to 1.
 */

/** @type {Map<string, FilterBank>} */
const banks = new Map();

/** @param {number} fromRate @param {number} toRate @returns {FilterBank} */
function filterBank(fromRate, toRate) {
  const key = `${fromRate}:${toRate}`;
  const cached = banks.get(key);
  if (cached) return cached;
  const g = gcd(fromRate, toRate);
  const up = toRate / g;
  const down = fromRate / g;
  const scale = Math.min(1, toRate / fromRate);
  // cutoff in cycles per input sample
  const fc = CUTOFF * scale;
  const half = Math.ceil(HALF_TAPS / scale);
  const length = 2 * half;
  const i0Beta = besselI0(KAISER_BETA);
  const phases = [];
  for (let p = 0; p < up; p += 1) {
    const row = new Float64Array(length);
    let sum = 0;
    for (let k = 0; k < length; k += 1) {
      // distance from the output instant to input sample (base - half + 1 + k)
      const d = p / up + half - 1 - k;
      const w = Math.abs(d) >= half ? 0 : besselI0(KAISER_BETA * Math.sqrt(1 - (d / half) ** 2));
      const v = 2 * fc * sinc(2 * fc * d) * (w / i0Beta);
      row[k] = v;
      sum += v;
    }
    for (let k = 0; k < length; k += 1) row[k] /= sum;
    phases.push(row);
  }
  const bank = { up, down, length, phases };
  banks.set(key, bank);
  return bank;
}

/**
 * @param {number} fromRate
 * @param {number} toRate
 * @returns {import('./resampler.d.mts').Resampler}
 */
export function createResampler(fromRate, toRate) {
  if (fromRate === toRate) {
    /** @type {Buffer | null} */
    let odd = null;
    /** @param {Buffer} pcm */
    const take = (pcm) => {
      const bytes = odd ? Buffer.concat([odd, pcm]) : pcm;
      const even = bytes.length & ~1;
      odd = even < bytes.length ? Buffer.from(bytes.subarray(even)) : null;
      const out = new Int16Array(even / 2);
      for (let i = 0; i < out.length; i += 1) out[i] = bytes.readInt16LE(2 * i);
      return out;
    };
    return { push: take, end: () => new Int16Array(0) };
  }
  const { up, down, length, phases } = filterBank(fromRate, toRate);
  const half = length / 2;
  // Input history as floats; index 0 is input sample `offset`. Starts with half a filter of
  // silence so that the first output sample is centred on the first input sample.
  let history = new Float64Array(1024);
  let filled = half - 1;
  let offset = -(half - 1);
  /** @type {number | null} */
  let odd = null;
  // next output sample n sits at input time n * down / up
  let n = 0;

  /** @param {ArrayLike<number>} samples */
  const append = (samples) => {
    if (filled + samples.length > history.length) {
      const next = new Float64Array(Math.max(history.length * 2, filled + samples.length));
      next.set(history.subarray(0, filled));
      history = next;
    }
    for (let i = 0; i < samples.length; i += 1) history[filled + i] = samples[i];
    filled += samples.length;
  };

  const produce = () => {
    /** @type {number[]} */
    const out = [];
    for (;;) {
      const base = Math.floor((n * down) / up);
      const phase = (n * down) % up;
      const first = base - half + 1 - offset;
      if (first + length > filled) break;
      const row = phases[phase];
      let acc = 0;
      for (let k = 0; k < length; k += 1) acc += history[first + k] * row[k];
      out.push(acc > 32767 ? 32767 : acc < -32768 ? -32768 : Math.round(acc));
      n += 1;
    }
    // drop history that no later output sample needs
    const needed = Math.floor((n * down) / up) - half + 1 - offset;
    if (needed > 4096) {
      history.copyWithin(0, needed, filled);
      filled -= needed;
      offset += needed;
    }
    return Int16Array.from(out);
  };

  return {
    push(pcm) {
      let bytes = pcm;
      if (odd !== null) bytes = Buffer.concat([Buffer.of(odd), pcm]);
      const even = bytes.length & ~1;
      odd = even < bytes.length ? bytes[even] : null;
      const samples = new Float64Array(even / 2);
      for (let i = 0; i < samples.length; i += 1) samples[i] = bytes.readInt16LE(2 * i);
      append(samples);
      return produce();
    },
    end() {
      // the input's length in output samples, counted from the first one
      const inputSamples = filled + offset;
      const total = Math.ceil((inputSamples * up) / down);
      append(new Float64Array(half + 1));
      const rest = produce();
      const keep = Math.max(0, Math.min(rest.length, total - (n - rest.length)));
      return rest.subarray(0, keep);
    },
  };
}

/**
 * The median pitch of 16-bit mono speech, in Hz, by autocorrelation over 40 ms frames that are
 * loud enough to be voiced: enough to tell whether a voice was slowed with its pitch kept or
 * merely played slower.
 */
export function medianPitch(pcm: Buffer, sampleRate: number): number {
  const samples = new Float32Array(pcm.length / 2);
  for (let i = 0; i < samples.length; i += 1) samples[i] = pcm.readInt16LE(2 * i) / 32768;
  const frame = Math.round(sampleRate * 0.04);
  const minLag = Math.floor(sampleRate / 400);
  const maxLag = Math.ceil(sampleRate / 70);
  const pitches: number[] = [];
  for (let at = 0; at + frame + maxLag < samples.length; at += frame) {
    let energy = 0;
    for (let i = 0; i < frame; i += 1) energy += samples[at + i]! ** 2;
    if (energy / frame < 0.002) continue;
    let best = 0;
    let bestLag = 0;
    for (let lag = minLag; lag <= maxLag; lag += 1) {
      let sum = 0;
      for (let i = 0; i < frame; i += 1) sum += samples[at + i]! * samples[at + i + lag]!;
      if (sum > best) {
        best = sum;
        bestLag = lag;
      }
    }
    // a frame whose best match is weak is not voiced
    if (bestLag && best / energy > 0.5) pitches.push(sampleRate / bestLag);
  }
  pitches.sort((a, b) => a - b);
  return pitches[Math.floor(pitches.length / 2)] ?? 0;
}

/** The part of a Whisper processor that makes its log-mel spectrogram. */
export interface FeatureExtractor {
  config: { hop_length: number; n_fft: number; nb_max_frames: number };
  _extract_fbank_features(waveform: Float32Array): Promise<{ data: Float32Array; dims: number[] }>;
}

/**
 * The model's input, the log-mel spectrogram of 30 s, made from a stretch alone; null when the
 * extractor is not one this knows, or the stretch is too long to gain by it (the processor's
 * own then makes it). The processor pads a stretch with silence to 30 s and transforms all of
 * it, which on a small machine takes a quarter of a second for a learner's five-second
 * sentence. Past the stretch and a window of the silence after it every frame comes out the
 * same, so only that much is transformed, and its last frame, one of silence, stands for the
 * rest: the same input, sooner.
 */
export async function spectrogramOf<T>(
  extractor: FeatureExtractor | undefined,
  audio: Float32Array,
  tensor: (data: Float32Array, dims: number[]) => T,
): Promise<T | null> {
  const config = extractor?.config;
  if (!extractor?._extract_fbank_features || !config?.hop_length || !config.nb_max_frames) {
    return null;
  }
  const { hop_length: hop, n_fft: window, nb_max_frames: frames } = config;
  // the silence after the stretch spans a whole window, and the edge the transform reflects
  const length = Math.ceil((audio.length + 2 * window) / hop) * hop;
  if (length >= frames * hop) return null;
  const waveform = new Float32Array(length);
  waveform.set(audio);
  const part = await extractor._extract_fbank_features(waveform);
  const [bins, made] = part.dims as [number, number];
  const data = new Float32Array(bins * frames);
  for (let bin = 0; bin < bins; bin += 1) {
    const row = part.data.subarray(bin * made, (bin + 1) * made);
    data.set(row, bin * frames);
    data.fill(row[made - 1]!, bin * frames + made, (bin + 1) * frames);
  }
  return tensor(data, [1, bins, frames]);
}

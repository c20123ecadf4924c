/*
 * Checks that the spectrogram built from a stretch alone equals the one the model's own processor
 * makes. The processor is loaded once, before the tests, and shared by them. The compared cases
 * give the same samples to both paths, then check the shapes and the largest difference between
 * any two values. A last case covers a length at which the shorter path declines.
 */
import { AutoProcessor } from '@huggingface/transformers';
import { beforeAll, describe, expect, it } from 'vitest';
import { testModelsDir } from '../../../test/models.js';
import { configureTransformers } from '../models/hub.js';
import { DEFAULT_WHISPER_MODEL } from '../models/catalog.js';
import { dictationFixtures, fixturePcm } from './fixtures/sentences.js';
import { spectrogramOf, type FeatureExtractor } from './whisperFeatures.js';

const asFloats = (pcm: Buffer) => {
  const audio = new Float32Array(pcm.length / 2);
  // Dividing by 32768 maps 16-bit samples to -1 up to just under 1 (-16384 becomes -0.5), the
  // scale the worker feeds the model too.
  for (let i = 0; i < audio.length; i += 1) audio[i] = pcm.readInt16LE(2 * i) / 32768;
  return audio;
};

describe('spectrogramOf', { timeout: 120_000 }, () => {
  let processor: ((
    audio: Float32Array,
  ) => Promise<{ input_features: { data: Float32Array; dims: number[] } }>) & {
    feature_extractor: FeatureExtractor;
  };
  beforeAll(async () => {
    // the processor's settings only (a few kilobytes), fetched once like the model
    await configureTransformers(testModelsDir, true);
    processor = (await AutoProcessor.from_pretrained(DEFAULT_WHISPER_MODEL)) as never;
  }, 120_000);

  const noise = () => Float32Array.from({ length: 8000 }, (_, i) => Math.sin(i * 12.9898) * 0.3);
  it.each([
    ['a dictated sentence', () => asFloats(fixturePcm(dictationFixtures[0]!.file))],
    ['half a second of noise', noise],
    ['silence', () => new Float32Array(3200)],
  ])('is the processor’s own for %s', async (_, make) => {
    const audio = make();
    const own = (await processor(audio)).input_features;
    const made = await spectrogramOf(processor.feature_extractor, audio, (data, dims) => ({
      data,
      dims,
    }));
    expect(made!.dims).toEqual(own.dims);
    let most = 0;
    for (let i = 0; i < own.data.length; i += 1)
      most = Math.max(most, Math.abs(made!.data[i]! - own.data[i]!));
    expect(most).toBeLessThan(1e-5);
  });

  // 479,500 samples are still under 30 s (480,000), but two windows of 400 added and rounded up to
  // the hop of 160 make 480,320, so null comes back before any transform.
  it('leaves a stretch within a window of 30 s to the processor', async () => {
    expect(
      await spectrogramOf(processor.feature_extractor, new Float32Array(479_500), () => 1),
    ).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { phonemeIds, phonemeText, voiceSettings } from './piperVoice.mjs';

describe('Piper voice input', () => {
  it.each([
    // espeak writes a clause a line and drops the marks; they go back where they stood
    ['Hello, world.', 'həlˈoʊ\nwˈɜːld\n', 'həlˈoʊ, wˈɜːld.'],
    ['Is it true? Yes!', 'ɪz ɪt tɹˈuː\njˈɛs\n', 'ɪz ɪt tɹˈuː? jˈɛs!'],
    // a text without a final mark ends as a statement
    ['Good morning', 'ɡˈʊd mˈɔːɹnɪŋ\n', 'ɡˈʊd mˈɔːɹnɪŋ.'],
    // clauses and marks that do not pair up are joined, the last mark kept
    ['A, b, c?', 'eɪ bˈiː sˈiː\n', 'eɪ bˈiː sˈiː?'],
    ['Nothing to say.', '\n', ''],
  ])('%j with espeak output %j reads %j', (text, ipa, expected) => {
    expect(phonemeText(text, ipa)).toBe(expected);
  });

  const voice = voiceSettings({
    audio: { sample_rate: 22050 },
    espeak: { voice: 'en-us' },
    inference: { noise_scale: 0.5, length_scale: 1.1, noise_w: 0.7 },
    phoneme_id_map: { _: [0], '^': [1], $: [2], a: [10], b: [11], '.': [12] },
  });

  it('takes its rate, espeak voice and scales from the voice settings', () => {
    expect(voice).toMatchObject({
      sampleRate: 22050,
      espeakVoice: 'en-us',
      noiseScale: 0.5,
      lengthScale: 1.1,
      noiseW: 0.7,
    });
  });

  it('frames the phonemes with start and end, each followed by the pad, and drops unknown ones', () => {
    expect(phonemeIds('ab', 'abz\n', voice)).toEqual([1, 0, 10, 0, 11, 0, 12, 0, 2]);
  });

  it.each([
    [{}, /not a Piper voice/],
    [{ audio: { sample_rate: 22050 }, phoneme_id_map: { _: [0], '^': [1] } }, /"\$"/],
  ])('refuses settings that are not a voice: %j', (config, message) => {
    expect(() => voiceSettings(config)).toThrow(message);
  });
});

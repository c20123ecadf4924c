/*
 * Pins down where text is cut before it is spoken, as tables of input and expected pieces.
 * Sentences come first; clause cutting then works on those longer than the bound, so its cases
 * also rest on the sentence rules.
 */
import { describe, expect, it } from 'vitest';
import { splitForSpeech, splitIntoClauses } from './speechText.js';

describe('splitForSpeech', () => {
  // "p.m." holds its sentence together even before the capital of "Then", while "$3.50." is no
  // short form and ends one. Pieces of bare punctuation vanish, which leaves empty lists.
  it.each([
    ['One. Two!  Three?', ['One.', 'Two!', 'Three?']],
    ['  \n ', []],
    ['... !', []],
    ['Wait; then go', ['Wait;', 'then go']],
    // short forms and a lower-case go-on do not end a sentence
    ['I met Dr. Smith at 3 p.m. Then we left.', ['I met Dr. Smith at 3 p.m. Then we left.']],
    ['Bring pens, paper, etc. and a ruler.', ['Bring pens, paper, etc. and a ruler.']],
    ['It cost $3.50. That was cheap.', ['It cost $3.50.', 'That was cheap.']],
  ])('%j', (text, expected) => expect(splitForSpeech(text)).toEqual(expected));
});

describe('splitIntoClauses', () => {
  // At a bound of 100, "where the" still fits exactly, but the cut goes back to the comma after
  // "garden" at 90 characters, passing over the earlier one at 52. The remaining 70 fit whole, in
  // spite of "and".
  const long =
    'When the rain finally stopped in the late afternoon, the children ran out into the garden, ' +
    'where the grass was still wet and the air smelled of earth and leaves.';

  it.each([
    [
      'a sentence within bounds stays whole',
      'Good morning, how are you today?',
      40,
      ['Good morning, how are you today?'],
    ],
    [
      'a long sentence breaks at its latest comma within bounds',
      long,
      100,
      [
        'When the rain finally stopped in the late afternoon, the children ran out into the garden,',
        'where the grass was still wet and the air smelled of earth and leaves.',
      ],
    ],
    [
      'without punctuation, before a word that opens a clause',
      'I kept the letter that she wrote to me in the spring because it made me smile every time',
      60,
      [
        'I kept the letter that she wrote to me in the spring',
        'because it made me smile every time',
      ],
    ],
    [
      'a dash is a break too',
      'We waited at the station for an hour — the train never came.',
      45,
      ['We waited at the station for an hour —', 'the train never came.'],
    ],
    [
      'a word longer than the bound goes out as it is',
      'Supercalifragilistic words',
      10,
      ['Supercalifragilistic', 'words'],
    ],
    ['sentences are cut first', 'Yes. No, never.', 40, ['Yes.', 'No, never.']],
  ])('%s', (_, text, maxChars, expected) =>
    expect(splitIntoClauses(text, maxChars)).toEqual(expected),
  );

  it('keeps every word of a long unpunctuated text, in pieces within bounds', () => {
    // None of these words opens a clause or carries punctuation, so each cut falls to the last
    // rank, between words.
    const words = Array.from({ length: 180 }, (_, i) => ['river', 'stone', 'light', 'open'][i % 4]);
    const text = words.join(' ');
    expect(text.length).toBeGreaterThan(1000);
    const pieces = splitIntoClauses(text, 120);
    expect(pieces.every((p) => p.length <= 120)).toBe(true);
    // A cut takes away just the one space between two words, so joining with spaces must give the
    // text back.
    expect(pieces.join(' ')).toBe(text);
  });
});

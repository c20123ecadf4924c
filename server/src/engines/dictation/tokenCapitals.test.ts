import { describe, expect, it } from 'vitest';
import { otherCapitals } from './tokenCapitals.js';

describe('otherCapitals', () => {
  // pieces as a byte-level vocabulary writes them: "Ġ" is the space before a word
  const vocabulary = new Map(
    ['ĠPrices', 'Ġprices', 'ĠPRICES', 'prices', 'ĠMay', 'Ġmay', 'Ġrose', 'Ã©', 'ÃĢ'].map(
      (piece, id) => [piece, id] as const,
    ),
  );
  const groups = otherCapitals(vocabulary);
  const of = (piece: string) => [...(groups[vocabulary.get(piece)!] ?? [])].sort();

  it('puts a piece with the same piece in other capitals, and a word apart from its ending', () => {
    expect(of('Ġprices')).toEqual([0, 1, 2]);
    expect(of('ĠPRICES')).toEqual([0, 1, 2]);
    expect(of('ĠMay')).toEqual([4, 5]);
    // without the space it is the end of another word, not this one
    expect(of('prices')).toEqual([]);
  });

  it('leaves a piece alone that only one spelling has, and the bytes of other letters as they are', () => {
    expect(of('Ġrose')).toEqual([]);
    expect(of('Ã©')).toEqual([]);
    expect(of('ÃĢ')).toEqual([]);
  });
});

/*
 * Each row runs moveOfPhrases on units in shorthand and compares the joined text. The last row
 * opens with the of, which the step's loop from index 1 never visits.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { moveOfPhrases } from './ofPhrases.js';

describe('an of phrase goes before what it owns with 的', () => {
  it.each([
    ['the owner comes first', '结尾:noun _:prep=of 电影:noun', '电影 的 结尾'],
    [
      'the phrase stops at a verb',
      '结尾:noun _:prep=of 电影:noun 很:pred 好',
      '电影 的 结尾 很 好',
    ],
    ['with nothing owned it stays', '_:prep=of 电影:noun', '电影'],
  ])('%s', (_name, before, after) => {
    expect(read(moveOfPhrases(units(before)))).toBe(after);
  });
});

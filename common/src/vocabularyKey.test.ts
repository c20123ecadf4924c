/*
 * Fixes the exact form of the saved-word key: only the term is lower-cased, the meaning keeps its
 * capitals, and two empty parts still give the separator.
 */
import { describe, expect, it } from 'vitest';
import { vocabularyKey } from './vocabularyKey.js';

describe('vocabularyKey', () => {
  it.each([
    ['Delay ', '延误', 'delay::延误'],
    ['  delay', ' 延误 ', 'delay::延误'],
    ['Look Up', 'Look it up', 'look up::Look it up'],
    ['', '', '::'],
  ])('(%j, %j) → %j', (term, meaning, key) => {
    expect(vocabularyKey(term, meaning)).toBe(key);
  });

  it('tells apart meanings that differ in more than surrounding space', () => {
    expect(vocabularyKey('bank', '银行')).not.toBe(vocabularyKey('bank', '河岸'));
  });
});

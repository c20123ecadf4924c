/*
 * Checks that the adverbial mark spreads leftwards through a chain of modifiers: 星期 marks the
 * second 个, that marks 三, and 去 stops it.
 */
import { describe, expect, it } from 'vitest';
import { units } from '../../../../../test/analysis.js';
import { spreadAdverbials } from './spreadAdverbials.js';

describe('modifiers travel with their time or place noun', () => {
  it('marks the number and adjective before a time noun, and nothing before them', () => {
    const out = spreadAdverbials(units('去:verb 三:mod 个:mod 星期:adverbial'));
    expect(out.map((u) => !!u.adverbial)).toEqual([false, true, true, true]);
  });
});

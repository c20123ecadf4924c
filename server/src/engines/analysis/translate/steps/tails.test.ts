/*
 * Checks that moveTails holds a tail until its clause ends: 越多 comes out before the comma, 越好 when
 * the units run out.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { moveTails } from './tails.js';

describe('a 越 word follows the verb it grades, clause by clause', () => {
  it.each([
    [
      'the more …, the better …',
      '越多:tail 你 练习:verb ， 越好:tail 你 说:verb',
      '你 练习 越多 ， 你 说 越好',
    ],
  ])('%s', (_name, before, after) => {
    expect(read(moveTails(units(before)))).toBe(after);
  });
});

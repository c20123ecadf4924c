/*
 * Checks wrapObjects with and without an object. Without one, both halves share a single unit, so
 * 为骄傲 reads with no space between them.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { wrapObjects } from './wrapObjects.js';

describe('a framing phrase takes its object inside the frame', () => {
  it.each([
    [
      'the object goes between',
      '我们 _:wrap=为…骄傲,verb 我们的 队 。',
      '我们 为 我们的 队 骄傲 。',
    ],
    ['with no object the frame closes at once', '我们 _:wrap=为…骄傲,verb 。', '我们 为骄傲 。'],
  ])('%s', (_name, before, after) => {
    expect(read(wrapObjects(units(before)))).toBe(after);
  });
});

/*
 * Checks moveComparisons on flagged units: a form starting with 更 triggers the move and loses its
 * 更, and a verb other than 是 before it adds 得.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { moveComparisons } from './comparisons.js';

describe('than and the other side go before the adjective', () => {
  it.each([
    ['after be', '他 _:pred 更高 _:prep=than 我 。', '他 比 我 高 。'],
    ['after a verb, with 得', '他 跑:verb 更快 _:prep=than 我 。', '他 跑 得 比 我 快 。'],
    ['no comparative, no change', '他 是:verb 高 _:prep=than 我 。', '他 是 高 我 。'],
  ])('%s', (_name, before, after) => {
    expect(read(moveComparisons(units(before)))).toBe(after);
  });
});

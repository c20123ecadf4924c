/*
 * Checks the wording framePrepositions gives to flagged units. Most phrases still stand behind the
 * verb in the results, because this step only marks them for moveAdverbials.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { framePrepositions } from './framePrepositions.js';

// The superlative row is different: its place moves at once and is not marked.
describe('a place or time phrase is framed and marked to move', () => {
  it.each([
    [
      'one place inside another',
      '她 工作:verb _:prep=in 医院:noun _:prep=near 车站:noun 。',
      '她 工作 在 车站附近 的 医院 。',
    ],
    [
      'a place narrowing a superlative goes before it',
      '她 是:verb,pred 最高的:mod 女孩:noun _:prep=in 我们 班级:noun',
      '她 是 我们 班级里 最高的 女孩',
    ],
    [
      'on a day reads 在, not 在……上',
      '他 出生:verb _:prep=on 星期一:noun,time',
      '他 出生 在 星期一',
    ],
    ['on a thing reads 在……上', '他 坐:verb _:prep=on 桌子:noun', '他 坐 在 桌子上'],
  ])('%s', (_name, before, after) => {
    expect(read(framePrepositions(units(before)))).toBe(after);
  });
});

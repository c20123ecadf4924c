/*
 * Checks where moveRelativeClauses ends a clause, comparing the joined text after the move. In the
 * first row 是 ends it, as a verb right after a unit that is not one. In the frequency row the
 * clause first runs up to 得到, then gives 通常 back to the main clause.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { moveRelativeClauses } from './relativeClauses.js';

describe('a relative clause goes before its noun with 的', () => {
  it.each([
    [
      'the clause ends where the main verb starts',
      '男人:noun _:rel,opener=who 住:verb 隔壁:noun 是:verb,pred 友好',
      '住 隔壁 的 男人 是 友好',
    ],
    [
      "a be after the clause's verb starts the main predicate",
      '蛋糕:noun _:rel,opener=which 我的 妈妈:noun 做:verb 很:pred 好吃',
      '我的 妈妈 做 的 蛋糕 很 好吃',
    ],
    [
      'a frequency adverb before the main verb stays in the main clause',
      '学生:noun _:rel,opener=who 学习:verb 努力 通常:freq 得到:verb 好成绩',
      '学习 努力 的 学生 通常 得到 好成绩',
    ],
    [
      'a relative word with no noun before it moves nothing',
      '_:rel,opener=who 住:verb 隔壁',
      '住 隔壁',
    ],
  ])('%s', (_name, before, after) => {
    expect(read(moveRelativeClauses(units(before)))).toBe(after);
  });
});

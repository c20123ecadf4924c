/*
 * Checks how frameCorrelatives rewrites pairs such as neither and nor. Rows write units as text
 * with flags after a colon, and a plus in a flag value stands for a space, as in not+only. Which
 * rewrite applies depends on what stands before the first half and whether a noun follows it.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { frameCorrelatives } from './correlatives.js';

// After be, 是 disappears before an adjective but is said in both halves before a noun: 既不高, yet
// 既不是医生.
describe('pairs that frame two parts of a sentence', () => {
  it.each([
    [
      'neither … nor … as the subject: both, and not',
      '_:pair=neither 哥哥:noun _:pair=nor 姐姐:noun 能:pred 游泳:verb 。',
      '哥哥 和 姐姐 都不能 游泳 。',
    ],
    [
      'neither … nor … after be: 既不……也不……',
      '她 是:pred,verb _:pair=neither 高 _:pair=nor 矮 。',
      '她 既不 高 也不 矮 。',
    ],
    [
      'neither … nor … before nouns keeps 是',
      '他 是:pred,verb _:pair=neither 医生:noun _:pair=nor 老师:noun 。',
      '他 既不是 医生 也不是 老师 。',
    ],
    [
      'neither … nor … after a verb takes the verb into each half',
      '我 喜欢:verb _:pair=neither 茶:noun _:pair=nor 咖啡:noun 。',
      '我 既不喜欢 茶 也不喜欢 咖啡 。',
    ],
    [
      'not only at the start goes after the subject, before its verb',
      '不仅:pair=not+only 他:noun 帮助:verb 我 ， 而且:pair=but+also 他 也 给:verb 我 钱 。',
      '他 不仅 帮助 我 ， 而且 他 也 给 我 钱 。',
    ],
    [
      'not only after a verb goes before it, and the verb is said again',
      '他 说:verb 不仅:pair=not+only 英语:noun 而且:pair=but+also 法语:noun 。',
      '他 不仅 说 英语 而且说 法语 。',
    ],
    ['a lone neither is left alone', '_:pair=neither 可以:verb 。', '可以 。'],
  ])('%s', (_name, before, after) => {
    expect(read(frameCorrelatives(units(before)))).toBe(after);
  });
});

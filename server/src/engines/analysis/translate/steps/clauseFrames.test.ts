/*
 * Checks frameClauses on units written with flags after a colon, where _:opener=before has no text
 * yet and the plus in not+until stands for a space.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { frameClauses } from './clauseFrames.js';

// Being last is not enough for a clause to move: before goes to the front with a new comma, while
// because stays behind.
describe('a subordinate clause is framed and a trailing one goes first', () => {
  it.each([
    [
      'a trailing time clause goes to the front',
      '请 关掉:verb 灯 _:opener=before 你 离开:verb 房间 。',
      '在 你 离开 房间之前 ， 请 关掉 灯 。',
    ],
    [
      'a leading condition stays',
      '_:opener=if 下雨:verb ， 我们 待:verb 家 。',
      '如果 下雨 ， 我们 待 家 。',
    ],
    [
      'a cause clause stays where it is',
      '我 没有 去:verb _:opener=because 我 病:verb 。',
      '我 没有 去 因为 我 病 。',
    ],
    [
      'not until marks the main verb with 才',
      '_:opener=not+until 他 失败:verb ， 他 意识到:verb 。',
      '直到 他 失败 ， 他 才意识到 。',
    ],
  ])('%s', (_name, before, after) => {
    expect(read(frameClauses(units(before)))).toBe(after);
  });
});

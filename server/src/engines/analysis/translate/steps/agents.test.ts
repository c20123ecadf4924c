/*
 * Checks moveAgents on units written as text with flags after a colon, where _:prep=by is a
 * textless unit that disappears once the agent has moved.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { moveAgents } from './agents.js';

describe('the agent of a passive goes between 被 and the verb', () => {
  it.each([
    ['by the boy', '窗户 被:pred 打破:verb _:prep=by 男孩 。', '窗户 被 男孩 打破 。'],
    ['no by phrase, no change', '窗户 被:pred 打破:verb 了 。', '窗户 被 打破 了 。'],
  ])('%s', (_name, before, after) => {
    expect(read(moveAgents(units(before)))).toBe(after);
  });
});

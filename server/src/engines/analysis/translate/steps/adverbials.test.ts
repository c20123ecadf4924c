/*
 * Checks that moveAdverbials reorders units by their flags. Each row writes a sentence as spaced
 * units with flags after a colon; units builds the input from it and read gives the result back as
 * plain spaced text. No tagging is involved, so a failing row points to this step or the two
 * helpers.
 */
import { describe, expect, it } from 'vitest';
import { read, units } from '../../../../../test/analysis.js';
import { moveAdverbials } from './adverbials.js';

// A near phrase goes right before the closest verb or predicate on its left, which is why 不 stays
// in front in 不和朋友一起玩.
describe('time and place phrases go before the verb', () => {
  it.each([
    ['a place phrase', '我 去:verb 在:adverbial 公园:adverbial 。', '我 在 公园 去 。'],
    [
      'a time phrase goes before a modal',
      '我们 会:pred 去:verb 明天:adverbial,time 。',
      '我们 明天 会 去 。',
    ],
    [
      'a place phrase goes after a modal',
      '你 能:pred 接:verb 我 在:adverbial 车站:adverbial',
      '你 能 在 车站 接 我',
    ],
    [
      'a phrase naming people goes before its own verb',
      '我 吃:verb 饭 ， 然后 玩:verb 和:near,adverbial 朋友:near,adverbial 一起:near,adverbial',
      '我 吃 饭 ， 然后 和 朋友 一起 玩',
    ],
    [
      'a phrase naming people goes after the negation and frequency words of its verb',
      '我 不 玩:verb 和:near,adverbial 朋友:near,adverbial 一起:near,adverbial',
      '我 不 和 朋友 一起 玩',
    ],
    [
      'a manner adverb stays next to its verb',
      '他 努力地 工作:verb 每天:adverbial,time',
      '他 每天 努力地 工作',
    ],
    [
      'each clause keeps its own phrases',
      '我 看见:verb 他 ， 他 走:verb 在:adverbial 路上:adverbial',
      '我 看见 他 ， 他 在 路上 走',
    ],
  ])('%s', (_name, before, after) => {
    expect(read(moveAdverbials(units(before)))).toBe(after);
  });
});

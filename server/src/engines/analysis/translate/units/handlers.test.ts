import { describe, expect, it } from 'vitest';
import { analysedTokens, renderWordByWord as render } from '../../../../../test/analysis.js';
import { analyseSentence } from '../../offline.js';
import { phoneticOf } from '../../phonetics.js';
import { findPhrases } from '../../phrases.js';
import { wordByWord } from '../render.js';

describe('token handlers', () => {
  it.each([
    // Numbers take the measure word of what they count, or none for a unit noun.
    ['She has three books.', '她有三本书。'],
    ['There are thirty-five students in my class.', '在我的班级有三十五个学生。'],
    ['The city has two thousand trees.', '城市有两千树。'],
    ['She has lived in Shanghai for ten years.', '她在上海居住了十年。'],
    ['I like this one.', '我喜欢这个。'],
    // Clock times, years, dates and deadlines are time phrases.
    ['I got up at seven.', '我在七点起床。'],
    ['We met in 1990.', '我们在1990年遇见。'],
    ['The shop opens on May 5th.', '商店在五月5日打开。'],
    ['He was born on Monday.', '他在星期一出生。'],
    ['I will finish it by Friday.', '我在星期五之前会完成它。'],
    // Pronouns: the weather's it says nothing; her before a noun is possessive.
    ['It is raining.', '正在下雨。'],
    ['Nobody knew her name.', '没有人知道她的名字。'],
    // A pronoun after a noun opens a relative clause, unless a reporting verb leads in.
    ['This is the song we sang.', '这是我们唱歌的歌曲。'],
    ['I told the boy he was late.', '我告诉男孩他很晚。'],
  ])('%s', (sentence, expected) => {
    expect(render(sentence)).toBe(expected);
  });
});

describe('words that are also names of what every object inherits', () => {
  // The tables are looked up by the word itself; "constructor" must find nothing there,
  // whatever part of speech the tagger gives it.
  const WORDS = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
  it.each(WORDS)('%s as a preposition, a conjunction, a number and a modal', (w) => {
    for (const pos of ['ADP', 'SCONJ', 'NUM', 'AUX', 'NOUN']) {
      const tokens = analysedTokens('We met at the station.').map((t) =>
        t.normal === 'at' ? { ...t, value: w, normal: w.toLowerCase(), lemma: w, pos } : t,
      );
      const zh = wordByWord(tokens, findPhrases(tokens));
      expect(zh, pos).toContain('车站');
      expect(zh, pos).not.toMatch(/undefined|function|object|native/);
    }
  });

  it.each(WORDS)('%s reads as a word the dictionary may know, and as nothing else', (w) => {
    expect(phoneticOf(w)).toMatch(/^(\/[^/\s]+\/)?$/);
    const a = analyseSentence(`The ${w} came when I was at home.`);
    expect(JSON.stringify(a)).not.toMatch(/undefined|function|\[object|native code/);
    expect(a.translation).toContain(w.replace(/_/g, ''));
  });
});

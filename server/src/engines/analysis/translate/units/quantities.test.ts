/*
 * Checks the number helpers on their own, then whole sentences through analyseSentence, where
 * token handling also counts.
 */
import { describe, expect, it } from 'vitest';
import { analyseSentence } from '../../offline.js';
import { chineseAmount, plainNumber } from './quantities.js';

describe('amounts in Chinese units', () => {
  // 12e9 is at least 1e8 and a multiple of 1e6, so it divides to 120亿; 3000 is under 1e4 and keeps
  // its digits.
  it.each([
    [3000, '3000'],
    [12_000, '1.2万'],
    [3_000_000, '300万'],
    [2_500_000, '250万'],
    [12e9, '120亿'],
    [1.5e9, '15亿'],
    [100_000_000, '1亿'],
  ])('%d is %s', (n, zh) => {
    expect(chineseAmount(n)).toBe(zh);
  });

  // A comma must be followed by exactly three digits, so 3,00 gives null.
  it.each([
    ['3,000', 3000],
    ['1.5', 1.5],
    ['12', 12],
    ['3,00', null],
    ['7:30', null],
    ['2026-10-01', null],
  ])('%s reads as %s', (written, n) => {
    expect(plainNumber(written)).toBe(n);
  });
});

describe('dates, amounts and rough counts in a translation', () => {
  // The third column lists leftovers of word-by-word reading, such as the date's comma kept as 1，.
  it.each([
    ['The shop opened on October 1, 2026.', '2026年10月1日', ['十月', '1，']],
    ['Her birthday is on May 5.', '5月5日', ['五月']],
    ['We moved here in March 2020.', '2020年3月', ['三月']],
    ['The city spent 12 billion yuan on the metro.', '120亿元', ['十亿']],
    ['More than 3,000 people came.', '3000多人', ['比']],
    ['Less than 50 students passed.', '不到50', ['比']],
  ])('%s reads %s', (sentence, zh, wrong) => {
    const { translation } = analyseSentence(sentence);
    expect(translation).toContain(zh);
    for (const w of wrong) expect(translation).not.toContain(w);
  });

  it('leaves a "May" that is no month to the modal', () => {
    // The capital alone would pass for a month; "I" after it is neither day nor year.
    expect(analyseSentence('May I use your phone?').translation).not.toContain('5月');
  });
});

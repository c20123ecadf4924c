/*
 * Pins how written English is respelled as words before a Piper voice reads it, since the engine
 * passes text through `speakableText` before cutting it into pieces. One table runs whole
 * sentences through that function, because the reading of a number, a numeral or a name depends on
 * the words around it. A second table gives bare numbers to `yearWords`, where no context is
 * involved. Rows share no state, so one can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { speakableText, yearWords } from './speakable.js';

describe('speakableText', () => {
  // Several rows work as pairs that hold a rule from both sides: 1500 is "fifteen hundred" after
  // "around" but "one thousand five hundred" before "books", and "He" becomes "Huh" in "Zheng He"
  // yet stays a pronoun in the next sentence. A change that widens one rule should keep its
  // counterpart passing.
  it.each([
    // years, decades and centuries
    ['In the 1440s, printing spread.', 'In the fourteen forties, printing spread.'],
    ['the 1990s and the 1800s', 'the nineteen nineties and the eighteen hundreds'],
    ["music of the '60s", 'music of the sixties'],
    ['It happened in 1969.', 'It happened in nineteen sixty-nine.'],
    [
      'In 1455 and around 1500, books were rare.',
      'In fourteen fifty-five and around fifteen hundred, books were rare.',
    ],
    ['from 1024 to 1066', 'from ten twenty-four to ten sixty-six'],
    ['born in 2008, moved in 2015', 'born in two thousand eight, moved in twenty fifteen'],
    // a count is not a year
    ['He owned 1500 books.', 'He owned one thousand five hundred books.'],
    // dates and ordinals
    ['On May 4, 1919, students marched.', 'On May fourth, nineteen nineteen, students marched.'],
    ['On 4 May 1919 they met.', 'On the fourth of May nineteen nineteen they met.'],
    ['the 21st century, the 3rd time', 'the twenty-first century, the third time'],
    // money, percentages, decimals, big numbers
    ['It cost 12 billion yuan.', 'It cost twelve billion yuan.'],
    [
      'Tea is $3.50, cake $1, a sweet $0.05.',
      'Tea is three dollars and fifty cents, cake one dollar, a sweet five cents.',
    ],
    ['$12 billion', 'twelve billion dollars'],
    ['¥200 or £3', 'two hundred yuan or three pounds'],
    ['up 15% or 3.5%', 'up fifteen percent or three point five percent'],
    ['pi is 3.14; 12,000 came', 'pi is three point one four; twelve thousand came'],
    // times
    ['at 9:30 and 10:05', 'at nine thirty and ten oh five'],
    ['at 9:00 sharp', "at nine o'clock sharp"],
    ['We left at 7:15 p.m. Then it rained.', 'We left at seven fifteen P M. Then it rained.'],
    ['at 7:45pm or 6:00 am', 'at seven forty-five P M or six A M'],
    // short forms, with a sentence's end kept where one ends it
    ['Dr. Smith met Mr. Li and Mrs. Wang.', 'Doctor Smith met Mister Lee and Missus Wahng.'],
    ['Fruit, e.g. apples, i.e. food', 'Fruit, for example, apples, that is, food'],
    ['books, pens, etc. Then we left.', 'books, pens, et cetera. Then we left.'],
    ['books, pens, etc.', 'books, pens, et cetera.'],
    ['books, etc. and more', 'books, et cetera and more'],
    // Roman numerals after names: regnal ordinals, else numbers; the pronoun stays
    ['Saturn V flew after World War II.', 'Saturn five flew after World War two.'],
    ['Henry VIII and Elizabeth II', 'Henry the eighth and Elizabeth the second'],
    ['Malcolm X said I agree.', 'Malcolm X said I agree.'],
    // Chinese names and words in pinyin, and English words that look like pinyin left alone
    ['Qin Shi Huang unified China.', 'Chin Shr Hwahng unified China.'],
    ['Bi Sheng made movable type.', 'Bee Shung made movable type.'],
    ['Zhang Wei ate jiaozi in Beijing.', 'Jahng Way ate jyow-dzuh in Bay-jing.'],
    ["Qin's capital was near Xi'an.", "Chin's capital was near Shee-ahn."],
    ['Zheng He sailed. He was brave.', 'Jung Huh sailed. He was brave.'],
    [
      'Came the Long Island song, side by side, in Chinese.',
      'Came the Long Island song, side by side, in Chinese.',
    ],
    // nothing to change
    ['I would like a cup of tea.', 'I would like a cup of tea.'],
  ])('%j → %j', (text, spoken) => {
    // The match is exact, so spacing and punctuation count too: "etc." keeps its full stop before
    // "Then" but loses it before "and".
    expect(speakableText(text)).toBe(spoken);
  });

  // These cover the joins between the two halves of a year: 1905 needs an "oh" before its single
  // digit, 1900 ends in "hundred", and 2000 is "two thousand", while 2024 goes back to pairs.
  it.each([
    [1066, 'ten sixty-six'],
    [1905, 'nineteen oh five'],
    [1900, 'nineteen hundred'],
    [2000, 'two thousand'],
    [2024, 'twenty twenty-four'],
  ])('reads the year %i as %j', (year, spoken) => {
    expect(yearWords(year)).toBe(spoken);
  });
});

import { describe, expect, it } from 'vitest';
import { continuedSentence, tidyTranscript } from './tidy.js';

describe('tidyTranscript', () => {
  it.each([
    // sentence case and the final mark
    ['the weather is nice today', 'The weather is nice today.'],
    ['where is the train station', 'Where is the train station?'],
    ['do you like it', 'Do you like it?'],
    ["don't you like it", "Don't you like it?"],
    ['how much does this book cost', 'How much does this book cost?'],
    ['what a lovely day', 'What a lovely day.'],
    ['please speak more slowly', 'Please speak more slowly.'],
    ['  so   many\n spaces ', 'So many spaces.'],
    // "I" and its short forms, wherever they come
    ['i think i am late', 'I think I am late.'],
    ["i'm sure i've seen it and i'll say so", "I'm sure I've seen it and I'll say so."],
    ['yesterday i’d gone', 'Yesterday I’d gone.'],
    ['it is in the item list', 'It is in the item list.'],
    // numbers: years and numbers of ten and more as digits, small counts as words
    ['i was born in nineteen ninety eight', 'I was born in 1998.'],
    ['he left in two thousand and ten', 'He left in 2010.'],
    ['see you in twenty twenty four', 'See you in 2024.'],
    ['it was built in nineteen oh five', 'It was built in 1905.'],
    ['in nineteen hundred', 'In 1900.'],
    ['she is twenty five', 'She is 25.'],
    ['we have twenty-five minutes', 'We have 25 minutes.'],
    ['about three hundred and twenty people', 'About 320 people.'],
    ['it costs twenty five thousand yuan', 'It costs 25,000 yuan.'],
    ['i have twelve cousins', 'I have 12 cousins.'],
    ['one of them has two cats', 'One of them has two cats.'],
    ['i have three years of work', 'I have three years of work.'],
    ['a hundred people came', 'A hundred people came.'],
    // a run that is not one number is left as said
    ['meet me at seven thirty', 'Meet me at seven thirty.'],
    ['we meet at twelve fifteen', 'We meet at twelve fifteen.'],
    ['count one two three', 'Count one two three.'],
    ['two and three make five', 'Two and three make five.'],
    ['page twenty, five lines', 'Page 20, five lines.'],
    // names a lower-case recogniser gives as words; words that may be either are left
    ['we met in beijing on friday', 'We met in Beijing on Friday.'],
    ['she speaks english and french', 'She speaks English and French.'],
    ['see you in june or july', 'See you in June or July.'],
    ['you may buy china in march', 'You may buy china in march.'],
    ['Already Written As Beijing', 'Already Written As Beijing.'],
    // titles
    ['mr brown is our teacher', 'Mr. Brown is our teacher.'],
    ['i met mrs smith and dr lee', 'I met Mrs. Smith and Dr. Lee.'],
    ['this is ms wang', 'This is Ms. Wang.'],
    ['ask mister green', 'Ask Mr. Green.'],
    ['Mr. Brown is here.', 'Mr. Brown is here.'],
    // text that is written already (a provider's) keeps its marks
    ['Where are you going?', 'Where are you going?'],
    ['I have 3 apples!', 'I have 3 apples!'],
    ['He said "hello."', 'He said "hello."'],
    ['well, i think so,', 'Well, I think so.'],
    ['', ''],
    [' ... ', ''],
  ])('%j → %j', (raw, written) => {
    expect(tidyTranscript(raw)).toBe(written);
  });

  // This holds because digits are not number words, "Mr." splits into "Mr" and a full stop and is
  // rebuilt the same, and a closing mark already there is kept.
  it('is settled: tidying its own output changes nothing', () => {
    for (const raw of [
      'i was born in nineteen ninety eight',
      'mr brown is twenty five',
      'where is dr lee',
    ]) {
      const once = tidyTranscript(raw);
      expect(tidyTranscript(once)).toBe(once);
    }
  });
});

describe('continuedSentence', () => {
  it.each([
    ['He moved to Beijing on May 4.', '2015.', 'He moved to Beijing on May 4, 2015.'],
    ['We met on March 3rd.', '2019, in London.', 'We met on March 3rd, 2019, in London.'],
    [
      'She was born on Sept. 12.',
      '1998 in Shanghai.',
      'She was born on Sept. 12, 1998 in Shanghai.',
    ],
    // a year the next sentence is about, a number that is no year, a day not at the end
    ['We met on May 4.', '2015 was a good year.', null],
    ['We met on May 4.', '200 people came.', null],
    ['May 4 was a Monday.', '2015.', null],
    ['I have 4.', '2015.', null],
  ])('%s + %s', (previous, next, joined) => {
    expect(continuedSentence(previous, next)).toBe(joined);
  });
});

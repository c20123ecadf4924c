/*
 * Checks how a recogniser's words become sentences, or a request to hear the learner again. Rows
 * of short text are turned into words with a probability each, then passed with a loudness figure
 * through `hearStretch`, which applies its filters in order and leaves the final splitting to
 * `sentencesOf`. The splitter also has its own table, so a failure there can be told from one in
 * the filters. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { hearStretch, sentencesOf } from './hearing.js';

/** Words as the model gives them: "word:p" (p defaults to sure). */
const heard = (text: string) =>
  text.split(' ').map((item) => {
    const [word, p] = item.split(':');
    // The default clears every threshold, even the 0.9 asked of profanity, so a row marks only the
    // words it means to put in doubt. Comparing with undefined lets a written ":0" stay zero.
    return { text: word, p: p === undefined ? 0.97 : Number(p) };
  });

describe('hearStretch', () => {
  // The loudness values fall on both sides of the 25 dB limit, which selects the thresholds.
  // "a:0.2" at 12 dB is under 0.3 and goes; "Zhang:0.2" at 40 dB is over 0.1 and stays, its
  // stretch averaging about 0.70 against the 0.45 needed.
  it.each([
    // [what, words, over noise (dB), sentences, unclear]
    [
      'a plain sentence',
      'We visited Beijing on Friday.',
      40,
      ['We visited Beijing on Friday.'],
      false,
    ],
    ['two sentences', 'I like tea. Do you?', 40, ['I like tea.', 'Do you?'], false],
    [
      'small numbers as words',
      'I have lived here for 3 years.',
      40,
      ['I have lived here for three years.'],
      false,
    ],
    [
      'numbers that stay digits',
      'It costs 3.50 and I was born in 1998.',
      40,
      ['It costs 3.50 and I was born in 1998.'],
      false,
    ],
    [
      'the day of a date in figures',
      'We met on May 4, and again on 3 March.',
      40,
      ['We met on May 4, and again on 3 March.'],
      false,
    ],
    [
      'an unsure word left out in noise',
      'She bought a:0.2 new dress.',
      12,
      ['She bought new dress.'],
      false,
    ],
    [
      'a name the model is unsure how to spell, in clean audio',
      'Zhang:0.2 Wei:0.4 moved to Beijing.',
      40,
      ['Zhang Wei moved to Beijing.'],
      false,
    ],
    [
      'a word the model hardly believes, even in clean audio',
      'She bought a:0.05 new dress.',
      40,
      ['She bought new dress.'],
      false,
    ],
    ['the outro of a video', 'Thank you for watching!', 40, [], true],
    ['subtitle credits', 'Subtitles by the Amara.org community', 40, [], true],
    ['a lone "you" over noise', 'you:0.9', 10, [], true],
    ['"thank you" over noise', 'Thank you.', 10, [], true],
    ['"thank you" said clearly', 'Thank you.', 40, ['Thank you.'], false],
    ['notes of sounds only', '[Music] ♪', 40, [], true],
    ['a note around words', '[Music] Good morning.', 40, ['Good morning.'], false],
    ['a phrase repeated over and over', 'I see. I see. I see. I see.', 40, ['I see.'], false],
    ['a word said twice, as people do', 'Very very good.', 40, ['Very very good.'], false],
    [
      'profanity heard in noise',
      'Fuck:0.95 you tell me how to go.',
      12,
      ['you tell me how to go.'],
      false,
    ],
    ['profanity the model doubts', 'Oh shit:0.6 I forgot.', 40, ['Oh I forgot.'], false],
    [
      'profanity said clearly and surely',
      'Oh shit:0.95 I forgot.',
      40,
      ['Oh shit I forgot.'],
      false,
    ],
    [
      'a stretch the model doubts throughout, in noise',
      'Hello:0.4 there:0.5 my:0.5 friend:0.4',
      12,
      [],
      true,
    ],
    [
      'a stretch the model doubts throughout, in clean audio',
      'Hello:0.3 there:0.4 my:0.4 friend:0.3',
      40,
      [],
      true,
    ],
    ['more than half left out', 'The:0.2 cat:0.1 sat:0.9', 40, [], true],
  ])('%s', (_, words, snrDb, sentences, unclear) => {
    expect(hearStretch({ words: heard(words), snrDb })).toEqual({ sentences, unclear });
  });

  it('counts a stretch with no words as nothing said, not as unclear', () => {
    // Nothing is left here before averaging, as with "[Music] ♪", but `unclear` depends on whether
    // any words came in at all.
    expect(hearStretch({ words: [], snrDb: 40 })).toEqual({ sentences: [], unclear: false });
  });
});

describe('sentencesOf', () => {
  // "Mr." is first cut from "Brown", then joined again as a short form. "3.5" has no space after
  // its point, and "she" has no capital, so neither is cut.
  it.each([
    ['Mr. Brown is here. He is late.', ['Mr. Brown is here.', 'He is late.']],
    ['It is 3.5 km away.', ['It is 3.5 km away.']],
    ['"Stop!" she said.', ['"Stop!" she said.']],
    ['Where? Here.', ['Where?', 'Here.']],
  ])('%s', (text, sentences) => {
    expect(sentencesOf(text)).toEqual(sentences);
  });
});

import { describe, expect, it } from 'vitest';
import { closestWord } from './spelling.js';

describe('the word a misspelling stands for', () => {
  it.each([
    // A letter lost, swapped, doubled or changed in a long word.
    ['libary', 'library'],
    ['becuase', 'because'],
    ['wher', 'where'],
    ['tommorow', 'tomorrow'],
    ['beautifull', 'beautiful'],
    ['definately', 'definitely'],
    ['freind', 'friend'],
    ['evry', 'every'],
    ['recieve', 'receive'],
    ['untill', 'until'],
    ['seperate', 'separate'],
    // The ending is kept: the stem is what was misspelt.
    ['recieved', 'received'],
    ['studing', 'studying'],
    // A contraction without its apostrophe.
    ['dont', "don't"],
    ['doesnt', "doesn't"],
    ['im', "I'm"],
    ["dosen't", "doesn't"],
  ])('%s → %s', (written, word) => {
    expect(closestWord(written)).toBe(word);
  });

  it.each([
    // A letter changed in a short word, or a new word the lexicon lacks, is left alone.
    'wifi',
    'sushi',
    'proto',
    // Two words written as one.
    'sunrise',
    // Too far from any word.
    'xqzt',
    'constructor',
    // Rare words are words all the same: "crow" is no "crowd".
    'crow',
    'plums',
    'cub',
    'hay',
    'hare',
    'tortoise',
    'owl',
    'sly',
    'yuan',
    "doesn't",
  ])('%s stays as it is', (written) => {
    expect(closestWord(written)).toBeNull();
  });

  it('reads a slip after "the" as a noun or adjective, not a conjunction', () => {
    expect(closestWord('wheather', false, true)).toBe('weather');
  });

  it('takes only a lost or swapped letter when a capital may make it a name', () => {
    expect(closestWord('Wher', true)).toBe('where');
    expect(closestWord('Lisa', true)).toBeNull();
  });
});

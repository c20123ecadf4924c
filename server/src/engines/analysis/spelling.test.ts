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
    // The ending is kept: the stem is what was misspelt.
    ['recieved', 'received'],
    ['studing', 'studying'],
    // A contraction without its apostrophe.
    ['dont', "don't"],
    ['doesnt', "doesn't"],
    ['im', "I'm"],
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
  ])('%s stays as it is', (written) => {
    expect(closestWord(written)).toBeNull();
  });

  it('takes only a lost or swapped letter when a capital may make it a name', () => {
    expect(closestWord('Wher', true)).toBe('where');
    expect(closestWord('Lisa', true)).toBeNull();
  });
});

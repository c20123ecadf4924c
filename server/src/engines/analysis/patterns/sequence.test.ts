import { describe, expect, it } from 'vitest';
import { analysedTokens as tokens } from '../../../../test/analysis.js';
import { Sentence } from './sentence.js';
import { compileSequence, matchSequence } from './sequence.js';

/** The key words a sequence finds in a sentence, or null when it does not match. */
function keysIn(sequence: string, sentence: string): string[] | null {
  const t = tokens(sentence);
  return matchSequence(compileSequence(sequence), new Sentence(t))?.map((k) => t[k].value) ?? null;
}

describe('word sequences', () => {
  it.each([
    // Steps before the anchor are read backwards from it.
    ["had|'d ^better", 'You had better hurry.', []],
    ["had|'d ^better", 'Better late than never.', null],
    // An optional group with a gap: "too heavy for me to carry" and "too hot to drink".
    ['^too ADJ|ADV* ( for ... )? to $bare', 'The box is too heavy for me to carry.', ['heavy']],
    ['^too ADJ|ADV* ( for ... )? to $bare', 'The tea is too hot to drink.', ['hot']],
    ['^too ADJ|ADV* ( for ... )? to $bare', 'It is too late for dinner.', null],
    // A not-step passes at the end of the sentence and fails on the word it names.
    ['in ^case -of', 'Take an umbrella in case it rains.', []],
    ['in ^case -of', 'In case of fire, use the stairs.', null],
    ['^because -of', 'I stayed at home because I was ill.', []],
    // Optional steps, conjunctions and exclusions.
    ['^as ADV? ADJ|ADV&!soon|well|long* as', 'He is as tall as his father.', ['tall']],
    ['^as ADV? ADJ|ADV&!soon|well|long* as', 'Call me as soon as you arrive.', null],
    ['-$be,@get ^used to $bare', 'I used to play the piano.', []],
    ['-$be,@get ^used to $bare', 'The knife is used to cut bread.', null],
    // A gap stops at the first word its next step accepts.
    ['^neither ... nor', 'Neither my brother nor my sister came.', []],
    // Only the anchor's first occurrence is tried.
    ['^as ADV? ADJ|ADV* as', 'As I said, he is as tall as me.', null],
  ])('%s in %s', (sequence, sentence, keys) => {
    expect(keysIn(sequence, sentence)).toEqual(keys);
  });

  it.each([
    ['^so $nonsense', /unknown test/],
    ['^neither ...', /gap must be followed by a word/],
    ['in ... ^case', /only plain steps/],
    ['( ^too )?', /misplaced anchor/],
    ['^too ( for', /unclosed group/],
  ])('rejects %s when it is read', (sequence, error) => {
    expect(() => compileSequence(sequence)).toThrow(error);
  });
});

/*
 * Checks the example tables themselves and the order in which pickRelated searches them. The
 * corpus half turns the data into lists of offending keys, so a failure names the entries to mend.
 * The picking half varies the arguments to reach different stages: main pattern, key word,
 * sentence kind.
 */
import { describe, expect, it } from 'vitest';
import { getLexicon } from './lexicon.js';
import { PATTERN_IDS } from './patterns/index.js';
import { getPhrases } from './phrases.js';
import { corpusKeys, pickRelated } from './related.js';

const STRUCTURE_KEYS = [
  'past_simple',
  'present_simple',
  'future_simple',
  'present_perfect',
  'present_continuous',
  'past_continuous',
  'past_perfect',
  'modal',
  'question',
  'imperative',
];

describe('example corpus', () => {
  const keys = corpusKeys();

  it('has at least two sentences for every pattern and every phrase', () => {
    // A key the corpus lacks counts as 0, so it lands here too. The ~ goes because corpus keys
    // drop it: "thank ~sb for" is counted under "thank sb for".
    const short = [
      ...PATTERN_IDS.map((id) => `@${id}`),
      ...getPhrases()
        .filter((p) => !p.kind)
        .map((p) => p.words.join(' ').replace(/~/g, '')),
    ].filter((k) => (keys.get(k) ?? 0) < 2);
    expect(short).toEqual([]);
  });

  it('keys every sentence by a pattern, a phrase, a known word or a sentence kind', () => {
    const known = new Set([
      ...PATTERN_IDS.map((id) => `@${id}`),
      ...STRUCTURE_KEYS.map((k) => `@${k}`),
      ...getPhrases().map((p) => p.words.join(' ').replace(/~/g, '')),
      ...getLexicon().keys(),
    ]);
    expect([...keys.keys()].filter((k) => !known.has(k))).toEqual([]);
  });
});

describe('related sentences', () => {
  it('puts the main pattern first and never returns the input itself', () => {
    const input = 'The more you read, the more you learn.';
    const picked = pickRelated(input, ['the_more_the_more'], [], []);
    expect(picked.length).toBeGreaterThanOrEqual(2);
    expect(picked.map((r) => r.sentence)).not.toContain(input);
    expect(picked[0].sentence).toMatch(/^The \w+er|^The more/);
  });

  it('falls back to sentences with the key word, then to the same kind of sentence', () => {
    // With no patterns and no terms there are no keys to look up, so the word scan starts from an
    // empty result.
    expect(pickRelated('x', [], [], ['umbrella'])[0].sentence).toMatch(/umbrella/i);
    expect(pickRelated('x', [], [], ['qwertyuiop'], ['past_simple']).length).toBeGreaterThanOrEqual(
      2,
    );
  });

  it.each([
    // A one- or two-word input uses the word in its own sense: no phrase it does not hold.
    ['Look!', 'look', /look\w* (forward|after|for|up)/i],
    ['Thanks!', 'thanks', /thanks to/i],
  ])('%s takes no sentence where the word opens another phrase', (input, word, other) => {
    // The word is also passed as a term, so its own examples come before the scan, which runs only
    // if they number fewer than two.
    const picked = pickRelated(input, [], [word], [word]);
    expect(picked.length).toBeGreaterThanOrEqual(2);
    for (const r of picked) expect(r.sentence).not.toMatch(other);
  });
});

/*
 * Checks the marking of key words at three levels: short sentences written for one matching rule
 * each, the stored table of word forms against a fresh build of it, and the share of key words
 * found in the seeded articles. The last two read project files, so a change of data alone can
 * make them fail. When the share drops, the rows of the first block help to tell a broken rule
 * from a form the table lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the build, without type declarations
import { buildInflections, INFLECTIONS } from '../../scripts/inflections.mjs';
import { highlightTerms } from './termMatching';

/**
 * Returns the marked runs in text order. A term set apart by other words gives several entries
 * ("Turn", "off"), an unbroken phrase just one ("gave up").
 */
const marked = (text: string, terms: string[]) =>
  highlightTerms(
    text,
    terms.map((term) => ({ term })),
  )
    .filter((piece) => piece.mark)
    .map((piece) => piece.text);

describe('highlightTerms', () => {
  // Each row holds a name, the sentence, the terms and the marks expected. A word edge is asked
  // for only where a term begins or ends with a word character; after the last dot of "U.S." a
  // space follows, and an edge there would never match. Longer terms come first in the pattern, so
  // "look up" wins over "look". A placeholder spans one to eight words: "a young man at a bus
  // stop" is seven. Only words and white space may fill it, so a comma ends the match. An object
  // may split a two-word term only if its second word is a listed particle, which "at" is not.
  it.each<[string, string, string[], string[]]>([
    [
      'no word boundary after a term ending in a full stop',
      'He moved to the U.S. in May.',
      ['U.S.'],
      ['U.S.'],
    ],
    ['a letter term is not found inside a longer word', 'We concatenate a cat.', ['cat'], ['cat']],
    [
      'the longer of two overlapping terms is marked whole',
      'Look up the word; look again.',
      ['look', 'look up'],
      ['Look up', 'look'],
    ],
    ['matching ignores case', 'THE Bank closed.', ['bank'], ['Bank']],
    ['regex characters are plain text', 'Add (a+b) to c.', ['(a+b)'], ['(a+b)']],
    ['empty and duplicate terms are dropped', 'A cat sat.', ['', '  ', 'cat', 'cat'], ['cat']],
    ['a regular past with a doubled letter', 'The bus stopped.', ['stop'], ['stopped']],
    ['a plural', 'Residents voted.', ['resident'], ['Residents']],
    ['a y turned into ie', 'She carried it.', ['carry'], ['carried']],
    ['an irregular plural', 'The children sang.', ['child'], ['children']],
    ['an irregular past', 'He went home.', ['go'], ['went']],
    ['an irregular past participle', 'It was stolen.', ['steal'], ['stolen']],
    ['a comparative', 'Make it bigger.', ['big'], ['bigger']],
    ['a word that only begins like the key word', 'A single bird.', ['sing'], []],
    ['a word that only ends like a form of it', 'She went to bed.', ['be'], []],
    ['a word whose suffix makes another word', 'The singer left.', ['sing'], []],
    ['a phrase with its verb inflected', 'He gave up at last.', ['give up'], ['gave up']],
    [
      'a phrase with its noun inflected',
      'Two parking spaces.',
      ['parking space'],
      ['parking spaces'],
    ],
    ['a phrasal verb split by its object', 'Turn the light off.', ['turn off'], ['Turn', 'off']],
    ['a split verb in another form', 'She woke him up.', ['wake up'], ['woke', 'up']],
    ['a preposition is no particle', 'Look the man at.', ['look at'], []],
    [
      'sb. standing for several words',
      'I asked a young man at a bus stop for help.',
      ['ask sb. for help'],
      ['asked', 'for help'],
    ],
    [
      'sth. standing for a thing',
      'It sent the cups flying.',
      ['send sth. flying'],
      ['sent', 'flying'],
    ],
    [
      "one's standing for a possessive",
      'She took his temperature.',
      ["take one's temperature"],
      ['took his temperature'],
    ],
    [
      'oneself standing for a reflexive',
      'He kept it to himself.',
      ['keep sth. to oneself'],
      ['kept', 'to himself'],
    ],
    ['a placeholder at the end asks for nothing', 'Please help.', ['help sb.'], ['help']],
    [
      'an ellipsis standing for words',
      'It was so cold that we left.',
      ['so ... that'],
      ['so', 'that'],
    ],
    [
      'doing standing for an -ing form',
      'The dumplings kept falling apart.',
      ['keep doing'],
      ['kept falling'],
    ],
    [
      'a word put into a phrase',
      'Why are you working so hard?',
      ['work hard'],
      ['working', 'hard'],
    ],
    ['a hyphen inside a phrase', 'Night-shift workers came.', ['night shift'], ['Night-shift']],
    ['be in one of its forms', 'The shelves are full of books.', ['be full of'], ['are full of']],
    ['nothing across a comma', 'I asked, and a man went for help.', ['ask sb. for help'], []],
  ])('%s', (_name, text, terms, expected) => {
    // The whole list is compared, so an extra mark fails a row just as a missing one does.
    expect(marked(text, terms)).toEqual(expected);
  });

  it('keeps the whole text, in order, around the marks', () => {
    const pieces = highlightTerms('I look up words.', [{ term: ' look up ' }]);
    expect(pieces).toEqual([
      { text: 'I ', mark: false },
      { text: 'look up', mark: true },
      { text: ' words.', mark: false },
    ]);
  });

  it('gives the text unchanged without terms', () => {
    // An empty and a missing vocabulary both return before the pattern is built: a group without
    // alternatives would match the empty string and cut the text between all its characters.
    expect(highlightTerms('Plain.', [])).toEqual([{ text: 'Plain.', mark: false }]);
    expect(highlightTerms('Plain.', undefined)).toEqual([{ text: 'Plain.', mark: false }]);
  });
});

describe('the forms the reader knows', () => {
  // Both sides are parsed, so the layout and key order of the stored file do not count, only its
  // content. The message names the command that rebuilds it.
  it('are the ones the lexicon, the pronouncing dictionary and the seed give today', () => {
    expect(
      JSON.parse(readFileSync(INFLECTIONS, 'utf8')),
      'after a change of the lexicon or the seeded key words: node app/scripts/inflections.mjs',
    ).toEqual(JSON.parse(buildInflections()));
  }, 60_000);
});

// Seeded key words the sentence writes in a form that no table knows, and why.
const UNMARKABLE: Record<string, string> = {
  shine: '"shone": an irregular past that the lemmatiser does not know',
  watchtower: '"watchtowers": the pronouncing dictionary does not know the word',
};

describe('key words over every seeded sentence', () => {
  const seedDir = path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '../../../server/seed/articles',
  );
  // Read while the tests are collected, outside any test, so an unreadable file stops the
  // collection instead of lowering the share. The label counts sentences from 1.
  const cards = readdirSync(seedDir)
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => {
      const article = JSON.parse(readFileSync(path.join(seedDir, file), 'utf8')) as {
        sentences: { text: string; analysis: { vocabulary: { term: string }[] } }[];
      };
      return article.sentences.map((sentence, i) => ({ where: `${file} S${i + 1}`, ...sentence }));
    });

  it('are marked in the reader, 97 % of them at least', () => {
    let total = 0;
    const unmarked: string[] = [];
    for (const { where, text, analysis } of cards) {
      for (const entry of analysis.vocabulary) {
        total += 1;
        // Each entry is tried alone, so a longer overlapping term cannot hide it. One marked piece
        // is enough.
        if (!highlightTerms(text, [entry]).some((piece) => piece.mark)) {
          // The table only supplies the reason for the log; a word listed there still counts
          // against the share.
          unmarked.push(`${where} "${entry.term}": ${UNMARKABLE[entry.term] ?? 'not found'}`);
        }
      }
    }
    const share = (total - unmarked.length) / total;
    console.log(
      `key words marked in the seeded sentences: ${total - unmarked.length} of ${total} (${(share * 100).toFixed(1)} %)` +
        unmarked.map((line) => `\n  not marked: ${line}`).join(''),
    );
    // Guards the share below: with no cards it would be 0 / 0, and with few it would say little.
    // At 1001 key words, 97 % leaves room for 30 unmarked ones.
    expect(total).toBeGreaterThan(1000);
    expect(share).toBeGreaterThanOrEqual(0.97);
  });
});

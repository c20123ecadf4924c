/*
 * Pins down what `splitPageText` makes of recognised text, given as plain strings so that no image
 * or engine is needed. The first group checks where a paragraph is cut into sentences, the second
 * how lines become paragraphs, and the third which lines are left out and how the title and
 * excerpt are chosen. Table rows compare the whole list of sentences, so a lost, extra or wrongly
 * joined one fails.
 */
import { describe, expect, it } from 'vitest';
import { splitPageText } from './sentences.js';

describe('splitPageText: sentences', () => {
  // Every text here is one line ending in a full stop, so none is taken for a heading.
  // `readSentences` proposes the cuts and `continues` undoes the wrong ones: "Mr." is never final,
  // while "U.S." is joined to "in 1999" but not to "It was cold", which opens with a capital.
  it.each([
    [
      'titles before names',
      'Mr. Brown met Dr. Li and Mrs. Green. They talked.',
      ['Mr. Brown met Dr. Li and Mrs. Green.', 'They talked.'],
    ],
    [
      'Latin short forms',
      'Eat fruit, e.g. apples, i.e. something sweet. Then rest.',
      ['Eat fruit, e.g. apples, i.e. something sweet.', 'Then rest.'],
    ],
    [
      'a country inside a sentence',
      'She moved to the U.S. in 1999 and stayed.',
      ['She moved to the U.S. in 1999 and stayed.'],
    ],
    [
      'a country ending a sentence',
      'She moved to the U.S. It was cold.',
      ['She moved to the U.S.', 'It was cold.'],
    ],
    [
      'decimals',
      'A bag costs 3.5 dollars. He scored 9.5. Then he left.',
      ['A bag costs 3.5 dollars.', 'He scored 9.5.', 'Then he left.'],
    ],
    [
      'initials',
      'J. K. Rowling wrote the books. They sold well.',
      ['J. K. Rowling wrote the books.', 'They sold well.'],
    ],
    [
      'a quoted sentence ending the sentence',
      'He said, "Go home." Then he left.',
      ['He said, "Go home."', 'Then he left.'],
    ],
    [
      'a quote followed by its speaker',
      '"Stop!" she cried. Nobody moved.',
      ['"Stop!" she cried.', 'Nobody moved.'],
    ],
    [
      'curly quotes',
      '\u201cFresh fruit is the best medicine,\u201d he says. He smiles.',
      ['\u201cFresh fruit is the best medicine,\u201d he says.', 'He smiles.'],
    ],
    [
      'times of day',
      'The shop opens at 9 a.m. on Monday. It closes at 6 p.m. Nobody minds.',
      ['The shop opens at 9 a.m. on Monday.', 'It closes at 6 p.m.', 'Nobody minds.'],
    ],
  ])('%s', (_name, text, sentences) => {
    expect(splitPageText(text).sentences).toEqual(sentences);
  });
});

describe('splitPageText: lines and paragraphs', () => {
  it('joins the lines of a paragraph and mends words broken at a line end', () => {
    // `keepsHyphen` decides both breaks: "important" is a dictionary word, so its hyphen goes;
    // "wellknown" is not, so "well-known" keeps its own.
    const page = 'The market is more impor-\ntant than any shop. It is a well-\nknown place.\n';
    expect(splitPageText(page).sentences).toEqual([
      'The market is more important than any shop.',
      'It is a well-known place.',
    ]);
  });

  it('keeps paragraphs apart: a sentence never runs across a blank line', () => {
    // "without" opens in lower case, which saves the line above it from being read as a heading.
    // Each paragraph is split into sentences by itself, so the missing full stop cannot run the
    // two together.
    const page = 'The first paragraph ends\nwithout its full stop\n\nThe second one is here.';
    expect(splitPageText(page).sentences).toEqual([
      'The first paragraph ends without its full stop',
      'The second one is here.',
    ]);
  });

  it("mends a soft hyphen; a hyphen before a capital is the word's own", () => {
    // `joinLines` first cuts off either hyphen, then puts a plain one back before "Saxon";
    // "something" is found in the dictionary and gets none.
    const page = 'They spoke Anglo-\nSaxon and some\u00ad\nthing else.';
    expect(splitPageText(page).sentences).toEqual(['They spoke Anglo-Saxon and something else.']);
  });

  it('does not take the first line of a paragraph for a heading', () => {
    // The first line passes for a heading and the second opens with a capital, so length alone
    // decides: both have 23 characters, and a heading must be under 0.6 of the next line, here
    // 13.8. The title is then the first eight words.
    const page = 'Yesterday my friend and\nI walked to the market.';
    expect(splitPageText(page)).toMatchObject({
      title: 'Yesterday my friend and I walked to the…',
      sentences: ['Yesterday my friend and I walked to the market.'],
    });
  });

  it('takes a short line tight above a paragraph for its heading', () => {
    // The same rule the other way: 10 characters against 47, whose 0.6 is 28.2, so the first line
    // is lifted out as the title.
    const page = 'The Market\nEvery morning the traders carry their boxes in.';
    expect(splitPageText(page)).toEqual({
      title: 'The Market',
      excerpt: 'Every morning the traders carry their boxes in.',
      sentences: ['Every morning the traders carry their boxes in.'],
    });
  });

  it('splits one paragraph of twenty thousand lines, broken words mended throughout', () => {
    // "constitution" is spread over four lines, so `lastWord` must walk back through "tu" and
    // "sti" to "con" before the last part can be looked up as a whole word. The size guards the
    // running time too: work growing with the square of the lines could outlast the test's time
    // limit. The number in each sentence makes a lost or swapped one show.
    const count = 2000;
    const lines = Array.from({ length: count }, (_, n) => [
      'The',
      'con-',
      'sti-',
      'tu-',
      'tion',
      'is more impor-',
      'tant than a well-',
      'known',
      'rule',
      `number ${n + 1}.`,
    ]).flat();
    expect(lines).toHaveLength(20_000);
    expect(splitPageText(lines.join('\n')).sentences).toEqual(
      Array.from(
        { length: count },
        (_, n) => `The constitution is more important than a well-known rule number ${n + 1}.`,
      ),
    );
  });
});

describe('splitPageText: what is not a sentence', () => {
  // The first and last lines go in `dropRunningHeads`, which also removes the blocks they leave
  // empty. "The Afternoon" shares a block with its paragraph and is parted from it by length: 13
  // characters against 41.
  const page = [
    'THE TOWN READER | 17',
    '',
    'A Morning at the Market',
    '',
    'Mr. Brown opens his stall at six. He sells apples.',
    '',
    'The Afternoon',
    'When the bell rings, the traders go home.',
    '',
    '17',
  ].join('\n');

  it('leaves out the running head, headings and the page number; the first heading is the title', () => {
    const result = splitPageText(page);
    expect(result.sentences).toEqual([
      'Mr. Brown opens his stall at six.',
      'He sells apples.',
      'When the bell rings, the traders go home.',
    ]);
    // "The Afternoon" is a heading too, but a title once set is not replaced.
    expect(result.title).toBe('A Morning at the Market');
    // 92 characters in all, under the limit of 120, so there is no cut and no "…".
    expect(result.excerpt).toBe(
      'Mr. Brown opens his stall at six. He sells apples. When the bell rings, the traders go home.',
    );
  });

  // "S434 —" and "— 1 7 l" count as garbled numbers because they are at most 12 characters, hold a
  // digit and have no two letters side by side. "Room 12 is open." has such letters and ends in a
  // full stop, so it stays.
  it.each([
    ['a page number with dashes', 'He waits.\n\n- 23 -', ['He waits.']],
    ['a page number in words', 'He waits.\n\nPage 4 of 12', ['He waits.']],
    ['a roman page number', 'xii\n\nHe waits.', ['He waits.']],
    ['a page number the recognition garbled', 'He waits.\n\nS434 —', ['He waits.']],
    ['a garbled number under the last line', 'He waits.\n— 1 7 l', ['He waits.']],
    [
      'a line of a number and a word',
      'He waits.\n\nRoom 12 is open.',
      ['He waits.', 'Room 12 is open.'],
    ],
    [
      'a running head with the number first',
      '24 A Morning at the Market\n\nHe waits.',
      ['He waits.'],
    ],
    ['a running foot', 'He waits.\n\nA Morning at the Market 25', ['He waits.']],
    [
      'a capitals head above the heading',
      'THE TOWN READER\n\nThe Market\n\nHe waits.',
      ['He waits.'],
    ],
  ])('%s', (_name, text, sentences) => {
    expect(splitPageText(text).sentences).toEqual(sentences);
  });

  it('keeps a numbered heading as the title, not as a running head', () => {
    // "Chapter 2" does have a number at its edge, like a running head; `NUMBERED_HEADING` makes
    // the exception.
    expect(splitPageText('Chapter 2\n\nHe waits.').title).toBe('Chapter 2');
  });

  it('takes the opening words as the title when the page has no heading, and cuts a long excerpt at a word', () => {
    const long =
      'Every morning before the sun comes up the traders of the old town carry their boxes into the square and set out their tables in long rows. Then they wait.';
    const result = splitPageText(long);
    expect(result.title).toBe('Every morning before the sun comes up the…');
    expect(result.excerpt.endsWith('…')).toBe(true);
    // 120 characters of text and one more for the "…".
    expect(result.excerpt.length).toBeLessThanOrEqual(121);
    // With the "…" taken off, the excerpt must be an unchanged beginning of the text.
    expect(long.startsWith(result.excerpt.slice(0, -1))).toBe(true);
  });

  it('gives nothing for a page with no text', () => {
    // "12" is dropped as a page number, which empties the only block left. Cutting an empty text
    // adds no "…", so title and excerpt stay empty.
    expect(splitPageText(' \n\n 12 \n')).toEqual({ title: '', excerpt: '', sentences: [] });
  });
});

/*
 * Pins down how the tab-separated tables are read. Small in-memory texts go through parseTable
 * with fixed columns, of which only kind may be empty, and the rows or the exact refusal are
 * compared. The last test reads a real file from the data folder, so it fails if that table moves
 * or changes its number of rows.
 */
import { describe, expect, it } from 'vitest';
import { parseTable, readTable, refuseDuplicates, sentenceKey } from './table.js';

const COLUMNS = ['phrase', 'meaning', 'kind'] as const;
const parse = (text: string) => parseTable(text, 'phrases.tsv', COLUMNS, ['kind']);

describe('data tables', () => {
  it('reads the cells by column, skipping notes and blank lines, as a spreadsheet saves them', () => {
    const rows = parse(
      '\uFEFF# A note before the header\r\nphrase\tmeaning\tkind\r\n\r\n' +
        'look after\t照顾\t\r\n# Time expressions\nlast year \t 去年\ttime\nlook up\t查阅\n',
    );
    expect(rows).toEqual([
      { cells: { phrase: 'look after', meaning: '照顾', kind: '' }, where: 'phrases.tsv:4' },
      { cells: { phrase: 'last year', meaning: '去年', kind: 'time' }, where: 'phrases.tsv:6' },
      { cells: { phrase: 'look up', meaning: '查阅', kind: '' }, where: 'phrases.tsv:7' },
    ]);
  });

  // With spaces for a tab the whole text lands in the phrase cell, which leaves meaning empty.
  it.each([
    ['a missing header', '', /^phrases\.tsv: no header line/],
    ['a header in another order', 'meaning\tphrase\tkind\n', /phrases\.tsv:1: the header should/],
    ['a line with more cells than columns', 'phrase\tmeaning\tkind\na\t甲\ttime\tx', /:2: 4 cells/],
    ['a line without a required cell', 'phrase\tmeaning\tkind\n# x\nlook after', /:3: no meaning/],
    ['spaces where a tab belongs', 'phrase\tmeaning\tkind\nlook after 照顾', /:2: no meaning/],
  ])('refuses %s, naming the file and line', (_, text, error) => {
    expect(() => parse(text)).toThrow(error);
  });

  it('refuses a second line for a key, pointing at both', () => {
    const rows = parse(
      'phrase\tmeaning\tkind\nlook after\t照顾\nlook up\t查阅\nLook  after\t照看\n',
    );
    expect(() =>
      refuseDuplicates(rows, (c) => c.phrase.toLowerCase().replace(/\s+/g, ' '), 'phrase'),
    ).toThrow('phrases.tsv:4: phrase "look after" is already given at phrases.tsv:2');
    // The curly apostrophe, doubled space, capital and outer spaces must all fold into one key.
    expect(sentenceKey(' It\u2019s  late. ')).toBe(sentenceKey("it's late."));
  });

  it('finds the shipped tables beside the code, with the file in the error', () => {
    expect(readTable('samples.tsv', ['english'])).toHaveLength(3);
    expect(() => readTable('samples.tsv', ['sentence'])).toThrow(/data[/\\]samples\.tsv:1:/);
  });
});

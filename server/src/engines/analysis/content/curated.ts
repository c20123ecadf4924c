import { readTable, refuseDuplicates, sentenceKey } from './table.js';

/**
 * Hand-written translations of sentences learners meet first: the composer's samples and
 * the sentences of our own examples, English to Chinese, in the order of the data.
 */
function loadCurated(): Record<string, string> {
  const rows = readTable('curated.tsv', ['english', 'chinese']);
  refuseDuplicates(rows, (c) => sentenceKey(c.english), 'sentence');
  return Object.fromEntries(rows.map(({ cells }) => [cells.english, cells.chinese]));
}

export const CURATED: Record<string, string> = loadCurated();

/** The composer's three sample sentences (the app shows the same three), in its order. */
export const SAMPLE_SENTENCES: string[] = readTable('samples.tsv', ['english']).map(
  ({ cells }) => cells.english,
);

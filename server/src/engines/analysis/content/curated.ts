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

/**
 * Adds checked translations that come with the service's own reading matter (the table's own
 * win). Called at start, before the first analysis reads the table.
 */
export function registerCuratedTranslations(pairs: Iterable<readonly [string, string]>): void {
  for (const [english, chinese] of pairs) {
    if (english.trim() && chinese.trim() && !(english in CURATED)) CURATED[english] = chinese;
  }
}

/** The composer's three sample sentences (the app shows the same three), in its order. */
export const SAMPLE_SENTENCES: string[] = readTable('samples.tsv', ['english']).map(
  ({ cells }) => cells.english,
);

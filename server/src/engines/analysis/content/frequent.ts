import { readTable, refuseDuplicates } from './table.js';

// About five hundred of the most common English words, most common first, which a learner
// of this level already knows: they are listed as vocabulary only when a sentence offers
// few rarer words. The first BASIC_COUNT of them are listed only when nothing else is left.
const BASIC_COUNT = 180;

let rank: Map<string, number> | undefined;

function load(): Map<string, number> {
  if (!rank) {
    const rows = readTable('frequent.tsv', ['word']);
    // A repeat would leave the word at its first rank and push no other word down.
    refuseDuplicates(rows, (c) => c.word.toLowerCase(), 'word');
    rank = new Map(rows.map(({ cells }, i) => [cells.word.toLowerCase(), i]));
  }
  return rank;
}

/** The common words, most common first. */
export function frequentWords(): string[] {
  return [...load().keys()];
}

/** Frequency rank among the common words (0 = most common), or null for rarer words. */
export function frequencyRank(word: string): number | null {
  return load().get(word.toLowerCase()) ?? null;
}

/** Words so basic that they are listed only when nothing else is left. */
export function isBasic(word: string): boolean {
  const r = frequencyRank(word);
  return r !== null && r < BASIC_COUNT;
}

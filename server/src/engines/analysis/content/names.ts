import { readTable, refuseDuplicates } from './table.js';

let names: Map<string, string> | undefined;

function load(): Map<string, string> {
  if (!names) {
    const rows = readTable('names.tsv', ['name', 'chinese']);
    refuseDuplicates(rows, (c) => c.name.toLowerCase(), 'name');
    names = new Map(rows.map(({ cells }) => [cells.name.toLowerCase(), cells.chinese]));
  }
  return names;
}

/** The transliteration Chinese readers know for a name ("Brown" 布朗), or null. */
export function transliterationOf(name: string): string | null {
  return load().get(name.toLowerCase()) ?? null;
}

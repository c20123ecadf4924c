import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The analyser's word lists and sentences live as tab-separated tables in `../data/`, so a
 * teacher can correct one in a spreadsheet. A table starts with a header line naming its
 * columns; a line starting with "#" is a note for the reader and a blank line is nothing.
 * Cells are taken as written (no quoting), trimmed.
 */
export interface Row<C extends string> {
  cells: Record<C, string>;
  /** "file:line", for an error that points at the line to correct. */
  where: string;
}

export function parseTable<C extends string>(
  text: string,
  source: string,
  columns: readonly C[],
  optional: readonly C[] = [],
): Row<C>[] {
  const rows: Row<C>[] = [];
  let header = false;
  text
    .replace(/^\uFEFF/, '')
    .split('\n')
    .forEach((raw, i) => {
      const line = raw.replace(/\r$/, '');
      const where = `${source}:${i + 1}`;
      if (!line.trim() || line.startsWith('#')) return;
      const cells = line.split('\t').map((c) => c.trim());
      if (!header) {
        if (cells.join('\t') !== columns.join('\t'))
          throw new Error(`${where}: the header should read "${columns.join(' | ')}"`);
        header = true;
        return;
      }
      if (cells.length > columns.length)
        throw new Error(`${where}: ${cells.length} cells, the table has ${columns.length} columns`);
      const row = {} as Record<C, string>;
      columns.forEach((column, k) => {
        const cell = cells[k] ?? '';
        if (!cell && !optional.includes(column)) throw new Error(`${where}: no ${column}`);
        row[column] = cell;
      });
      rows.push({ cells: row, where });
    });
  if (!header) throw new Error(`${source}: no header line`);
  return rows;
}

/** Reads a table of the data folder (beside this folder in both src and dist). */
export function readTable<C extends string>(
  name: string,
  columns: readonly C[],
  optional: readonly C[] = [],
): Row<C>[] {
  const file = fileURLToPath(new URL(`../data/${name}`, import.meta.url));
  return parseTable(readFileSync(file, 'utf8'), file, columns, optional);
}

/** A second line for the same key would silently shadow the first: refuse it. */
export function refuseDuplicates<C extends string>(
  rows: Row<C>[],
  keyOf: (cells: Record<C, string>) => string,
  what: string,
): void {
  const first = new Map<string, string>();
  for (const row of rows) {
    const key = keyOf(row.cells);
    const earlier = first.get(key);
    if (earlier) throw new Error(`${row.where}: ${what} "${key}" is already given at ${earlier}`);
    first.set(key, row.where);
  }
}

/** A sentence as a key of the translation tables, so that a repeat is caught however spaced. */
export const sentenceKey = (s: string) =>
  s
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/**
 * A table looked up by a word of the sentence. A Map, not an object: a word such as
 * "constructor" or "__proto__" must not find what every object inherits.
 */
export const keyed = <V>(entries: Record<string, V>): ReadonlyMap<string, V> =>
  new Map(Object.entries(entries));

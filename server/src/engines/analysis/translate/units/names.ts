// People's names: "Mr. Brown" 布朗先生, "Jack Green" 杰克·格林; a name Chinese has no
// common transliteration for stays in English ("Mr. Hobbs" Hobbs先生).
import { transliterationOf } from '../../content/names.js';
import { isTitle } from '../../repair.js';
import { TITLE_ZH } from '../tables.js';
import type { Cursor, Handler } from './cursor.js';

/** The name that starts at token `from`, as Chinese writes it, and the tokens it takes. */
function readName(c: Cursor, from: number): { zh: string; known: boolean; length: number } {
  const parts: string[] = [];
  for (let k = from; c.tokens[k]?.name; k++) parts.push(c.tokens[k].value);
  const known = parts.map((p) => transliterationOf(p));
  if (known.every((x) => x !== null))
    return { zh: known.join('·'), known: true, length: parts.length };
  return { zh: parts.join(' '), known: false, length: parts.length };
}

/** "Mr. Brown": the name first, then the title, 布朗先生. */
export const title: Handler = (c) => {
  const { t, next, i } = c;
  if (!isTitle(t, next) || !next?.name) return false;
  const name = readName(c, i + 1);
  const zh = name.zh + (TITLE_ZH.get(c.n.replace(/\.$/, '')) ?? '');
  c.units.push({ zh, at: i, kind: name.known ? 'word' : 'name', noun: true });
  c.i += name.length;
  return true;
};

export const personName: Handler = (c) => {
  if (!c.t.name) return false;
  // "Hong Kong", "New York": a place the phrase table renders whole (香港), not as two names.
  if (c.phraseStart.get(c.i)?.phrase.kind === 'tr') return false;
  const name = readName(c, c.i);
  c.units.push({ zh: name.zh, at: c.i, kind: name.known ? 'word' : 'name', noun: true });
  c.i += name.length - 1;
  return true;
};

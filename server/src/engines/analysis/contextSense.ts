import { readTable } from './content/table.js';
import type { PosLabel } from './lexicon.js';
import type { Token } from './nlp.js';

interface Cue {
  sense: string;
  words: Set<string>;
  /** Only cues after the word count: "ask sb to do", not "want to ask". */
  after: boolean;
}

let table: Map<string, Cue[]> | undefined;

const keyOf = (word: string, pos: PosLabel) => `${word} ${pos}`;

const WORD_POS = new Set(['n', 'v', 'adj', 'adv', 'prep', 'phr']);

/**
 * The sense a word or phrase takes beside certain words: a cue "near" stands within three
 * words on either side, a cue "after" within four words after it. Cues are dictionary
 * forms; the sense given goes first, ahead of the lexicon's others.
 */
function load(): Map<string, Cue[]> {
  if (table) return table;
  const map = new Map<string, Cue[]>();
  const rows = readTable('senses.tsv', ['headword', 'pos', 'sense', 'cues_at', 'cues']);
  for (const { cells, where } of rows) {
    if (!WORD_POS.has(cells.pos))
      throw new Error(`${where}: unknown part of speech "${cells.pos}"`);
    if (cells.cues_at !== 'near' && cells.cues_at !== 'after')
      throw new Error(`${where}: cues_at is "near" or "after", not "${cells.cues_at}"`);
    if (cells.sense.includes('；')) throw new Error(`${where}: one sense per line`);
    const key = keyOf(cells.headword, `${cells.pos}.` as PosLabel);
    const cue = {
      sense: cells.sense,
      words: new Set(cells.cues.split(/\s+/)),
      after: cells.cues_at === 'after',
    };
    map.set(key, [...(map.get(key) ?? []), cue]);
  }
  table = map;
  return map;
}

/**
 * The meaning with the sense the sentence calls for put first: "get good grades" is about
 * 成绩, not 年级; "turn the music down" is 调低, not 拒绝. `span` holds the word's tokens.
 */
export function fitToContext(
  word: string,
  pos: PosLabel,
  meaning: string,
  tokens: Token[],
  span: number[],
): string {
  const cues = load().get(keyOf(word, pos));
  if (!cues || span.length === 0) return meaning;
  const first = Math.min(...span);
  const last = Math.max(...span);
  const near = (after: boolean) => {
    const words: string[] = [];
    for (let k = after ? last + 1 : Math.max(0, first - 3); k <= last + (after ? 4 : 3); k++) {
      const t = tokens[k];
      if (t?.isWord && !span.includes(k)) words.push(t.lemma, t.normal);
    }
    return words;
  };
  for (const cue of cues) {
    if (!near(cue.after).some((w) => cue.words.has(w))) continue;
    const senses = meaning.split('；');
    const at = senses.indexOf(cue.sense);
    const chosen = at >= 0 ? senses[at] : cue.sense;
    return [chosen, ...senses.filter((s, k) => k !== at)].join('；');
  }
  return meaning;
}

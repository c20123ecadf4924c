import { SENSES } from './content/senses.js';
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

function load(): Map<string, Cue[]> {
  if (table) return table;
  const map = new Map<string, Cue[]>();
  for (const raw of SENSES.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(.+?) (n|v|adj|adv|prep|phr) (\S+) (<-|->) (.+)$/.exec(line);
    if (!m) throw new Error(`sense line not understood: ${line}`);
    const key = keyOf(m[1], `${m[2]}.` as PosLabel);
    if (m[3].includes('；')) throw new Error(`one sense per line: ${line}`);
    const cue = { sense: m[3], words: new Set(m[5].split(/\s+/)), after: m[4] === '->' };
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

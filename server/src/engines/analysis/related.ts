import { readTable, refuseDuplicates, sentenceKey } from './content/table.js';
import { getPhrases } from './phrases.js';

export interface RelatedEntry {
  sentence: string;
  translation: string;
}

let byKey: Map<string, RelatedEntry[]> | undefined;
let all: RelatedEntry[] | undefined;

/** Every example sentence with its translation. */
export function allExamples(): RelatedEntry[] {
  load();
  return all!;
}

/** Every corpus key with its number of sentences, for checking the data. */
export function corpusKeys(): Map<string, number> {
  return new Map([...load()].map(([k, v]) => [k, v.length]));
}

const COLUMNS = ['key', 'english', 'chinese'] as const;

/**
 * Example sentences with their translations, keyed by pattern id ("@id") or by a phrase or
 * word as the vocabulary lists it: those of the patterns and words, then those of the phrases.
 */
function load(): Map<string, RelatedEntry[]> {
  if (!byKey) {
    const rows = [
      ...readTable('examples.tsv', COLUMNS),
      ...readTable('phrase-examples.tsv', COLUMNS),
    ];
    // The same sentence twice would give it two translations, the later one silently winning.
    refuseDuplicates(rows, (c) => sentenceKey(c.english), 'example sentence');
    const map = new Map<string, RelatedEntry[]>();
    const list: RelatedEntry[] = [];
    for (const { cells } of rows) {
      const entry = { sentence: cells.english, translation: cells.chinese };
      const k = corpusKey(cells.key);
      map.set(k, [...(map.get(k) ?? []), entry]);
      list.push(entry);
    }
    byKey = map;
    all = list;
  }
  return byKey;
}

function corpusKey(key: string): string {
  return key.trim().toLowerCase().replace(/~/g, '');
}

const comparable = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z]+/g, ' ')
    .trim();

/**
 * The phrases that start with the word and that the sentence does not use, as patterns over
 * an example's plain words: "looking forward to" is "look forward to", "thank you for" is
 * "thank ~sb for".
 */
function phrasesOpenedBy(word: string, terms: string[]): RegExp[] {
  const w = word.toLowerCase();
  return getPhrases()
    .filter((p) => p.words[0] === w && p.words.length > 1 && !terms.includes(p.term))
    .map((p) => {
      const steps = p.words.map((x, k) =>
        x.startsWith('~')
          ? '(?:[a-z]+ ){0,3}'
          : `${x.replace(/[^a-z]/g, '')}${k === 0 ? '[a-z]*' : ''} `,
      );
      return new RegExp(` ${steps.join('')}`);
    });
}

/**
 * The word in any of its inflections as a whole word: "crow" finds "crows", never "crowd";
 * "make" finds "making", "study" "studied", "stop" "stopped".
 */
function wordForms(word: string): RegExp {
  const w = word.toLowerCase().replace(/[^a-z]/g, '');
  const forms = [`${w}(?:s|es|ed|ing|er|est|ly)?`];
  if (w.endsWith('e')) forms.push(`${w.slice(0, -1)}(?:ing|ed|er|est)`);
  if (w.endsWith('y')) forms.push(`${w.slice(0, -1)}(?:ies|ied|ier|iest|ily)`);
  forms.push(`${w}${w.at(-1) ?? ''}(?:ed|ing|er|est)`);
  return new RegExp(`\\b(?:${forms.join('|')})\\b`, 'i');
}

/**
 * Two or three example sentences: those of the main pattern and of the key phrases first,
 * then any carrying one of the key words. Never the input itself.
 */
export function pickRelated(
  sentence: string,
  patternIds: string[],
  terms: string[],
  words: string[],
  fallbackKeys: string[] = [],
  max = 3,
): RelatedEntry[] {
  const map = load();
  const own = comparable(sentence);
  const out: RelatedEntry[] = [];
  const seen = new Set<string>([own]);
  const add = (e: RelatedEntry) => {
    const c = comparable(e.sentence);
    if (out.length >= max || seen.has(c)) return;
    seen.add(c);
    out.push(e);
  };
  const keys = [
    ...patternIds.slice(0, 1).map((id) => `@${id}`),
    ...terms,
    ...patternIds.slice(1).map((id) => `@${id}`),
  ];
  // Take at most two from the first key so another key gets its turn.
  keys.forEach((key, n) => {
    const list = map.get(corpusKey(key)) ?? [];
    list.slice(0, n === 0 ? 2 : 1).forEach(add);
  });
  for (const key of keys) (map.get(corpusKey(key)) ?? []).forEach(add);
  if (out.length < 2) {
    for (const w of words) {
      const re = wordForms(w);
      // "Thanks!" is 谢谢: "Thanks to your help" uses the word in another sense, 多亏. A
      // longer sentence shows its sense by its own words, and its phrases are keys above.
      const otherSenses = own.split(' ').length <= 2 ? phrasesOpenedBy(w, terms) : [];
      for (const e of all!) {
        if (out.length >= max) break;
        if (!re.test(e.sentence)) continue;
        const text = otherSenses.length ? ` ${comparable(e.sentence)} ` : '';
        if (!otherSenses.some((p) => p.test(text))) add(e);
      }
    }
  }
  // Last resort: sentences of the same kind and tense.
  for (const key of [...fallbackKeys, 'present_simple']) {
    if (out.length >= 2) break;
    (map.get(corpusKey(`@${key}`)) ?? []).forEach(add);
  }
  return out;
}

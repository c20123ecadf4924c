/*
 * Looks up whole sentences in one map, built on the first call and reused afterwards.
 */
import { CURATED } from '../content/curated.js';
import { allExamples } from '../related.js';

let curated: Map<string, string> | undefined;

/**
 * Both "It’s  Late " and "it's late" become the key "it's late".
 */
const curatedKey = (s: string) =>
  s
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/** A hand-written translation: the curated table first, then the example corpus's own. */
export function curatedTranslation(sentence: string): string | null {
  if (!curated) {
    const map = new Map<string, string>();
    for (const e of allExamples()) map.set(curatedKey(e.sentence), e.translation);
    // Set last, so a curated entry overwrites an example with the same key.
    for (const [en, zh] of Object.entries(CURATED)) map.set(curatedKey(en), zh);
    curated = map;
  }
  return curated.get(curatedKey(sentence)) ?? null;
}

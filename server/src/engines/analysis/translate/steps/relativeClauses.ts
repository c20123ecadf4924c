import { isStop, type Unit } from '../unit.js';

/** "The man who lives next door" reads 住在隔壁的男人: the clause moves before its noun. */
export function moveRelativeClauses(units: Unit[]): Unit[] {
  for (let r = 1; r < units.length; r++) {
    if (!units[r].rel) continue;
    // The noun phrase: back to the previous verb, preposition or punctuation.
    let start = r - 1;
    while (start > 0 && !isStop(units[start - 1]) && !units[start - 1].adverbial) start--;
    // The clause: its first verb, then up to the next verb that follows a noun (the main verb).
    let end = r + 1;
    let seenVerb = false;
    while (
      end < units.length &&
      units[end].kind !== 'punct' &&
      !(units[end].opener && units[end].opener !== 'that')
    ) {
      if ((units[end].verb || (units[end].pred && seenVerb)) && !units[end].inf) {
        // A be or a modal after the clause's verb starts the main predicate: "which my
        // mother made was delicious".
        if (seenVerb && units[end].pred && !units[end].verb) break;
        if (seenVerb && units[end - 1] && !units[end - 1].verb && units[end - 1].zh !== '了') break;
        seenVerb = true;
      }
      end++;
    }
    // "who study hard usually get …": the adverb before the main verb is the main clause's.
    while (end > r + 2 && end < units.length && units[end - 1].freq && units[end].kind !== 'punct')
      end--;
    const noun = units.slice(start, r);
    const clause = units.slice(r + 1, end);
    if (!clause.length || !noun.length) continue;
    const link: Unit = { zh: '的', at: units[r].at, kind: 'word', link: true };
    units.splice(start, end - start, ...clause, link, ...noun);
    r = start + clause.length + noun.length;
  }
  return units;
}

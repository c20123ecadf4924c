/*
 * Takes the units between a preposition and the next stop as its phrase and writes the frame's two
 * halves on the preposition and the phrase's last unit. The flags set on the way tell
 * moveAdverbials where the phrase belongs. Two kinds are reordered here instead: a place narrowing
 * a superlative, and a place inside another place. Units are changed in place.
 */
import { FRAMES, PERSON_PREPS, PREP_ZH } from '../tables.js';
import { isStop, type Kind, type Unit } from '../unit.js';

/** Wraps each time or place phrase in its frame (在……里) and marks it to move before the verb. */
export function framePrepositions(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    const u = units[k];
    if (!u.prep) continue;
    const frame = FRAMES.get(u.prep);
    if (!frame) continue;
    let end = k + 1;
    const person = PERSON_PREPS.has(u.prep);
    // A phrase naming people also ends at a unit already marked adverbial, so a marked 昨天 after
    // 和朋友 stays out of it.
    while (end < units.length && !isStop(units[end]) && !(person && units[end].adverbial)) end++;
    const span = units.slice(k + 1, end);
    // "the tallest girl in our class" reads 我们班级里最高的女孩: the place narrows the
    // superlative, so it goes before it and stays there.
    let np = k;
    while (np > 0 && !isStop(units[np - 1])) np--;
    if (
      u.prep === 'in' &&
      span.some((x) => x.noun) &&
      !span.some((x) => x.time || /^\d/.test(x.zh)) &&
      units.slice(np, k).some((x) => x.zh.startsWith('最'))
    ) {
      const place = span[span.length - 1];
      place.zh += place.zh === '世界' ? '上' : '里';
      const nounPhrase = units.slice(np, k);
      // The preposition itself is dropped and no flag is set, so this step gives moveAdverbials no
      // reason to move the place again.
      units.splice(np, end - np, ...span, ...nounPhrase);
      k = end - 1;
      continue;
    }
    // With no noun or name to wrap, the preposition gets just its plain gloss, unless it already
    // has text.
    if (!span.length || !span.some((x) => x.noun || x.kind === 'name')) {
      u.zh = u.zh || PREP_ZH.get(u.prep) || '';
      continue;
    }
    const [pre, post] = frame;
    const isTime =
      span.some((x) => x.adverbial || x.time) || span.some((x) => /^\d|点$/.test(x.zh));
    u.zh = pre;
    const last = span[span.length - 1];
    if (post && !(u.prep === 'on' && isTime)) last.zh += post;
    // before and after keep only the closing half of their frame.
    if (u.prep === 'before' || u.prep === 'after') u.zh = '';
    u.adverbial = true;
    span.forEach((x) => (x.adverbial = true));
    if (isTime) [u, ...span].forEach((x) => (x.time = true));
    if (PERSON_PREPS.has(u.prep)) [u, ...span].forEach((x) => (x.near = true));
    // "in a hospital near the station": 在车站附近的医院.
    const nextPrep = units[end];
    if (
      nextPrep?.prep &&
      FRAMES.has(nextPrep.prep) &&
      !PERSON_PREPS.has(nextPrep.prep) &&
      !isTime
    ) {
      let end2 = end + 1;
      while (end2 < units.length && !isStop(units[end2])) end2++;
      const inner = units.slice(end + 1, end2);
      const innerTime = inner.some((x) => x.adverbial || /\d|点$/.test(x.zh));
      if (inner.length && !innerTime && inner.some((x) => x.noun)) {
        const [pre2, post2] = FRAMES.get(nextPrep.prep)!;
        inner[inner.length - 1].zh += post2;
        // The outer phrase already says 在, so the inner one is blanked: 在, 车站附近, 的, 医院.
        const innerUnits = [
          { ...nextPrep, zh: pre2 === '在' ? '' : pre2, prep: undefined },
          ...inner,
          { zh: '的', at: nextPrep.at, kind: 'word' as Kind },
        ];
        // The inner place is marked too, so that it moves together with the outer one.
        innerUnits.forEach((x) => (x.adverbial = true));
        units.splice(k + 1, end2 - k - 1, ...innerUnits, ...span);
        k += innerUnits.length + span.length;
        continue;
      }
    }
    k = end - 1;
  }
  return units;
}

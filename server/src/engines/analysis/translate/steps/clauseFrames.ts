import { CLAUSE_FRAMES } from '../tables.js';
import type { Unit } from '../unit.js';

/** Wraps subordinate clauses (当……时, 如果……) and puts time and condition clauses first. */
export function frameClauses(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    const frame = units[k].opener ? CLAUSE_FRAMES.get(units[k].opener!) : undefined;
    if (!frame || units[k].rel) continue;
    let end = k + 1;
    while (
      end < units.length &&
      units[end].kind !== 'punct' &&
      !(units[end].opener && units[end].opener !== 'that')
    )
      end++;
    if (end === k + 1) continue;
    const [pre, post, front] = frame;
    units[k].zh = pre;
    if (units[k].opener === 'as soon as' || units[k].opener === 'not until') {
      // 一……就……, 直到……才……: the clause's verb takes 一, the main clause's verb 就 or 才.
      const own = units.findIndex((x, m) => m > k && m < end && (x.verb || x.pred));
      if (own >= 0 && units[k].opener === 'as soon as')
        units[own] = { ...units[own], zh: `一${units[own].zh}` };
      const mark = units[k].opener === 'as soon as' ? '就' : '才';
      const main =
        units[end]?.kind === 'punct'
          ? units.findIndex((x, m) => m > end && (x.verb || x.pred))
          : units.slice(0, k).findIndex((x) => x.verb || x.pred);
      if (main >= 0) units[main] = { ...units[main], zh: `${mark}${units[main].zh}` };
    }
    if (post) units[end - 1] = { ...units[end - 1], zh: units[end - 1].zh + post };
    // A trailing time or condition clause goes to the front, as Chinese says it.
    const atEnd = end === units.length || (units[end].kind === 'punct' && end === units.length - 1);
    if (front && atEnd && k > 0 && units[k - 1].kind !== 'punct') {
      const clause = units.slice(k, end);
      const comma: Unit = { zh: '，', at: units[k].at, kind: 'punct' };
      units.splice(k, end - k);
      units.unshift(...clause, comma);
      k = end;
    } else k = end - 1;
  }
  return units;
}

import { BEFORE_PLACE, BEFORE_TIME, TIME_ADVERB_ZH } from '../tables.js';
import type { Unit } from '../unit.js';

/** Moves time and place phrases from after the verb to before it, clause by clause. */
export function moveAdverbials(units: Unit[]): Unit[] {
  const out: Unit[] = [];
  let clause: Unit[] = [];
  const flush = () => {
    for (let g = 0; g < clause.length; g++) {
      if (!clause[g].near) continue;
      let end = g;
      while (end < clause.length && clause[end].near) end++;
      let at = g - 1;
      while (at >= 0 && !((clause[at].verb || clause[at].pred) && !clause[at].adverbial)) at--;
      if (at < 0) {
        g = end;
        continue;
      }
      const group = clause.splice(g, end - g);
      clause.splice(at, 0, ...group);
      g = end - 1;
    }
    let firstVerb = clause.findIndex((x) => x.verb && !x.adverbial);
    if (firstVerb < 0) firstVerb = clause.findIndex((x) => x.pred && !x.adverbial);
    const moved =
      firstVerb >= 0 ? clause.filter((x, k) => x.adverbial && !x.near && k > firstVerb) : [];
    if (moved.length) {
      const rest = clause.filter((x) => !moved.includes(x));
      let at = rest.findIndex((x) => x.verb);
      if (at < 0) at = rest.findIndex((x) => x.pred);
      // Time goes before a modal (我们明天会去), a place after it (你能在车站接我吗).
      const timely = moved.some((x) => x.time || TIME_ADVERB_ZH.test(x.zh));
      const aux = timely ? BEFORE_TIME : BEFORE_PLACE;
      // A manner adverb stays next to its verb: 每天努力地工作.
      while (
        at > 0 &&
        (rest[at - 1].near || aux.test(rest[at - 1].zh) || /.地$/.test(rest[at - 1].zh))
      )
        at--;
      out.push(...rest.slice(0, at), ...moved, ...rest.slice(at));
    } else out.push(...clause);
    clause = [];
  };
  for (const u of units) {
    // A moved relative clause keeps its own phrases: nothing crosses its 的.
    if (u.kind === 'punct' || u.opener || u.link) flush();
    clause.push(u);
  }
  flush();
  return out;
}

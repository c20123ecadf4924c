import type { Unit } from '../unit.js';

/** 越多 and 越好 follow the verb they grade: 你练习越多. */
export function moveTails(units: Unit[]): Unit[] {
  const out: Unit[] = [];
  let held: Unit[] = [];
  for (const u of units) {
    if (u.tail) {
      held.push(u);
      continue;
    }
    if (u.kind === 'punct') {
      out.push(...held);
      held = [];
    }
    out.push(u);
  }
  out.push(...held);
  return out;
}

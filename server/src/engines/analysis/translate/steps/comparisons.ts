/*
 * Turns a comparative, than and the other side into 比, the other side and the bare adjective,
 * changing the array in place. The comparative must stand directly before than and still begin
 * with 更. Without it, or with nothing after than, the units stay as they are.
 */
import { isStop, type Unit } from '../unit.js';

/** "taller than me" reads 比我高; "runs faster than me" reads 跑得比我快. */
export function moveComparisons(units: Unit[]): Unit[] {
  for (let k = 1; k < units.length - 1; k++) {
    if (units[k].prep !== 'than') continue;
    const comp = k - 1;
    if (!/^更/.test(units[comp].zh)) continue;
    let end = k + 1;
    while (end < units.length && !isStop(units[end])) end++;
    const other = units.slice(k + 1, end);
    if (!other.length) continue;
    const graded = { ...units[comp], zh: units[comp].zh.replace(/^更/, '').replace(/[的地]$/, '') };
    const before = units[comp - 1];
    const viaVerb = before?.verb && before.zh !== '是';
    const lead: Unit[] = viaVerb ? [{ zh: '得', at: units[comp].at, kind: 'word' }] : [];
    // "by two years": the difference follows the adjective, and an age counts in 岁.
    let difference: Unit[] = [];
    // With 大 and a difference of 两年 the result ends in 大两岁.
    if (units[end]?.prep === 'by_difference') {
      let stop = end + 1;
      while (stop < units.length && !isStop(units[stop])) stop++;
      difference = units.slice(end + 1, stop);
      const age = /^(大|小|老|年轻)$/.test(graded.zh);
      difference = difference.map((x) => (age && x.zh === '年' ? { ...x, zh: '岁' } : x));
      end = stop;
    }
    units.splice(
      comp,
      end - comp,
      ...lead,
      { ...units[k], prep: undefined, zh: '比' },
      ...other,
      graded,
      ...difference,
    );
    // Lands on the last unit put in. For 他跑得比我快, 2 + 1 + 1 + 0 + 1 = 5, the index of 快.
    k = comp + lead.length + other.length + difference.length + 1;
  }
  return units;
}

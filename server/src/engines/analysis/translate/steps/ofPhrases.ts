import { isStop, type Unit } from '../unit.js';

/** "this kind of fish" → 鱼的种类 is wrong, but "the end of the film" → 电影的结尾 is right. */
export function moveOfPhrases(units: Unit[]): Unit[] {
  for (let k = 1; k < units.length - 1; k++) {
    if (units[k].prep !== 'of') continue;
    let start = k - 1;
    while (start > 0 && !isStop(units[start - 1]) && !units[start - 1].adverbial) start--;
    let end = k + 1;
    while (end < units.length && !isStop(units[end])) end++;
    const owned = units.slice(start, k);
    const owner = units.slice(k + 1, end);
    if (!owned.length || !owner.length) continue;
    units.splice(
      start,
      end - start,
      ...owner,
      { ...units[k], prep: undefined, zh: '的' },
      ...owned,
    );
    k = end - 1;
  }
  return units;
}

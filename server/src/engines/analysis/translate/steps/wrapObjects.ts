/*
 * Splits a unit with a wrap pair into two halves around the units up to the next stop or wrap,
 * editing the array in place.
 */
import { isStop, type Unit } from '../unit.js';

/** A framing phrase takes its object inside the frame: 为迟到道歉. */
export function wrapObjects(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    const w = units[k].wrap;
    if (!w) continue;
    let end = k + 1;
    while (end < units.length && !isStop(units[end]) && !units[end].wrap) end++;
    const object = units.slice(k + 1, end);
    if (!object.length) {
      units[k] = { ...units[k], zh: w[0] + w[1], wrap: undefined };
      continue;
    }
    const open = { ...units[k], zh: w[0], wrap: undefined, verb: false };
    const close: Unit = { zh: w[1], at: units[k].at, kind: 'word', verb: units[k].verb };
    units.splice(k, end - k, open, ...object, close);
    // Lands on the closing half: from k 1 with two object units, k becomes 4.
    k = k + object.length + 1;
  }
  return units;
}

import type { Unit } from '../unit.js';

/** Numbers and adjectives travel with the time or place noun they belong to. */
export function spreadAdverbials(units: Unit[]): Unit[] {
  for (let k = units.length - 1; k > 0; k--) {
    if (units[k].adverbial && units[k - 1].mod) units[k - 1].adverbial = true;
  }
  return units;
}

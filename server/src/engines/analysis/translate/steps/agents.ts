/*
 * Moves the words between by and the next stop to just behind 被, changing the given array in
 * place.
 */
import { isStop, type Unit } from '../unit.js';

/** The passive's agent goes between 被 and the verb: 被罗马人建造. */
export function moveAgents(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    if (!/被$/.test(units[k].zh)) continue;
    const verb = units.findIndex((x, m) => m > k && x.verb);
    const by = units[verb + 1];
    // The by phrase must follow the verb directly; in 被打破了 the next unit is 了, so nothing moves.
    if (verb < 0 || !by || by.prep !== 'by') continue;
    let end = verb + 2;
    while (end < units.length && !isStop(units[end])) end++;
    const agent = units.slice(verb + 2, end);
    if (!agent.length) continue;
    units.splice(verb + 1, end - verb - 1);
    units.splice(k + 1, 0, ...agent);
    k = end;
  }
  return units;
}

// Marks that need the whole sentence's units: a gerund subject's own clause, infinitives,
// frequency adverbs, "every evening" as a time phrase, and adverbs that go before their verb.
import type { Token } from '../../nlp.js';
import { CALENDAR_WORDS, DAYS, FREQUENCY_ADVERBS, MONTHS } from '../../wordClasses.js';
import type { Unit } from '../unit.js';
import { gerundPredicate } from './tokenTests.js';

export function markUnits(tokens: Token[], units: Unit[]): Unit[] {
  // "Swimming in the river is dangerous": the gerund phrase is a clause of its own, so its
  // place phrase goes before the gerund (在河里游泳) and the predicate starts anew.
  const predicate = gerundPredicate(tokens);
  if (predicate > 0) {
    const gerund = units.find((u) => u.at === 0);
    const main = units.find((u) => u.at >= predicate && u.kind === 'word');
    if (gerund && main && !main.opener) {
      gerund.verb = true;
      main.opener = 'subject';
    }
  }
  for (let k = 0; k < units.length; k++) {
    const u = units[k];
    const t = tokens[u.at];
    if (!t || u.kind !== 'word') continue;
    if (tokens[u.at - 1]?.normal === 'to' && tokens[u.at - 1].pos === 'PART') u.inf = true;
    if (t.pos === 'ADV' && FREQUENCY_ADVERBS.has(t.normal)) u.freq = true;
    // "every evening", "next week": a time phrase, which Chinese says before the verb.
    const lead = units[k - 1];
    if (
      t.pos === 'NOUN' &&
      CALENDAR_WORDS.has(t.lemma) &&
      lead &&
      ['every', 'each', 'next', 'last', 'this'].includes(tokens[lead.at]?.normal ?? '') &&
      lead.at === u.at - 1
    ) {
      u.adverbial = true;
      lead.adverbial = true;
      if (tokens[lead.at].normal === 'every') lead.zh = everyOf(t.lemma);
    }
    // "study hard" reads 努力地学习: a manner adverb goes before the verb it follows.
    const before = units[k - 1];
    if (t.pos === 'ADV' && /地$/.test(u.zh) && before?.verb && before.at === u.at - 1) {
      units[k - 1] = u;
      units[k] = before;
    }
    // "got up early" reads 早起床.
    const particlesOnly =
      before && tokens.slice(before.at + 1, u.at).every((x) => x.pos === 'ADP' || x.pos === 'PART');
    if (['early', 'late'].includes(t.normal) && before?.verb && particlesOnly) {
      units[k - 1] = { ...u, zh: t.normal === 'early' ? '早' : '晚' };
      units[k] = before;
    }
  }
  return units;
}

/**
 * "every" before a time word: a part of the day comes once a day (每天早上), a season, a month
 * or a feast once a year (每年夏天, not 每夏天), a weekday or a weekend once a week (每个星期一);
 * a unit of time takes 每 alone (每周, 每年).
 */
function everyOf(lemma: string): string {
  if (/^(morning|afternoon|evening|night)$/.test(lemma)) return '每天';
  if (/^(spring|summer|autumn|winter|christmas|holiday)$/.test(lemma)) return '每年';
  if (MONTHS.has(lemma)) return '每年';
  if (DAYS.has(lemma) || lemma === 'weekend') return '每个';
  return '每';
}

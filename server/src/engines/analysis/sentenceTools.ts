/*
 * Tests a single tagged token by its part of speech, written form and lemma; undefined gives
 * false, so a caller can pass a neighbour that may not exist.
 */
import type { Token } from './nlp.js';
import { IRREGULAR_PARTICIPLES } from './wordClasses.js';

export { BE_FORMS, HAVE_FORMS } from './wordClasses.js';

/**
 * A regular past tense passes as well. An -ed word must differ from its lemma, which keeps out
 * "need".
 */
export function isParticiple(t: Token | undefined): boolean {
  if (!t || (t.pos !== 'VERB' && t.pos !== 'ADJ' && t.pos !== 'AUX')) return false;
  if (IRREGULAR_PARTICIPLES.has(t.normal)) return true;
  return /ed$/.test(t.normal) && t.normal !== t.lemma;
}

/**
 * Asking for two letters before -ing keeps out "king".
 */
export function isIng(t: Token | undefined): boolean {
  return (
    !!t &&
    /[a-z]{2,}ing$/.test(t.normal) &&
    (t.pos === 'VERB' || t.pos === 'NOUN' || t.pos === 'AUX')
  );
}

export function isBareVerb(t: Token | undefined): boolean {
  return !!t && (t.pos === 'VERB' || t.pos === 'AUX') && t.normal === t.lemma;
}

export function isComparative(t: Token | undefined): boolean {
  if (!t) return false;
  if (['more', 'less', 'better', 'worse', 'fewer', 'further', 'farther'].includes(t.normal))
    return true;
  return (
    (t.pos === 'ADJ' || t.pos === 'ADV') && /[a-z]{2,}er$/.test(t.normal) && t.lemma !== t.normal
  );
}

export function isSuperlative(t: Token | undefined): boolean {
  if (!t) return false;
  if (['most', 'least', 'best', 'worst'].includes(t.normal)) return true;
  // No lemma check here, so "latest" still counts after repairTags has made it its own lemma.
  return (t.pos === 'ADJ' || t.pos === 'ADV') && /[a-z]{2,}est$/.test(t.normal);
}

export function isPunct(t: Token | undefined): boolean {
  return !!t && !t.isWord;
}

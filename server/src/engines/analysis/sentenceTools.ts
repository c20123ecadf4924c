import type { Token } from './nlp.js';

export const BE_FORMS = new Set([
  'be',
  'am',
  'is',
  'are',
  'was',
  'were',
  'been',
  'being',
  "'s",
  "'re",
  "'m",
]);
export const HAVE_FORMS = new Set(['have', 'has', 'had', 'having', "'ve", "'d"]);
// Past participles that do not end in -ed, for telling "was built" and "had lost" apart
// from "was tired".
const IRREGULAR_PARTICIPLES = new Set(
  (
    'been done gone seen known taken given written spoken broken chosen driven eaten fallen ' +
    'forgotten forgiven frozen gotten hidden ridden risen shaken stolen sworn thrown worn ' +
    'woken born borne drawn grown flown shown blown sewn sown begun drunk rung sung sunk swum ' +
    'built sent spent lent bent lost made paid said sold told found held kept left meant met ' +
    'read led fed felt dealt slept swept wept brought bought caught fought sought taught ' +
    'thought heard stood understood had laid won hung struck shot got cut put set hit hurt ' +
    'let shut spread cost beaten bitten forbidden mistaken overtaken undertaken withdrawn ' +
    'become come run burnt learnt dreamt spelt spilt'
  ).split(' '),
);

export function isParticiple(t: Token | undefined): boolean {
  if (!t || (t.pos !== 'VERB' && t.pos !== 'ADJ' && t.pos !== 'AUX')) return false;
  if (IRREGULAR_PARTICIPLES.has(t.normal)) return true;
  return /ed$/.test(t.normal) && t.normal !== t.lemma;
}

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
  return (t.pos === 'ADJ' || t.pos === 'ADV') && /[a-z]{2,}est$/.test(t.normal);
}

export function isPunct(t: Token | undefined): boolean {
  return !!t && !t.isWord;
}

import inflections from './inflections.json';

// Finding a key word in its sentence. The vocabulary lists the dictionary form ("stop",
// "give up", "ask sb. for help") and the sentence has another ("stopped", "gave it up",
// "asked a young man for help"). Each term becomes alternatives of its own: every word in the
// forms the lexicon knows for it (src/articles/inflections.json, made by
// scripts/inflections.mjs), placeholders standing for the words in between, and a verb with
// its particle set apart by a short object. All of them still go into one capturing group,
// longest term first, matched case-insensitively at word edges.

/** One piece of a sentence: plain text, or a known term to mark. */
export interface TermPiece {
  text: string;
  mark: boolean;
}

const FORMS = inflections as Record<string, string>;
const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;
const escape = (text: string) => text.replace(REGEX_SPECIALS, '\\$&');

const WORD = "[\\w'’-]+";
/** A verb's object between it and its particle: one to three words. */
const OBJECT_GAP = `\\s+(?:${WORD}\\s+){0,2}${WORD}\\s+`;
/** The words sb./sth. or "..." stand for: up to eight, never across a comma or a full stop. */
const PLACEHOLDER_GAP = `\\s+(?:${WORD}\\s+){0,7}${WORD}\\s+`;
/** Between two words of a phrase: a space or a hyphen, or one word put in ("work so hard"). */
const JOINT = `(?:\\s*-\\s*|\\s+(?:${WORD}\\s+)?)`;
const PLACEHOLDER = /^(?:sb|sth|somebody|someone|something|sb\/sth|\.{3}|…)\.?$/i;
/** "keep doing": any -ing form. */
const ING_FORM = `${WORD}ing`;
const POSSESSIVE = `(?:my|your|his|her|its|our|their|one's|one’s|${WORD}'s|${WORD}’s)`;
const REFLEXIVE =
  '(?:myself|yourself|himself|herself|itself|oneself|ourselves|yourselves|themselves)';
// Particles that can follow a verb's object ("turn the light off"); prepositions never do.
const PARTICLES = new Set([
  'up',
  'down',
  'off',
  'on',
  'out',
  'in',
  'away',
  'back',
  'over',
  'around',
  'round',
  'apart',
  'aside',
]);

/** One word of a term as the sentence may write it. */
function wordSource(word: string): string {
  const lower = word.toLowerCase();
  if (lower === "one's" || lower === 'one’s' || lower === "sb's" || lower === 'sb’s') {
    return POSSESSIVE;
  }
  if (lower === 'oneself') return REFLEXIVE;
  const forms = /^[a-z]+$/.test(lower) ? (FORMS[lower]?.split(' ') ?? []) : [];
  if (forms.length === 0) return escape(word);
  // Longer forms first, though the word edge after the term would find them anyway.
  const all = [lower, ...forms].sort((a, b) => b.length - a.length);
  return `(?:${all.join('|')})`;
}

interface Segment {
  source: string;
  mark: boolean;
}

/** The ways one term can stand in a sentence, each a run of marked and unmarked segments. */
function termVariants(term: string): Segment[][] {
  const words = term.split(/\s+/);
  // A placeholder at either end asks for nothing: "help sb." is found as "help".
  while (words.length > 1 && PLACEHOLDER.test(words[0])) words.shift();
  while (words.length > 1 && PLACEHOLDER.test(words.at(-1)!)) words.pop();
  const segments: Segment[] = [];
  words.forEach((word, i) => {
    if (PLACEHOLDER.test(word)) {
      segments.push({ source: PLACEHOLDER_GAP, mark: false });
      return;
    }
    if (i > 0 && !PLACEHOLDER.test(words[i - 1])) segments.push({ source: JOINT, mark: false });
    const source = i > 0 && word.toLowerCase() === 'doing' ? ING_FORM : wordSource(word);
    segments.push({ source, mark: true });
  });
  const variants = [segments];
  const [verb, particle] = words;
  if (words.length === 2 && /^[a-z]+$/i.test(verb) && PARTICLES.has(particle.toLowerCase())) {
    variants.push([
      { source: wordSource(verb), mark: true },
      { source: OBJECT_GAP, mark: false },
      { source: escape(particle), mark: true },
    ]);
  }
  return variants;
}

interface TermMatcher {
  /** The term's alternatives, without capturing groups, for the one pattern of the sentence. */
  source: string;
  /** Each variant anchored, one capturing group per segment, to cut a match into its marks. */
  cutters: { pattern: RegExp; segments: Segment[] }[];
}

function termMatcher(term: string): TermMatcher {
  const before = /^\w/.test(term) ? '\\b' : '';
  const after = /\w$/.test(term) ? '\\b' : '';
  const variants = termVariants(term);
  const joined = variants.map((segments) => segments.map((s) => s.source).join(''));
  return {
    source: `${before}(?:${joined.join('|')})${after}`,
    cutters: variants.map((segments) => ({
      pattern: new RegExp(`^${segments.map((s) => `(${s.source})`).join('')}$`, 'i'),
      segments,
    })),
  };
}

/**
 * A matched piece cut into its marked words and the unmarked words between them; the spaces
 * and hyphens inside a phrase are marked with it, so "parking lot" stays one mark.
 */
function cutMatch(text: string, matchers: readonly TermMatcher[]): TermPiece[] {
  for (const matcher of matchers) {
    for (const { pattern, segments } of matcher.cutters) {
      const found = pattern.exec(text);
      if (!found) continue;
      const pieces: TermPiece[] = [];
      segments.forEach((segment, i) => {
        const piece = found[i + 1];
        const mark = segment.mark || /^[\s-]*$/.test(piece);
        const last = pieces.at(-1);
        if (last && last.mark === mark) last.text += piece;
        else pieces.push({ text: piece, mark });
      });
      return pieces;
    }
  }
  return [{ text, mark: true }];
}

/** The sentence cut into plain pieces and the vocabulary terms found in it, longest first. */
export function highlightTerms(
  text: string,
  vocabulary: readonly { term?: unknown }[] | null | undefined,
): TermPiece[] {
  const terms = [
    ...new Set(
      (vocabulary ?? [])
        .map((entry) => (typeof entry?.term === 'string' ? entry.term.trim() : ''))
        .filter(Boolean),
    ),
  ].sort((a, b) => b.length - a.length);
  if (terms.length === 0 || !text) return [{ text, mark: false }];
  const matchers = terms.map(termMatcher);
  const pattern = new RegExp(`(${matchers.map((m) => m.source).join('|')})`, 'gi');
  return text
    .split(pattern)
    .flatMap((piece, at) =>
      at % 2 === 1 ? cutMatch(piece, matchers) : [{ text: piece, mark: false }],
    )
    .filter((piece) => piece.text !== '');
}

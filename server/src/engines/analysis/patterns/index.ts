/*
 * Joins ten tables of grammar rules into one list and runs it over a sentence's tokens to pick the
 * few patterns its card explains. The list is built once, as the module loads, and an id that is
 * repeated, unplaced or unknown stops the load. `detectPatterns` then tries the rules in the
 * sequence of ORDER, skips those outranked by an earlier match, and stops when the card is full.
 * Nothing is kept between calls except the compiled rules.
 */
import type { Token } from '../nlp.js';
import { ADVERBIAL_CLAUSES_RULES } from './adverbialClauses.js';
import { COMPARISONS_RULES } from './comparisons.js';
import { CONDITIONALS_RULES } from './conditionals.js';
import { CORRELATIVES_RULES } from './correlatives.js';
import { FIXED_EXPRESSIONS_RULES } from './fixedExpressions.js';
import { FORMAL_SUBJECTS_RULES } from './formalSubjects.js';
import { NOUN_CLAUSES_RULES } from './nounClauses.js';
import { Sentence, type Found, type PatternHit, type RuleSpec } from './sentence.js';
import { compileSequence, matchSequence } from './sequence.js';
import { TENSES_RULES } from './tenses.js';
import { VERB_PATTERNS_RULES } from './verbPatterns.js';
import { WORD_ORDER_RULES } from './wordOrder.js';

export type { PatternHit } from './sentence.js';
export { Sentence } from './sentence.js';

const MAX_PATTERNS = 4;

/**
 * The order in which rules are tried. At most MAX_PATTERNS are shown, so this is also their
 * priority: the patterns a learner most needs to see for a sentence come first.
 */
const ORDER = [
  'if_had_would_have',
  'had_inverted_would_have',
  'if_did_would_do',
  'if_will',
  'not_until_that',
  'not_until_inversion',
  'negative_inversion',
  'so_aux_subject',
  'not_only_but_also',
  'neither_nor',
  'either_or',
  'both_and',
  'whether_or',
  'so_that_result',
  'such_that',
  'so_that_purpose',
  'too_to',
  'enough_to',
  'the_more_the_more',
  'it_adj_to',
  'it_adj_that',
  'it_takes',
  'having_done',
  'used_to',
  'be_used_to_doing',
  'look_forward_to',
  'had_better',
  'would_rather',
  'in_order_to',
  'purpose_to_do',
  'as_soon_as',
  'in_case',
  'as_as',
  'comparative_than',
  'superlative',
  'there_be',
  'although',
  'even_if',
  'despite',
  'because_of',
  'gerund_subject',
  'what_clause',
  'what_object_clause',
  'relative_clause',
  'omitted_relative',
  'have_been_doing',
  'present_perfect',
  'passive',
  'modal_have_done',
  'be_going_to',
  'stop_to_vs_doing',
  'verb_doing',
  'verb_to_do',
  'sb_to_do',
  'sb_do',
  'object_clause',
  'since_clause',
  'time_clause',
  'exclamation',
  'wish_past',
  'spend_doing',
  'find_it_adj',
  'it_is_time',
  'prefer_to',
  'modal',
  'wh_question',
  'because_clause',
];

/** A rule is passed over when a more specific one has already matched. */
const OUTRANKED_BY: Record<string, string[]> = {
  if_did_would_do: ['if_had_would_have'],
  // The fronted had of an inverted conditional is no present perfect.
  present_perfect: ['had_inverted_would_have'],
  if_will: ['if_had_would_have', 'if_did_would_do'],
  so_that_purpose: ['so_that_result'],
  time_clause: ['not_until_that', 'not_until_inversion'],
  verb_doing: ['stop_to_vs_doing'],
  // The that of "It was not until … that" is no relative pronoun.
  relative_clause: ['not_until_that'],
};

/**
 * A RuleSpec made uniform: whether it was written as sequences or as code, `detectPatterns` asks
 * it through `detect`.
 */
interface Rule {
  id: string;
  expression: string;
  explanation: string;
  usage: string;
  /**
   * Null means no match. An empty object is a match that uses the rule's own expression and
   * explanation.
   */
  detect(s: Sentence): Found | null;
}

function ruleOf(spec: RuleSpec): Rule {
  if (!('sequences' in spec)) return spec;
  const { sequences, ...text } = spec;
  // Compiled once here, so a sentence costs only the matching.
  const compiled = sequences.map((q) => ({ ...q, seq: compileSequence(q.sequence) }));
  return {
    ...text,
    // The first sequence that matches wins, so their order counts. An empty list of keys is still
    // a match, as an array is truthy.
    detect(s) {
      for (const q of compiled) {
        const keys = matchSequence(q.seq, s);
        if (keys) return { keys, expression: q.expression };
      }
      return null;
    },
  };
}

const RULES: Rule[] = (() => {
  const byId = new Map<string, RuleSpec>();
  for (const spec of [
    ...CONDITIONALS_RULES,
    ...ADVERBIAL_CLAUSES_RULES,
    ...NOUN_CLAUSES_RULES,
    ...WORD_ORDER_RULES,
    ...CORRELATIVES_RULES,
    ...COMPARISONS_RULES,
    ...FORMAL_SUBJECTS_RULES,
    ...FIXED_EXPRESSIONS_RULES,
    ...VERB_PATTERNS_RULES,
    ...TENSES_RULES,
  ]) {
    // Without this, `set` would silently replace the earlier rule with the later one.
    if (byId.has(spec.id)) throw new Error(`pattern ${spec.id} is defined twice`);
    byId.set(spec.id, spec);
  }
  // A rule left out of ORDER would never be tried, so it is reported at load instead.
  const missing = [...byId.keys()].filter((id) => !ORDER.includes(id));
  if (missing.length) throw new Error(`patterns without a place in the order: ${missing}`);
  // Built from ORDER, not from the tables, so the order in which tables are listed above has no
  // effect on priority.
  return ORDER.map((id) => {
    const spec = byId.get(id);
    if (!spec) throw new Error(`the order names an unknown pattern ${id}`);
    return ruleOf(spec);
  });
})();

export function detectPatterns(tokens: Token[]): PatternHit[] {
  const s = new Sentence(tokens);
  const hits: PatternHit[] = [];
  const seen = new Set<string>();
  for (const rule of RULES) {
    // Counts matches, not rules tried: after the fourth hit the remaining rules are not run at
    // all.
    if (hits.length >= MAX_PATTERNS) break;
    // Works only while the outranking rule stands earlier in ORDER; moved below, it would not be
    // in `seen` yet.
    if (OUTRANKED_BY[rule.id]?.some((id) => seen.has(id))) continue;
    const found = rule.detect(s);
    if (!found) continue;
    // Only matched rules are entered. When `if_had_would_have` matches, `if_did_would_do` is
    // skipped and never gets here, which is why `if_will` has to name both.
    seen.add(rule.id);
    hits.push({
      id: rule.id,
      expression: found.expression ?? rule.expression,
      explanation: found.explanation ?? rule.explanation,
      usage: rule.usage,
      keys: found.keys ?? [],
    });
  }
  // The hits stand in ORDER's sequence, and `compose` takes `pattern_usage` from the first.
  return hits;
}

/** The ids of every pattern rule, for checking that the example corpus covers each. */
export const PATTERN_IDS: string[] = RULES.map((r) => r.id);

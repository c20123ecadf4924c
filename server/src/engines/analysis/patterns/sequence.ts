// Word-sequence patterns, written as data and matched by one small matcher over the repaired
// token list. wink-nlp's own custom entities were not used: they match inside readDoc, on the
// tagger's tags before repairTags mends them ("who lives" as a verb), so the rules would see
// other tags than the rest of the analysis; and they cannot say "not followed by of" or "up to
// the first to".
//
// A sequence is steps separated by spaces. A step tests one token:
//   word|word     the token's normal form is one of these
//   @lemma|lemma  its dictionary form is one of these
//   ADJ|ADV       its part of speech (written in capitals)
//   $bare         a named test (TESTS below)
//   a&b  a,b  !a  both, either, not
// and may be marked:
//   ^step   the anchor: only its first occurrence in the sentence is tried, as the hand-written
//           rules did; the steps before it are read backwards from there and must be plain steps
//   step*   a key token, listed with the pattern's vocabulary
//   step?   optional: tried with it first, then without
//   -step   the token here, if there is one, must not pass
// and two more forms:
//   ...     skip to the first token that passes the next step
//   ( … )?  an optional group
import type { Token } from '../nlp.js';
import { isBareVerb, isComparative, isIng, isParticiple } from '../sentenceTools.js';
import { isBe, isHave, type Sentence } from './sentence.js';

type Test = (t: Token) => boolean;

type Step =
  | { kind: 'token'; test: Test; key: boolean; words: string[] | null }
  | { kind: 'not'; test: Test }
  | { kind: 'gap'; until: Test }
  | { kind: 'group'; steps: Step[] };

export interface Sequence {
  /** Steps before the anchor, nearest first. */
  before: Step[];
  anchor: Test;
  /** When the anchor is a plain word: its forms, found through the sentence's index. */
  anchorWords: string[] | null;
  anchorKey: boolean;
  after: Step[];
}

const TESTS: Record<string, Test> = {
  bare: isBareVerb,
  be: isBe,
  have: isHave,
  participle: isParticiple,
  ing: isIng,
  comparative: isComparative,
};

function atom(text: string, source: string): Test {
  if (text.startsWith('!')) {
    const inner = atom(text.slice(1), source);
    return (t) => !inner(t);
  }
  if (text.startsWith('$')) {
    const test = TESTS[text.slice(1)];
    if (!test) throw new Error(`unknown test ${text} in "${source}"`);
    return test;
  }
  const lemma = text.startsWith('@');
  const options = new Set((lemma ? text.slice(1) : text).split('|'));
  if (!lemma && /^[A-Z]+(\|[A-Z]+)*$/.test(text)) return (t) => options.has(t.pos);
  return lemma ? (t) => options.has(t.lemma) : (t) => options.has(t.normal);
}

function testOf(body: string, source: string): Test {
  const either = body.split(',').map((alt) => {
    const all = alt.split('&').map((c) => atom(c, source));
    return all.length === 1 ? all[0] : (t: Token) => all.every((c) => c(t));
  });
  return either.length === 1 ? either[0] : (t) => either.some((c) => c(t));
}

/** Reads a sequence once, at start-up; a mistake in one fails loudly there. */
export function compileSequence(source: string): Sequence {
  const words = source.split(/\s+/).filter(Boolean);
  let anchorAt = -1;
  const parse = (from: number, inGroup: boolean): [Step[], number] => {
    const steps: Step[] = [];
    let k = from;
    while (k < words.length) {
      const w = words[k];
      if (w === ')?') {
        if (!inGroup) throw new Error(`unopened group in "${source}"`);
        return [steps, k + 1];
      }
      if (w === '(') {
        const [inner, next] = parse(k + 1, true);
        steps.push({ kind: 'group', steps: inner });
        k = next;
        continue;
      }
      k++;
      if (w === '...') {
        steps.push({ kind: 'gap', until: () => false });
        continue;
      }
      let body = w;
      const anchor = body.startsWith('^');
      if (anchor) body = body.slice(1);
      if (anchor) {
        if (inGroup || anchorAt >= 0) throw new Error(`misplaced anchor in "${source}"`);
        anchorAt = steps.length;
      }
      if (body.startsWith('-')) {
        steps.push({ kind: 'not', test: testOf(body.slice(1), source) });
        continue;
      }
      const optional = body.endsWith('?');
      if (optional) body = body.slice(0, -1);
      const key = body.endsWith('*');
      if (key) body = body.slice(0, -1);
      // A plain word is found through the sentence's index rather than by a scan.
      const plain = /^[a-z'][a-z'|]*$/.test(body) ? body.split('|') : null;
      const step: Step = { kind: 'token', test: testOf(body, source), key, words: plain };
      steps.push(optional ? { kind: 'group', steps: [step] } : step);
    }
    if (inGroup) throw new Error(`unclosed group in "${source}"`);
    return [steps, k];
  };
  const [steps] = parse(0, false);
  // Each gap runs up to the first token the step after it accepts, wherever that step stands.
  const flat: Step[] = [];
  const walk = (list: Step[]) =>
    list.forEach((s) => (s.kind === 'group' ? walk(s.steps) : flat.push(s)));
  walk(steps);
  flat.forEach((s, k) => {
    if (s.kind !== 'gap') return;
    const next = flat[k + 1];
    if (next?.kind !== 'token') throw new Error(`a gap must be followed by a word in "${source}"`);
    s.until = next.test;
  });
  const at = Math.max(anchorAt, 0);
  const anchor = steps[at];
  if (anchor?.kind !== 'token') throw new Error(`the anchor must be a word in "${source}"`);
  const before = steps.slice(0, at).reverse();
  if (before.some((s) => s.kind !== 'token' && s.kind !== 'not'))
    throw new Error(`only plain steps may stand before the anchor in "${source}"`);
  return {
    before,
    anchor: anchor.test,
    anchorWords: anchor.words,
    anchorKey: anchor.key,
    after: steps.slice(at + 1),
  };
}

/** What is left to match once the steps of a group are done. */
interface Rest {
  steps: Step[];
  k: number;
  then: Rest | null;
}

function forward(
  steps: Step[],
  k: number,
  pos: number,
  tokens: Token[],
  keys: number[],
  then: Rest | null,
): number[] | null {
  if (k === steps.length)
    return then ? forward(then.steps, then.k, pos, tokens, keys, then.then) : keys;
  const step = steps[k];
  const t = tokens[pos];
  switch (step.kind) {
    case 'token':
      if (!t || !step.test(t)) return null;
      return forward(steps, k + 1, pos + 1, tokens, step.key ? [...keys, pos] : keys, then);
    case 'not':
      return t && step.test(t) ? null : forward(steps, k + 1, pos + 1, tokens, keys, then);
    case 'gap': {
      let g = pos;
      while (g < tokens.length && !step.until(tokens[g])) g++;
      return g < tokens.length ? forward(steps, k + 1, g, tokens, keys, then) : null;
    }
    case 'group':
      return (
        forward(step.steps, 0, pos, tokens, keys, { steps, k: k + 1, then }) ??
        forward(steps, k + 1, pos, tokens, keys, then)
      );
  }
}

/** The key tokens when the sequence is in the sentence, else null. */
export function matchSequence(seq: Sequence, s: Sentence): number[] | null {
  const { tokens } = s;
  const at = seq.anchorWords ? s.firstOf(seq.anchorWords) : tokens.findIndex(seq.anchor);
  if (at < 0) return null;
  const keys: number[] = [];
  for (let k = 0; k < seq.before.length; k++) {
    const step = seq.before[k];
    const t = tokens[at - 1 - k];
    if (step.kind === 'token') {
      if (!t || !step.test(t)) return null;
      if (step.key) keys.unshift(at - 1 - k);
    } else if (step.kind === 'not' && t && step.test(t)) return null;
  }
  if (seq.anchorKey) keys.push(at);
  return forward(seq.after, 0, at + 1, tokens, keys, null);
}

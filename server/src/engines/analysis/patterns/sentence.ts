import type { Token } from '../nlp.js';
import { isPunct } from '../sentenceTools.js';
import { BE_FORMS, HAVE_FORMS } from '../wordClasses.js';

export interface PatternHit {
  id: string;
  expression: string;
  explanation: string;
  usage: string;
  /** Tokens that carry the pattern (the adjective of "too … to"), listed as vocabulary. */
  keys: number[];
}

/** What a rule found: the key tokens and, optionally, a more specific expression. */
export interface Found {
  keys?: number[];
  expression?: string;
  explanation?: string;
}

interface RuleText {
  id: string;
  expression: string;
  explanation: string;
  usage: string;
}

/** A rule written as code, for patterns a word sequence cannot say. */
export interface CodedRule extends RuleText {
  /** Null when absent. */
  detect(s: Sentence): Found | null;
}

/**
 * A rule written as word sequences (see sequence.ts): the first that matches wins, with its
 * own expression if it names one.
 */
export interface SequenceRule extends RuleText {
  sequences: { sequence: string; expression?: string }[];
}

export type RuleSpec = CodedRule | SequenceRule;

/** The tokens with look-up helpers the rules share. */
export class Sentence {
  readonly words: Token[];
  constructor(readonly tokens: Token[]) {
    this.words = tokens.filter((t) => t.isWord);
  }
  at(i: number): Token | undefined {
    return this.tokens[i];
  }
  /** Index of the first token at or after `from` that satisfies the test, within the clause run. */
  find(test: (t: Token) => boolean, from = 0, to = this.tokens.length): number {
    for (let i = Math.max(0, from); i < Math.min(to, this.tokens.length); i++) {
      if (test(this.tokens[i])) return i;
    }
    return -1;
  }
  /** The first token whose normal form is one of these, or -1. */
  firstOf(normals: string[]): number {
    if (!this.firstIndex) {
      const index = new Map<string, number>();
      this.tokens.forEach((t, k) => {
        if (!index.has(t.normal)) index.set(t.normal, k);
      });
      this.firstIndex = index;
    }
    let first = -1;
    for (const w of normals) {
      const k = this.firstIndex.get(w);
      if (k !== undefined && (first < 0 || k < first)) first = k;
    }
    return first;
  }
  private firstIndex: Map<string, number> | undefined;
  findNormal(normal: string, from = 0, to?: number): number {
    return this.find((t) => t.normal === normal, from, to);
  }
  /** The first word after i, skipping adverbs such as "not", "also", "already". */
  nextCore(i: number): number {
    let j = i + 1;
    while (
      j < this.tokens.length &&
      (this.tokens[j].pos === 'ADV' || this.tokens[j].pos === 'PART')
    ) {
      if (this.tokens[j].normal === 'to') break;
      j++;
    }
    return j;
  }
  /** End of the clause run that starts at i: the next comma, semicolon or end. */
  runEnd(i: number): number {
    const j = this.find((t) => isPunct(t) && /[,;:!?.]/.test(t.value), i);
    return j < 0 ? this.tokens.length : j;
  }
  get isQuestion(): boolean {
    return this.tokens.some((t) => t.value === '?');
  }
}

export const isBe = (t?: Token) => !!t && (t.lemma === 'be' || BE_FORMS.has(t.normal));
export const isHave = (t?: Token) => !!t && (t.lemma === 'have' || HAVE_FORMS.has(t.normal));
export const isAdjOrAdv = (t?: Token) => !!t && (t.pos === 'ADJ' || t.pos === 'ADV');

import type { Token } from '../../nlp.js';
import type { PhraseHit } from '../../phrases.js';
import type { Unit } from '../unit.js';

/**
 * Where the unit builder stands in the sentence, and what it owes the words still to come.
 * A handler that renders more than one token moves `i` past the ones it took.
 */
export class Cursor {
  i = 0;
  /** The token at `i` and its neighbours, as they stood when the handlers began on it. */
  t!: Token;
  prev: Token | undefined;
  next: Token | undefined;
  /** The token's lower-cased form. */
  n = '';
  readonly units: Unit[] = [];
  /** The aspect mark owed to the next main verb: 了 after have done, 过 after have ever/never done. */
  pendingLe: '' | '了' | '过' = '';
  /** A number spelt in words so far ("thirty", "five"), waiting for what it counts. */
  numberRun: number | null = null;

  constructor(
    readonly tokens: Token[],
    readonly phraseStart: Map<number, PhraseHit>,
    /** "The more …, the better …" reads 越……越…… */
    readonly theThe: boolean,
  ) {}

  moveTo(i: number): void {
    this.i = i;
    this.t = this.tokens[i];
    this.prev = this.tokens[i - 1];
    this.next = this.tokens[i + 1];
    this.n = this.t.normal;
  }

  /** Adds a unit; a main verb takes the aspect mark it is owed. */
  push(u: Unit): void {
    this.units.push(u);
    if (u.verb && this.pendingLe) {
      this.units.push({ zh: this.pendingLe, at: u.at, kind: 'word', aspect: true });
      this.pendingLe = '';
    }
  }
}

/** Renders the token at the cursor and says so, or leaves it to the handlers after it. */
export type Handler = (c: Cursor) => boolean;

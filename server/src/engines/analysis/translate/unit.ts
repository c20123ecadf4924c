export type Kind = 'word' | 'punct' | 'name';

/** One word or phrase of the sentence as Chinese renders it, with what the reordering needs. */
export interface Unit {
  zh: string;
  /** Index of the first token of the unit. */
  at: number;
  kind: Kind;
  verb?: boolean;
  /** A modal or a form of be: carries the predicate where there is no main verb. */
  pred?: boolean;
  /** Heads a noun phrase (noun, pronoun, name). */
  noun?: boolean;
  /** The preposition this unit renders, when it is one. */
  prep?: string;
  /** The conjunction that opens a clause here. */
  opener?: string;
  /** A relative pronoun after a noun. */
  rel?: boolean;
  /** A time or place phrase that Chinese puts before the verb. */
  adverbial?: boolean;
  /** Modifies the noun after it (a number, an adjective): moves with that noun. */
  mod?: boolean;
  /** The aspect mark 了, which belongs to the verb before it. */
  aspect?: boolean;
  /** 越……: goes to the end of its clause, after the verb it grades. */
  tail?: boolean;
  /** A phrase whose gloss frames its object: apologize for → 为……道歉. */
  wrap?: [string, string];
  /** The 的 that ties a moved relative clause to its noun: no phrase reaches across it. */
  link?: boolean;
  /** An adverb of frequency (usually, often): it stands before the verb of its own clause. */
  freq?: boolean;
  /** An infinitive after to: part of the verb before it, never a new predicate. */
  inf?: boolean;
  /** A word of time (Monday, 1990年): on before it reads 在, not 在……上. */
  time?: boolean;
  /** A phrase naming people (和朋友一起): it goes right before its own verb, not the first. */
  near?: boolean;
  /** One half of a correlative pair (neither … nor …), framed as a whole later. */
  pair?: 'neither' | 'nor' | 'not only' | 'but also';
}

/** Where a phrase that a step moves ends: at a clause, a verb, a preposition or a 的 link. */
export const isStop = (u: Unit) =>
  u.kind === 'punct' || !!u.opener || !!u.verb || !!u.pred || !!u.prep || !!u.aspect || !!u.link;

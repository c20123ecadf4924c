import type { Token } from '../../nlp.js';
import { comma } from './notUntilThat.js';

/** Verbs that report what is said in quotes: "…," she said. */
const SAYING = new Set(['say', 'ask', 'reply', 'answer', 'shout', 'cry', 'tell', 'whisper', 'add']);

const mark = (value: string, i: number): Token => ({
  ...comma(i),
  value,
  normal: value,
  lemma: value,
});

/**
 * '"Don't worry," she said, "it will be fine."' reads 她说：“别担心，一切都会好的。”: the
 * speaker and the verb of saying come first, then the words said, each part a sentence of
 * its own. Null when the sentence quotes no one.
 */
export function reportedSpeech(tokens: Token[]): { speaker: Token[]; said: Token[] } | null {
  const quotes = tokens.flatMap((t, k) => (t.value === '"' ? [k] : []));
  if (quotes.length < 2 || quotes.length % 2) return null;
  // The stretches inside the quotes, and what stands outside them.
  const inside: Token[][] = [];
  const outside: Token[] = [];
  let from = 0;
  for (let q = 0; q < quotes.length; q += 2) {
    outside.push(...tokens.slice(from, quotes[q]));
    inside.push(tokens.slice(quotes[q] + 1, quotes[q + 1]));
    from = quotes[q + 1] + 1;
  }
  outside.push(...tokens.slice(from));
  const speaker = outside.filter((t) => t.isWord);
  if (!speaker.some((t) => SAYING.has(t.lemma)) || speaker.length > 4) return null;
  // The words said, one stretch after another; a comma that closed a stretch joins them.
  const said: Token[] = [];
  inside.forEach((part, n) => {
    const words = part.filter((t, k) => !(k === part.length - 1 && t.value === ','));
    if (n > 0 && said.length && said[said.length - 1].isWord) said.push(comma(0));
    said.push(...words);
  });
  const last = said[said.length - 1];
  if (!last || last.isWord) said.push(mark('.', 0));
  const number = (list: Token[]) => list.map((t, k) => ({ ...t, i: k }));
  return { speaker: number(speaker), said: number(said) };
}

import type { Token } from '../../nlp.js';
import {
  BE_FORMS,
  NEGATIVE_ADVERBS,
  POSSESSIVES,
  STAYING_VERBS,
  WH_WORDS,
} from '../../wordClasses.js';
import { MODAL_ZH } from '../tables.js';

/**
 * Puts an inverted auxiliary back after its subject, as a statement reads: "Is she a
 * doctor?", "Why are you late?", "Never have I seen …".
 */
export function uninvertTokens(tokens: Token[]): Token[] {
  const words = tokens.filter((t) => t.isWord);
  if (words.length < 3) return tokens;
  let auxAt = 0;
  const first = words[0];
  const question = tokens.some((t) => t.value === '?');
  const wh = question && WH_WORDS.has(first.normal);
  if (wh) auxAt = first.normal === 'how' && ['ADJ', 'ADV'].includes(words[1].pos) ? 2 : 1;
  // "What time does …", "Which bus goes …", "How many books do …": the question word's noun.
  if (
    wh &&
    words[auxAt]?.pos === 'NOUN' &&
    ['what', 'which', 'whose', 'how'].includes(first.normal)
  )
    auxAt++;
  else if (NEGATIVE_ADVERBS.has(first.normal)) auxAt = 1;
  else if (!question) return tokens;
  const aux = tokens[words[auxAt]?.i ?? -1];
  if (!aux || !(aux.pos === 'AUX' || BE_FORMS.has(aux.normal) || MODAL_ZH.has(aux.normal)))
    return tokens;
  // The subject: a pronoun, or a short noun phrase ending in a noun ("your name").
  let end = aux.i + 1;
  const head = tokens[end];
  if (!head) return tokens;
  if (head.pos === 'PRON' && !WH_WORDS.has(head.normal) && !POSSESSIVES.has(head.normal)) end++;
  else {
    while (end < tokens.length && ['DET', 'ADJ', 'NUM', 'PRON'].includes(tokens[end].pos)) end++;
    if (!tokens[end] || !['NOUN', 'PROPN'].includes(tokens[end].pos)) return tokens;
    while (tokens[end] && ['NOUN', 'PROPN'].includes(tokens[end].pos)) end++;
  }
  if (tokens[aux.i + 1]?.normal === 'not' || tokens[aux.i + 1]?.normal === "n't") return tokens;
  const lead = tokens.slice(0, aux.i);
  const subject = tokens.slice(aux.i + 1, end);
  const rest = tokens.slice(end);
  let moved: Token[];
  if (wh) {
    // Chinese keeps the question word where the answer goes: 你住在哪里, 你的名字是什么,
    // but 你为什么迟到, 你多大.
    const tail = rest.filter((t) => t.isWord || !/^[?!.]$/.test(t.value));
    const stop = rest.filter((t) => !tail.includes(t));
    // Where one does something goes before the verb (你在哪里买的), where one is or lives after.
    const placeFirst =
      first.normal === 'where' &&
      !BE_FORMS.has(aux.normal) &&
      !STAYING_VERBS.has(tail.find((t) => t.pos === 'VERB')?.lemma ?? '');
    // "How many books do you have?" asks for the object: 你有多少书.
    const howMany =
      first.normal === 'how' && ['many', 'much'].includes(words[1]?.normal) && lead.length === 3;
    if (
      (['what', 'where', 'who', 'whom', 'which'].includes(first.normal) &&
        lead.length === 1 &&
        !placeFirst) ||
      howMany
    ) {
      moved = [...subject, aux, ...tail, ...lead, ...stop];
    } else moved = [...subject, ...lead, aux, ...tail, ...stop];
  } else {
    moved = [...lead, ...subject, aux, ...rest];
    // "Never have I seen" → "I have never seen".
    if (auxAt === 1 && NEGATIVE_ADVERBS.has(first.normal)) {
      const neg = moved.shift()!;
      moved.splice(subject.length + 1, 0, neg);
    }
  }
  return moved.map((t, k) => ({ ...t, i: k }));
}

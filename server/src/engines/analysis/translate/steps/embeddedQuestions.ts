/*
 * Moves where or what inside a sentence to its Chinese position while the sentence is still
 * tokens. The words after the question word are split into subject and predicate, and it goes back
 * in behind one of them. Only the first match is changed; without one the same array is returned.
 */
import type { Token } from '../../nlp.js';
import { BE_FORMS, PERSONAL_OBJECTS, STAYING_VERBS } from '../../wordClasses.js';

/**
 * "asked me where I lived", "know where the hospital is": a question inside a sentence puts
 * its question word where Chinese asks, 我住在哪里, 医院在哪里, 他想要什么.
 */
export function embeddedQuestions(tokens: Token[]): Token[] {
  for (let i = 1; i < tokens.length - 2; i++) {
    const wh = tokens[i];
    if (!['where', 'what'].includes(wh.normal)) continue;
    const before = tokens[i - 1];
    if (!(before.pos === 'VERB' || PERSONAL_OBJECTS.has(before.normal))) continue;
    if (!['PRON', 'DET', 'NOUN', 'PROPN'].includes(tokens[i + 1].pos)) continue;
    let verb = i + 1;
    while (
      verb < tokens.length &&
      tokens[verb].isWord &&
      !['VERB', 'AUX'].includes(tokens[verb].pos)
    )
      verb++;
    if (!tokens[verb]?.isWord || verb === i + 1) continue;
    let end = verb;
    while (end < tokens.length && tokens[end].isWord) end++;
    const subject = tokens.slice(i + 1, verb);
    const predicate = tokens.slice(verb, end);
    const main = predicate.find((t) => t.pos === 'VERB') ?? predicate[0];
    // Decides between the end of the clause and the place before the verb. "where the hospital is"
    // has a form of be, so it becomes "the hospital is where", giving 医院在哪里.
    const after =
      wh.normal === 'what' ||
      BE_FORMS.has(main.normal) ||
      main.lemma === 'be' ||
      STAYING_VERBS.has(main.lemma);
    const clause = after ? [...subject, ...predicate, wh] : [...subject, wh, ...predicate];
    const out = [...tokens.slice(0, i), ...clause, ...tokens.slice(end)];
    // Renumbers the tokens so that i matches the new position.
    return out.map((t, k) => ({ ...t, i: k }));
  }
  return tokens;
}

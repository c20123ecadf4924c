import type { Token } from '../../nlp.js';
import { isBareVerb } from '../../sentenceTools.js';
import { BE_FORMS } from '../../wordClasses.js';

/** "It is important to drink water" reads 喝水很重要: the real subject comes first. */
export function itIsAdjToDo(tokens: Token[]): Token[] {
  if (tokens[0]?.normal !== 'it' || !BE_FORMS.has(tokens[1]?.normal ?? '')) return tokens;
  let adj = 2;
  while (tokens[adj]?.pos === 'ADV') adj++;
  if (tokens[adj]?.pos !== 'ADJ') return tokens;
  // "It is hard for me to …": the for phrase stays with the adjective, 对我来说很难.
  let at = adj + 1;
  if (tokens[at]?.normal === 'for')
    while (at < adj + 5 && tokens[at] && tokens[at].normal !== 'to') at++;
  const to = tokens[at];
  if (to?.normal !== 'to' || to.pos !== 'PART' || !isBareVerb(tokens[at + 1])) return tokens;
  let end = at;
  while (end < tokens.length && tokens[end].isWord) end++;
  const out = [...tokens.slice(at, end), ...tokens.slice(1, at), ...tokens.slice(end)];
  return out.map((t, k) => ({ ...t, i: k }));
}

/*
 * Prints the analysis of each sentence given as a command-line argument.
 */
import { analyseSentence } from './offline.js';
for (const s of process.argv.slice(2)) {
  const a = analyseSentence(s);
  // A leading （译文为…） remark is stripped first, so it takes none of the note's 120 characters.
  console.log(
    s,
    '\n  →',
    a.translation,
    '\n  ',
    a.vocabulary.map((v) => `${v.term} ${v.phonetic} ${v.meaning}`).join(' | '),
    '\n  ',
    a.pattern.map((p) => p.expression).join(' | '),
    '\n  ',
    a.extra_note.replace(/^（译文为[^）]*）/, '').slice(0, 120),
  );
}

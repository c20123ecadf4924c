import { describe, expect, it } from 'vitest';
import { tokenize, type Token } from '../../nlp.js';
import { repairTags } from '../../repair.js';
import { embeddedQuestions } from './embeddedQuestions.js';
import { itIsAdjToDo } from './itIsAdjToDo.js';
import { uninvertTokens } from './uninvert.js';

const words = (step: (t: Token[]) => Token[], sentence: string) =>
  step(repairTags(tokenize(sentence)))
    .map((t) => t.value)
    .join(' ');

describe('token order put back before the units are built', () => {
  it.each([
    // A yes-no question: the auxiliary goes back after its subject.
    [uninvertTokens, 'Is she a doctor?', 'she Is a doctor ?'],
    // The question word stays where the answer goes, or before the verb for where one acts.
    [uninvertTokens, 'Where do you live?', 'you do live Where ?'],
    [uninvertTokens, 'Why are you late?', 'you Why are late ?'],
    [uninvertTokens, 'Never have I seen such a place.', 'I have Never seen such a place .'],
    // A statement, and a negated question, stay as they are.
    [uninvertTokens, 'She is a doctor.', 'She is a doctor .'],
    [uninvertTokens, "Isn't it cold?", "Is n't it cold ?"],
    [itIsAdjToDo, 'It is important to drink water.', 'to drink water is important .'],
    [itIsAdjToDo, 'It is hard for me to swim.', 'to swim is hard for me .'],
    [itIsAdjToDo, 'It is cold today.', 'It is cold today .'],
    [embeddedQuestions, 'She asked me where I lived.', 'She asked me I lived where .'],
    [embeddedQuestions, 'I know where you bought it.', 'I know you where bought it .'],
    [embeddedQuestions, 'Tell me what you want.', 'Tell me you want what .'],
  ])('%#: %s', (step, sentence, expected) => {
    expect(words(step, sentence)).toBe(expected);
  });
});

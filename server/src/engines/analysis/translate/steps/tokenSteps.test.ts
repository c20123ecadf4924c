import { describe, expect, it } from 'vitest';
import { tokenize, type Token } from '../../nlp.js';
import { repairTags } from '../../repair.js';
import { embeddedQuestions } from './embeddedQuestions.js';
import { itIsAdjToDo } from './itIsAdjToDo.js';
import { unfoldNotUntil } from './notUntilThat.js';
import { reportedSpeech } from './reportedSpeech.js';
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
    // The emphasis of "It was not until … that" says nothing: 直到……才…….
    [
      unfoldNotUntil,
      'It was not until midnight that he came home.',
      'not until midnight , he came home .',
    ],
    [unfoldNotUntil, 'It was late when he came home.', 'It was late when he came home .'],
  ])('%#: %s', (step, sentence, expected) => {
    expect(words(step, sentence)).toBe(expected);
  });
});

describe('words said in quotes', () => {
  const parts = (sentence: string) => {
    const speech = reportedSpeech(repairTags(tokenize(sentence)));
    const text = (list: Token[]) => list.map((t) => t.value).join(' ');
    return speech && [text(speech.speaker), text(speech.said)];
  };

  it.each([
    // The speaker first; the two stretches said join into one, the comma between them kept.
    [
      '"Don\'t worry," she said, "everything will be fine."',
      ['she said', "Do n't worry , everything will be fine ."],
    ],
    ['"I am tired," he said.', ['he said', 'I am tired .']],
    ['He asked, "Where is the station?"', ['He asked', 'Where is the station ?']],
  ])('%s', (sentence, expected) => {
    expect(parts(sentence)).toEqual(expected);
  });

  it.each([
    // Quotes around a title, or with no verb of saying, are no reported speech.
    'We watched "Frozen" last night.',
    'The sign says nothing.',
  ])('%s quotes no one', (sentence) => {
    expect(parts(sentence)).toBeNull();
  });
});

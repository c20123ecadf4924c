/*
 * Checks how a session's messages and the learner's cards become tutor turns again, with no
 * network involved: both lists are built in place and passed straight to the function under test.
 * One analysis fixture appears both as an object and as its text, so a message that carries the
 * text must parse back to the object. The first test compares a whole turn, the table varies the
 * order and shape of messages with partial matches, and the last test covers the lookup of cards.
 */
import { describe, expect, it } from 'vitest';
import { analysisFixture, analysisFixtureText } from '../../test/analysisFixture';
import { tutorTurn } from '../../test/tutorTurn';
import type { HistoryMessage } from './analysis';
import type { StudyCard } from './cards';
import { rebuildTurnsFromHistory } from './tutorHistory';

const analysis = analysisFixture();

/**
 * Overrides are spread last, so a test names only the fields it cares about; without them the card
 * carries the fixture's sentence and matches its turn.
 */
function card(overrides: Partial<StudyCard>): StudyCard {
  return {
    id: 'c1',
    sentence: analysis.sentence,
    analysis,
    vocabularies: [],
    added_on: '2026-12-01',
    created_at: '2026-12-01T08:00:00Z',
    reviewed: false,
    ...overrides,
  };
}

const user = (content: string): HistoryMessage => ({ role: 'user', content });
const assistant = (content: string, blocks?: { content?: string }[]): HistoryMessage => ({
  role: 'assistant',
  content,
  blocks,
});

describe('rebuildTurnsFromHistory', () => {
  it('rebuilds each answered sentence as a settled turn with its analysis', () => {
    const [turn] = rebuildTurnsFromHistory(
      [user('  although the train was delayed  '), assistant(analysisFixtureText)],
      [],
    );
    // The id is generated per turn, so only its shape of 36 hex digits and dashes is compared; the
    // sentence comes from the analysis, not from the typed text.
    expect(turn).toEqual(
      tutorTurn({
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        sentence: analysis.sentence,
        rawContent: analysisFixtureText,
        analysis,
      }),
    );
  });

  // Each row gives a name, the messages and the expected turns in order. The parse error is
  // expected only where an assistant message directly follows the user message and yields no
  // analysis; an unanswered message keeps an empty error.
  it.each<[string, HistoryMessage[], Partial<Record<string, unknown>>[]]>([
    [
      'a user message followed by another user message: no analysis, no error',
      [user('First one.'), user('Second one.'), assistant(analysisFixtureText)],
      [
        { sentence: 'First one.', rawContent: '', analysis: null, error: '' },
        { sentence: analysis.sentence, error: '' },
      ],
    ],
    [
      'an answer that does not parse',
      [user('Broken.'), assistant('{"sentence": "Broken.", "translat')],
      [{ sentence: 'Broken.', analysis: null, error: '未能解析出助学卡，请刷新' }],
    ],
    [
      'an empty answer',
      [user('Quiet.'), assistant('  ')],
      [{ sentence: 'Quiet.', rawContent: '', analysis: null, error: '未能解析出助学卡，请刷新' }],
    ],
    [
      'the answer in blocks',
      [
        user('x'),
        assistant(' ', [
          { content: analysisFixtureText.slice(0, 50) },
          { content: analysisFixtureText.slice(50) },
        ]),
      ],
      [{ sentence: analysis.sentence, rawContent: analysisFixtureText, error: '' }],
    ],
    ['a blank user message gives no turn', [user('   '), assistant(analysisFixtureText)], []],
    [
      'other roles are skipped and an unanswered last message stays',
      [{ role: 'system', content: 'Be kind.' }, user('Last one.')],
      [{ sentence: 'Last one.', analysis: null, error: '' }],
    ],
    [
      'an assistant message is read only after the user message right before it',
      [user('A.'), { role: 'tool', content: '' }, assistant(analysisFixtureText)],
      [{ sentence: 'A.', analysis: null, error: '' }],
    ],
  ])('%s', (_name, messages, expected) => {
    const turns = rebuildTurnsFromHistory(messages, []);
    // The length is checked first because the loop asserts nothing when no turns come back, as in
    // the row with the blank message.
    expect(turns).toHaveLength(expected.length);
    turns.forEach((turn, index) => expect(turn).toMatchObject(expected[index]));
  });

  it('matches cards by sentence regardless of case and surrounding space; the later card wins', () => {
    const cards = [
      card({ id: 'old', sentence: analysis.sentence }),
      card({
        id: 'new',
        sentence: `  ${analysis.sentence.toUpperCase()} `,
        audio_url: 'https://media.example/a.pcm',
        audio_key: 'tts/a',
        vocabularies: [
          { term: 'Passenger ', meaning: '乘客，旅客' },
          { term: 'passenger', meaning: ' 乘客，旅客 ' },
          { term: 'patiently', meaning: '耐心地' },
        ],
      }),
      card({ id: 'plain', sentence: 'hello there' }),
    ];
    // The first typed text matches no card, so its match must come through the analysis sentence.
    // The two spellings of "passenger" collapse into one key, leaving two keys from three
    // vocabulary entries.
    const turns = rebuildTurnsFromHistory(
      [user('ignored wording'), assistant(analysisFixtureText), user(' Hello THERE ')],
      cards,
    );
    expect(turns[0]).toMatchObject({
      cardId: 'new',
      audioUrl: 'https://media.example/a.pcm',
      audioKey: 'tts/a',
      savedVocabKeys: ['passenger::乘客，旅客', 'patiently::耐心地'],
    });
    // Without an analysis the learner's own text is the key.
    expect(turns[1]).toMatchObject({ sentence: 'Hello THERE', cardId: 'plain', audioUrl: null });
  });
});

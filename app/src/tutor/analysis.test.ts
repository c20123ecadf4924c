/*
 * Checks how a translation is read out of JSON that is still streaming in, and how a history
 * message becomes one text. Table rows pair short inputs with exact results; one test then cuts
 * the fixture at every length, from nothing to the whole text, so a half-received translation can
 * never show.
 */
import { describe, expect, it } from 'vitest';
import { extractPartialTranslation, historyMessageText, type HistoryMessage } from './analysis';
import { analysisFixtureText as fixtureText } from '../../test/analysisFixture';

const fixture = JSON.parse(fixtureText) as Record<string, unknown>;

describe('extractPartialTranslation', () => {
  it.each([
    ['no key yet', '{"sentence":"Hi.",', ''],
    ['string not closed', '{"sentence":"Hi.","translation":"你', ''],
    ['key without value', '{"translation":', ''],
    ['closed', '{"sentence":"Hi.","translation":"你好。","vocab', '你好。'],
    ['spaces around the colon', '{"translation" :\n "你好"', '你好'],
    ['escaped quote and line break', '{"translation":"他说\\"好\\"\\n再见","x"', '他说"好"\n再见'],
    ['escaped quote not yet closed', '{"translation":"他说\\"好', ''],
    ['unicode escape', '{"translation":"\\u4f60\\u597d"}', '你好'],
    ['fenced', '```json\n{"translation":"好"', '好'],
    ['first occurrence wins', '{"translation":"一","related":[{"translation":"二"}]}', '一'],
    ['broken escape shows raw', '{"translation":"bad \\x escape"}', 'bad \\x escape'],
    ['empty string', '{"translation":""}', ''],
  ])('%s', (_name, raw, expected) => {
    expect(extractPartialTranslation(raw)).toBe(expected);
  });

  it('stays empty until the translation of a streamed record is closed, then holds it', () => {
    const translation = fixture.translation as string;
    // The index just past the closing quote. With that quote at 40 this is 41, and slice(0, 41) is
    // the shortest cut that contains it. The search relies on a fixture translation without
    // characters that JSON escapes.
    const closing = fixtureText.indexOf('"', fixtureText.indexOf(translation)) + 1;
    for (let cut = 0; cut <= fixtureText.length; cut += 1) {
      const got = extractPartialTranslation(fixtureText.slice(0, cut));
      expect(got, `cut at ${cut}`).toBe(cut >= closing ? translation : '');
    }
  });
});

describe('historyMessageText', () => {
  // Blank content falls through to the blocks, whose texts are joined with nothing between them;
  // other content comes back untrimmed.
  const cases: [string, HistoryMessage, string][] = [
    ['content as is', { role: 'assistant', content: ' {"a":1} ' }, ' {"a":1} '],
    [
      'blocks when content is blank',
      { role: 'assistant', content: '   ', blocks: [{ content: '{"a":' }, { content: '1}' }] },
      '{"a":1}',
    ],
    [
      'a block without content adds nothing',
      { role: 'assistant', content: '', blocks: [{ content: 'x' }, {}, { content: 'y' }] },
      'xy',
    ],
    ['no blocks', { role: 'assistant', content: '' }, ''],
    [
      'content wins over blocks',
      { role: 'assistant', content: 'a', blocks: [{ content: 'b' }] },
      'a',
    ],
  ];
  it.each(cases)('%s', (_name, message, expected) => {
    expect(historyMessageText(message)).toBe(expected);
  });
});

/*
 * Covers the reading of analysis text in three layers: taking off a Markdown fence, telling one
 * complete JSON object from anything else, and accepting that object as a record. The second and
 * third read through the first, so the fence cases also settle what the later groups accept. The
 * record tests compare parsed objects with the shared fixture, so fences and white space around
 * the text don't count.
 */
import { describe, expect, it } from 'vitest';
import { isCompleteJsonObject, parseSentenceAnalysis, stripJsonFence } from './analysis.js';
import { analysisFixtureText as fixtureText } from '../test/analysisFixture.js';

/**
 * Read with plain JSON.parse, so the expected object doesn't depend on the code under test.
 */
const fixture = JSON.parse(fixtureText) as Record<string, unknown>;
/**
 * Has just the three required fields, so a case that wraps it and gets null fails because of the
 * wrapper, not the record.
 */
const minimal = '{"sentence":"Hi.","translation":"你好。","vocabulary":[]}';

describe('stripJsonFence', () => {
  // Only a json label is dropped, in any letter case. With "ts" the label stays in the result, and
  // an opening fence without its closing one is left in place.
  it.each([
    ['  {"a":1}  ', '{"a":1}'],
    ['```json\n{"a":1}\n```', '{"a":1}'],
    ['```JSON {"a":1} ```', '{"a":1}'],
    ['```Json\n\n{"a":1}\n\n```', '{"a":1}'],
    ['```\n{"a":1}\n```', '{"a":1}'],
    ['\n ```json\n{"a":1}\n```\n ', '{"a":1}'],
    ['```ts\n{"a":1}\n```', 'ts\n{"a":1}'],
    ['```json\n{"a":1}', '```json\n{"a":1}'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(stripJsonFence(input)).toBe(expected);
  });
});

describe('isCompleteJsonObject', () => {
  // '{"a":1}}' begins and ends with the right braces, so it is JSON.parse that turns it down;
  // '{"a":1' already fails on its last character.
  it.each([
    ['{"a":1}', true],
    ['```json\n{"a":1}\n```', true],
    ['  {}  ', true],
    ['{"a":', false],
    ['{"a":1', false],
    ['{"a":1}}', false],
    ['[1,2]', false],
    ['```json\n[{"a":1}]\n```', false],
    ['"text"', false],
    ['42', false],
    ['null', false],
    ['', false],
    ['{"a":1} trailing', false],
  ])('%j → %s', (input, expected) => {
    expect(isCompleteJsonObject(input)).toBe(expected);
  });
});

describe('parseSentenceAnalysis', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', ' \n\t '],
    ['not JSON', 'Sorry, I cannot help.'],
    ['an array', `[${minimal}]`],
    ['a fenced array', '```json\n[1]\n```'],
    ['a string', '"{}"'],
    ['no vocabulary', '{"sentence":"Hi.","translation":"你好。"}'],
    ['vocabulary not an array', '{"sentence":"Hi.","translation":"","vocabulary":{}}'],
    ['numeric translation', '{"sentence":"Hi.","translation":1,"vocabulary":[]}'],
    ['missing translation', '{"sentence":"Hi.","vocabulary":[]}'],
    ['numeric sentence', '{"sentence":7,"translation":"","vocabulary":[]}'],
    ['a fence marked with another word', '```js\n' + minimal + '\n```'],
    ['a fence not closed yet', '```json\n' + minimal + '\n'],
  ])('gives nothing for %s', (_name, input) => {
    expect(parseSentenceAnalysis(input as string | null | undefined)).toBeNull();
  });

  it.each([
    ['bare', fixtureText],
    ['fenced json', '```json\n' + fixtureText + '\n```'],
    ['fenced JSON', '```JSON\n' + fixtureText + '```'],
    ['fenced without a word', '```\n' + fixtureText + '\n```'],
    ['surrounded by white space', '\n\n  ' + fixtureText + '  \n'],
  ])('parses the %s record to the same object', (_name, input) => {
    expect(parseSentenceAnalysis(input)).toEqual(fixture);
  });

  it('keeps fields it does not know, so they are sent back unchanged', () => {
    const parsed = parseSentenceAnalysis(fixtureText);
    expect(parsed?.difficulty).toBe('B1');
    expect(JSON.parse(JSON.stringify({ analysis: parsed })).analysis).toEqual(fixture);
  });

  it('accepts an empty translation', () => {
    expect(parseSentenceAnalysis('{"sentence":"Hi.","translation":"","vocabulary":[]}')).toEqual({
      sentence: 'Hi.',
      translation: '',
      vocabulary: [],
    });
  });

  it('never throws and never yields a partial record for text cut at any position', () => {
    // The fenced form adds cuts inside the label and the closing fence: one backtick short, the
    // text no longer counts as fenced and so doesn't begin with a brace.
    for (const wrap of [(t: string) => t, (t: string) => '```json\n' + t + '\n```']) {
      const whole = wrap(fixtureText);
      for (let cut = 0; cut < whole.length; cut += 1) {
        const prefix = whole.slice(0, cut);
        // White space at the end is trimmed before parsing, so a prefix lacking nothing else would
        // rightly parse.
        if (prefix.trimEnd() === whole.trimEnd()) continue;
        expect(parseSentenceAnalysis(prefix), `cut at ${cut}`).toBeNull();
        expect(isCompleteJsonObject(prefix), `cut at ${cut}`).toBe(false);
      }
      expect(parseSentenceAnalysis(whole)).toEqual(fixture);
    }
  });
});

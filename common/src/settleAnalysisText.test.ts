/*
 * Checks when a streamed piece is appended and when it replaces the text so far. The deciding test
 * is whether the piece alone parses as a full record: the vocabulary entry is complete JSON but
 * has no sentence or translation, so it is joined. A replacing piece keeps its fence.
 */
import { describe, expect, it } from 'vitest';
import { settleAnalysisText } from './settleAnalysisText.js';

const whole = '{"sentence":"Hi.","translation":"你好。","vocabulary":[]}';

describe('settleAnalysisText', () => {
  it.each([
    [
      'joins ordinary pieces',
      '{"sentence":"Hi.",',
      '"translation":"',
      '{"sentence":"Hi.","translation":"',
    ],
    ['lets a whole analysis replace what came before', 'garbage', whole, whole],
    [
      'reads a fenced whole analysis as whole',
      'x',
      '```json\n' + whole + '\n```',
      '```json\n' + whole + '\n```',
    ],
    [
      'joins a vocabulary entry sent as one piece instead of letting it wipe the text',
      '{"sentence":"Hi.","translation":"你好。","vocabulary":[',
      '{"term":"hi","meaning":"你好"}',
      '{"sentence":"Hi.","translation":"你好。","vocabulary":[{"term":"hi","meaning":"你好"}',
    ],
  ])('%s', (_name, current, piece, settled) => {
    expect(settleAnalysisText(current, piece)).toBe(settled);
  });
});

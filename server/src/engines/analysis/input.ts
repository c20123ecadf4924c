import { AnalysisInputError } from './types.js';

export const MAX_SENTENCE_LENGTH = 500;
export const TEXT_EMPTY = '请输入一句英文';
export const TEXT_TOO_LONG = '句子太长，请分成几句再试';

/** The sentence with its white space normalised, or AnalysisInputError for refused input. */
export function checkSentence(input: unknown): string {
  const sentence = typeof input === 'string' ? input.replace(/\s+/g, ' ').trim() : '';
  if (!sentence) throw new AnalysisInputError(TEXT_EMPTY);
  if (sentence.length > MAX_SENTENCE_LENGTH) throw new AnalysisInputError(TEXT_TOO_LONG);
  // At least one English word of two letters, or the single words "I" and "a".
  if (!/[A-Za-z]{2,}|\b[IiAa]\b/.test(sentence)) throw new AnalysisInputError(TEXT_EMPTY);
  const letters = sentence.match(/[A-Za-z]/g)?.length ?? 0;
  const han = sentence.match(/\p{Script=Han}/gu)?.length ?? 0;
  // Chinese text with a stray English name in it is not an English sentence.
  if (han > letters) throw new AnalysisInputError(TEXT_EMPTY);
  return sentence;
}

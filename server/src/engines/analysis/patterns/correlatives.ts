// Paired conjunctions: not only … but also, neither … nor, either … or, both … and.
import { isBe, isHave, type RuleSpec } from './sentence.js';

/**
 * Both halves of a pair are needed for a hit. The four later rules say this as sequences anchored
 * on the first half, and only that word's first occurrence in the sentence is tried.
 * not_only_but_also is coded because its explanation changes with the word order.
 */
export const CORRELATIVES_RULES: RuleSpec[] = [
  {
    id: 'not_only_but_also',
    expression: 'not only … but also …',
    explanation:
      '“不仅……而且……”，连接两个并列成分；not only 放在句首时，其所在分句要部分倒装（助动词提到主语前，如 Not only did he …）。',
    usage: '表示递进关系，后一部分往往更进一层；连接两个主语时，谓语与 but also 后的主语一致。',
    detect(s) {
      const nt = s.findNormal('not');
      // Only the first "not" is tried; a sentence whose first "not" has no "only" after it gives
      // no hit.
      if (nt < 0 || s.at(nt + 1)?.normal !== 'only') return null;
      // "also" is not required, so "but" alone completes the pair.
      const but = s.findNormal('but', nt + 2);
      if (but < 0) return null;
      let explanation: string | undefined;
      // With "Not only" as tokens 0 and 1, token 2 decides: in "Not only did he …" it is "did",
      // which is quoted in the text.
      if (nt === 0 && (s.at(2)?.pos === 'AUX' || isBe(s.at(2)) || isHave(s.at(2)))) {
        explanation =
          '“不仅……而且……”。本句 Not only 位于句首，所在分句部分倒装：助动词 ' +
          s.at(2)!.normal +
          ' 提到主语前，谓语动词用原形；but 后的分句正常语序，also 放在实义动词前。';
      }
      // When explanation stays undefined, detectPatterns falls back to the rule's own text.
      return { explanation };
    },
  },
  {
    id: 'neither_nor',
    expression: 'neither … nor …',
    explanation:
      '“既不……也不……”，连接两个并列成分，表示两者都否定；连接主语时，谓语动词与 nor 后的主语保持一致（就近原则）。',
    usage:
      '句中已含否定意义，不要再加 not；与之相对的肯定说法是 both … and …，二选一是 either … or …。',
    sequences: [{ sequence: '^neither ... nor' }],
  },
  {
    id: 'either_or',
    expression: 'either … or …',
    explanation:
      '“要么……要么……；不是……就是……”，连接两个并列成分；连接主语时谓语与 or 后的主语一致（就近原则）。',
    usage: '用来给出两个选项中的一个。',
    sequences: [{ sequence: '^either ... or' }],
  },
  {
    id: 'both_and',
    expression: 'both … and …',
    explanation: '“……和……都”，连接两个并列成分；连接主语时谓语用复数。',
    usage: '强调两者兼有；否定两者用 neither … nor …。',
    sequences: [{ sequence: '^both ... and' }],
  },
  {
    id: 'whether_or',
    expression: 'whether … or …',
    explanation: '“是……还是……；不管……还是……”，引导名词性从句或让步状语从句，列出两种可能。',
    usage: 'whether … or not 表示“是否”；引导让步状语从句时意为“无论……都……”。',
    sequences: [{ sequence: '^whether ... or' }],
  },
];

// Fixed expressions learners meet as a whole: had better, would rather, used to.
import type { RuleSpec } from './sentence.js';

export const FIXED_EXPRESSIONS_RULES: RuleSpec[] = [
  {
    id: 'used_to',
    expression: 'used to do',
    explanation: '“过去常常做……”，表示过去经常发生而现在已不再有的动作或状态，to 后接动词原形。',
    usage: '注意区分 be used to doing（习惯于做）和 be used to do（被用来做）。',
    sequences: [{ sequence: '-$be,@get ^used to $bare' }],
  },
  {
    id: 'be_used_to_doing',
    expression: 'be used to doing',
    explanation: '“习惯于（做）……”，to 是介词，后接名词或动名词；get used to 表示“逐渐习惯”。',
    usage: '不要和 used to do（过去常常）混淆。',
    sequences: [{ sequence: '$be,@get ^used to -$bare' }],
  },
  {
    id: 'look_forward_to',
    expression: 'look forward to doing',
    explanation: '“期待（做）……”，这里的 to 是介词，后面接名词或动名词，不接动词原形。',
    usage:
      '常用于书信结尾：I’m looking forward to hearing from you.（盼望收到你的回信。）进行时语气更委婉。',
    sequences: [{ sequence: '^@look forward to' }],
  },
  {
    id: 'had_better',
    expression: 'had better do',
    explanation: '“最好做……”，表示建议或劝告，后接动词原形；否定式为 had better not do。',
    usage: '口语中常缩写为 ’d better，语气比 should 更强，多用于对平辈或晚辈的提醒。',
    sequences: [{ sequence: "had|'d ^better" }],
  },
  {
    id: 'would_rather',
    expression: 'would rather do (than do)',
    explanation: '“宁愿做……（而不愿做……）”，后接动词原形。',
    usage: '否定式为 would rather not do。',
    sequences: [{ sequence: "would|'d ^rather" }],
  },
  {
    id: 'in_order_to',
    expression: 'in order to do',
    explanation: '“为了……”，引导目的状语，后接动词原形；否定式为 in order not to do。',
    usage: '比单独的 to do 语气更正式、目的更明确；也可换成 so as to do。',
    sequences: [{ sequence: 'in ^order to' }],
  },
];

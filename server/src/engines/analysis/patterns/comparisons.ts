// Degree and comparison: too … to, … enough to, as … as, comparatives, superlatives.
import { isComparative, isSuperlative } from '../sentenceTools.js';
import { POSSESSIVES } from '../wordClasses.js';
import type { RuleSpec } from './sentence.js';

/**
 * An entry with `sequences` is turned into a matcher by `ruleOf`; the others bring their own
 * `detect`, where `{}` means a match with the texts as they stand and null means no match.
 */
export const COMPARISONS_RULES: RuleSpec[] = [
  {
    id: 'too_to',
    expression: 'too + adj./adv. + to do',
    explanation: '“太……而不能……”，too 后接形容词或副词，再接动词不定式，形式肯定而意义否定。',
    usage:
      '可改写为 so + adj. + that … can’t …；不定式逻辑主语不同时用 too + adj. + for sb + to do。',
    sequences: [{ sequence: '^too ADJ|ADV* ( for ... )? to $bare' }],
  },
  {
    id: 'enough_to',
    expression: 'adj./adv. + enough + to do',
    explanation: '“足够……可以做……”，enough 放在所修饰的形容词或副词之后，再接动词不定式。',
    usage: 'enough 修饰名词时放在名词前：enough money to buy …。',
    sequences: [{ sequence: 'ADJ|ADV* ^enough to' }],
  },
  {
    id: 'the_more_the_more',
    expression: 'the + 比较级 …, the + 比较级 …（The more …, the more …）',
    explanation:
      '“越……，就越……”，前一部分相当于条件，后一部分是结果；两部分都以 the + 比较级开头。',
    usage:
      '前半句用一般现在时表示将来，后半句可用 will；比较级后的主谓可以省略，如 The sooner, the better.',
    // Wants a comparative straight after each of two "the"s, and shows the learner the sentence's
    // own words: "The sooner, the better." gives （The sooner …, the better …）.
    detect(s) {
      const first = s.find((t) => t.normal === 'the');
      if (first < 0 || !isComparative(s.at(first + 1))) return null;
      // Starts past the first comparative, so the first "the" is not found again.
      const second = s.findNormal('the', first + 2);
      if (second < 0 || !isComparative(s.at(second + 1))) return null;
      const a = s.at(first + 1)!.normal;
      const b = s.at(second + 1)!.normal;
      return { expression: `the + 比较级 …, the + 比较级 …（The ${a} …, the ${b} …）` };
    },
  },
  {
    id: 'as_as',
    expression: 'as + adj./adv. + as',
    explanation:
      '同级比较“和……一样……”：两个 as 之间用形容词或副词的原级；否定式 not as/so … as 表示“不如……”。',
    usage:
      '第一个 as 是副词，第二个 as 是连词或介词；修饰动词时中间用副词（speak as fluently as），修饰名词时用形容词。',
    sequences: [{ sequence: '^as ADV? ADJ|ADV&!soon|well|long* as' }],
  },
  {
    id: 'comparative_than',
    expression: '比较级 + than …',
    explanation: '比较两者，“比……更……”：形容词或副词用比较级，than 引出比较对象。',
    usage: '比较级前可用 much / far / even / a little 修饰，表示程度。',
    detect(s) {
      const th = s.findNormal('than');
      // Covers both no "than" (-1) and a "than" that opens the sentence with nothing before it.
      if (th < 1) return null;
      // "more than 3,000 people" is a rough count (3000多), not a comparison of two things.
      if (/^[\d,.]+$/.test(s.at(th + 1)?.value ?? '')) return null;
      // Looks back over at most three tokens, since a noun may stand between, as in "a better
      // player than". With "than" at 5, it tries 4, 3 and 2.
      for (let i = th - 1; i >= Math.max(0, th - 3); i--) {
        if (isComparative(s.at(i))) return {};
      }
      return null;
    },
  },
  {
    id: 'superlative',
    expression: 'the + 最高级 (+ in/of …)',
    explanation:
      '三者或以上的比较，“最……”：形容词最高级前一般加 the，范围用 in（地点、集体）或 of（同类）。',
    usage: 'one of the + 最高级 + 名词复数 表示“最……之一”。',
    detect(s) {
      const i = s.find((t) => isSuperlative(t) && t.pos === 'ADJ');
      // `i > 0` rules out both no superlative and one at the very start, so the token before it
      // exists. "my best friend" counts as "the best friend" does.
      return i > 0 && (s.at(i - 1)!.normal === 'the' || POSSESSIVES.has(s.at(i - 1)!.normal))
        ? {}
        : null;
    },
  },
];

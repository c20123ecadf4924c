// Sentences whose word order is the point: inversion, exclamations, wh-questions.
import { BE_FORMS, NEGATIVE_ADVERBS, QUESTION_OPENERS } from '../wordClasses.js';
import { isBe, isHave, type RuleSpec } from './sentence.js';

/**
 * Detects sentences marked by their opening and word order: inversion after a negative adverb,
 * short So/Neither replies, exclamations and wh-questions. Each detect checks the first word and
 * then, except for exclamations, whether an auxiliary comes where a statement would have its
 * subject. Null means no match; a returned object replaces the rule's expression or explanation
 * with wording fitted to the sentence.
 */
export const WORD_ORDER_RULES: RuleSpec[] = [
  {
    id: 'negative_inversion',
    expression: 'Never/Seldom/Hardly + 助动词 + 主语 + …（倒装）',
    explanation:
      '否定意义的副词 never / seldom / rarely / hardly 放在句首时，句子要部分倒装：助动词或 be 动词提到主语之前，语气更强烈。',
    usage: '多用于书面语或强调；还原成正常语序就是把否定词放回助动词之后：I have never seen …。',
    detect(s) {
      const first = s.words[0];
      if (!first || !NEGATIVE_ADVERBS.has(first.normal)) return null;
      // first comes from the word list, so its own index i is used to step through the tokens.
      const aux = s.at(first.i + 1);
      const subj = s.at(first.i + 2);
      if (!aux || !(aux.pos === 'AUX' || isBe(aux) || isHave(aux))) return null;
      return subj &&
        (subj.pos === 'PRON' || subj.pos === 'DET' || subj.pos === 'PROPN' || subj.pos === 'NOUN')
        ? {
            expression: `${first.value[0].toUpperCase()}${first.normal.slice(1)} + 助动词 + 主语 + …（倒装）`,
          }
        : null;
    },
  },
  {
    id: 'so_aux_subject',
    expression: 'So/Neither + 助动词 + 主语',
    explanation:
      '“So + 助动词/be/情态动词 + 主语”表示前面说的肯定情况也适用于另一个人（……也是如此）；否定情况用 Neither/Nor + 助动词 + 主语（……也不）。助动词要与前句的时态一致。',
    usage: '注意与 So + 主语 + 助动词（确实如此）区分：— It’s hot. — So it is.（确实很热。）',
    detect(s) {
      const [a, b, c] = s.words;
      // Exactly three words are accepted, which limits the rule to short replies such as "So do I"
      // and keeps out sentences where so merely opens a longer clause.
      if (!a || !b || !c || s.words.length > 3) return null;
      if (!['so', 'neither', 'nor'].includes(a.normal)) return null;
      // This separates "So is it" from "So it is": in the second the middle word is a pronoun, so
      // the rule, whose meaning would be wrong there, does not apply.
      if (!(b.pos === 'AUX' || isBe(b) || isHave(b))) return null;
      return {
        expression: a.normal === 'so' ? 'So + 助动词 + 主语' : 'Neither/Nor + 助动词 + 主语',
      };
    },
  },
  {
    id: 'exclamation',
    expression: 'What + (a/an) + adj. + n. (+ 主语 + 谓语)! / How + adj./adv. (+ 主语 + 谓语)!',
    explanation:
      '感叹句：what 修饰名词（可数名词单数前加 a/an），how 修饰形容词、副词或整个句子，后面的主谓常可省略。',
    usage: '判断用 what 还是 how：看紧跟的中心词是名词（what）还是形容词/副词（how）。',
    detect(s) {
      // The exclamation mark is required because what and how also open questions.
      if (!s.tokens.some((t) => t.value === '!')) return null;
      const first = s.words[0];
      if (!first || (first.normal !== 'what' && first.normal !== 'how')) return null;
      return {
        expression:
          first.normal === 'what'
            ? 'What + (a/an) + adj. + n. + 主语 + 谓语!'
            : 'How + adj./adv. + 主语 + 谓语!',
      };
    },
  },
  {
    id: 'wh_question',
    expression: '疑问词 + 助动词/be + 主语 + …？',
    explanation: '',
    usage: '特殊疑问句用疑问语序；回答时不用 yes/no，而是直接回答疑问词所问的内容。',
    detect(s) {
      if (!s.isQuestion) return null;
      const first = s.at(0);
      if (!first || !QUESTION_OPENERS.has(first.normal)) return null;
      // "What time does …", "How many books do …": the question word may take a noun along.
      let j = 1;
      // Takes at most three words along with the question word. In "How many books do you have" j
      // moves over many and books and stops at 3, on do.
      while (s.at(j) && ['NOUN', 'ADJ', 'ADV', 'DET'].includes(s.at(j)!.pos) && j < 4) j++;
      const aux = s.at(j);
      // A full verb here means the question word is itself the subject, as in "Who wrote it",
      // where there is no inversion to explain.
      if (!aux || (aux.pos !== 'AUX' && !BE_FORMS.has(aux.normal))) return null;
      // Everything before the auxiliary is quoted as the question phrase, so the example above
      // yields "How many books".
      const asked = s.tokens
        .slice(0, j)
        .map((t) => t.value)
        .join(' ');
      return {
        explanation: `特殊疑问句：疑问词“${asked}”放在句首，后面是助动词或 be（${aux.value}）再接主语，即疑问语序。`,
      };
    },
  },
];

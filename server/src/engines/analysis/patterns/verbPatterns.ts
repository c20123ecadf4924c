// What a verb takes after it: to do, doing, sb to do, sb do.
import { isBareVerb, isIng } from '../sentenceTools.js';
import {
  CAUSATIVE_VERBS,
  DOING_VERBS,
  OBJECT_PRONOUNS,
  SB_TO_DO_VERBS,
  TO_DO_VERBS,
} from '../wordClasses.js';
import type { RuleSpec } from './sentence.js';

/**
 * Finds what follows a verb, such as an infinitive, an -ing form or an object with either, and
 * explains it in Chinese. Some rules are sequence patterns; the others have a detect function that
 * combines word tags and neighbouring positions with verb lists from wordClasses. detect returns
 * null for no match, or an object whose fields replace the rule's fixed texts. purpose_to_do
 * consults the same lists as verb_to_do and sb_to_do, but to exclude their verbs, so a change to a
 * list affects both sides. The two meaning tables at the end supply the wording by lemma.
 */
export const VERB_PATTERNS_RULES: RuleSpec[] = [
  {
    id: 'having_done',
    expression: 'Having done, …',
    explanation: '现在分词的完成式作状语，表示该动作发生在主句动作之前，其逻辑主语就是主句的主语。',
    usage: '相当于 After he had done …；注意分词的逻辑主语必须与主句主语一致。',
    sequences: [{ sequence: '^having $participle*' }],
  },
  {
    id: 'purpose_to_do',
    expression: 'to do（不定式表目的）',
    explanation: '',
    usage:
      '想把目的说得更明确，可用 in order to do 或 so as to do；否定形式为 in order not to do。',
    detect(s) {
      // Starts at 2 so that a verb and one more word can stand before to; a sentence opening with
      // "To catch the bus" is therefore not reported. It stops before the last token because a
      // verb must follow.
      for (let i = 2; i < s.tokens.length - 1; i++) {
        const to = s.at(i)!;
        const verb = s.at(i + 1)!;
        // Requiring the particle tag keeps out the preposition of "to school".
        if (to.normal !== 'to' || to.pos !== 'PART' || !isBareVerb(verb)) continue;
        const prev = s.at(i - 1)!;
        // "went out early to catch …", "saved money to buy …": the action is done, then its aim.
        const lateOrEarly = prev.pos === 'ADJ' && ['early', 'late'].includes(prev.normal);
        // The word before to must be one that can close the main action. A verb directly before
        // it, as in "want to go", takes the infinitive itself.
        if (!['ADV', 'NOUN', 'PRON', 'PROPN', 'ADP'].includes(prev.pos) && !lateOrEarly) continue;
        // After these words the infinitive belongs to a set phrase or to the word itself: "in
        // order to", "so as to", "how to", "enough to", "time to".
        if (
          ['in', 'order', 'as', 'how', 'what', 'where', 'when', 'enough', 'time', 'way'].includes(
            prev.normal,
          )
        )
          continue;
        // Without a verb or auxiliary ahead of to there is no action for the aim to belong to.
        const main = s.find((t) => t.pos === 'VERB' || t.pos === 'AUX', 0, i - 1);
        if (main < 0) continue;
        const head = s.at(main)!;
        // "set out to write", "went on to win": the phrasal verb takes the infinitive itself.
        if (
          main === i - 2 &&
          ['set out', 'go on', 'turn out'].includes(`${head.lemma} ${prev.normal}`)
        )
          continue;
        // "asked us to hand in …" is the object's task, not the aim of the asking.
        const objectTask =
          SB_TO_DO_VERBS.has(head.lemma) &&
          i - main <= 3 &&
          ['PRON', 'NOUN', 'PROPN', 'DET'].includes(s.at(main + 1)?.pos ?? '');
        // Verbs that take an infinitive themselves leave no room for a purpose. The object test
        // allows at most two words between verb and to: in "asked my brother to help", to stands 3
        // places after asked, which still counts. be and take are listed because "is to leave" and
        // "takes an hour to finish" state no aim either.
        if (
          TO_DO_VERBS.has(head.lemma) ||
          objectTask ||
          ['be', 'take', 'have', 'need', 'like', 'love', 'hate', 'prefer', 'seem'].includes(
            head.lemma,
          )
        )
          continue;
        // "to school", "used to play", "It is important to …" belong to other rules.
        if (s.tokens.slice(0, i).some((t) => t.normal === 'too' || t.lemma === 'use')) continue;
        if (s.at(0)?.normal === 'it') continue;
        // The key is the infinitive, not to. In "He went out early to catch the bus" to is token
        // 4, so key 5 points at catch.
        return {
          keys: [i + 1],
          explanation: `不定式 to ${verb.value} 作目的状语，说明前面的动作是为了什么，意为“为了……”；to 后用动词原形。`,
        };
      }
      return null;
    },
  },
  {
    id: 'stop_to_vs_doing',
    expression: 'stop doing / stop to do',
    explanation: 'stop doing 表示“停止正在做的事”，stop to do 表示“停下来（去）做另一件事”。',
    usage: '类似的还有 remember / forget / try 后接 to do 和 doing 意思不同。',
    sequences: [
      { sequence: '^@stop&VERB $ing', expression: 'stop doing' },
      { sequence: '^@stop&VERB to $bare', expression: 'stop to do' },
    ],
  },
  {
    id: 'verb_doing',
    expression: 'v. + doing',
    explanation: '',
    usage: '这些动词后面接动名词作宾语，不接不定式。',
    detect(s) {
      // The -ing form must be the very next token, so "enjoys reading" matches and "keep on
      // reading" does not.
      const i = s.find((t) => DOING_VERBS.has(t.lemma) && t.pos === 'VERB' && isIng(s.at(t.i + 1)));
      if (i < 0) return null;
      const v = s.at(i)!.lemma;
      // The lemma is shown, so "kept talking" is listed as "keep doing". keep, finish and enjoy
      // have their own gloss; other verbs get a general one.
      return {
        expression: `${v} doing`,
        explanation: `${v} 后接动名词（doing）作宾语，表示${v === 'keep' ? '“一直/不断地做某事”' : v === 'finish' ? '“做完某事”' : v === 'enjoy' ? '“喜欢做某事”' : '这个动作的内容'}；不接不定式。`,
      };
    },
  },
  {
    id: 'verb_to_do',
    expression: 'v. + to do',
    explanation: '',
    usage: '这类动词后面接动词不定式作宾语，不接动名词；否定式是在 to 前加 not。',
    detect(s) {
      // Verb, to and bare verb must be adjacent. "want to go" matches here, while "want him to go"
      // has an object in between and is left to sb_to_do; "decided not to go" fails because not
      // precedes to.
      const i = s.find(
        (t) =>
          TO_DO_VERBS.has(t.lemma) &&
          t.pos === 'VERB' &&
          s.at(t.i + 1)?.normal === 'to' &&
          isBareVerb(s.at(t.i + 2)),
      );
      if (i < 0) return null;
      const v = s.at(i)!.lemma;
      // The key is the governing verb, unlike purpose_to_do, which marks the infinitive. A verb
      // without an entry in the table falls back to a general gloss.
      return {
        keys: [i],
        expression: `${v} to do`,
        explanation: `${v} 后接动词不定式（to do）作宾语，表示${TO_DO_MEANINGS[v] ?? '动作的目标或内容'}；to 后用动词原形。`,
      };
    },
  },
  {
    id: 'sb_to_do',
    expression: 'v. + sb + to do',
    explanation: '',
    usage: '这类动词后接“宾语 + 不定式”，不定式说明宾语要做的事。',
    detect(s) {
      // Tries each verb in turn, so an early one without a fitting object does not hide a later
      // match.
      for (const t of s.tokens) {
        if (t.pos !== 'VERB' || !SB_TO_DO_VERBS.has(t.lemma)) continue;
        const obj = s.at(t.i + 1);
        // The object is a single token. "told him to wait" fits, with to two places and wait three
        // places after told; an object opening with a determiner, as in "told the boy to wait",
        // does not.
        if (!obj || !(obj.pos === 'PRON' || obj.pos === 'PROPN' || obj.pos === 'NOUN')) continue;
        if (s.at(t.i + 2)?.normal === 'to' && isBareVerb(s.at(t.i + 3))) {
          return {
            expression: `${t.lemma} sb to do`,
            explanation: `${t.lemma} sb to do：${SB_TO_DO_MEANINGS[t.lemma] ?? '让某人做某事'}。`,
          };
        }
      }
      return null;
    },
  },
  {
    id: 'sb_do',
    expression: 'make/let/have + sb + do',
    explanation:
      '使役动词 make / let / have 后接“宾语 + 动词原形”（不带 to），表示“让/使某人做某事”。',
    usage: '变为被动语态时要还原 to：He was made to wait.',
    detect(s) {
      for (const t of s.tokens) {
        if (t.pos !== 'VERB' || !CAUSATIVE_VERBS.has(t.lemma)) continue;
        const obj = s.at(t.i + 1);
        // Only object pronouns are accepted, which keeps out ordinary noun objects as in "make
        // plans".
        if (!obj || obj.pos !== 'PRON' || !OBJECT_PRONOUNS.has(obj.normal)) continue;
        const v = s.at(t.i + 2);
        // Comparing the word with its lemma demands the base form: "made him laugh" passes, "had
        // them finished" does not, since finished differs from finish. The verb tag also keeps out
        // "made her bed" when bed is tagged as a noun.
        if (v && v.pos === 'VERB' && v.normal === v.lemma)
          return { expression: `${t.lemma} sb do` };
      }
      return null;
    },
  },
  {
    id: 'spend_doing',
    expression: 'sb + spend + 时间/金钱 + (in) doing / on sth',
    explanation: 'spend 的主语是人，表示“花时间或金钱做某事”，后接 (in) doing 或 on + 名词。',
    usage: '同义表达：It takes sb + 时间 + to do（主语是 it）；sth costs sb + 金钱（主语是物）。',
    detect(s) {
      const sp = s.find((t) => t.lemma === 'spend' && t.pos === 'VERB');
      if (sp < 0) return null;
      // The search starts two places after spend because the next word is taken as part of the
      // amount. In "spent two hours reading" the -ing form is at offset 3. The window is short so
      // that an unrelated -ing form or on later in the sentence does not count.
      const ing = s.find((t) => isIng(t), sp + 2, sp + 6);
      const on = s.find((t) => t.normal === 'on', sp + 2, sp + 6);
      return ing >= 0 || on >= 0 ? {} : null;
    },
  },
  {
    id: 'prefer_to',
    expression: 'prefer + to do / doing (+ rather than / to …)',
    explanation:
      'prefer 表示“更喜欢”：prefer doing A to doing B，或 prefer to do A rather than do B。',
    usage: 'prefer A to B 中的 to 是介词；与 would rather do A than do B 意思相近。',
    sequences: [{ sequence: '^@prefer&VERB' }],
  },
];

/**
 * Declared below the rules that read it, which works because detect looks it up only when called.
 * Calling detect before this module has finished loading would throw.
 */
const TO_DO_MEANINGS: Record<string, string> = {
  decide: '“决定做某事”',
  want: '“想要做某事”',
  plan: '“计划做某事”',
  hope: '“希望做某事”',
  agree: '“同意做某事”',
  refuse: '“拒绝做某事”',
  promise: '“答应做某事”',
  manage: '“设法做成某事”',
  fail: '“没能做某事”',
  offer: '“主动提出做某事”',
  choose: '“选择做某事”',
  learn: '“学会做某事”',
  try: '“努力做某事”',
  need: '“需要做某事”',
  expect: '“期望做某事”',
  seem: '“似乎……”',
  pretend: '“假装做某事”',
  afford: '“负担得起做某事”',
  wish: '“希望做某事”',
  prepare: '“准备做某事”',
};

/**
 * Keyed by lemma like the table above, and kept apart from it because want and expect occur in
 * both with different senses: to want to do something, and to want somebody to do it.
 */
const SB_TO_DO_MEANINGS: Record<string, string> = {
  ask: '请求/要求某人做某事',
  tell: '告诉/吩咐某人做某事',
  want: '想要某人做某事',
  allow: '允许某人做某事',
  advise: '建议某人做某事',
  encourage: '鼓励某人做某事',
  invite: '邀请某人做某事',
  expect: '期望某人做某事',
  persuade: '说服某人做某事',
  remind: '提醒某人做某事',
  warn: '警告某人（不要）做某事',
  teach: '教某人做某事',
  get: '让某人做某事',
};

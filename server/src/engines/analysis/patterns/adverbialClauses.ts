// Clauses of time, cause, result, purpose and concession.
import { WHEN_NOUNS } from '../wordClasses.js';
import type { RuleSpec } from './sentence.js';

/**
 * Describes adverbial clause patterns as data: each entry pairs an id and Chinese teaching text
 * with a way of recognising the pattern in an analysed English sentence. Simple word orders are
 * given as sequence strings, while patterns that depend on position, part of speech or
 * neighbouring words use a detect function. A detect function receives the sentence, returns null
 * for no match, and otherwise returns an object, which may be empty or carry wording fitted to the
 * words found. Nothing is stored between calls, and the time-clause rule also draws on the table
 * of meanings at the end.
 */
export const ADVERBIAL_CLAUSES_RULES: RuleSpec[] = [
  {
    id: 'not_until_that',
    expression: 'It was not until … that …',
    explanation:
      '强调句型“It is/was not until + 时间/从句 + that + 主句”，意为“直到……才……”；that 后的主句用肯定形式。',
    usage:
      '把 not until 部分提到强调位置，突出“直到那时才”。也可以改成倒装：Not until midnight did he realize …',
    sequences: [{ sequence: 'it $be ^not until ... that' }],
  },
  {
    id: 'not_until_inversion',
    expression: 'Not until … + 助动词 + 主语 + do …（倒装）',
    explanation:
      'Not until 位于句首时，主句要部分倒装：把助动词（did / does / could 等）提到主语前面，意为“直到……才……”。',
    usage: '等于 It was not until … that …（强调句，不倒装）；从句本身保持陈述语序。',
    // In "Not until midnight did he realize", "not" and "until" are tokens 0 and 1, the search
    // from token 2 finds "did" at 3, and "he" at 4 is the pronoun that confirms the inversion.
    detect(s) {
      const first = s.words[0];
      // Adjacency is tested through first.i, the word's own token position, so "not" and "until"
      // must be neighbouring tokens.
      if (!first || first.normal !== 'not' || s.at(first.i + 1)?.normal !== 'until') return null;
      const comma = s.runEnd(first.i);
      const aux = s.find(
        (t) =>
          t.pos === 'AUX' &&
          ['did', 'does', 'do', 'could', 'would', 'was', 'were', 'had', 'is', 'can'].includes(
            t.normal,
          ),
        first.i + 2,
      );
      if (aux < 0) return null;
      // The auxiliary comes right before a subject: "did he realize".
      const subj = s.at(aux + 1);
      // An auxiliary alone proves nothing about word order; a pronoun, proper noun, determiner or
      // noun straight after it marks the subject of an inverted main clause.
      if (
        !subj ||
        !(subj.pos === 'PRON' || subj.pos === 'PROPN' || subj.pos === 'DET' || subj.pos === 'NOUN')
      )
        return null;
      return comma >= 0 ? {} : null;
    },
  },
  {
    id: 'so_that_result',
    expression: 'so + adj./adv. + that …',
    explanation:
      '“如此……以至于……”，so 后接形容词或副词，that 引导结果状语从句，说明程度带来的结果。',
    usage: 'so 修饰形容词/副词；若中心是名词，则用 such (a/an) + adj. + n. + that …。',
    sequences: [{ sequence: '^so ADJ|ADV* ... that' }],
  },
  {
    id: 'such_that',
    expression: 'such + (a/an) + adj. + n. + that …',
    explanation: '“如此……的……以至于……”，such 修饰名词（可带形容词），that 引导结果状语从句。',
    usage: '与 so … that … 意思相同，区别在于 such 后是名词短语，so 后是形容词或副词。',
    sequences: [{ sequence: '^such -as ... that' }],
  },
  {
    id: 'so_that_purpose',
    expression: 'so that …',
    explanation:
      '“以便；为了”，引导目的状语从句，从句中常用 can / could / will / would 等情态动词。',
    usage: '表达目的时与 in order to do 意思相近，但 so that 后接完整的从句。',
    sequences: [{ sequence: '^so that' }],
  },
  {
    id: 'as_soon_as',
    expression: 'as soon as …',
    explanation: '“一……就……”，引导时间状语从句；主句是将来时，从句用一般现在时表示将来。',
    usage: '强调两个动作紧接着发生。',
    sequences: [{ sequence: 'as ^soon as' }],
  },
  {
    id: 'in_case',
    expression: 'in case + 从句',
    explanation:
      '“以防；万一”，引导条件或目的状语从句，从句多用一般现在时（或 should + 动词原形）表示将来可能发生的情况。',
    usage: '说明为预防某种情况而事先做某事；in case of 后接名词。',
    sequences: [{ sequence: 'in ^case -of' }],
  },
  {
    id: 'although',
    expression: 'Although …, …',
    explanation: 'although / though 引导让步状语从句，意为“虽然……，但是……”。',
    usage: '汉语说“虽然……但是……”，英语中 although 和 but 不能同时使用，可以和 still / yet 搭配。',
    detect(s) {
      // "though" must be tagged as a subordinating conjunction, because it can also be a closing
      // adverb, as in "It was nice, though". "although" has no such use and needs no tag check.
      const i = s.find(
        (t) => t.normal === 'although' || (t.normal === 'though' && t.pos === 'SCONJ'),
      );
      if (i < 0) return null;
      // The heading follows the word that was found. The index is known to be valid here, since a
      // negative one has already returned.
      return { expression: s.at(i)!.normal === 'though' ? 'Though …, …' : 'Although …, …' };
    },
  },
  {
    id: 'even_if',
    expression: 'even if / even though …',
    explanation:
      '“即使；尽管”，引导让步状语从句；even if 多指假设情况，even though 指已经存在的事实。',
    usage: '语气比 although 更强。',
    sequences: [{ sequence: '^even if|though' }],
  },
  {
    id: 'despite',
    expression: 'despite + n./doing',
    explanation:
      'despite 是介词，意为“尽管”，后接名词、代词或动名词，不能直接接从句（= in spite of）。',
    usage: '要接从句时改用 although / though，或说 despite the fact that …。',
    sequences: [
      { sequence: '^despite' },
      { sequence: 'in ^spite of', expression: 'in spite of + n./doing' },
    ],
  },
  {
    id: 'because_of',
    expression: 'because of + n.',
    explanation: 'because of 是介词短语，“因为；由于”，后接名词或代词；because 是连词，后接从句。',
    usage: '同义的还有 due to / owing to / thanks to（多亏）。',
    sequences: [{ sequence: '^because of' }],
  },
  {
    id: 'since_clause',
    expression: 'since + 过去时间/从句',
    explanation:
      'since 表示“自从……以来”，后接过去的时间点或一般过去时的从句，主句常用现在完成（进行）时。',
    usage: 'It has been + 一段时间 + since … 表示“自从……以来已经有多久”。',
    // The first "since" counts only when a form of "have" stands before it: in "She has lived here
    // since 2010", "has" at 1 precedes "since" at 4. This keeps out the causal use in "Since it
    // rained, we left", where no perfect comes first.
    detect(s) {
      const i = s.find((t) => t.normal === 'since');
      if (i < 0) return null;
      const perfect = s.tokens.some((t, k) => ['have', 'has', "'ve"].includes(t.normal) && k < i);
      return perfect ? {} : null;
    },
  },
  {
    id: 'time_clause',
    expression: 'when/while/before/after/until + 从句',
    explanation: '',
    usage: '时间状语从句表示将来时用一般现在时，不用 will。',
    // Walks the tokens from left to right and reports the first conjunction that passes all the
    // tests. A failed test moves on to the next token instead of ending the search, so an early
    // "after lunch" does not hide a later "when he arrived".
    detect(s) {
      for (const t of s.tokens) {
        if (!['when', 'while', 'before', 'after', 'until', 'till', 'once'].includes(t.normal))
          continue;
        // Prepositions are let through because several of these words can carry that tag; the
        // clause test below decides whether a real clause follows.
        if (t.pos !== 'SCONJ' && t.pos !== 'ADV' && t.pos !== 'ADP') continue;
        const next = s.at(t.i + 1);
        const after = s.at(t.i + 2);
        if (!next || !after) continue;
        // A clause needs a noun-like start and a verb or auxiliary within the same run. "before he
        // left" passes through "he" and "left", whereas "after lunch" has a noun but no verb.
        const clause =
          (next.pos === 'PRON' ||
            next.pos === 'PROPN' ||
            next.pos === 'NOUN' ||
            next.pos === 'DET') &&
          s.tokens
            .slice(t.i + 1, s.runEnd(t.i + 1))
            .some((x) => x.pos === 'VERB' || x.pos === 'AUX');
        if (!clause) continue;
        // "the day when …" is a relative clause; "a village when I was a child" is about time
        const before = t.i === 0 ? null : s.at(t.i - 1)!;
        // With a word before it, "when" is skipped only if that word is a noun listed in
        // WHEN_NOUNS, compared by lemma so that plurals match too. At the very start there is no
        // such word, so a question is what rules it out.
        if (
          t.normal === 'when' &&
          (before ? before.pos === 'NOUN' && WHEN_NOUNS.has(before.lemma) : s.isQuestion)
        )
          continue;
        // The explanation is built per conjunction, which is why the rule's own explanation is
        // left empty.
        return {
          expression: `${t.normal} + 从句`,
          explanation: `${t.normal} 引导时间状语从句，${TIME_MEANINGS[t.normal]}。`,
        };
      }
      return null;
    },
  },
  {
    id: 'because_clause',
    expression: 'because + 从句',
    explanation: 'because 引导原因状语从句，回答 why 的问题；英语中 because 与 so 不能同时使用。',
    usage: '“因为……所以……”在英语里只用 because 或 so 其中之一。',
    sequences: [{ sequence: '^because -of' }],
  },
];

/**
 * Keys must cover every conjunction accepted by the time-clause rule, or the text would read
 * "undefined". Declaring the table below the rules works because it is read only when detect runs,
 * after the module has loaded.
 */
const TIME_MEANINGS: Record<string, string> = {
  when: '意为“当……的时候”',
  while: '意为“在……期间”，从句动作多为持续性的',
  before: '意为“在……之前”',
  after: '意为“在……之后”',
  until: '意为“直到……（为止）”；not … until 表示“直到……才……”',
  till: '意为“直到……（为止）”',
  once: '意为“一旦……”',
};

// Clauses that stand for a noun or describe one: object, what- and relative clauses.
import { isPunct } from '../sentenceTools.js';
import {
  PERSONAL_OBJECTS,
  PERSONAL_SUBJECTS,
  PRONOUN_HEADS_TAUGHT,
  REPORTING_VERBS,
  SUBJECT_PRONOUNS,
  WHEN_NOUNS,
} from '../wordClasses.js';
import type { RuleSpec } from './sentence.js';

/**
 * These rules are coded because they depend on the part of speech of neighbouring words as well as
 * on the words themselves. The relative clause rules scan for a noun with a clause after it, and
 * object_clause starts from a reporting verb.
 */
export const NOUN_CLAUSES_RULES: RuleSpec[] = [
  {
    id: 'what_clause',
    expression: 'What 引导的主语从句',
    explanation:
      'what 引导的从句作主语，what 在从句中充当成分，相当于 the thing(s) that，意为“……的事/东西”；从句作主语时谓语动词一般用单数。',
    usage: '“What + 从句 + be + 表语”常用来强调表语部分，如 What I need is time.',
    detect(s) {
      if (s.isQuestion) return null;
      // Words are used instead of tokens so that an opening quotation mark does not hide "What".
      const first = s.words[0];
      if (!first || first.normal !== 'what') return null;
      const verbs = s.tokens.filter((t) => t.pos === 'VERB' || t.pos === 'AUX');
      return verbs.length >= 2 ? {} : null;
    },
  },
  {
    id: 'what_object_clause',
    expression: 'what 引导的宾语从句',
    explanation:
      'what 引导的从句作动词或介词的宾语，what 在从句中作主语或宾语，意为“……的东西/事情”，从句用陈述语序。',
    usage: '宾语从句用陈述语序：I don’t know what he wants.（不说 what does he want）。',
    detect(s) {
      if (s.isQuestion) return null;
      // Starting at 1 leaves a sentence that opens with "what" to what_clause, and guarantees a
      // token before the one found.
      const w = s.find((t) => t.normal === 'what', 1);
      if (w < 0) return null;
      const prev = s.at(w - 1)!;
      return prev.pos === 'VERB' || prev.pos === 'ADP' ? {} : null;
    },
  },
  {
    id: 'relative_clause',
    expression: 'n. + that/which/who … (定语从句)',
    explanation: '',
    usage: '关系词在从句中充当成分；指物用 which/that，指人用 who/that，作宾语时常可省略。',
    detect(s) {
      // The bounds leave room for a noun before the relative word and for at least one token after
      // it. The first position that passes all the tests below decides the result.
      for (let i = 1; i < s.tokens.length - 1; i++) {
        const rel = s.at(i)!;
        let head = s.at(i - 1)!;
        // "My grandmother, who is eighty, …": a clause set off by commas adds to its noun.
        const nonRestrictive =
          head.value === ',' &&
          ['who', 'which', 'whom', 'whose', 'where', 'when'].includes(rel.normal);
        // With a comma the noun is two places back: in "My grandmother, who is …" the comma is 2,
        // "who" 3 and the noun 1. "that" is not in the list above, so after a comma its head stays
        // the comma and fails the next test.
        if (nonRestrictive && i >= 2) head = s.at(i - 2)!;
        if (head.pos !== 'NOUN' && head.pos !== 'PRON' && head.pos !== 'PROPN') continue;
        if (!['that', 'which', 'who', 'whom', 'whose', 'where', 'when', 'why'].includes(rel.normal))
          continue;
        // As a subordinating conjunction "that" opens a content clause, as in "the fact that he
        // left", and does not stand for the noun.
        if (rel.normal === 'that' && rel.pos === 'SCONJ') continue;
        if (['when', 'where', 'why'].includes(rel.normal) && head.pos !== 'NOUN') continue;
        // After other nouns "when" starts a time clause: "playing in the garden when it started to
        // rain" says nothing about the garden.
        if (rel.normal === 'when' && !WHEN_NOUNS.has(head.lemma)) continue;
        if (rel.normal === 'why' && head.lemma !== 'reason') continue;
        // Pronouns count as the noun only if they are in this set; otherwise a pronoun that
        // happens to stand before a relative word would match.
        if (head.pos === 'PRON' && !PRONOUN_HEADS_TAUGHT.has(head.normal)) continue;
        const next = s.at(i + 1);
        if (!next || isPunct(next)) continue;
        // For who, whom, which and that, the next token settles the role. A subject pronoun,
        // "there", a determiner or a proper name begins the clause's own subject, so the relative
        // word is the object, as in "the film that we saw". Otherwise it is taken as the subject,
        // as in "the man who lives here".
        const role =
          rel.normal === 'why'
            ? '关系副词 why 在从句中作原因状语，修饰表示原因的名词 reason(s)'
            : rel.normal === 'where'
              ? '关系副词 where 在从句中作地点状语'
              : rel.normal === 'when'
                ? '关系副词 when 在从句中作时间状语'
                : rel.normal === 'whose'
                  ? '关系代词 whose 表示所属，“……的”'
                  : SUBJECT_PRONOUNS.has(next.normal) ||
                      next.normal === 'there' ||
                      next.pos === 'DET' ||
                      next.pos === 'PROPN'
                    ? `关系代词 ${rel.normal} 在从句中作宾语（可以省略）`
                    : `关系代词 ${rel.normal} 在从句中作主语`;
        if (nonRestrictive) {
          return {
            expression: `n., ${rel.normal} … (非限制性定语从句)`,
            explanation: `${rel.normal} 引导非限制性定语从句，用逗号与主句隔开，对 ${head.value} 作补充说明，去掉后句子意思仍完整；${role}。非限制性定语从句不用 that 引导。`,
          };
        }
        return {
          expression: `n. + ${rel.normal} … (定语从句)`,
          explanation: `${rel.normal} 引导定语从句，修饰前面的 ${head.value}；${role}。`,
        };
      }
      return null;
    },
  },
  {
    id: 'omitted_relative',
    expression: 'n. + (that/which) + 主语 + 谓语 (省略关系词的定语从句)',
    explanation:
      '名词后面紧跟“主语 + 谓语”，是省略了关系代词 that/which 的定语从句，关系代词在从句中作宾语。',
    usage: '关系代词作宾语时可以省略，口语中很常见。',
    detect(s) {
      // Looks at three tokens in a row: noun, subject pronoun, verb. "The film we saw" matches
      // with i at 2.
      for (let i = 1; i < s.tokens.length - 2; i++) {
        const head = s.at(i - 1)!;
        const subj = s.at(i)!;
        const verb = s.at(i + 1)!;
        if (head.pos !== 'NOUN' || !PERSONAL_SUBJECTS.has(subj.normal)) continue;
        // Among reporting verbs only "say" and "know" are accepted here, as in "the words he
        // said".
        if (
          verb.pos === 'VERB' &&
          REPORTING_VERBS.has(verb.lemma) &&
          !['say', 'know'].includes(verb.lemma)
        )
          continue;
        if (verb.pos !== 'VERB' && verb.pos !== 'AUX') continue;
        // A noun right after a reporting verb is that verb's object, and what follows is its
        // object clause, as in "He told people they could leave".
        if (s.at(i - 2)?.pos === 'VERB' && REPORTING_VERBS.has(s.at(i - 2)!.lemma)) continue;
        // "The day I met you" has the noun as object or time; a preposition ahead breaks it.
        if (head.normal === 'time' || head.normal === 'day') continue;
        return {};
      }
      return null;
    },
  },
  {
    id: 'object_clause',
    expression: 'v. + (that) + 宾语从句',
    explanation: '',
    usage: '宾语从句用陈述语序；主句是过去时，从句一般也用相应的过去时态。',
    detect(s) {
      // A reporting verb with no clause after it does not end the search; later verbs are tried
      // too.
      for (const t of s.tokens) {
        if (t.pos !== 'VERB' || !REPORTING_VERBS.has(t.lemma)) continue;
        // "told me that …": the clause may follow an object.
        const skip = PERSONAL_OBJECTS.has(s.at(t.i + 1)?.normal ?? '') ? 1 : 0;
        // Relies on t.i being the token's index in s.tokens. In "He told me that she left" the
        // verb is 1, "me" sets skip to 1, and next is "that" at 3.
        const next = s.at(t.i + 1 + skip);
        if (!next) continue;
        if (next.normal === 'that' && next.pos === 'SCONJ') {
          return {
            explanation: `that 引导宾语从句，作动词 ${t.value} 的宾语；that 在从句中不充当成分，常可省略。`,
          };
        }
        // The token after next must look like a subject for a question word, or be a verb for a
        // clause without "that".
        const after = s.at(t.i + 2 + skip);
        // "Do you know where the hospital is?": a question inside keeps statement order.
        if (
          ['where', 'when', 'why', 'how', 'what', 'who', 'which', 'if', 'whether'].includes(
            next.normal,
          ) &&
          after &&
          ['PRON', 'DET', 'NOUN', 'PROPN'].includes(after.pos) &&
          !(next.normal === 'what' && after.pos === 'NOUN' && s.at(t.i + 3 + skip)?.pos === 'AUX')
        ) {
          return {
            expression: `v. + ${next.normal} + 主语 + 谓语（宾语从句）`,
            explanation: `${next.normal} 引导宾语从句，作动词 ${t.value} 的宾语；宾语从句用陈述语序（主语在前，谓语在后），不用疑问语序。`,
          };
        }
        if (
          SUBJECT_PRONOUNS.has(next.normal) &&
          after &&
          (after.pos === 'VERB' || after.pos === 'AUX')
        ) {
          return {
            expression: 'v. + (that) + 宾语从句',
            explanation: `${t.value} 后面省略了 that，“${next.value} ${after.value} …”是它的宾语从句。`,
          };
        }
      }
      return null;
    },
  },
];

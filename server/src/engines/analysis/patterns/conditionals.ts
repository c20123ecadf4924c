// Conditionals and wishes: if-clauses by how real they are, and wish.
import { isBareVerb, isParticiple } from '../sentenceTools.js';
import { SUBJECT_PRONOUNS } from '../wordClasses.js';
import { isHave, type RuleSpec } from './sentence.js';

/**
 * The `keys` some rules return are token positions that `prepare` hands to `selectVocabulary`; a
 * rule with none still counts as a match.
 */
export const CONDITIONALS_RULES: RuleSpec[] = [
  {
    id: 'if_had_would_have',
    expression: 'If + had done, … would have done',
    explanation:
      '与过去事实相反的虚拟条件句：if 从句用过去完成时 had done，主句用 would/could/might have done，表示“如果当时……，就会……”，实际上事情并没有发生。',
    usage: '谈论过去没有发生的事及其假想结果时用它，常带惋惜或庆幸的语气；从句不能用 would。',
    detect(s) {
      const iff = s.findNormal('if');
      if (iff < 0) return null;
      const had = s.find((t) => t.normal === 'had' || t.normal === "'d", iff);
      if (had < 0 || !isParticiple(s.at(s.nextCore(had)))) return null;
      // Starts after `had`, so a 'd already read as had is not taken again as the modal.
      const modal = s.find((t) => ['would', 'could', 'might', "'d"].includes(t.normal), had + 1);
      if (modal < 0) return null;
      const have = s.nextCore(modal);
      if (s.at(have)?.normal !== 'have' || !isParticiple(s.at(s.nextCore(have)))) return null;
      return { keys: [s.nextCore(have)] };
    },
  },
  {
    // "Had I known …, I would have …": the if left out and had put first; no present perfect.
    id: 'had_inverted_would_have',
    expression: 'Had + 主语 + done, … would have done',
    explanation:
      '省略 if 的虚拟条件句：把 had 提到主语前（Had I known = If I had known），主句用 would/could/might have done，表示与过去事实相反的假设。',
    usage: '多用于书面语和正式场合；只有 had、were、should 开头的条件从句能这样倒装。',
    // "had" must be the first token and the sentence no question, which keeps "Had you finished?"
    // out.
    detect(s) {
      const had = s.at(0);
      if (had?.normal !== 'had' || s.isQuestion) return null;
      const subject = s.at(1);
      if (
        !subject ||
        !(subject.pos === 'PRON' || subject.pos === 'PROPN' || subject.pos === 'NOUN')
      )
        return null;
      const done = s.find((t) => isParticiple(t), 2);
      if (done < 0 || done > 5) return null;
      const modal = s.find((t) => ['would', 'could', 'might', "'d"].includes(t.normal), done + 1);
      if (modal < 0) return null;
      const have = s.nextCore(modal);
      if (s.at(have)?.normal !== 'have' || !isParticiple(s.at(s.nextCore(have)))) return null;
      // Both participles are keys here, the one after the subject and the one after "have".
      return { keys: [done, s.nextCore(have)] };
    },
  },
  {
    id: 'if_did_would_do',
    expression: 'If + did, … would do',
    explanation:
      '与现在事实相反的虚拟条件句：if 从句用一般过去时（be 动词常用 were），主句用 would/could/might + 动词原形，表示“假如现在……，就会……”。',
    usage: '表达对现在或将来不太可能的假设，如 If I were you, I would …（如果我是你，我会……）。',
    detect(s) {
      const iff = s.findNormal('if');
      if (iff < 0) return null;
      const end = s.runEnd(iff);
      // The past is told by spelling: an -ed ending, or one of the four words in full. The search
      // stops at `end`, so a past form later in the sentence does not count.
      const past = s.find(
        (t) =>
          (t.pos === 'VERB' || t.pos === 'AUX') && /ed$|^were$|^was$|^had$|^could$/.test(t.normal),
        iff,
        end,
      );
      if (past < 0 || s.at(s.nextCore(past))?.normal === 'had') return null;
      // Had with a participle is the past perfect, which belongs to the rule for unreal pasts.
      if (isParticiple(s.at(s.nextCore(past))) && isHave(s.at(past))) return null;
      const modal = s.find((t) => ['would', 'could', 'might'].includes(t.normal));
      if (
        modal < 0 ||
        !isBareVerb(s.at(s.nextCore(modal))) ||
        s.at(s.nextCore(modal))?.normal === 'have'
      )
        return null;
      return {};
    },
  },
  {
    id: 'if_will',
    expression: 'If + 一般现在时, … will do',
    explanation:
      '真实条件句：if 从句用一般现在时表示将来，主句用 will / can / may + 动词原形，表示“如果……，就会……”。',
    usage: '从句里不用 will，用一般现在时代替将来时，这就是“主将从现”。',
    detect(s) {
      const iff = s.findNormal('if');
      if (iff < 0) return null;
      // "wo" is what remains of "won't" once the n't is split off. The tense of the if-clause is
      // not tested here; OUTRANKED_BY in index.ts passes this rule over when an unreal conditional
      // has matched.
      const will = s.find((t) => ['will', "'ll", 'wo', 'can', 'may'].includes(t.normal));
      return will >= 0 ? {} : null;
    },
  },
  {
    id: 'wish_past',
    expression: 'wish + 从句（虚拟语气）',
    explanation:
      'wish 后的宾语从句用虚拟语气：对现在的愿望用一般过去时（be 多用 were），对过去的遗憾用过去完成时 had done，对将来的愿望用 would/could + 动词原形。',
    usage: '表达与事实相反或难以实现的愿望；能实现的希望用 hope。',
    detect(s) {
      const w = s.find((t) => t.lemma === 'wish' && t.pos === 'VERB');
      if (w < 0) return null;
      const next = s.at(w + 1);
      const subj = next?.normal === 'that' ? s.at(w + 2) : next;
      if (!subj || !SUBJECT_PRONOUNS.has(subj.normal)) return null;
      const verb = s.at(subj.i + 1);
      return verb && (verb.pos === 'VERB' || verb.pos === 'AUX') ? {} : null;
    },
  },
];

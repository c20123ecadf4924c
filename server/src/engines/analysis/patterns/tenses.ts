// Tense, voice and modals.
import { isBareVerb, isIng, isParticiple } from '../sentenceTools.js';
import { isBe, type RuleSpec } from './sentence.js';

/**
 * Recognises tense, voice and modal patterns in a tagged English sentence and supplies Chinese
 * explanations for learners. Most rules have a detect function that scans the tokens and stops at
 * its first hit; be_going_to gives a sequence pattern instead. Null means no match, while an
 * object, even an empty one, means a match, and its fields stand in for the rule's fixed texts.
 * Rules with an empty explanation build one from the words found. The rules share no state but
 * divide the ground: present_perfect passes over -ing forms meant for have_been_doing, and modal
 * passes over have, which modal_have_done looks for.
 */
export const TENSES_RULES: RuleSpec[] = [
  {
    id: 'have_been_doing',
    expression: 'have/has been doing',
    explanation:
      '现在完成进行时：have/has been + 现在分词，表示从过去某时开始、一直持续到现在（可能还会继续）的动作，常与 since / for 连用。',
    usage: '强调动作的持续过程；since 后接过去的时间点或一般过去时的从句，for 后接一段时间。',
    detect(s) {
      // Stops two short of the end because the pattern needs at least two more tokens after the
      // auxiliary: been and the -ing form.
      for (let i = 0; i < s.tokens.length - 2; i++) {
        const h = s.at(i)!;
        if (!['have', 'has', "'ve", 'had'].includes(h.normal)) continue;
        if (h.normal === "'s") continue;
        const been = s.nextCore(i);
        if (s.at(been)?.normal !== 'been' || !isIng(s.at(been + 1))) continue;
        // The fixed texts describe the present perfect continuous, so had must bring its own
        // expression and explanation.
        if (h.normal === 'had')
          return {
            expression: 'had been doing',
            explanation:
              '过去完成进行时：had been + 现在分词，表示在过去某一时间之前一直在进行的动作。',
          };
        return {};
      }
      // 's may be is, has or a possessive, so it counts as has only when been and an -ing form
      // follow it directly, as in "She's been working".
      const s2 = s.find((t) => t.normal === "'s");
      if (s2 >= 0 && s.at(s2 + 1)?.normal === 'been' && isIng(s.at(s2 + 2))) return {};
      return null;
    },
  },
  {
    id: 'present_perfect',
    expression: 'have/has + done（现在完成时）',
    explanation: '',
    usage:
      '现在完成时不与 yesterday、last week、… ago 等表示过去时间的词连用；这类时间用一般过去时。',
    detect(s) {
      for (let i = 0; i < s.tokens.length - 1; i++) {
        const h = s.at(i)!;
        // 's is not accepted here, as it could equally be is or a possessive.
        if (!['have', 'has', "'ve"].includes(h.normal) || (h.pos !== 'AUX' && h.pos !== 'VERB'))
          continue;
        let p = s.nextCore(i);
        // "Have you ever been …?": the subject stands between in a question.
        if (s.at(p)?.pos === 'PRON' && s.isQuestion) p = s.nextCore(p);
        const done = s.at(p);
        // An -ing form after the participle means "have been working", which is have_been_doing,
        // so the scan moves on.
        if (!isParticiple(done) || isIng(s.at(p + 1))) continue;
        // "have been to" gets its own text about visiting a place and returning; without this
        // branch it would be explained as an ordinary participle.
        if (done!.normal === 'been' && s.at(p + 1)?.normal === 'to')
          return {
            keys: [],
            expression: 'have/has been to + 地点',
            explanation:
              '现在完成时 have/has been to 表示“去过某地”（人已回来）；have/has gone to 则表示“去了某地”（人还没回来）。',
          };
        const span = s.tokens.some((t) => t.normal === 'since')
          ? '，since 后接动作开始的时间点，表示一直持续到现在'
          : s.tokens.some((t, k) => t.normal === 'for' && s.at(k + 1)?.pos === 'NUM')
            ? '，for + 一段时间表示动作持续了多久'
            : s.tokens.some((t) => ['just', 'already', 'yet', 'ever', 'never'].includes(t.normal))
              ? `，常与 ${s.tokens.find((t) => ['just', 'already', 'yet', 'ever', 'never'].includes(t.normal))!.normal} 等副词连用`
              : '';
        return {
          explanation: `现在完成时：${h.normal} + 过去分词 ${done!.value}，表示过去发生的动作对现在有影响，或从过去持续到现在${span}。`,
        };
      }
      return null;
    },
  },
  {
    id: 'passive',
    expression: 'be + done（被动语态）',
    explanation: '',
    usage: '不知道或不必说出动作执行者时常用被动语态；要说出执行者时用 by + 执行者。',
    detect(s) {
      for (let i = 0; i < s.tokens.length - 1; i++) {
        const be = s.at(i)!;
        if (!isBe(be)) continue;
        let j = i + 1;
        // Steps over adverbs and not, so "was not badly damaged" still reaches damaged. A subject
        // in between, as in "Was it built", ends the search from this be.
        while (s.at(j)?.pos === 'ADV' || s.at(j)?.normal === 'not') j++;
        const v = s.at(j);
        // The participle must be tagged as a verb; one tagged as an adjective, as "tired" can be
        // in "is tired", is not reported as passive.
        if (!v || v.pos !== 'VERB' || !isParticiple(v)) continue;
        // "is used to getting up" means being accustomed, so it is skipped. "is used to cut paper"
        // has a bare verb after to and stays a passive.
        if (v.normal === 'used' && s.at(j + 1)?.normal === 'to' && !isBareVerb(s.at(j + 2)))
          continue;
        // by is noticed only right after the participle: "was written by her" mentions the doer,
        // "was written quickly by her" does not.
        const by = s.at(j + 1)?.normal === 'by';
        // The form of be that leads to the participle decides the tense. In "has been built" that
        // is been, giving the perfect passive; in "will be built" it is plain be, which falls
        // through to the modal or future wording.
        const tense = ['was', 'were'].includes(be.normal)
          ? '一般过去时的被动语态 was/were + done'
          : ['am', 'is', 'are', "'s", "'re", "'m"].includes(be.normal)
            ? '一般现在时的被动语态 am/is/are + done'
            : be.normal === 'been'
              ? '完成时的被动语态 have/has/had been + done'
              : be.normal === 'being'
                ? '进行时的被动语态 be being + done'
                : '带情态动词或将来时的被动语态 … be + done';
        return {
          keys: [j],
          explanation: `被动语态：${tense}，主语是动作的承受者${by ? '，by 引出动作的执行者' : ''}。本句的过去分词是 ${v.value}（${v.lemma}）。`,
        };
      }
      return null;
    },
  },
  {
    id: 'modal_have_done',
    expression: 'must/may/might/could/should + have done',
    explanation:
      '情态动词 + have done：must have done 表示对过去的肯定推测（“一定……了”），may/might have done 表示“可能……了”，should have done 表示“本应该……（却没有）”，could have done 表示“本来能……”。',
    usage: '谈论过去时用“情态动词 + have done”，不用情态动词的过去式加动词原形。',
    detect(s) {
      const m = s.find((t) =>
        ['must', 'may', 'might', 'could', 'should', 'ought'].includes(t.normal),
      );
      // An if anywhere switches the rule off: in "If he had tried, he could have won" the modal
      // belongs to a conditional, not to a guess or regret about the past.
      if (m < 0 || s.findNormal('if') >= 0) return null;
      const h = s.nextCore(m);
      // The participle must stand directly after have, as in "must have left"; an adverb between
      // the two gives no match.
      return s.at(h)?.normal === 'have' && isParticiple(s.at(h + 1)) ? {} : null;
    },
  },
  {
    id: 'be_going_to',
    expression: 'be going to do',
    explanation: '“打算做；将要做”，表示计划、打算或根据迹象推断将要发生的事，to 后接动词原形。',
    usage: '已有打算时多用 be going to，临时决定多用 will。',
    sequences: [{ sequence: '$be ^going to $bare' }],
  },
  {
    id: 'modal',
    expression: '情态动词 + do',
    explanation: '',
    usage: '情态动词没有人称和数的变化，后面总是接动词原形；否定在情态动词后加 not。',
    detect(s) {
      // The keys also serve as the list of modals this rule accepts, so a modal without an entry,
      // such as will, is never reported.
      const MEANINGS: Record<string, string> = {
        can: '能力（能、会）或许可（可以）',
        could: '过去的能力，或在问句中表示礼貌的请求',
        should: '建议或义务（应该）',
        must: '必须，或很有把握的推测（一定）',
        may: '许可（可以）或可能性（也许）',
        might: '较小的可能性（也许）',
        would: '过去将来、意愿，或问句中礼貌的请求',
      };
      for (let i = 0; i < s.tokens.length - 1; i++) {
        const m = s.at(i)!;
        if (!(m.normal in MEANINGS) || m.pos !== 'AUX') continue;
        let j = i + 1;
        // Passes a pronoun subject, adverbs and not to reach the verb: in "Can you help me", you
        // is skipped and help is tested. A noun subject stops the walk and fails the bare verb
        // test.
        while (
          s.at(j) &&
          (s.at(j)!.pos === 'PRON' || s.at(j)!.pos === 'ADV' || s.at(j)!.normal === 'not')
        )
          j++;
        const verb = s.at(j);
        // have is left out so that "must have done" is not explained as a modal with a plain
        // infinitive.
        if (!verb || !isBareVerb(verb) || verb.normal === 'have') continue;
        return {
          expression: `${m.normal} + do`,
          explanation: `情态动词 ${m.normal} 表示${MEANINGS[m.normal]}，后接动词原形 ${verb.value}。`,
        };
      }
      return null;
    },
  },
];

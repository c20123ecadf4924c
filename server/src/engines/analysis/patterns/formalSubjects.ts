// Sentences that open with a placeholder (it, there) or with a gerund as the subject.
import { isBareVerb, isIng } from '../sentenceTools.js';
import { isBe, isHave, type RuleSpec } from './sentence.js';

/**
 * These rules work by token position, mostly from the first "it" or "there" in the sentence, and
 * give up when the words after it do not fit. Keys name the adjective or gerund to list as
 * vocabulary; a rule without such a word returns an empty object, which still counts as a hit,
 * while null means no hit.
 */
export const FORMAL_SUBJECTS_RULES: RuleSpec[] = [
  {
    id: 'it_adj_to',
    expression: 'It is + adj. + to do',
    explanation:
      'it 作形式主语，真正的主语是后面的动词不定式 to do；可在形容词后加 for sb 说明动作的执行者（It is adj. for sb to do）。',
    usage:
      '用于评价某件事“做起来……”，避免主语过长；描述人的品质时用 of sb：It is kind of you to help.',
    // "It is very hard for me to learn" runs as follows: "it" is 0 and "is" 1, the loop passes
    // "very" and stops at "hard" (3), "for" at 4 starts the search that finds "to" at 6, and
    // "learn" is a bare verb, so the key is 3.
    detect(s) {
      const it = s.find((t) => t.normal === 'it');
      if (it < 0 || !isBe(s.at(it + 1))) return null;
      let adj = it + 2;
      // "not" is tested by its word, so it is passed over whatever part of speech it was given.
      while (s.at(adj)?.pos === 'ADV' || s.at(adj)?.normal === 'not') adj++;
      if (s.at(adj)?.pos !== 'ADJ') return null;
      let to = adj + 1;
      // The upper bound is exclusive, so "to" may stand at most four tokens after "for" or "of". A
      // "to" further off is taken as belonging to something else.
      if (s.at(to)?.normal === 'for' || s.at(to)?.normal === 'of')
        to = s.findNormal('to', to, to + 5);
      // The search above may have returned -1. The bare verb after "to" keeps out a preposition,
      // as in "It is close to the station".
      if (to < 0 || s.at(to)?.normal !== 'to' || !isBareVerb(s.at(to + 1))) return null;
      return { keys: [adj] };
    },
  },
  {
    id: 'it_adj_that',
    expression: 'It is + adj. + that …',
    explanation: 'it 作形式主语，真正的主语是 that 引导的主语从句。',
    usage:
      '常见形容词有 important / necessary / clear / true / possible；important、necessary 后的从句常用 (should) + 动词原形。',
    detect(s) {
      const it = s.find((t) => t.normal === 'it');
      if (it < 0 || !isBe(s.at(it + 1))) return null;
      // nextCore steps over adverbs and particles, so "It is not clear that …" reaches "clear".
      // "that" must then follow the adjective directly.
      const adj = s.nextCore(it + 1);
      if (s.at(adj)?.pos !== 'ADJ' || s.at(adj + 1)?.normal !== 'that') return null;
      return { keys: [adj] };
    },
  },
  {
    id: 'it_takes',
    expression: 'It takes (sb) + 时间 + to do',
    explanation: '“做某事花费（某人）多少时间”，it 作形式主语，真正的主语是不定式。',
    usage: '主语是人时可以说 sb spend(s) + 时间 + (in) doing。',
    detect(s) {
      const it = s.findNormal('it');
      // Going through nextCore lets "It usually takes" match, and testing the lemma covers "took"
      // and "takes" alike.
      if (it < 0 || s.at(s.nextCore(it))?.lemma !== 'take') return null;
      // The search starts past the verb and has no upper limit, so "It took me two hours to
      // finish" finds "to" at 5. What lies between is not checked to be a length of time.
      return s.findNormal('to', it + 2) >= 0 ? {} : null;
    },
  },
  {
    id: 'find_it_adj',
    expression: 'find/think/make + it + adj. + to do',
    explanation:
      'it 作形式宾语，真正的宾语是后面的不定式（或 that 从句），意为“觉得/认为/使得做某事……”。',
    usage:
      '常见形容词有 easy / hard / difficult / necessary / important；也可接名词：I think it a pity to …。',
    detect(s) {
      // The part of speech is tested as well as the lemma because words such as "find" and "feel"
      // can also be nouns.
      const v = s.find(
        (t) => ['find', 'think', 'make', 'consider', 'feel'].includes(t.lemma) && t.pos === 'VERB',
      );
      if (v < 0 || s.at(v + 1)?.normal !== 'it') return null;
      const adj = s.at(v + 2);
      // ADV is accepted too, so a word like "hard" still counts when it is tagged as an adverb.
      if (!adj || (adj.pos !== 'ADJ' && adj.pos !== 'ADV')) return null;
      const to = s.at(v + 3);
      return to && (to.normal === 'to' || to.normal === 'that') ? { keys: [v + 2] } : null;
    },
  },
  {
    id: 'it_is_time',
    expression: 'It is (high) time + to do / (that) + 从句',
    explanation: '“是（该）做某事的时候了”：后接不定式，或接从句（从句常用一般过去时表示虚拟）。',
    usage: 'It is time for sb to do … 说明由谁去做；加 high 语气更强，表示“早该……了”。',
    detect(s) {
      const it = s.findNormal('it');
      if (it < 0 || !isBe(s.at(it + 1))) return null;
      let t = it + 2;
      if (s.at(t)?.normal === 'high' || s.at(t)?.normal === 'about') t++;
      // The word after "time" must open an infinitive, a "for" phrase or a clause, which keeps out
      // "It is time consuming". The empty fallback covers "time" as the last token.
      return s.at(t)?.normal === 'time' &&
        ['to', 'for', 'that', 'we', 'you', 'i', 'he', 'she', 'they'].includes(
          s.at(t + 1)?.normal ?? '',
        )
        ? {}
        : null;
    },
  },
  {
    id: 'there_be',
    expression: 'There be + n. (+ 地点/时间)',
    explanation:
      '“存在/有……”，there 是引导词，真正的主语在 be 之后；be 的单复数与紧跟其后的名词一致。',
    usage: '表示某处或某时存在某物；不要与表示拥有的 have 混用（不说 There have …）。',
    detect(s) {
      const t = s.find((x) => x.normal === 'there');
      if (t < 0) return null;
      const next = s.at(t + 1);
      if (isBe(next)) return {};
      // After these words either "be" or "to" is enough: "there must be" passes by the first,
      // "there used to be" and "there seems to be" by the second.
      if (
        next &&
        ['will', 'would', 'must', 'may', 'might', 'can', 'could', 'used', 'seems', 'seem'].includes(
          next.normal,
        )
      )
        return isBe(s.at(t + 2)) || s.at(t + 2)?.normal === 'to' ? {} : null;
      if (next && isHave(next) && s.at(t + 2)?.normal === 'been') return {};
      return null;
    },
  },
  {
    id: 'gerund_subject',
    expression: 'Doing … + 谓语（动名词作主语）',
    explanation: '',
    usage: '动名词（短语）作主语时看作一件事，谓语动词用单数；也可换成 It is … + to do 的形式。',
    detect(s) {
      const first = s.at(0);
      // At least two letters must precede "ing", so "sing" is no candidate. "Having" opens a
      // perfect participle rather than a subject.
      if (!first || !/^[a-z]{2,}ing$/.test(first.normal) || first.normal === 'having') return null;
      // A gerund may be tagged as a noun, so nouns are let in and common nouns that merely end in
      // -ing have to be listed by hand.
      if (
        !['VERB', 'NOUN'].includes(first.pos) ||
        [
          'something',
          'nothing',
          'anything',
          'everything',
          'morning',
          'evening',
          'thing',
          'king',
          'ring',
          'spring',
          'building',
          'meeting',
          'wedding',
          'ceiling',
          'feeling',
        ].includes(first.normal)
      )
        return null;
      // The predicate follows the -ing phrase with no comma between ("Walking home, I saw …"
      // has a participle, not a subject).
      for (let i = 1; i < s.tokens.length; i++) {
        const t = s.at(i)!;
        if (!t.isWord) return null;
        // An auxiliary is accepted at once. A full verb must look inflected, stand beyond the word
        // next to the gerund and not follow a particle such as "to". In "Getting up early makes me
        // happy", "makes" at 3 ends in s, so the subject quoted is "Getting up early".
        if (
          t.pos === 'AUX' ||
          (t.pos === 'VERB' &&
            (/s$/.test(t.normal) || t.normal !== t.lemma) &&
            i > 1 &&
            s.at(i - 1)!.pos !== 'PART')
        ) {
          // An -ing form differs from its lemma and would pass as inflected, so it is stepped over
          // as part of the subject phrase.
          if (t.pos === 'VERB' && isIng(t)) continue;
          return {
            keys: [0],
            explanation: `动名词短语“${s.tokens
              .slice(0, i)
              .map((x) => x.value)
              .join(' ')}”作句子的主语，表示一件事，所以谓语用单数（${t.value}）。`,
          };
        }
      }
      return null;
    },
  },
];

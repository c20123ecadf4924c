/*
 * Matches one tokenised sentence against an ordered table of English grammar rules and returns at
 * most four hits, with explanations written in Chinese for learners. detectPatterns wraps the
 * tokens in a Sentence, runs the detectors in table order and lays what a detector returns over
 * that rule's static text. Detectors work from part-of-speech tags, lemmas and normalised forms,
 * and answer null when the pattern is absent. Table order is also priority: an early rule can use
 * up a slot, and the ids already matched can suppress a later neighbour. No state is kept between
 * calls; the verb sets and meaning tables at module level are only read.
 */
import type { Token } from './nlp.js';
import {
  BE_FORMS,
  HAVE_FORMS,
  isBareVerb,
  isComparative,
  isIng,
  isParticiple,
  isPunct,
  isSuperlative,
} from './sentenceTools.js';

/**
 * The text is ready to show: any wording a detector built from the sentence has already replaced
 * the rule's default. The numbers in keys index the token array given to detectPatterns, not the
 * filtered Sentence.words, and the array is empty when the detector named no key token.
 */
export interface PatternHit {
  id: string;
  expression: string;
  explanation: string;
  usage: string;
  /** Tokens that carry the pattern (the adjective of "too … to"), listed as vocabulary. */
  keys: number[];
}

/**
 * An empty object from detect is a match that keeps the static text; null is the sole sign of no
 * match. Rules whose static explanation is an empty string must return one of their own on every
 * matching path, or the hit would carry no explanation. The usage text cannot be overridden by a
 * detector.
 */
interface Rule {
  id: string;
  expression: string;
  explanation: string;
  usage: string;
  /** Null when absent, else the key tokens and, optionally, a more specific expression. */
  detect(s: Sentence): { keys?: number[]; expression?: string; explanation?: string } | null;
}

/** The tokens with look-up helpers the rules share. */
export class Sentence {
  /**
   * Leaves out tokens not flagged as words, so words[0] is the first real word even after an
   * opening quotation mark. The Token objects are shared with tokens, and rules step from a word
   * back to its neighbours with at(word.i + 1). That works only while each token's i equals its
   * position in tokens.
   */
  readonly words: Token[];
  constructor(readonly tokens: Token[]) {
    this.words = tokens.filter((t) => t.isWord);
  }
  /**
   * Gives undefined for any position outside the sentence, -1 included. Rules depend on this: they
   * probe i - 1 or i + 2 without a bounds check and let optional chaining turn a missing neighbour
   * into a failed comparison.
   */
  at(i: number): Token | undefined {
    return this.tokens[i];
  }
  /** Index of the first token at or after `from` that satisfies the test, within the clause run. */
  find(test: (t: Token) => boolean, from = 0, to = this.tokens.length): number {
    // A negative start is raised to 0 and the end is cut to the sentence length, so callers may
    // pass windows that overrun. The end is exclusive, and an empty window falls through to -1.
    for (let i = Math.max(0, from); i < Math.min(to, this.tokens.length); i++) {
      if (test(this.tokens[i])) return i;
    }
    return -1;
  }
  findNormal(normal: string, from = 0, to?: number): number {
    // Passing to as undefined makes find use its default, the sentence length, so leaving the
    // argument out searches through to the end.
    return this.find((t) => t.normal === normal, from, to);
  }
  /** The first word after i, skipping adverbs such as "not", "also", "already". */
  nextCore(i: number): number {
    // With "not" tagged PART and "yet" tagged ADV, starting at "have" in "have not yet seen" skips
    // two tokens and lands on "seen". The result is a position, not a promise of a word: it may be
    // a comma, or tokens.length when nothing is left, so callers read it through at().
    let j = i + 1;
    while (
      j < this.tokens.length &&
      (this.tokens[j].pos === 'ADV' || this.tokens[j].pos === 'PART')
    ) {
      // An infinitive "to" can carry the PART tag as well. Without this stop it would be skipped
      // like "not", and the caller would take the verb after it for the next core word.
      if (this.tokens[j].normal === 'to') break;
      j++;
    }
    return j;
  }
  /** End of the clause run that starts at i: the next comma, semicolon or end. */
  runEnd(i: number): number {
    // The search includes i itself, so a start on punctuation gives an empty run. Colons and
    // sentence-final marks end the run too. The result is never -1, which lets callers use it
    // directly as an exclusive end for find or slice.
    const j = this.find((t) => isPunct(t) && /[,;:!?.]/.test(t.value), i);
    return j < 0 ? this.tokens.length : j;
  }
  get isQuestion(): boolean {
    // One question mark anywhere is enough, so a quoted question inside a statement counts as
    // well.
    return this.tokens.some((t) => t.value === '?');
  }
}

/**
 * Takes undefined so that a look-up past either end of the sentence simply fails. Testing the
 * surface form besides the lemma still accepts a known form of the verb when its lemma was tagged
 * as something else.
 */
const isBe = (t?: Token) => !!t && (t.lemma === 'be' || BE_FORMS.has(t.normal));
const isHave = (t?: Token) => !!t && (t.lemma === 'have' || HAVE_FORMS.has(t.normal));
const isAdjOrAdv = (t?: Token) => !!t && (t.pos === 'ADJ' || t.pos === 'ADV');

// Verbs followed by "to do" and by "doing", as learners meet them.
const TO_DO_VERBS = new Set(
  (
    'decide want plan hope agree refuse promise manage fail offer choose learn try need expect ' +
    'seem pretend afford wish intend arrange prepare attempt tend deserve hesitate threaten ' +
    'determine aim struggle'
  ).split(' '),
);
/**
 * Entries are lemmas and are compared with Token.lemma. The string pieces are joined before the
 * split, so each piece but the last has to end in a space; otherwise the verbs on either side of
 * the join would fuse into one entry that matches nothing.
 */
const DOING_VERBS = new Set(
  (
    'enjoy finish mind keep practice practise avoid consider suggest miss admit deny imagine ' +
    'risk quit delay postpone appreciate dislike resist recommend'
  ).split(' '),
);
const SB_DO_VERBS = new Set(['make', 'let', 'have', 'help', 'watch', 'see', 'hear']);
/**
 * Has two opposite uses: sb_to_do looks for these verbs, while purpose_to_do uses them to reject
 * an infinitive that states the object's task. Adding a verb here therefore gives the first rule
 * more matches and the second fewer.
 */
const SB_TO_DO_VERBS = new Set(
  'ask tell want allow advise encourage invite expect order persuade remind warn force teach get'.split(
    ' ',
  ),
);
/**
 * object_clause looks for a clause after these verbs. omitted_relative uses the same set to hold
 * back, because a noun and clause after such a verb may be its object and content rather than a
 * noun with a relative clause.
 */
const REPORTING_VERBS = new Set(
  (
    'know think believe realize realise say hope feel hear find notice understand suppose ' +
    'guess expect mean discover learn remember forget agree doubt wonder explain promise ' +
    'admit decide show suggest tell ask'
  ).split(' '),
);
/**
 * Splits the word "when" between two rules: after one of these nouns relative_clause may claim it,
 * and time_clause leaves it alone. Using one set for both keeps "the day when …" from being
 * explained twice in conflicting ways.
 */
const TIME_NOUNS = new Set(
  'day time year moment week month night morning evening afternoon age period season hour minute summer winter spring autumn weekend'.split(
    ' ',
  ),
);
/**
 * Used to tell the role of a relative pronoun: if one of these words comes right after it, the
 * clause already has its subject, so the pronoun must be the object.
 */
const SUBJECT_PRONOUNS = new Set(['i', 'you', 'he', 'she', 'it', 'we', 'they', 'there']);

/**
 * The order is part of the behaviour. Scanning stops once the hit limit is reached, so rules near
 * the end, such as modal and wh_question, appear only when earlier ones leave room. Suppression
 * looks only at ids already matched, so a specific rule has to stand above the general one it
 * silences, as so_that_result does above so_that_purpose.
 */
const RULES: Rule[] = [
  {
    id: 'if_had_would_have',
    expression: 'If + had done, … would have done',
    explanation:
      '与过去事实相反的虚拟条件句：if 从句用过去完成时 had done，主句用 would/could/might have done，表示“如果当时……，就会……”，实际上事情并没有发生。',
    usage: '谈论过去没有发生的事及其假想结果时用它，常带惋惜或庆幸的语气；从句不能用 would。',
    // In "If he had left early, he would have caught it", "had" is token 2 and "left" the
    // participle after it; "would" is 7, "have" 8 and "caught" 9, so the key is 9. Only the first
    // "had" after "if" and the first modal after that are tried.
    detect(s) {
      const iff = s.findNormal('if');
      if (iff < 0) return null;
      // The contraction 'd can stand for "had" or "would". It counts as "had" here because a
      // participle must follow, and as the modal in the later search, which starts one token
      // further on so that the same token cannot serve as both.
      const had = s.find((t) => t.normal === 'had' || t.normal === "'d", iff);
      if (had < 0 || !isParticiple(s.at(s.nextCore(had)))) return null;
      const modal = s.find((t) => ['would', 'could', 'might', "'d"].includes(t.normal), had + 1);
      if (modal < 0) return null;
      const have = s.nextCore(modal);
      if (s.at(have)?.normal !== 'have' || !isParticiple(s.at(s.nextCore(have)))) return null;
      return { keys: [s.nextCore(have)] };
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
      const past = s.find(
        (t) =>
          (t.pos === 'VERB' || t.pos === 'AUX') && /ed$|^were$|^was$|^had$|^could$/.test(t.normal),
        iff,
        end,
      );
      if (past < 0 || s.at(s.nextCore(past))?.normal === 'had') return null;
      // "had" followed by a participle is a past perfect, which belongs to the pattern for unreal
      // past conditions, so it is refused here even when that rule did not match.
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
    // The loosest of the three conditional rules: any listed modal on either side of "if" is
    // enough, and no tense is checked. It stays sensible because detectPatterns skips it once one
    // of the stricter conditionals has matched. The entry "wo" is the first half of "won't" when
    // that is split into two tokens.
    detect(s) {
      const iff = s.findNormal('if');
      if (iff < 0) return null;
      const will = s.find((t) => ['will', "'ll", 'wo', 'can', 'may'].includes(t.normal));
      return will >= 0 ? {} : null;
    },
  },
  {
    id: 'not_until_that',
    expression: 'It was not until … that …',
    explanation:
      '强调句型“It is/was not until + 时间/从句 + that + 主句”，意为“直到……才……”；that 后的主句用肯定形式。',
    usage:
      '把 not until 部分提到强调位置，突出“直到那时才”。也可以改成倒装：Not until midnight did he realize …',
    // Wants "it", a form of be, "not" and "until" as four neighbouring tokens, found by stepping
    // out from "not". In "It was not until midnight that …" "not" is token 2, so positions 1 and 0
    // are tested. The later "that" completes the cleft and may be any distance away.
    detect(s) {
      const nt = s.findNormal('not');
      if (nt < 0 || s.at(nt + 1)?.normal !== 'until') return null;
      if (!isBe(s.at(nt - 1)) || s.at(nt - 2)?.normal !== 'it') return null;
      return s.findNormal('that', nt) >= 0 ? {} : null;
    },
  },
  {
    id: 'not_until_inversion',
    expression: 'Not until … + 助动词 + 主语 + do …（倒装）',
    explanation:
      'Not until 位于句首时，主句要部分倒装：把助动词（did / does / could 等）提到主语前面，意为“直到……才……”。',
    usage: '等于 It was not until … that …（强调句，不倒装）；从句本身保持陈述语序。',
    detect(s) {
      // Going through words ignores an opening quotation mark, while first.i leads back to a
      // position in tokens, where the following tests are made.
      const first = s.words[0];
      if (!first || first.normal !== 'not' || s.at(first.i + 1)?.normal !== 'until') return null;
      const comma = s.runEnd(first.i);
      // The search starts behind "until". In "Not until midnight did he realize" it finds "did" at
      // 3, and "he" at 4 then passes as subject. An auxiliary not followed directly by a pronoun,
      // name, determiner or noun shows no inversion, and the rule gives up.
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
      if (
        !subj ||
        !(subj.pos === 'PRON' || subj.pos === 'PROPN' || subj.pos === 'DET' || subj.pos === 'NOUN')
      )
        return null;
      return comma >= 0 ? {} : null;
    },
  },
  {
    id: 'negative_inversion',
    expression: 'Never/Seldom/Hardly + 助动词 + 主语 + …（倒装）',
    explanation:
      '否定意义的副词 never / seldom / rarely / hardly 放在句首时，句子要部分倒装：助动词或 be 动词提到主语之前，语气更强烈。',
    usage: '多用于书面语或强调；还原成正常语序就是把否定词放回助动词之后：I have never seen …。',
    detect(s) {
      const first = s.words[0];
      if (!first || !['never', 'seldom', 'rarely', 'hardly'].includes(first.normal)) return null;
      // Adverb, auxiliary and subject must be three neighbouring tokens, so a comma after the
      // adverb breaks the match. In normal order, as in "Never before …", the second token is no
      // auxiliary. The expression is built from the word actually used: "Seldom does he …" gives a
      // label starting with "Seldom".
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
      // Accepts a sentence of exactly three words; punctuation is not counted, so "So do I."
      // qualifies. The second word must be the auxiliary, which keeps out "So it is.", where the
      // subject comes second and the meaning is plain agreement.
      if (!a || !b || !c || s.words.length > 3) return null;
      if (!['so', 'neither', 'nor'].includes(a.normal)) return null;
      if (!(b.pos === 'AUX' || isBe(b) || isHave(b))) return null;
      return {
        expression: a.normal === 'so' ? 'So + 助动词 + 主语' : 'Neither/Nor + 助动词 + 主语',
      };
    },
  },
  {
    id: 'not_only_but_also',
    expression: 'not only … but also …',
    explanation:
      '“不仅……而且……”，连接两个并列成分；not only 放在句首时，其所在分句要部分倒装（助动词提到主语前，如 Not only did he …）。',
    usage: '表示递进关系，后一部分往往更进一层；连接两个主语时，谓语与 but also 后的主语一致。',
    detect(s) {
      const nt = s.findNormal('not');
      if (nt < 0 || s.at(nt + 1)?.normal !== 'only') return null;
      const but = s.findNormal('but', nt + 2);
      if (but < 0) return null;
      // Left undefined unless the sentence opens with "Not only", in which case detectPatterns
      // falls back to the general text.
      let explanation: string | undefined;
      // at(2) is the token after "only" just because nt is 0 here. For "Not only did he sing but
      // he also danced" it is "did", and the explanation names that auxiliary. Only "but" is
      // required later on; "also" is not checked.
      if (nt === 0 && (s.at(2)?.pos === 'AUX' || isBe(s.at(2)) || isHave(s.at(2)))) {
        explanation =
          '“不仅……而且……”。本句 Not only 位于句首，所在分句部分倒装：助动词 ' +
          s.at(2)!.normal +
          ' 提到主语前，谓语动词用原形；but 后的分句正常语序，also 放在实义动词前。';
      }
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
    // Tests order alone: "nor" has to come somewhere after "neither", and the parts being joined
    // are not compared. The either, both and whether rules below work the same way, each starting
    // the second search one token behind the first word.
    detect(s) {
      const n = s.findNormal('neither');
      return n >= 0 && s.findNormal('nor', n + 1) >= 0 ? {} : null;
    },
  },
  {
    id: 'either_or',
    expression: 'either … or …',
    explanation:
      '“要么……要么……；不是……就是……”，连接两个并列成分；连接主语时谓语与 or 后的主语一致（就近原则）。',
    usage: '用来给出两个选项中的一个。',
    detect(s) {
      const n = s.findNormal('either');
      return n >= 0 && s.findNormal('or', n + 1) >= 0 ? {} : null;
    },
  },
  {
    id: 'both_and',
    expression: 'both … and …',
    explanation: '“……和……都”，连接两个并列成分；连接主语时谓语用复数。',
    usage: '强调两者兼有；否定两者用 neither … nor …。',
    detect(s) {
      const n = s.findNormal('both');
      return n >= 0 && s.findNormal('and', n + 1) >= 0 ? {} : null;
    },
  },
  {
    id: 'whether_or',
    expression: 'whether … or …',
    explanation: '“是……还是……；不管……还是……”，引导名词性从句或让步状语从句，列出两种可能。',
    usage: 'whether … or not 表示“是否”；引导让步状语从句时意为“无论……都……”。',
    detect(s) {
      const n = s.findNormal('whether');
      return n >= 0 && s.findNormal('or', n + 1) >= 0 ? {} : null;
    },
  },
  {
    id: 'so_that_result',
    expression: 'so + adj./adv. + that …',
    explanation:
      '“如此……以至于……”，so 后接形容词或副词，that 引导结果状语从句，说明程度带来的结果。',
    usage: 'so 修饰形容词/副词；若中心是名词，则用 such (a/an) + adj. + n. + that …。',
    // The token after "so" must be an adjective or adverb, so "so that" fails here and is left for
    // so_that_purpose. "that" is looked for from so + 2 onwards at any distance, and the key is
    // the adjective or adverb that states the degree.
    detect(s) {
      const so = s.findNormal('so');
      if (so < 0 || !isAdjOrAdv(s.at(so + 1))) return null;
      const that = s.find((t) => t.normal === 'that', so + 2);
      return that >= 0 ? { keys: [so + 1] } : null;
    },
  },
  {
    id: 'such_that',
    expression: 'such + (a/an) + adj. + n. + that …',
    explanation: '“如此……的……以至于……”，such 修饰名词（可带形容词），that 引导结果状语从句。',
    usage: '与 so … that … 意思相同，区别在于 such 后是名词短语，so 后是形容词或副词。',
    detect(s) {
      const such = s.findNormal('such');
      // "such as" introduces examples, so it is refused before any later "that" could turn it into
      // a result clause.
      if (such < 0 || s.at(such + 1)?.normal === 'as') return null;
      return s.findNormal('that', such + 2) >= 0 ? {} : null;
    },
  },
  {
    id: 'so_that_purpose',
    expression: 'so that …',
    explanation:
      '“以便；为了”，引导目的状语从句，从句中常用 can / could / will / would 等情态动词。',
    usage: '表达目的时与 in order to do 意思相近，但 so that 后接完整的从句。',
    detect(s) {
      const so = s.findNormal('so');
      return so >= 0 && s.at(so + 1)?.normal === 'that' ? {} : null;
    },
  },
  {
    id: 'too_to',
    expression: 'too + adj./adv. + to do',
    explanation: '“太……而不能……”，too 后接形容词或副词，再接动词不定式，形式肯定而意义否定。',
    usage:
      '可改写为 so + adj. + that … can’t …；不定式逻辑主语不同时用 too + adj. + for sb + to do。',
    detect(s) {
      const too = s.findNormal('too');
      if (too < 0 || !isAdjOrAdv(s.at(too + 1))) return null;
      // In "The box is too heavy for him to lift", "too" is 3, "heavy" 4 and "for" 5. The expected
      // place of "to" holds "for", so the search moves on and finds "to" at 7 with the bare verb
      // at 8. That search can return -1, which is why the sign is tested next.
      let to = too + 2;
      if (s.at(to)?.normal === 'for') to = s.findNormal('to', to);
      if (to < 0 || s.at(to)?.normal !== 'to' || !isBareVerb(s.at(to + 1))) return null;
      return { keys: [too + 1] };
    },
  },
  {
    id: 'enough_to',
    expression: 'adj./adv. + enough + to do',
    explanation: '“足够……可以做……”，enough 放在所修饰的形容词或副词之后，再接动词不定式。',
    usage: 'enough 修饰名词时放在名词前：enough money to buy …。',
    detect(s) {
      // An index below 1 covers both a missing "enough" and one that opens the sentence, where no
      // adjective can precede it. In "enough money to buy" the word sits before its noun, so the
      // test of the preceding token normally refuses it.
      const en = s.findNormal('enough');
      if (en < 1 || !isAdjOrAdv(s.at(en - 1))) return null;
      return s.at(en + 1)?.normal === 'to' ? { keys: [en - 1] } : null;
    },
  },
  {
    id: 'the_more_the_more',
    expression: 'the + 比较级 …, the + 比较级 …（The more …, the more …）',
    explanation:
      '“越……，就越……”，前一部分相当于条件，后一部分是结果；两部分都以 the + 比较级开头。',
    usage:
      '前半句用一般现在时表示将来，后半句可用 will；比较级后的主谓可以省略，如 The sooner, the better.',
    // In "The sooner you start, the better it gets" the first pair is at 0 and 1, and the second
    // search begins at 2 and finds "the" at 5. The comparatives are copied into the expression,
    // giving "The sooner …, the better …". The next "the" must itself be followed by a
    // comparative; later ones are not tried.
    detect(s) {
      const first = s.find((t) => t.normal === 'the');
      if (first < 0 || !isComparative(s.at(first + 1))) return null;
      const second = s.findNormal('the', first + 2);
      if (second < 0 || !isComparative(s.at(second + 1))) return null;
      const a = s.at(first + 1)!.normal;
      const b = s.at(second + 1)!.normal;
      return { expression: `the + 比较级 …, the + 比较级 …（The ${a} …, the ${b} …）` };
    },
  },
  {
    id: 'it_adj_to',
    expression: 'It is + adj. + to do',
    explanation:
      'it 作形式主语，真正的主语是后面的动词不定式 to do；可在形容词后加 for sb 说明动作的执行者（It is adj. for sb to do）。',
    usage:
      '用于评价某件事“做起来……”，避免主语过长；描述人的品质时用 of sb：It is kind of you to help.',
    detect(s) {
      const it = s.find((t) => t.normal === 'it');
      if (it < 0 || !isBe(s.at(it + 1))) return null;
      let adj = it + 2;
      while (s.at(adj)?.pos === 'ADV' || s.at(adj)?.normal === 'not') adj++;
      if (s.at(adj)?.pos !== 'ADJ') return null;
      let to = adj + 1;
      // Steps over the person in "It is kind of you to help": "of" is 3, the window covers
      // positions 3 to 7, and "to" turns up at 5. The short window keeps an unrelated "to" much
      // later in the sentence from completing the pattern. An unsuccessful search gives -1 and
      // ends in null.
      if (s.at(to)?.normal === 'for' || s.at(to)?.normal === 'of')
        to = s.findNormal('to', to, to + 5);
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
    // Opens like it_adj_to, but "that" has to follow the adjective directly. Adverbs and "not"
    // between be and the adjective are passed over by nextCore, so "It is not very clear that …"
    // still yields "clear" as the key.
    detect(s) {
      const it = s.find((t) => t.normal === 'it');
      if (it < 0 || !isBe(s.at(it + 1))) return null;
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
    // Compares the lemma, so "took" and "takes" both count. The search for "to" starts two tokens
    // after "it", behind the verb, and neither the time expression nor the person between them is
    // checked.
    detect(s) {
      const it = s.findNormal('it');
      if (it < 0 || s.at(s.nextCore(it))?.lemma !== 'take') return null;
      return s.findNormal('to', it + 2) >= 0 ? {} : null;
    },
  },
  {
    id: 'having_done',
    expression: 'Having done, …',
    explanation: '现在分词的完成式作状语，表示该动作发生在主句动作之前，其逻辑主语就是主句的主语。',
    usage: '相当于 After he had done …；注意分词的逻辑主语必须与主句主语一致。',
    // The participle must follow directly. It becomes the key, since "having" itself is only the
    // grammatical marker. The position in the sentence does not matter, so a phrase placed after
    // the main clause matches as well.
    detect(s) {
      const h = s.find((t) => t.normal === 'having');
      if (h < 0 || !isParticiple(s.at(h + 1))) return null;
      return { keys: [h + 1] };
    },
  },
  {
    id: 'used_to',
    expression: 'used to do',
    explanation: '“过去常常做……”，表示过去经常发生而现在已不再有的动作或状态，to 后接动词原形。',
    usage: '注意区分 be used to doing（习惯于做）和 be used to do（被用来做）。',
    // The bare verb after "to" and the lack of be or get before "used" mark the past habit. With
    // be or get in front, "used to" goes to be_used_to_doing instead, so the two rules cannot both
    // claim the same occurrence.
    detect(s) {
      const u = s.find((t) => t.normal === 'used');
      if (u < 0 || s.at(u + 1)?.normal !== 'to' || !isBareVerb(s.at(u + 2))) return null;
      if (isBe(s.at(u - 1)) || s.at(u - 1)?.lemma === 'get') return null;
      return {};
    },
  },
  {
    id: 'be_used_to_doing',
    expression: 'be used to doing',
    explanation: '“习惯于（做）……”，to 是介词，后接名词或动名词；get used to 表示“逐渐习惯”。',
    usage: '不要和 used to do（过去常常）混淆。',
    detect(s) {
      const u = s.find((t) => t.normal === 'used');
      if (u < 1 || s.at(u + 1)?.normal !== 'to') return null;
      if (!(isBe(s.at(u - 1)) || s.at(u - 1)?.lemma === 'get')) return null;
      // "is used to cut" has a bare verb and means a purpose, so it is no habit and gets null
      // here. The passive rule is written to let exactly that case through.
      return isBareVerb(s.at(u + 2)) ? null : {};
    },
  },
  {
    id: 'look_forward_to',
    expression: 'look forward to doing',
    explanation: '“期待（做）……”，这里的 to 是介词，后面接名词或动名词，不接动词原形。',
    usage:
      '常用于书信结尾：I’m looking forward to hearing from you.（盼望收到你的回信。）进行时语气更委婉。',
    detect(s) {
      const l = s.find((t) => t.lemma === 'look');
      return l >= 0 && s.at(l + 1)?.normal === 'forward' && s.at(l + 2)?.normal === 'to'
        ? {}
        : null;
    },
  },
  {
    id: 'had_better',
    expression: 'had better do',
    explanation: '“最好做……”，表示建议或劝告，后接动词原形；否定式为 had better not do。',
    usage: '口语中常缩写为 ’d better，语气比 should 更强，多用于对平辈或晚辈的提醒。',
    // Anchors on the rarer word and looks one token back, as several fixed-phrase rules below do.
    // The index check comes first so that the token before it surely exists and can be read with a
    // non-null assertion.
    detect(s) {
      const b = s.find((t) => t.normal === 'better');
      if (b < 1) return null;
      const prev = s.at(b - 1)!.normal;
      return prev === 'had' || prev === "'d" ? {} : null;
    },
  },
  {
    id: 'would_rather',
    expression: 'would rather do (than do)',
    explanation: '“宁愿做……（而不愿做……）”，后接动词原形。',
    usage: '否定式为 would rather not do。',
    detect(s) {
      const r = s.findNormal('rather');
      return r > 0 && ['would', "'d"].includes(s.at(r - 1)!.normal) ? {} : null;
    },
  },
  {
    id: 'in_order_to',
    expression: 'in order to do',
    explanation: '“为了……”，引导目的状语，后接动词原形；否定式为 in order not to do。',
    usage: '比单独的 to do 语气更正式、目的更明确；也可换成 so as to do。',
    detect(s) {
      const i = s.findNormal('order');
      return i > 0 && s.at(i - 1)!.normal === 'in' && s.at(i + 1)?.normal === 'to' ? {} : null;
    },
  },
  {
    id: 'purpose_to_do',
    expression: 'to do（不定式表目的）',
    explanation: '',
    usage:
      '想把目的说得更明确，可用 in order to do 或 so as to do；否定形式为 in order not to do。',
    // Finds an infinitive of purpose by ruling out other uses. In "He went out early to catch it"
    // "to" is 4, the token before it is "early", and the first verb is "went" at 1. No exclusion
    // applies, so the key is 5. A failed test moves on to the next "to" instead of ending the
    // search.
    detect(s) {
      // Starts at 2 because the search for the main verb covers positions below i - 1 and would
      // otherwise be empty. It stops one short of the end so that a token after "to" is always
      // there.
      for (let i = 2; i < s.tokens.length - 1; i++) {
        const to = s.at(i)!;
        const verb = s.at(i + 1)!;
        // The PART tag marks the infinitive marker; a preposition, as in "to school", carries
        // another tag. The bare-verb test backs this up.
        if (to.normal !== 'to' || to.pos !== 'PART' || !isBareVerb(verb)) continue;
        const prev = s.at(i - 1)!;
        // "went out early to catch …", "saved money to buy …": the action is done, then its aim.
        const lateOrEarly = prev.pos === 'ADJ' && ['early', 'late'].includes(prev.normal);
        // An infinitive straight after a verb or an ordinary adjective, as in "want to go" or
        // "glad to help", completes that word and states no purpose. "early" and "late" are let
        // through even when tagged as adjectives, because after a verb they describe the action.
        if (!['ADV', 'NOUN', 'PRON', 'PROPN', 'ADP'].includes(prev.pos) && !lateOrEarly) continue;
        if (
          ['in', 'order', 'as', 'how', 'what', 'where', 'when', 'enough', 'time', 'way'].includes(
            prev.normal,
          )
        )
          continue;
        // Takes the first verb or auxiliary of the sentence, not the one nearest to "to". An
        // opening be or have thus decides the case and leads to the exclusion list below, even
        // when another verb follows it.
        const main = s.find((t) => t.pos === 'VERB' || t.pos === 'AUX', 0, i - 1);
        if (main < 0) continue;
        const head = s.at(main)!;
        // "asked us to hand in …" is the object's task, not the aim of the asking.
        const objectTask =
          SB_TO_DO_VERBS.has(head.lemma) &&
          i - main <= 3 &&
          ['PRON', 'NOUN', 'PROPN', 'DET'].includes(s.at(main + 1)?.pos ?? '');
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
        // A sentence opening with "it" usually has a formal subject, and the infinitive is then
        // its real subject. The test does not depend on i, so such a sentence can never produce a
        // hit here.
        if (s.at(0)?.normal === 'it') continue;
        return {
          keys: [i + 1],
          explanation: `不定式 to ${verb.value} 作目的状语，说明前面的动作是为了什么，意为“为了……”；to 后用动词原形。`,
        };
      }
      return null;
    },
  },
  {
    id: 'as_soon_as',
    expression: 'as soon as …',
    explanation: '“一……就……”，引导时间状语从句；主句是将来时，从句用一般现在时表示将来。',
    usage: '强调两个动作紧接着发生。',
    detect(s) {
      const i = s.findNormal('soon');
      return i > 0 && s.at(i - 1)!.normal === 'as' && s.at(i + 1)?.normal === 'as' ? {} : null;
    },
  },
  {
    id: 'in_case',
    expression: 'in case + 从句',
    explanation:
      '“以防；万一”，引导条件或目的状语从句，从句多用一般现在时（或 should + 动词原形）表示将来可能发生的情况。',
    usage: '说明为预防某种情况而事先做某事；in case of 后接名词。',
    detect(s) {
      // Reads both neighbours of "case": "in" must come before it, and "of" must not follow, since
      // "in case of" takes a noun instead of a clause. No verb is looked for after it.
      const i = s.findNormal('case');
      return i > 0 && s.at(i - 1)!.normal === 'in' && s.at(i + 1)?.normal !== 'of' ? {} : null;
    },
  },
  {
    id: 'as_as',
    expression: 'as + adj./adv. + as',
    explanation:
      '同级比较“和……一样……”：两个 as 之间用形容词或副词的原级；否定式 not as/so … as 表示“不如……”。',
    usage:
      '第一个 as 是副词，第二个 as 是连词或介词；修饰动词时中间用副词（speak as fluently as），修饰名词时用形容词。',
    detect(s) {
      const a = s.find((t) => t.normal === 'as');
      if (a < 0) return null;
      // mid points at the word compared. In "She speaks as fluently as" it is 3, between "as" at 2
      // and 4. If an adverb comes first and another adjective or adverb stands between it and the
      // closing "as", mid moves on one, so the key is the compared word and not its modifier.
      let mid = a + 1;
      if (s.at(mid)?.pos === 'ADV' && isAdjOrAdv(s.at(mid + 1)) && s.at(mid + 2)?.normal === 'as')
        mid++;
      if (!isAdjOrAdv(s.at(mid)) || s.at(mid + 1)?.normal !== 'as') return null;
      // "as soon as", "as well as" and "as long as" have the same shape but work as fixed
      // connectives, so they must not be explained as comparisons of equality.
      if (
        s.at(mid)?.normal === 'soon' ||
        s.at(mid)?.normal === 'well' ||
        s.at(mid)?.normal === 'long'
      )
        return null;
      return { keys: [mid] };
    },
  },
  {
    id: 'comparative_than',
    expression: '比较级 + than …',
    explanation: '比较两者，“比……更……”：形容词或副词用比较级，than 引出比较对象。',
    usage: '比较级前可用 much / far / even / a little 修饰，表示程度。',
    detect(s) {
      const th = s.findNormal('than');
      if (th < 1) return null;
      // Looks back over up to three tokens, because a noun may come between: in "He has a bigger
      // house than" the scan passes "house" at 4 and stops at "bigger" at 3. The limit keeps a
      // comparative far away in the sentence from being tied to this "than".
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
      // Requires "the" or a possessive directly before the superlative. The index check guards the
      // look-up of that token, so a superlative that opens the sentence gives null.
      return i > 0 &&
        ['the', 'my', 'his', 'her', 'our', 'their', 'your', 'its'].includes(s.at(i - 1)!.normal)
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
    // Separates the existential "there" from the adverb of place by what follows. Three shapes
    // pass: be directly after it, a listed modal or seem verb followed by be or "to", as in "There
    // used to be", and have followed by "been". "He went there" meets none of them.
    detect(s) {
      const t = s.find((x) => x.normal === 'there');
      if (t < 0) return null;
      const next = s.at(t + 1);
      if (isBe(next)) return {};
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
    id: 'although',
    expression: 'Although …, …',
    explanation: 'although / though 引导让步状语从句，意为“虽然……，但是……”。',
    usage: '汉语说“虽然……但是……”，英语中 although 和 but 不能同时使用，可以和 still / yet 搭配。',
    // "though" counts only when tagged as a conjunction, because at the end of a sentence it is an
    // adverb meaning "however". The expression then shows whichever of the two words was found.
    detect(s) {
      const i = s.find(
        (t) => t.normal === 'although' || (t.normal === 'though' && t.pos === 'SCONJ'),
      );
      if (i < 0) return null;
      return { expression: s.at(i)!.normal === 'though' ? 'Though …, …' : 'Although …, …' };
    },
  },
  {
    id: 'even_if',
    expression: 'even if / even though …',
    explanation:
      '“即使；尽管”，引导让步状语从句；even if 多指假设情况，even though 指已经存在的事实。',
    usage: '语气比 although 更强。',
    detect(s) {
      const i = s.findNormal('even');
      return i >= 0 && ['if', 'though'].includes(s.at(i + 1)?.normal ?? '') ? {} : null;
    },
  },
  {
    id: 'despite',
    expression: 'despite + n./doing',
    explanation:
      'despite 是介词，意为“尽管”，后接名词、代词或动名词，不能直接接从句（= in spite of）。',
    usage: '要接从句时改用 although / though，或说 despite the fact that …。',
    detect(s) {
      const i = s.findNormal('despite');
      if (i >= 0) return {};
      // "in spite of" shares this rule because it takes the same kind of object; only the
      // expression changes. It is tried after "despite", so a sentence with both is labelled with
      // "despite".
      const sp = s.findNormal('spite');
      if (sp > 0 && s.at(sp - 1)!.normal === 'in' && s.at(sp + 1)?.normal === 'of')
        return { expression: 'in spite of + n./doing' };
      return null;
    },
  },
  {
    id: 'because_of',
    expression: 'because of + n.',
    explanation: 'because of 是介词短语，“因为；由于”，后接名词或代词；because 是连词，后接从句。',
    usage: '同义的还有 due to / owing to / thanks to（多亏）。',
    detect(s) {
      const i = s.findNormal('because');
      return i >= 0 && s.at(i + 1)?.normal === 'of' ? {} : null;
    },
  },
  {
    id: 'gerund_subject',
    expression: 'Doing … + 谓语（动名词作主语）',
    explanation: '',
    usage: '动名词（短语）作主语时看作一件事，谓语动词用单数；也可换成 It is … + to do 的形式。',
    // Scans from an opening -ing form to the first finite verb. In "Reading books helps children"
    // token 1 is a noun and is passed, then "helps" at 2 ends the scan, so the phrase quoted is
    // "Reading books" and the predicate named is "helps". Reaching the end without such a verb
    // gives null.
    detect(s) {
      const first = s.at(0);
      // At least two letters must come before "ing", so "sing" is refused by its spelling alone.
      // "having" is left to the rule for the perfect participle.
      if (!first || !/^[a-z]{2,}ing$/.test(first.normal) || first.normal === 'having') return null;
      // The tag cannot settle this, since a real gerund may be tagged NOUN too. The listed words
      // end in -ing but are ordinary nouns or pronouns, and as openers they would be taken for an
      // action.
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
        if (
          t.pos === 'AUX' ||
          (t.pos === 'VERB' &&
            (/s$/.test(t.normal) || t.normal !== t.lemma) &&
            i > 1 &&
            s.at(i - 1)!.pos !== 'PART')
        ) {
          // A second -ing form belongs to the opening phrase, not to the predicate, so the scan
          // goes on past it. The conditions above likewise want an inflected verb that is not
          // right behind the gerund or a particle, which leaves out infinitives inside the phrase.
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
  {
    id: 'what_clause',
    expression: 'What 引导的主语从句',
    explanation:
      'what 引导的从句作主语，what 在从句中充当成分，相当于 the thing(s) that，意为“……的事/东西”；从句作主语时谓语动词一般用单数。',
    usage: '“What + 从句 + be + 表语”常用来强调表语部分，如 What I need is time.',
    detect(s) {
      if (s.isQuestion) return null;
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
      // Starting at 1 leaves an opening "what" to what_clause and ensures that a token stands
      // before the match. That token has to be a verb or a preposition, the two things whose
      // object the clause can be.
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
    // Tries each position as a relative word with its noun just before it, and returns the first
    // that survives the filters. The bounds leave one token on either side. A failed filter
    // continues the loop, so a conjunction "that" early on does not hide a real relative clause
    // later.
    detect(s) {
      for (let i = 1; i < s.tokens.length - 1; i++) {
        const rel = s.at(i)!;
        let head = s.at(i - 1)!;
        // "My grandmother, who is eighty, …": a clause set off by commas adds to its noun.
        const nonRestrictive =
          head.value === ',' &&
          ['who', 'which', 'whom', 'whose', 'where', 'when'].includes(rel.normal);
        // Steps over the comma to the noun: in "My grandmother, who is eighty" "who" is 3 and the
        // head becomes token 1. "that" is missing from the list above, so after a comma its head
        // stays the comma and the noun test refuses it.
        if (nonRestrictive && i >= 2) head = s.at(i - 2)!;
        if (head.pos !== 'NOUN' && head.pos !== 'PRON' && head.pos !== 'PROPN') continue;
        if (!['that', 'which', 'who', 'whom', 'whose', 'where', 'when', 'why'].includes(rel.normal))
          continue;
        // Tagged as a conjunction, "that" introduces a content clause, as in "the fact that he
        // left", and fills no role inside it.
        if (rel.normal === 'that' && rel.pos === 'SCONJ') continue;
        if (['when', 'where', 'why'].includes(rel.normal) && head.pos !== 'NOUN') continue;
        // "when" is relative only after a noun of time; after other nouns it usually opens a time
        // clause, which time_clause handles. "why" is tied to "reason" in the same spirit, while
        // "where" accepts any noun.
        if (rel.normal === 'when' && !TIME_NOUNS.has(head.lemma)) continue;
        if (rel.normal === 'why' && head.lemma !== 'reason') continue;
        // Personal pronouns rarely take a relative clause, so only indefinite ones and "those" are
        // accepted as heads. Without this, "told him who …" would be read as a clause describing
        // "him".
        if (
          head.pos === 'PRON' &&
          ![
            'one',
            'those',
            'anyone',
            'someone',
            'everyone',
            'something',
            'anything',
            'everything',
            'nothing',
          ].includes(head.normal)
        )
          continue;
        const next = s.at(i + 1);
        if (!next || isPunct(next)) continue;
        const role =
          rel.normal === 'why'
            ? '关系副词 why 在从句中作原因状语，修饰表示原因的名词 reason(s)'
            : rel.normal === 'where'
              ? '关系副词 where 在从句中作地点状语'
              : rel.normal === 'when'
                ? '关系副词 when 在从句中作时间状语'
                : rel.normal === 'whose'
                  ? '关系代词 whose 表示所属，“……的”'
                  : SUBJECT_PRONOUNS.has(next.normal) || next.pos === 'DET' || next.pos === 'PROPN'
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
      for (let i = 1; i < s.tokens.length - 2; i++) {
        const head = s.at(i - 1)!;
        const subj = s.at(i)!;
        const verb = s.at(i + 1)!;
        if (head.pos !== 'NOUN' || !['i', 'you', 'he', 'she', 'we', 'they'].includes(subj.normal))
          continue;
        if (
          verb.pos === 'VERB' &&
          REPORTING_VERBS.has(verb.lemma) &&
          !['say', 'know'].includes(verb.lemma)
        )
          continue;
        if (verb.pos !== 'VERB' && verb.pos !== 'AUX') continue;
        // In "told mother he was ill" the noun is the listener and the clause is what was said. A
        // reporting verb right before the noun shows this, and the position is passed over.
        if (s.at(i - 2)?.pos === 'VERB' && REPORTING_VERBS.has(s.at(i - 2)!.lemma)) continue;
        // "The day I met you" has the noun as object or time; a preposition ahead breaks it.
        if (head.normal === 'time' || head.normal === 'day') continue;
        return {};
      }
      return null;
    },
  },
  {
    id: 'have_been_doing',
    expression: 'have/has been doing',
    explanation:
      '现在完成进行时：have/has been + 现在分词，表示从过去某时开始、一直持续到现在（可能还会继续）的动作，常与 since / for 连用。',
    usage: '强调动作的持续过程；since 后接过去的时间点或一般过去时的从句，for 后接一段时间。',
    detect(s) {
      for (let i = 0; i < s.tokens.length - 2; i++) {
        const h = s.at(i)!;
        if (!['have', 'has', "'ve", 'had'].includes(h.normal)) continue;
        if (h.normal === "'s") continue;
        // Skips adverbs, so "has already been waiting" matches. The -ing form must then follow
        // "been" directly. "had" gets its own expression and explanation, because the default text
        // describes the present perfect progressive.
        const been = s.nextCore(i);
        if (s.at(been)?.normal !== 'been' || !isIng(s.at(been + 1))) continue;
        if (h.normal === 'had')
          return {
            expression: 'had been doing',
            explanation:
              '过去完成进行时：had been + 现在分词，表示在过去某一时间之前一直在进行的动作。',
          };
        return {};
      }
      // The form 's may be "is" or "has", so it is handled apart from the loop: "been" directly
      // after it settles that it means "has". An 's without "been" next to it gives nothing.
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
        if (!['have', 'has', "'ve"].includes(h.normal) || (h.pos !== 'AUX' && h.pos !== 'VERB'))
          continue;
        let p = s.nextCore(i);
        // "Have you ever been …?": the subject stands between in a question.
        if (s.at(p)?.pos === 'PRON' && s.isQuestion) p = s.nextCore(p);
        const done = s.at(p);
        // A participle followed by an -ing form is the progressive, "has been waiting", which
        // have_been_doing covers with its own text.
        if (!isParticiple(done) || isIng(s.at(p + 1))) continue;
        if (done!.normal === 'been' && s.at(p + 1)?.normal === 'to')
          return {
            keys: [],
            expression: 'have/has been to + 地点',
            explanation:
              '现在完成时 have/has been to 表示“去过某地”（人已回来）；have/has gone to 则表示“去了某地”（人还没回来）。',
          };
        // Adds at most one remark on time, taken in order of strength: "since" first, then "for",
        // then an adverb. "for" needs a number right after it, which tells "for three years" from
        // "for his mother". The whole sentence is searched, not just the part near the verb.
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
        // Passes over "not" and adverbs, as in "was not badly damaged", to reach the participle.
        // That word must be tagged VERB, which keeps out participles tagged as adjectives, such as
        // "tired" in "is tired".
        while (s.at(j)?.pos === 'ADV' || s.at(j)?.normal === 'not') j++;
        const v = s.at(j);
        if (!v || v.pos !== 'VERB' || !isParticiple(v)) continue;
        // "be used to" plus a noun or -ing form means being accustomed and has its own rule. With
        // a bare verb, as in "is used to cut", it is a true passive and stays here.
        if (v.normal === 'used' && s.at(j + 1)?.normal === 'to' && !isBareVerb(s.at(j + 2)))
          continue;
        const by = s.at(j + 1)?.normal === 'by';
        // The label depends on the matched form of be alone. "was" gives the simple past passive
        // and "been" the perfect one; whatever is not listed, plain "be" above all, falls to the
        // last case for modals and the future.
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
      // With "if" present, a modal plus "have done" is normally the main clause of an unreal
      // condition, and the guesses and regrets explained by this rule would be misleading.
      if (m < 0 || s.findNormal('if') >= 0) return null;
      const h = s.nextCore(m);
      return s.at(h)?.normal === 'have' && isParticiple(s.at(h + 1)) ? {} : null;
    },
  },
  {
    id: 'be_going_to',
    expression: 'be going to do',
    explanation: '“打算做；将要做”，表示计划、打算或根据迹象推断将要发生的事，to 后接动词原形。',
    usage: '已有打算时多用 be going to，临时决定多用 will。',
    detect(s) {
      const g = s.find((t) => t.normal === 'going');
      // The bare verb decides between a plan and a movement: "is going to leave" passes, whereas
      // "is going to school" has a noun after "to" and does not. Be must stand directly before
      // "going".
      return g > 0 && isBe(s.at(g - 1)) && s.at(g + 1)?.normal === 'to' && isBareVerb(s.at(g + 2))
        ? {}
        : null;
    },
  },
  {
    id: 'stop_to_vs_doing',
    expression: 'stop doing / stop to do',
    explanation: 'stop doing 表示“停止正在做的事”，stop to do 表示“停下来（去）做另一件事”。',
    usage: '类似的还有 remember / forget / try 后接 to do 和 doing 意思不同。',
    detect(s) {
      // The tag keeps out the noun, as in "bus stop". What follows picks the expression, and the
      // shared explanation contrasts both forms either way.
      const st = s.find((t) => t.lemma === 'stop' && t.pos === 'VERB');
      if (st < 0) return null;
      if (isIng(s.at(st + 1))) return { expression: 'stop doing' };
      if (s.at(st + 1)?.normal === 'to' && isBareVerb(s.at(st + 2)))
        return { expression: 'stop to do' };
      return null;
    },
  },
  {
    id: 'verb_doing',
    expression: 'v. + doing',
    explanation: '',
    usage: '这些动词后面接动名词作宾语，不接不定式。',
    detect(s) {
      // The whole condition sits inside the search, so a listed verb without an -ing form does not
      // end it and a later one can still match. t.i serves as the position here, which relies on
      // it being the token's index in the sentence.
      const i = s.find((t) => DOING_VERBS.has(t.lemma) && t.pos === 'VERB' && isIng(s.at(t.i + 1)));
      if (i < 0) return null;
      const v = s.at(i)!.lemma;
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
      const i = s.find(
        (t) =>
          TO_DO_VERBS.has(t.lemma) &&
          t.pos === 'VERB' &&
          s.at(t.i + 1)?.normal === 'to' &&
          isBareVerb(s.at(t.i + 2)),
      );
      if (i < 0) return null;
      const v = s.at(i)!.lemma;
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
    // The object must be one token directly after the verb. In "She asked us to wait" "asked" is
    // 1, "us" 2, "to" 3 and the bare verb 4. If any of these fails, the loop goes on to the next
    // listed verb.
    detect(s) {
      for (const t of s.tokens) {
        if (t.pos !== 'VERB' || !SB_TO_DO_VERBS.has(t.lemma)) continue;
        const obj = s.at(t.i + 1);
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
        if (t.pos !== 'VERB' || !SB_DO_VERBS.has(t.lemma)) continue;
        const obj = s.at(t.i + 1);
        if (
          !obj ||
          obj.pos !== 'PRON' ||
          !['me', 'you', 'him', 'her', 'us', 'them', 'it'].includes(obj.normal)
        )
          continue;
        const v = s.at(t.i + 2);
        // Equality with the lemma is what shows the bare form: "made him wait" passes and "saw him
        // waiting" does not. It also protects against "her" used as a possessive, since in "let
        // her sister go" a noun follows.
        if (v && v.pos === 'VERB' && v.normal === v.lemma)
          return { expression: `${t.lemma} sb do` };
      }
      return null;
    },
  },
  {
    id: 'object_clause',
    expression: 'v. + (that) + 宾语从句',
    explanation: '',
    usage: '宾语从句用陈述语序；主句是过去时，从句一般也用相应的过去时态。',
    // Tries three shapes for each reporting verb in turn: an explicit "that", a question word, and
    // a bare clause with "that" left out. The first fitting verb ends the search, so a sentence
    // with several object clauses gets one hit.
    detect(s) {
      for (const t of s.tokens) {
        if (t.pos !== 'VERB' || !REPORTING_VERBS.has(t.lemma)) continue;
        // "told me that …": the clause may follow an object.
        const skip = ['me', 'you', 'him', 'her', 'us', 'them'].includes(s.at(t.i + 1)?.normal ?? '')
          ? 1
          : 0;
        const next = s.at(t.i + 1 + skip);
        if (!next) continue;
        // The tag separates the conjunction from the demonstrative, so "know that man" is not read
        // as a clause.
        if (next.normal === 'that' && next.pos === 'SCONJ') {
          return {
            explanation: `that 引导宾语从句，作动词 ${t.value} 的宾语；that 在从句中不充当成分，常可省略。`,
          };
        }
        // For the question words this token must be able to open a subject, which is what proves
        // statement order: "where the hospital is" passes, while "where is the hospital" has a
        // verb here and fails. For the bare clause below it must be the verb.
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
          ['i', 'you', 'he', 'she', 'we', 'they', 'it'].includes(next.normal) &&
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
  {
    id: 'since_clause',
    expression: 'since + 过去时间/从句',
    explanation:
      'since 表示“自从……以来”，后接过去的时间点或一般过去时的从句，主句常用现在完成（进行）时。',
    usage: 'It has been + 一段时间 + since … 表示“自从……以来已经有多久”。',
    detect(s) {
      const i = s.find((t) => t.normal === 'since');
      if (i < 0) return null;
      // "since" can also give a reason, so a form of "have" must stand somewhere before it, as in
      // "has lived here since 2010", for it to count as a starting point in time.
      const perfect = s.tokens.some((t, k) => ['have', 'has', "'ve"].includes(t.normal) && k < i);
      return perfect ? {} : null;
    },
  },
  {
    id: 'time_clause',
    expression: 'when/while/before/after/until + 从句',
    explanation: '',
    usage: '时间状语从句表示将来时用一般现在时，不用 will。',
    detect(s) {
      for (const t of s.tokens) {
        if (!['when', 'while', 'before', 'after', 'until', 'till', 'once'].includes(t.normal))
          continue;
        if (t.pos !== 'SCONJ' && t.pos !== 'ADV' && t.pos !== 'ADP') continue;
        const next = s.at(t.i + 1);
        const after = s.at(t.i + 2);
        if (!next || !after) continue;
        // Separates a clause from a prepositional phrase. In "After lunch, we left" the run behind
        // "After" ends at the comma and holds no verb, so the rule moves on. "After he left, …"
        // has both an opening subject and a verb inside the run.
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
        // At the start of a question "when" is the question word and not a conjunction. Elsewhere
        // the noun before it decides, with the same time nouns that relative_clause uses.
        if (
          t.normal === 'when' &&
          (before ? before.pos === 'NOUN' && TIME_NOUNS.has(before.lemma) : s.isQuestion)
        )
          continue;
        return {
          expression: `${t.normal} + 从句`,
          explanation: `${t.normal} 引导时间状语从句，${TIME_MEANINGS[t.normal]}。`,
        };
      }
      return null;
    },
  },
  {
    id: 'exclamation',
    expression: 'What + (a/an) + adj. + n. (+ 主语 + 谓语)! / How + adj./adv. (+ 主语 + 谓语)!',
    explanation:
      '感叹句：what 修饰名词（可数名词单数前加 a/an），how 修饰形容词、副词或整个句子，后面的主谓常可省略。',
    usage: '判断用 what 还是 how：看紧跟的中心词是名词（what）还是形容词/副词（how）。',
    detect(s) {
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
      if (!subj || !['i', 'you', 'he', 'she', 'we', 'they', 'it'].includes(subj.normal))
        return null;
      const verb = s.at(subj.i + 1);
      return verb && (verb.pos === 'VERB' || verb.pos === 'AUX') ? {} : null;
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
      // The window of four tokens starts two after the verb, leaving at least one for the time or
      // money. In "He spent two hours reading" "spent" is 1, positions 3 to 6 are searched, and
      // "reading" is found at 4.
      const ing = s.find((t) => isIng(t), sp + 2, sp + 6);
      const on = s.find((t) => t.normal === 'on', sp + 2, sp + 6);
      return ing >= 0 || on >= 0 ? {} : null;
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
      const v = s.find(
        (t) => ['find', 'think', 'make', 'consider', 'feel'].includes(t.lemma) && t.pos === 'VERB',
      );
      if (v < 0 || s.at(v + 1)?.normal !== 'it') return null;
      const adj = s.at(v + 2);
      // An adverb tag is accepted too, since words such as "hard" can be tagged either way. The
      // adjective must sit directly between "it" and "to" or "that", so a noun or a person in
      // between does not match.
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
      // Steps over one "high" or "about", so in "It is high time we left" t moves from 2 to 3. The
      // word after "time" must open an infinitive, a "for" phrase or a clause; "It is time." alone
      // gives null.
      let t = it + 2;
      if (s.at(t)?.normal === 'high' || s.at(t)?.normal === 'about') t++;
      return s.at(t)?.normal === 'time' &&
        ['to', 'for', 'that', 'we', 'you', 'i', 'he', 'she', 'they'].includes(
          s.at(t + 1)?.normal ?? '',
        )
        ? {}
        : null;
    },
  },
  {
    id: 'prefer_to',
    expression: 'prefer + to do / doing (+ rather than / to …)',
    explanation:
      'prefer 表示“更喜欢”：prefer doing A to doing B，或 prefer to do A rather than do B。',
    usage: 'prefer A to B 中的 to 是介词；与 would rather do A than do B 意思相近。',
    detect(s) {
      const p = s.find((t) => t.lemma === 'prefer' && t.pos === 'VERB');
      return p >= 0 ? {} : null;
    },
  },
  {
    id: 'modal',
    expression: '情态动词 + do',
    explanation: '',
    usage: '情态动词没有人称和数的变化，后面总是接动词原形；否定在情态动词后加 not。',
    detect(s) {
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
        // Passes over a subject pronoun, adverbs and "not" to reach the verb: in "Can you please
        // help" it goes from 1 to "help" at 3. A noun subject stops the walk, and the bare-verb
        // test then rejects this modal.
        while (
          s.at(j) &&
          (s.at(j)!.pos === 'PRON' || s.at(j)!.pos === 'ADV' || s.at(j)!.normal === 'not')
        )
          j++;
        const verb = s.at(j);
        // A following "have" may open "have done", whose meaning the table of simple meanings does
        // not cover, so the loop looks for another modal instead.
        if (!verb || !isBareVerb(verb) || verb.normal === 'have') continue;
        return {
          expression: `${m.normal} + do`,
          explanation: `情态动词 ${m.normal} 表示${MEANINGS[m.normal]}，后接动词原形 ${verb.value}。`,
        };
      }
      return null;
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
      const WH = ['what', 'where', 'when', 'why', 'how', 'who', 'which', 'whose'];
      if (!first || !WH.includes(first.normal)) return null;
      // "What time does …", "How many books do …": the question word may take a noun along.
      let j = 1;
      // Lets the question word take along what it asks about. In "How many books do you read?" j
      // passes "many" and "books" and stops at "do" at 3, so the phrase quoted is "How many
      // books". At most three extra tokens are taken.
      while (s.at(j) && ['NOUN', 'ADJ', 'ADV', 'DET'].includes(s.at(j)!.pos) && j < 4) j++;
      const aux = s.at(j);
      // Also accepts a form of be by its spelling, because as a main verb, in "Where is he?", it
      // may not be tagged as an auxiliary. "Who wrote it?" has neither and gets null.
      if (!aux || (aux.pos !== 'AUX' && !BE_FORMS.has(aux.normal))) return null;
      const asked = s.tokens
        .slice(0, j)
        .map((t) => t.value)
        .join(' ');
      return {
        explanation: `特殊疑问句：疑问词“${asked}”放在句首，后面是助动词或 be（${aux.value}）再接主语，即疑问语序。`,
      };
    },
  },
  {
    id: 'because_clause',
    expression: 'because + 从句',
    explanation: 'because 引导原因状语从句，回答 why 的问题；英语中 because 与 so 不能同时使用。',
    usage: '“因为……所以……”在英语里只用 because 或 so 其中之一。',
    detect(s) {
      const i = s.findNormal('because');
      // The counterpart of because_of: both look at the first "because", and the token after it
      // sends the sentence to exactly one of the two rules.
      return i >= 0 && s.at(i + 1)?.normal !== 'of' ? {} : null;
    },
  },
];

/**
 * Keyed by lemma and read by verb_to_do, which has a general phrase for verbs without an entry, so
 * TO_DO_VERBS can grow without this table. It may stand below RULES because detectors read it only
 * when they run, after the module has finished loading.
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
 * Needs no entry for every verb in SB_TO_DO_VERBS; "force", for example, falls back to the general
 * wording in sb_to_do.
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

/**
 * Must have an entry for each word that time_clause accepts. That rule inserts the text with no
 * fallback, so a missing one would print "undefined" in the explanation.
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

const MAX_PATTERNS = 4;

/**
 * Returns hits in table order, not in the order they occur in the sentence, with at most one hit
 * per rule. An empty token list gives an empty array, since no detector finds its anchor words.
 * The tokens are not changed.
 */
export function detectPatterns(tokens: Token[]): PatternHit[] {
  const s = new Sentence(tokens);
  const hits: PatternHit[] = [];
  // Holds the ids of rules that matched. A rule that was tried and failed does not suppress its
  // neighbours, so the general one still gets its chance.
  const seen = new Set<string>();
  for (const rule of RULES) {
    // Checked before each rule, so once the limit is reached the remaining detectors are not run
    // at all.
    if (hits.length >= MAX_PATTERNS) break;
    // The more specific rule wins over its general neighbour.
    if (rule.id === 'if_did_would_do' && seen.has('if_had_would_have')) continue;
    if (rule.id === 'if_will' && (seen.has('if_had_would_have') || seen.has('if_did_would_do')))
      continue;
    if (rule.id === 'so_that_purpose' && seen.has('so_that_result')) continue;
    // The "until" inside "not until" would satisfy time_clause as well, and its general note would
    // repeat what the more precise rule has already explained.
    if (
      rule.id === 'time_clause' &&
      (seen.has('not_until_that') || seen.has('not_until_inversion'))
    )
      continue;
    if (rule.id === 'verb_doing' && seen.has('stop_to_vs_doing')) continue;
    // The that of "It was not until … that" is no relative pronoun.
    if (rule.id === 'relative_clause' && seen.has('not_until_that')) continue;
    const found = rule.detect(s);
    if (!found) continue;
    seen.add(rule.id);
    // Only null or undefined falls back to the rule's own text. A detector that leaves a field
    // out, or returns it undefined as not_only_but_also can, gets the default, while an empty
    // string would be kept as it is.
    hits.push({
      id: rule.id,
      expression: found.expression ?? rule.expression,
      explanation: found.explanation ?? rule.explanation,
      usage: rule.usage,
      keys: found.keys ?? [],
    });
  }
  return hits;
}

/** The ids of every pattern rule, for checking that the example corpus covers each. */
export const PATTERN_IDS: string[] = RULES.map((r) => r.id);

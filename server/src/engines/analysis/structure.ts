/*
 * Reads tagged tokens and produces two results: a Chinese description of a sentence's structure
 * and a list of lookup keys for examples. Both exported functions start from the same private
 * scan, which gathers runs of auxiliaries and verbs and gives each run a Chinese tense label. One
 * function prints those labels, while the other matches their opening characters against a regex
 * table, so rewording a label also means updating that table. Nothing is kept between calls, but
 * each token's `i` must equal its array index.
 */
import type { Token } from './nlp.js';
import type { PatternHit } from './patterns/index.js';
import { BE_FORMS, isIng, isParticiple, isPunct } from './sentenceTools.js';

/**
 * Each value is printed straight after `引导的`, so it must read as a noun phrase: `if` gives `if
 * 引导的条件状语从句`.
 */
const CLAUSE_OPENERS: Record<string, string> = {
  if: '条件状语从句',
  unless: '条件状语从句',
  because: '原因状语从句',
  although: '让步状语从句',
  though: '让步状语从句',
  when: '时间状语从句',
  while: '时间状语从句',
  before: '时间状语从句',
  after: '时间状语从句',
  until: '时间状语从句',
  since: '时间状语从句',
  'as soon as': '时间状语从句',
  whether: '名词性从句',
};

interface VerbGroup {
  start: number;
  tense: string;
  passive: boolean;
}

/** The tense of each finite verb group, read from its auxiliaries and main verb. */
function verbGroups(tokens: Token[]): VerbGroup[] {
  const groups: VerbGroup[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.pos !== 'AUX' && t.pos !== 'VERB') continue;
    const prev = tokens[i - 1];
    // Infinitives, participle phrases and gerunds are not finite verbs.
    if (
      prev?.normal === 'to' ||
      (t.pos === 'VERB' &&
        /ing$/.test(t.normal) &&
        !(prev && (prev.pos === 'AUX' || BE_FORMS.has(prev.normal))))
    ) {
      if (t.normal !== 'having') continue;
    }
    if (t.normal === 'having') continue;
    const run: Token[] = [];
    let j = i;
    const question = tokens.some((x) => x.value === '?');
    // Adverbs and negations can extend a run that has begun but are never stored in it, so "has
    // not finished" yields only `has` and `finished` for the tense tests.
    while (
      j < tokens.length &&
      (tokens[j].pos === 'AUX' ||
        tokens[j].pos === 'VERB' ||
        (run.length &&
          ['not', "n't", 'also', 'already', 'never', 'just', 'always', 'still', 'often'].includes(
            tokens[j].normal,
          )))
    ) {
      if (tokens[j].pos === 'AUX' || tokens[j].pos === 'VERB') run.push(tokens[j]);
      j++;
      // "Have you ever been …?", "Does the train leave?": the subject stands inside the group.
      if (question && run.length === 1 && run[0].pos === 'AUX') {
        // Looks at most four tokens ahead, and jumps only if a noun or pronoun was passed and a
        // verb or auxiliary follows. In "Does the train leave?", `j` moves from 1 to 3 and `leave`
        // joins `does`.
        let k = j;
        while (
          k < j + 4 &&
          tokens[k] &&
          (['PRON', 'DET', 'NOUN', 'PROPN', 'ADJ'].includes(tokens[k].pos) ||
            ['not', 'ever', 'never', 'already', 'just'].includes(tokens[k].normal))
        )
          k++;
        const skipped = tokens.slice(j, k);
        if (
          k > j &&
          skipped.some((x) => ['PRON', 'NOUN', 'PROPN'].includes(x.pos)) &&
          (tokens[k]?.pos === 'VERB' || tokens[k]?.pos === 'AUX')
        )
          j = k;
      }
      // A main verb closes the group unless an auxiliary comes next; otherwise two adjacent verbs
      // would be read as one tense.
      if (run.length && tokens[j - 1].pos === 'VERB' && !(tokens[j]?.pos === 'AUX')) break;
    }
    // Steps to the last token consumed, so the outer loop resumes after the group and does not
    // count its verbs again.
    i = j - 1;
    if (!run.length) continue;
    const words = run.map((x) => x.normal);
    const last = run[run.length - 1];
    const passive =
      run.length >= 2 &&
      BE_FORMS.has(run[run.length - 2].normal) &&
      isParticiple(last) &&
      last.pos === 'VERB';
    let tense: string;
    const has = (w: string) => words.includes(w);
    const first = words[0];
    // The order of these branches matters. "has been waiting" must meet the perfect continuous
    // test before the plain perfect one, which would accept any longer run starting with `has`.
    if ((first === 'would' || first === "'d") && has('have')) tense = '过去将来完成时（虚拟语气）';
    else if (['will', "'ll", 'wo', 'shall'].includes(first))
      tense = has('have') ? '将来完成时' : '一般将来时';
    else if (['would', 'could', 'might', 'should', 'must', 'may', 'can', 'ca'].includes(first))
      tense = has('have')
        ? `情态动词 ${first} + have done`
        : `情态动词 ${first === 'ca' ? 'can' : first} + 动词原形`;
    else if (first === 'had' && has('been') && isIng(last)) tense = '过去完成进行时';
    else if (first === 'had' && run.length > 1) tense = '过去完成时';
    else if (['have', 'has', "'ve"].includes(first) && has('been') && isIng(last))
      tense = '现在完成进行时';
    else if (['have', 'has', "'ve"].includes(first) && run.length > 1) tense = '现在完成时';
    else if (['am', 'is', 'are', "'m", "'re", "'s"].includes(first))
      tense = isIng(last) && !passive ? '现在进行时' : '一般现在时';
    else if (['was', 'were'].includes(first))
      tense = isIng(last) && !passive ? '过去进行时' : '一般过去时';
    else if (
      first === 'did' ||
      (last.normal !== last.lemma && !/s$/.test(last.normal) && !/ing$/.test(last.normal))
    )
      tense = '一般过去时';
    else tense = '一般现在时';
    // `i` already points at the group's last token here, so `i + 1` is the word right after it.
    // This overrides the past label chosen above.
    if (first === 'used' && tokens[i + 1]?.normal === 'to') tense = '一般过去时（used to do）';
    // Requiring the `PART` tag keeps "going to the park", where `to` is a preposition, from being
    // labelled as a future.
    if (
      last.normal === 'going' &&
      tokens[last.i + 1]?.normal === 'to' &&
      tokens[last.i + 1].pos === 'PART'
    )
      tense = `${['was', 'were'].includes(first) ? '过去将来时' : '一般将来时'}（be going to do）`;
    groups.push({ start: run[0].i, tense, passive });
  }
  return groups;
}

/**
 * Anchored at the start only, so a label with a suffix such as `（used to do）` still matches.
 * Labels without an entry, such as `现在完成进行时`, yield no key.
 */
const TENSE_KEYS: Array<[RegExp, string]> = [
  [/^一般过去时/, 'past_simple'],
  [/^一般现在时/, 'present_simple'],
  [/^一般将来时/, 'future_simple'],
  [/^现在完成时/, 'present_perfect'],
  [/^现在进行时/, 'present_continuous'],
  [/^过去进行时/, 'past_continuous'],
  [/^过去完成时/, 'past_perfect'],
  [/^情态动词/, 'modal'],
];

/** Keys of the example corpus for the sentence's kind and main tense, the last resort. */
export function structureKeys(tokens: Token[]): string[] {
  const keys: string[] = [];
  if (tokens.some((t) => t.value === '?')) keys.push('question');
  const first = tokens.find((t) => t.isWord);
  // A base-form verb as the first word marks a command. "Open the door." gives `imperative` and
  // then `present_simple`, since its verb group is still scanned below.
  if (first && first.pos === 'VERB' && first.normal === first.lemma) keys.push('imperative');
  for (const g of verbGroups(tokens)) {
    const hit = TENSE_KEYS.find(([re]) => re.test(g.tense));
    if (hit && !keys.includes(hit[1])) keys.push(hit[1]);
  }
  return keys;
}

/** The sentence's structure in Chinese: kind of sentence, clauses, tense and voice. */
export function describeStructure(tokens: Token[], patterns: PatternHit[]): string {
  const groups = verbGroups(tokens);
  const clauses: string[] = [];
  for (const t of tokens) {
    // The own-property check stops a word such as "constructor" from picking up a member inherited
    // from `Object.prototype`.
    const kind = Object.hasOwn(CLAUSE_OPENERS, t.normal) ? CLAUSE_OPENERS[t.normal] : undefined;
    // The five listed words count under any tag. The others, such as `before` and `after`, may be
    // prepositions and need the `SCONJ` tag.
    if (
      kind &&
      (t.pos === 'SCONJ' || ['if', 'although', 'because', 'unless', 'whether'].includes(t.normal))
    ) {
      if (t.normal === 'since' && t.pos !== 'SCONJ') continue;
      clauses.push(`${t.normal} 引导的${kind}`);
    }
  }
  for (const p of patterns) {
    if (p.id === 'relative_clause' || p.id === 'omitted_relative') clauses.push('一个定语从句');
    if (p.id === 'time_clause') {
      // the tagger does not always mark when/while as a conjunction; the pattern rule did
      const opener = `${p.expression.split(' ')[0]} 引导的时间状语从句`;
      if (!clauses.includes(opener)) clauses.push(opener);
    }
    if (p.id === 'what_clause') clauses.push('what 引导的主语从句');
    if (p.id === 'what_object_clause' || p.id === 'object_clause') clauses.push('一个宾语从句');
    if (p.id === 'so_that_result' || p.id === 'such_that') clauses.push('that 引导的结果状语从句');
    if (p.id === 'not_until_that') clauses.push('It was not until … that 强调结构');
  }
  // Punctuation must stand directly before the conjunction, so "bread and butter" does not count
  // as two clauses.
  const coordinated = tokens.some(
    (t, k) =>
      t.pos === 'CCONJ' && ['but', 'and', 'or', 'so'].includes(t.normal) && isPunct(tokens[k - 1]),
  );
  // Equal descriptions merge here, so two relative clauses are reported as one `一个定语从句`.
  const unique = [...new Set(clauses)];
  // Subordinate clauses take precedence over coordination, and the verb group count decides only
  // when neither is found. No group at all also reads as a simple sentence.
  const kind = unique.length
    ? `本句是复合句，含${unique.join('、')}`
    : coordinated
      ? '本句是并列句，由并列连词连接两个分句'
      : groups.length <= 1
        ? '本句是简单句'
        : '本句含多个谓语部分';
  const parts = [kind + (coordinated && unique.length ? '，并由并列连词连接分句' : '') + '。'];
  const tenses = [...new Set(groups.map((g) => g.tense))];
  if (tenses.length) parts.push(`时态：${tenses.join('；')}。`);
  const passive = groups.some((g) => g.passive);
  // One passive group is enough for the passive wording. Without any verb group the tense part is
  // left out, yet the active wording is still added.
  parts.push(passive ? '语态：含被动语态（be + 过去分词）。' : '语态：主动语态。');
  if (tokens.some((t) => t.value === '?')) parts.push('这是一个疑问句。');
  return parts.join('');
}

import { CURATED } from './content/curated.js';
import { fitToContext } from './contextSense.js';
import { allExamples } from './related.js';
import { derivedSense, firstGloss, senseOf } from './lexicon.js';
import type { Token } from './nlp.js';
import { findPhrases, type PhraseHit } from './phrases.js';
import {
  BE_FORMS,
  HAVE_FORMS,
  isComparative,
  isIng,
  isParticiple,
  isSuperlative,
  isBareVerb,
} from './sentenceTools.js';

let curated: Map<string, string> | undefined;

const curatedKey = (s: string) =>
  s
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/** A hand-written translation: the curated table first, then the example corpus's own. */
export function curatedTranslation(sentence: string): string | null {
  if (!curated) {
    const map = new Map<string, string>();
    for (const e of allExamples()) map.set(curatedKey(e.sentence), e.translation);
    for (const [en, zh] of Object.entries(CURATED)) map.set(curatedKey(en), zh);
    curated = map;
  }
  return curated.get(curatedKey(sentence)) ?? null;
}

type Kind = 'word' | 'punct' | 'name';

interface Unit {
  zh: string;
  /** Index of the first token of the unit. */
  at: number;
  kind: Kind;
  verb?: boolean;
  /** A modal or a form of be: carries the predicate where there is no main verb. */
  pred?: boolean;
  /** Heads a noun phrase (noun, pronoun, name). */
  noun?: boolean;
  /** The preposition this unit renders, when it is one. */
  prep?: string;
  /** The conjunction that opens a clause here. */
  opener?: string;
  /** A relative pronoun after a noun. */
  rel?: boolean;
  /** A time or place phrase that Chinese puts before the verb. */
  adverbial?: boolean;
  /** Modifies the noun after it (a number, an adjective): moves with that noun. */
  mod?: boolean;
  /** The aspect mark 了, which belongs to the verb before it. */
  aspect?: boolean;
  /** 越……: goes to the end of its clause, after the verb it grades. */
  tail?: boolean;
  /** A phrase whose gloss frames its object: apologize for → 为……道歉. */
  wrap?: [string, string];
  /** The 的 that ties a moved relative clause to its noun: no phrase reaches across it. */
  link?: boolean;
  /** An adverb of frequency (usually, often): it stands before the verb of its own clause. */
  freq?: boolean;
  /** An infinitive after to: part of the verb before it, never a new predicate. */
  inf?: boolean;
  /** A word of time (Monday, 1990年): on before it reads 在, not 在……上. */
  time?: boolean;
  /** A phrase naming people (和朋友一起): it goes right before its own verb, not the first. */
  near?: boolean;
}

const PUNCT: Record<string, string> = {
  ',': '，',
  '.': '。',
  '?': '？',
  '!': '！',
  ';': '；',
  ':': '：',
};
const MODAL_ZH: Record<string, string> = {
  will: '会',
  "'ll": '会',
  wo: '会',
  would: '会',
  shall: '将',
  can: '能',
  ca: '能',
  could: '能',
  should: '应该',
  must: '必须',
  may: '可能',
  might: '可能',
};
const NEGATED_MODAL: Record<string, string> = { must: '不能', may: '可能不', might: '可能不' };
const TIME_WORDS = new Set(
  (
    'yesterday today tomorrow tonight now soon later recently morning afternoon evening night ' +
    'midnight week month year day spring summer autumn winter weekend monday tuesday wednesday ' +
    'thursday friday saturday sunday january february march april june july august september ' +
    'october november december hour minute moment christmas holiday'
  ).split(' '),
);
const REPORTING = new Set(
  'tell say think know believe hope feel hear find notice show promise'.split(' '),
);
const PLACE_ADVERBS = new Set(
  'here there upstairs downstairs outside inside home abroad nearby'.split(' '),
);
// Time words that stand alone as adverbials ("yesterday"), unlike "three hours".
const TIME_ADVERBS = new Set(
  'yesterday today tomorrow tonight now soon later recently nowadays'.split(' '),
);
// Prepositions of time and place: Chinese wraps the noun phrase and puts it before the verb.
const FRAMES: Record<string, [string, string]> = {
  in: ['在', ''],
  at: ['在', ''],
  on: ['在', '上'],
  under: ['在', '下面'],
  near: ['在', '附近'],
  behind: ['在', '后面'],
  beside: ['在', '旁边'],
  during: ['在', '期间'],
  before: ['在', '之前'],
  after: ['在', '之后'],
  since: ['自从', '以来'],
  until: ['直到', ''],
  till: ['直到', ''],
  from: ['从', ''],
  by_time: ['在', '之前'],
  with_person: ['和', '一起'],
  next_to: ['在', '旁边'],
  for_person: ['给', ''],
  for_judge: ['对', '来说'],
  inside: ['在', '里面'],
  outside: ['在', '外面'],
  around: ['在', '周围'],
  between: ['在', '之间'],
  among: ['在', '之中'],
  above: ['在', '上方'],
  below: ['在', '下方'],
};
// Other prepositions read as a single word in place.
const PREP_ZH: Record<string, string> = {
  to: '到',
  for: '为',
  with: '和',
  without: '没有',
  about: '关于',
  into: '进',
  through: '穿过',
  across: '穿过',
  along: '沿着',
  like: '像',
  than: '比',
  as: '作为',
  against: '反对',
  toward: '朝',
  towards: '朝',
  by: '通过',
  except: '除了',
  despite: '尽管',
  of: '的',
  over: '过',
};
// Clauses these open are wrapped: 当……时, 如果……, 在……之前.
const CLAUSE_FRAMES: Record<string, [string, string, boolean]> = {
  // [before, after, moves to the front of the sentence]
  when: ['当', '时', true],
  while: ['当', '时', true],
  before: ['在', '之前', true],
  after: ['在', '之后', true],
  if: ['如果', '', true],
  unless: ['除非', '', true],
  although: ['虽然', '', true],
  though: ['虽然', '', true],
  because: ['因为', '', false],
  since: ['自从', '以来', false],
  until: ['直到', '', false],
  once: ['一旦', '', true],
  'as soon as': ['', '', true],
  whether: ['是否', '', false],
  'not until': ['直到', '', false],
};
const QUANTIFIERS = new Set([
  'many',
  'much',
  'some',
  'few',
  'several',
  'all',
  'every',
  'each',
  'any',
  'more',
  'most',
  'other',
  'another',
  'little',
  'enough',
  'no',
]);
const POSSESSIVE_PRONOUNS: Record<string, string> = { her: '她的', its: '它的' };
const NUMBERS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};
const DIGITS = '零一二三四五六七八九';
// Nouns that are units themselves and take no measure word after a number.
const NO_MEASURE = new Set(
  (
    'year day night hour minute second time yuan dollar pound euro cent percent kilometre ' +
    'kilometer metre meter mile kilogram kilo gram litre liter degree page point'
  ).split(' '),
);
const MEASURES: Record<string, string> = {
  language: '种',
  kind: '种',
  book: '本',
  magazine: '本',
  car: '辆',
  bike: '辆',
  bicycle: '辆',
  bus: '辆',
  train: '班',
  flight: '班',
  picture: '张',
  photo: '张',
  ticket: '张',
  table: '张',
  letter: '封',
  song: '首',
  poem: '首',
  dog: '只',
  cat: '只',
  bird: '只',
  tree: '棵',
  cup: '杯',
  glass: '杯',
  bottle: '瓶',
  pair: '双',
  room: '间',
  house: '座',
  film: '部',
  movie: '部',
  lesson: '节',
  class: '节',
};
const YEAR_PREPS = new Set(['in', 'since', 'by', 'from', 'until', 'till', 'before', 'after', 'of']);
// Pronouns a relative clause can describe: "everyone who came", "something that helps".
const PRONOUN_HEADS = new Set(
  'everyone everybody someone somebody anyone anybody something anything everything nothing those one'.split(
    ' ',
  ),
);
const BEFORE_TIME =
  /^(会|能|要|不|没有|被|正在|一直在|应该|必须|可能|已经被|很|还没有|从没|不能|不会|不是|也|还|都|已经)$/;
const BEFORE_PLACE = /^(不|没有|被|很|还没有|从没|已经被|不是|也|还|都|已经)$/;
const TIME_ADVERB_ZH = /^(昨天|今天|明天|今晚|现在|很快|后来|最近|如今)$|点$|年$|前$/;
const ORDINALS: Record<string, string> = { first: '一', second: '二', third: '三' };
const OBJECTS = new Set(['me', 'you', 'him', 'her', 'us', 'them']);
const PERSON_PREPS = new Set(['with_person', 'for_person', 'for_judge']);
// People a "with" or "for" phrase names: 和朋友一起, 给我们.
const PEOPLE = new Set(
  (
    'friend family parent mother father mum mom dad brother sister classmate teacher ' +
    'colleague child kid wife husband son daughter grandmother grandfather grandparent ' +
    'cousin uncle aunt neighbour neighbor boss student people guest customer partner baby'
  ).split(' '),
);

function chineseNumber(n: number): string {
  if (n < 10) return DIGITS[n];
  if (n < 20) return `十${n % 10 ? DIGITS[n % 10] : ''}`;
  if (n < 100) return `${DIGITS[Math.floor(n / 10)]}十${n % 10 ? DIGITS[n % 10] : ''}`;
  return String(n);
}

const clean = (zh: string) => zh.replace(/（[^）]*）/g, '').replace(/……/g, '');

function glossOf(t: Token, tokens?: Token[]): string {
  for (const w of [t.lemma, t.normal]) {
    const sense = senseOf(w, t.pos) ?? derivedSense(w);
    if (!sense) continue;
    const meaning = tokens
      ? fitToContext(sense.word, sense.pos, sense.meaning, tokens, [t.i])
      : sense.meaning;
    return clean(firstGloss(meaning));
  }
  return '';
}

/** Adjectives take 的 before a noun unless they are one character or have it already. */
function asModifier(zh: string): string {
  if (!zh || zh.endsWith('的') || [...zh].length === 1) return zh;
  return `${zh}的`;
}

/** Builds the units of the sentence: one per word or phrase, auxiliaries already rendered. */
function buildUnits(tokens: Token[], phrases: PhraseHit[]): Unit[] {
  const phraseStart = new Map<number, PhraseHit>();
  const inPhrase = new Set<number>();
  for (const hit of phrases) {
    phraseStart.set(hit.tokens[0], hit);
    hit.tokens.slice(1).forEach((k) => inPhrase.add(k));
  }
  const units: Unit[] = [];
  // "The more …, the better …" reads 越……越……
  const theThe =
    tokens.filter((t, k) => t.normal === 'the' && isComparative(tokens[k + 1])).length >= 2;
  // The aspect mark owed to the next main verb: 了 after have done, 过 after have ever/never done.
  let pendingLe: '' | '了' | '过' = '';
  let numberRun: number | null = null;
  const flushNumber = (at: number) => {
    if (numberRun === null) return;
    const n = numberRun;
    numberRun = null;
    const next = tokens[at];
    // "at seven" reads 七点; "two years" reads 两年.
    if (
      tokens[at - 2]?.normal === 'at' &&
      n <= 12 &&
      (!next || !next.isWord || next.pos !== 'NOUN')
    ) {
      units.push({ zh: `${chineseNumber(n)}点`, at: at - 1, kind: 'word', noun: true });
    } else {
      // "thirty-five students" reads 三十五个学生, "three languages" 三种语言, "ten years" 十年.
      const noun = next?.isWord && next.pos === 'NOUN' ? next.lemma : '';
      const measure = noun && !NO_MEASURE.has(noun) ? (MEASURES[noun] ?? '个') : '';
      const zh = (n === 2 ? '两' : chineseNumber(n)) + measure;
      units.push({ zh, at: at - 1, kind: 'word', mod: true });
    }
  };
  const push = (u: Unit) => {
    units.push(u);
    if (u.verb && pendingLe) {
      units.push({ zh: pendingLe, at: u.at, kind: 'word', aspect: true });
      pendingLe = '';
    }
  };
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    const next = tokens[i + 1];
    const prev = tokens[i - 1];
    if (inPhrase.has(i)) continue;
    if (!t.isWord) {
      flushNumber(i);
      if (PUNCT[t.value]) units.push({ zh: PUNCT[t.value], at: i, kind: 'punct' });
      // "May 5th" reads 五月5日; "the 3rd floor" 第3层.
      const ordinal = t.type === 'ordinal' ? /^(\d+)(st|nd|rd|th)$/i.exec(t.value) : null;
      if (ordinal) {
        const month =
          !!prev &&
          /^[A-Z]/.test(prev.value) &&
          (TIME_WORDS.has(prev.lemma) || prev.normal === 'may');
        units.push({
          zh: month ? `${ordinal[1]}日` : `第${ordinal[1]}`,
          at: i,
          kind: 'word',
          noun: true,
          mod: month ? undefined : true,
          time: month || undefined,
        });
        continue;
      }
      // "in 1990" reads 在1990年.
      else if (/^(1[5-9]|20)\d\d$/.test(t.value) && YEAR_PREPS.has(prev?.normal ?? ''))
        units.push({ zh: `${t.value}年`, at: i, kind: 'word', noun: true, time: true });
      // Digits, prices, addresses and emoji stay as they are.
      else if (t.type !== 'punctuation' && /\S/.test(t.value))
        units.push({ zh: t.value, at: i, kind: 'name', noun: true });
      continue;
    }
    if (t.normal === 'one' && prev?.pos === 'ADJ') continue;
    if (
      t.normal === 'one' &&
      ['this', 'that', 'which', 'each', 'every'].includes(prev?.normal ?? '')
    ) {
      units.push({ zh: '个', at: i, kind: 'word', noun: true });
      continue;
    }
    if (
      t.pos === 'NUM' &&
      (t.normal in NUMBERS || t.normal === 'hundred' || t.normal === 'thousand')
    ) {
      if (t.normal === 'hundred') numberRun = (numberRun ?? 1) * 100;
      else if (t.normal === 'thousand') {
        const n = numberRun ?? 1;
        units.push({
          zh: `${n === 2 ? '两' : chineseNumber(n)}千`,
          at: i,
          kind: 'word',
          mod: true,
        });
        numberRun = null;
      } else numberRun = (numberRun ?? 0) + NUMBERS[t.normal];
      continue;
    }
    flushNumber(i);
    const hit = phraseStart.get(i);
    if (hit) {
      const zh = clean(firstGloss(hit.phrase.meaning));
      const framed = /^(.+?)……(.+)$/.exec(
        firstGloss(hit.phrase.meaning).replace(/（[^）]*）/g, ''),
      );
      const timePhrase = hit.phrase.kind === 'time';
      if (
        hit.phrase.term === 'as soon as' &&
        opensClause(tokens, hit.tokens[hit.tokens.length - 1])
      ) {
        units.push({ zh: '', at: i, kind: 'word', opener: 'as soon as' });
        continue;
      }
      if (hit.phrase.kind === 'tr') {
        units.push({ zh, at: i, kind: 'word', noun: true });
        continue;
      }
      push({
        zh: framed ? '' : zh,
        wrap: framed ? [framed[1], framed[2]] : undefined,
        at: i,
        kind: 'word',
        verb: !timePhrase && (t.pos === 'VERB' || t.pos === 'AUX'),
        adverbial: timePhrase,
        noun: timePhrase,
      });
      continue;
    }
    const n = t.normal;
    if (['a', 'an', 'the'].includes(n)) continue;
    // "nine o'clock" reads 九点; "at nine" has made 点 already.
    if (n === "o'clock") {
      const last = units.at(-1);
      if (last && !last.zh.endsWith('点')) last.zh += '点';
      if (last) last.time = true;
      continue;
    }
    // "who lives next to us" reads 住在我们旁边.
    if (n === 'next' && next?.normal === 'to') {
      units.push({ zh: '', at: i, kind: 'word', prep: 'next_to' });
      i++;
      continue;
    }
    // "It is raining", "it started to rain": the weather's it is no one, and Chinese says none.
    if (
      n === 'it' &&
      tokens.slice(i + 1, i + 5).some((x) => ['rain', 'snow'].includes(x.lemma) && x.pos === 'VERB')
    )
      continue;
    // "go to the party" reads 去聚会.
    if (
      n === 'to' &&
      t.pos === 'ADP' &&
      ['go', 'come'].includes(prev?.lemma ?? '') &&
      next &&
      !['bed', 'school', 'work'].includes(next.normal)
    ) {
      units.push({ zh: '', at: i, kind: 'word' });
      continue;
    }
    // "hasn't finished … yet": 还没有 has said it.
    if (n === 'yet' && units.some((u) => u.zh === '还没有')) continue;
    // "I'm going to visit …": be going to do reads 要, with no 去.
    if (n === 'going' && next?.normal === 'to' && next.pos === 'PART' && units.at(-1)?.zh === '要')
      continue;
    if (n === 'not' && i === 0 && next?.normal === 'until') {
      units.push({ zh: '', at: i, kind: 'word', opener: 'not until' });
      i++;
      continue;
    }
    if (['who', 'which'].includes(n) && prev?.value === ',') {
      units.push({ zh: '', at: i, kind: 'word' });
      continue;
    }
    // "It took me three hours to …" reads 花了我三小时…
    if (n === 'it' && next?.lemma === 'take' && tokens.slice(i + 2).some((x) => x.normal === 'to'))
      continue;
    if (
      t.lemma === 'take' &&
      prev?.normal === 'it' &&
      tokens.slice(i + 1).some((x) => x.normal === 'to')
    ) {
      units.push({ zh: t.normal === 'took' ? '花了' : '花', at: i, kind: 'word', verb: true });
      continue;
    }
    if (n === 'to' && t.pos === 'PART') continue;
    if (n === 'that' && t.pos === 'SCONJ') {
      // "so tired that …", "such a cold day that …": 以至于 brings in the result.
      const result = tokens
        .slice(Math.max(0, i - 5), i)
        .some((x) => x.normal === 'such' || (x.normal === 'so' && x.pos === 'ADV'));
      if (result && units.at(-1)?.kind !== 'punct') units.push({ zh: '，', at: i, kind: 'punct' });
      units.push({ zh: result ? '以至于' : '', at: i, kind: 'word', opener: 'that' });
      continue;
    }
    if (n === "'s" && t.pos === 'PART') {
      units.push({ zh: '的', at: i, kind: 'word' });
      continue;
    }
    // "the book I read": a relative clause without its pronoun.
    if (
      ['i', 'you', 'he', 'she', 'we', 'they'].includes(n) &&
      prev?.pos === 'NOUN' &&
      next &&
      (next.pos === 'VERB' || next.pos === 'AUX') &&
      !tokens
        .slice(Math.max(0, i - 4), i - 1)
        .some((x) => x.pos === 'VERB' && REPORTING.has(x.lemma)) &&
      !['time', 'day'].includes(prev.lemma) &&
      !(i > 1 && tokens[i - 2]?.pos === 'ADP')
    ) {
      units.push({ zh: '', at: i, kind: 'word', rel: true, opener: 'rel' });
    }
    if (
      ['who', 'whom', 'which', 'that'].includes(n) &&
      prev &&
      (prev.pos === 'NOUN' ||
        prev.pos === 'PROPN' ||
        (prev.pos === 'PRON' && PRONOUN_HEADS.has(prev.normal)))
    ) {
      units.push({ zh: '', at: i, kind: 'word', rel: true, opener: n });
      continue;
    }
    const clauseFrame = CLAUSE_FRAMES[n];
    // "since 2010", "before dinner": with no verb ahead these are prepositions.
    const verbAhead = () => {
      for (let k = i + 1; k < tokens.length && tokens[k].isWord; k++)
        if (tokens[k].pos === 'VERB' || tokens[k].pos === 'AUX') return true;
      return false;
    };
    if (
      clauseFrame &&
      !(['since', 'before', 'after'].includes(n) && !verbAhead()) &&
      (t.pos === 'SCONJ' || opensClause(tokens, i) || (t.pos === 'ADV' && n === 'when' && i > 0)) &&
      !(n === 'when' && prev?.pos === 'NOUN' && TIME_WORDS.has(prev.lemma))
    ) {
      units.push({ zh: '', at: i, kind: 'word', opener: n });
      continue;
    }
    if (t.pos === 'CCONJ') {
      // "put on her coat and went out": 和 joins nouns; one action after another is 然后.
      const past =
        n === 'and' &&
        next?.pos === 'VERB' &&
        !isIng(next) &&
        next.normal !== next.lemma &&
        !/s$/.test(next.normal);
      const zh = past ? '然后' : glossOf(t);
      if (past && units.at(-1)?.kind !== 'punct') units.push({ zh: '，', at: i, kind: 'punct' });
      units.push({ zh, at: i, kind: 'word', opener: n });
      continue;
    }
    const auxLike =
      t.pos === 'AUX' ||
      (BE_FORMS.has(n) && t.pos !== 'VERB') ||
      (HAVE_FORMS.has(n) && isParticiple(next));
    if (auxLike && n in MODAL_ZH) {
      if (next?.normal === 'not') {
        units.push({ zh: NEGATED_MODAL[n] ?? `不${MODAL_ZH[n]}`, at: i, kind: 'word', pred: true });
        i++;
      } else units.push({ zh: MODAL_ZH[n], at: i, kind: 'word', pred: true });
      continue;
    }
    if (
      auxLike &&
      ['do', 'does', 'did'].includes(n) &&
      tokens[0]?.normal === 'not' &&
      tokens[1]?.normal === 'until'
    ) {
      // "Not until …, did he …": the inverted auxiliary ends the until clause.
      if (!units.some((u) => u.kind === 'punct')) units.push({ zh: '，', at: i, kind: 'punct' });
      continue;
    }
    if (auxLike && ['do', 'does', 'did'].includes(n)) {
      if (next?.normal === 'not') {
        units.push({ zh: n === 'did' ? '没有' : '不', at: i, kind: 'word' });
        i++;
      }
      continue;
    }
    const haveAux =
      isParticiple(tokens[i + 1]) ||
      ['been', 'not', 'never', 'already', 'just', 'ever', 'also'].includes(next?.normal ?? '');
    if (auxLike && haveAux && (HAVE_FORMS.has(n) || t.lemma === 'have')) {
      if (next?.normal === 'been' && isIng(tokens[i + 2])) {
        units.push({ zh: '一直在', at: i, kind: 'word', pred: true });
        i++;
      } else if (next?.normal === 'not' || next?.normal === 'never') {
        units.push({
          zh: next.normal === 'never' ? '从没' : '还没有',
          at: i,
          kind: 'word',
          pred: true,
        });
        if (next.normal === 'never') pendingLe = '过';
        i++;
      } else if (next?.normal === 'ever') {
        pendingLe = '过';
        i++;
      } else if (next?.normal === 'been' && isParticiple(tokens[i + 2])) {
        units.push({ zh: '已经被', at: i, kind: 'word', pred: true });
        i++;
      } else pendingLe = '了';
      continue;
    }
    if (auxLike && (BE_FORMS.has(n) || t.lemma === 'be')) {
      const negated = next?.normal === 'not';
      let j = i + 1 + (negated ? 1 : 0);
      while (tokens[j]?.pos === 'ADV' && !['not'].includes(tokens[j].normal)) j++;
      const after = tokens[j];
      if (negated) i++;
      let zh: string;
      if (after?.normal === 'such') zh = negated ? '不是' : '是';
      // "Are you going to the party?", "I'm going to visit …": what one is about to do is 要.
      else if (after?.normal === 'going' && tokens[j + 1]?.normal === 'to')
        zh = negated ? '不' : '要';
      else if (after && isIng(after) && after.pos === 'VERB') zh = negated ? '没在' : '正在';
      else if (after && after.pos === 'VERB' && isParticiple(after)) zh = negated ? '没有被' : '被';
      else if (after && after.pos === 'ADV' && PLACE_ADVERBS.has(after.normal))
        zh = negated ? '不在' : '在';
      else if (
        after &&
        after.pos === 'ADV' &&
        !['very', 'so', 'too', 'quite', 'really'].includes(after.normal)
      )
        zh = negated ? '不' : '';
      else if (after && (after.pos === 'ADJ' || after.pos === 'ADV'))
        zh = negated
          ? '不'
          : j === i + 1 && !isComparative(after) && !isSuperlative(after)
            ? '很'
            : '';
      else if (after && after.pos === 'ADP' && FRAMES[after.normal]) zh = negated ? '不' : '';
      else if (prev?.normal === 'there') zh = negated ? '没有' : '有';
      // "How old are you?" put back in order ends on its be: 你多大.
      else if ((!after || !after.isWord) && tokens.some((x) => x.value === '?')) zh = '';
      else zh = negated ? '不是' : '是';
      units.push({
        zh,
        at: i,
        kind: 'word',
        verb: zh === '是' || zh === '有' || zh === '不是' || zh === '没有',
        pred: true,
      });
      continue;
    }
    if (n === 'there' && next && BE_FORMS.has(next.normal)) continue;
    if (n === 'not' || n === "n't") {
      units.push({ zh: '不', at: i, kind: 'word' });
      continue;
    }
    if (n === 'ago') {
      // "two years ago" is a time phrase as a whole: 两年前.
      units.push({ zh: '前', at: i, kind: 'word', noun: true, adverbial: true });
      for (
        let k = units.length - 2;
        k >= 0 && (units[k].noun || units[k].mod) && !units[k].verb;
        k--
      ) {
        units[k].adverbial = true;
      }
      continue;
    }
    if (n === 'by' && tokens.slice(i + 1, i + 3).some((x) => TIME_WORDS.has(x.lemma))) {
      units.push({ zh: '', at: i, kind: 'word', prep: 'by_time' });
      continue;
    }
    // "play with my friends" 和我的朋友一起玩, "cook for us" 给我们做饭, "hard for children"
    // 对孩子来说很难: a phrase naming people goes before the verb or the adjective.
    if ((n === 'with' || n === 'for') && t.pos === 'ADP' && namesPeople(tokens, i + 1)) {
      const judged =
        prev?.pos === 'ADJ' &&
        [tokens[i - 2], tokens[i - 3]].some((x) => x && BE_FORMS.has(x.normal));
      const prep = n === 'with' ? 'with_person' : judged ? 'for_judge' : 'for_person';
      units.push({ zh: '', at: i, kind: 'word', prep });
      continue;
    }
    // "for ten years": the duration follows the verb as it is.
    if (n === 'for' && next?.pos === 'NUM') {
      units.push({ zh: '', at: i, kind: 'word', prep: 'for_duration' });
      continue;
    }
    if ((t.pos === 'ADP' || t.pos === 'SCONJ') && (FRAMES[n] || PREP_ZH[n])) {
      units.push({ zh: PREP_ZH[n] ?? '', at: i, kind: 'word', prep: n });
      continue;
    }
    if (POSSESSIVE_PRONOUNS[n] && next && (next.pos === 'NOUN' || next.pos === 'ADJ')) {
      units.push({ zh: POSSESSIVE_PRONOUNS[n], at: i, kind: 'word' });
      continue;
    }
    let zh = t.lemma === 'have' ? glossOf({ ...t, pos: 'VERB' }) : glossOf(t, tokens);
    if (
      theThe &&
      prev?.normal === 'the' &&
      (n === 'more' || n === 'less') &&
      !(next && (next.pos === 'ADJ' || next.pos === 'ADV'))
    ) {
      units.push({ zh: n === 'more' ? '越多' : '越少', at: i, kind: 'word', tail: true });
      continue;
    }
    if (n === 'more' && next?.pos === 'NOUN') zh = '更多';
    // "colder and colder": 越来越冷.
    if (isComparative(t) && next?.normal === 'and' && tokens[i + 2]?.normal === n) {
      const base = glossOf(t)
        .replace(/^[更很]/, '')
        .replace(/的$/, '');
      units.push({ zh: `越来越${base}`, at: i, kind: 'word' });
      i += 2;
      continue;
    }
    // "call you" reads 给你打电话.
    if (
      t.lemma === 'call' &&
      t.pos === 'VERB' &&
      next?.pos === 'PRON' &&
      OBJECTS.has(next.normal)
    ) {
      push({ zh: '', wrap: ['给', '打电话'], at: i, kind: 'word', verb: true });
      continue;
    }
    // "makes me happy" reads 让我快乐.
    if (
      t.lemma === 'make' &&
      t.pos === 'VERB' &&
      next?.pos === 'PRON' &&
      tokens[i + 2]?.pos === 'ADJ' &&
      !['NOUN', 'ADJ'].includes(tokens[i + 3]?.pos ?? '')
    ) {
      push({ zh: '让', at: i, kind: 'word', verb: true });
      continue;
    }
    if (
      t.lemma === 'get' &&
      (next?.pos === 'ADJ' || isComparative(next)) &&
      !['NOUN', 'ADJ'].includes(tokens[i + 2]?.pos ?? '')
    ) {
      push({ zh: '变得', at: i, kind: 'word', verb: true });
      continue;
    }
    if (n === 'so' && prev?.value === ',') {
      units.push({ zh: '所以', at: i, kind: 'word', opener: 'so' });
      continue;
    }
    if (n === 'most' && next?.pos === 'NOUN') zh = '大多数';
    // "the first bus" reads 第一辆公共汽车.
    if (ORDINALS[n] && next?.pos === 'NOUN' && !NO_MEASURE.has(next.lemma)) {
      units.push({
        zh: `第${ORDINALS[n]}${MEASURES[next.lemma] ?? '个'}`,
        at: i,
        kind: 'word',
        mod: true,
      });
      continue;
    }
    if (n === 'such' && tokens.slice(i + 1, i + 6).some((x) => x.normal === 'that')) zh = '如此';
    const afterSuch = prev?.normal === 'such' || tokens[i - 2]?.normal === 'such';
    if (!zh) {
      units.push({ zh: t.value, at: i, kind: 'name', noun: true });
      continue;
    }
    if (t.pos === 'ADJ' || t.pos === 'ADV') {
      const degree =
        t.normal !== t.lemma && isSuperlative(t)
          ? '最'
          : t.normal !== t.lemma && isComparative(t)
            ? '更'
            : '';
      if (degree) zh = zh.replace(/^很/, '');
      if (degree && theThe) zh = `越${zh.replace(/^更/, '')}`;
      else if (degree && !zh.startsWith(degree)) zh = degree + zh;
      if (prev?.normal === 'more') zh = `更${zh}`;
      if (prev?.normal === 'most') zh = `最${zh}`;
      if (['more', 'most'].includes(n) && next && (next.pos === 'ADJ' || next.pos === 'ADV'))
        continue;
    }
    if (t.pos === 'ADJ') {
      const beforeNoun =
        next &&
        (next.pos === 'NOUN' ||
          next.pos === 'PROPN' ||
          next.pos === 'ADJ' ||
          next.normal === 'one') &&
        !TIME_WORDS.has(next.lemma);
      if (beforeNoun && !QUANTIFIERS.has(n)) zh = asModifier(zh);
      if (beforeNoun && afterSuch && !zh.endsWith('的')) zh += '的';
      else if (!beforeNoun && zh.endsWith('的') && [...zh].length > 1) zh = zh.slice(0, -1);
      if (QUANTIFIERS.has(n)) zh = zh.replace(/的$/, '');
    }
    if (t.pos === 'ADV' && /地$/.test(zh) && next?.pos === 'ADJ') zh = zh.replace(/地$/, '');
    if (t.pos === 'ADV' && zh.endsWith('的')) zh = zh.slice(0, -1);
    if (theThe && prev?.normal === 'the' && isComparative(t))
      zh = `越${zh.replace(/^[更很越]/, '').replace(/[的地]$/, '')}`;
    push({
      zh,
      at: i,
      kind: 'word',
      tail: theThe && zh.startsWith('越') ? true : undefined,
      mod: t.pos === 'ADJ' && zh.endsWith('的') ? true : undefined,
      verb: t.pos === 'VERB',
      noun: t.pos === 'NOUN' || t.pos === 'PRON' || t.pos === 'PROPN',
      adverbial: TIME_ADVERBS.has(t.lemma) && t.pos !== 'VERB' ? true : undefined,
      time: t.pos === 'NOUN' && TIME_WORDS.has(t.lemma) ? true : undefined,
    });
  }
  flushNumber(tokens.length);
  // "Swimming in the river is dangerous": the gerund phrase is a clause of its own, so its
  // place phrase goes before the gerund (在河里游泳) and the predicate starts anew.
  const predicate = gerundPredicate(tokens);
  if (predicate > 0) {
    const gerund = units.find((u) => u.at === 0);
    const main = units.find((u) => u.at >= predicate && u.kind === 'word');
    if (gerund && main && !main.opener) {
      gerund.verb = true;
      main.opener = 'subject';
    }
  }
  for (let k = 0; k < units.length; k++) {
    const u = units[k];
    const t = tokens[u.at];
    if (!t || u.kind !== 'word') continue;
    if (tokens[u.at - 1]?.normal === 'to' && tokens[u.at - 1].pos === 'PART') u.inf = true;
    if (t.pos === 'ADV' && FREQUENCY_ADVERBS.has(t.normal)) u.freq = true;
    // "every evening", "next week": a time phrase, which Chinese says before the verb.
    const lead = units[k - 1];
    if (
      t.pos === 'NOUN' &&
      TIME_WORDS.has(t.lemma) &&
      lead &&
      ['every', 'each', 'next', 'last', 'this'].includes(tokens[lead.at]?.normal ?? '') &&
      lead.at === u.at - 1
    ) {
      u.adverbial = true;
      lead.adverbial = true;
      if (tokens[lead.at].normal === 'every')
        lead.zh = ['morning', 'afternoon', 'evening', 'night'].includes(t.lemma) ? '每天' : '每';
    }
    // "study hard" reads 努力地学习: a manner adverb goes before the verb it follows.
    const before = units[k - 1];
    if (t.pos === 'ADV' && /地$/.test(u.zh) && before?.verb && before.at === u.at - 1) {
      units[k - 1] = u;
      units[k] = before;
    }
    // "got up early" reads 早起床.
    const particlesOnly =
      before && tokens.slice(before.at + 1, u.at).every((x) => x.pos === 'ADP' || x.pos === 'PART');
    if (['early', 'late'].includes(t.normal) && before?.verb && particlesOnly) {
      units[k - 1] = { ...u, zh: t.normal === 'early' ? '早' : '晚' };
      units[k] = before;
    }
  }
  return units;
}

const FREQUENCY_ADVERBS = new Set(
  'usually often always sometimes seldom rarely never also still already just ever'.split(' '),
);

/** Where the predicate after a gerund subject starts ("Reading books … can"), else -1. */
function gerundPredicate(tokens: Token[]): number {
  const first = tokens[0];
  if (!first || !/^[a-z]{3,}ing$/.test(first.normal) || first.normal === 'having') return -1;
  const base = first.normal.slice(0, -3);
  const stems = [first.lemma, base, `${base}e`, /(.)\1$/.test(base) ? base.slice(0, -1) : base];
  const isVerb = (w: string) => senseOf(w, 'VERB')?.pos === 'v.';
  if (first.pos !== 'VERB' && !(first.pos === 'NOUN' && stems.some(isVerb))) return -1;
  for (let k = 1; k < tokens.length; k++) {
    const t = tokens[k];
    if (!t.isWord) return -1;
    if (t.pos === 'AUX') return k;
    if (t.pos === 'VERB' && !isIng(t) && t.normal !== t.lemma && tokens[k - 1].pos !== 'PART')
      return k;
  }
  return -1;
}

/** Whether the noun phrase from `from` names people: "us", "my friends", "Tom". */
function namesPeople(tokens: Token[], from: number): boolean {
  let k = from;
  while (tokens[k] && ['DET', 'ADJ', 'NUM'].includes(tokens[k].pos)) k++;
  if (tokens[k] && POSSESSIVES.has(tokens[k].normal) && tokens[k + 1]?.isWord) k++;
  while (tokens[k] && ['ADJ', 'NUM'].includes(tokens[k].pos)) k++;
  const head = tokens[k];
  if (!head) return false;
  if (head.pos === 'PRON') return ['me', 'you', 'him', 'her', 'us', 'them'].includes(head.normal);
  if (head.pos === 'PROPN') return tokens[k + 1]?.pos !== 'PROPN' && k === from;
  return head.pos === 'NOUN' && PEOPLE.has(head.lemma) && tokens[k + 1]?.pos !== 'NOUN';
}

/** "before you leave": a preposition-like conjunction followed by a subject and a verb. */
function opensClause(tokens: Token[], i: number): boolean {
  const next = tokens[i + 1];
  if (!next || !['PRON', 'NOUN', 'PROPN', 'DET'].includes(next.pos)) return false;
  for (let j = i + 2; j < tokens.length && tokens[j].isWord; j++) {
    if (tokens[j].pos === 'VERB' || tokens[j].pos === 'AUX') return true;
    if (tokens[j].pos === 'ADP') return false;
  }
  return false;
}

const isStop = (u: Unit) =>
  u.kind === 'punct' || !!u.opener || !!u.verb || !!u.pred || !!u.prep || !!u.aspect || !!u.link;

/** "The man who lives next door" reads 住在隔壁的男人: the clause moves before its noun. */
function moveRelativeClauses(units: Unit[]): Unit[] {
  for (let r = 1; r < units.length; r++) {
    if (!units[r].rel) continue;
    // The noun phrase: back to the previous verb, preposition or punctuation.
    let start = r - 1;
    while (start > 0 && !isStop(units[start - 1]) && !units[start - 1].adverbial) start--;
    // The clause: its first verb, then up to the next verb that follows a noun (the main verb).
    let end = r + 1;
    let seenVerb = false;
    while (
      end < units.length &&
      units[end].kind !== 'punct' &&
      !(units[end].opener && units[end].opener !== 'that')
    ) {
      if ((units[end].verb || (units[end].pred && seenVerb)) && !units[end].inf) {
        // A be or a modal after the clause's verb starts the main predicate: "which my
        // mother made was delicious".
        if (seenVerb && units[end].pred && !units[end].verb) break;
        if (seenVerb && units[end - 1] && !units[end - 1].verb && units[end - 1].zh !== '了') break;
        seenVerb = true;
      }
      end++;
    }
    // "who study hard usually get …": the adverb before the main verb is the main clause's.
    while (end > r + 2 && end < units.length && units[end - 1].freq && units[end].kind !== 'punct')
      end--;
    const noun = units.slice(start, r);
    const clause = units.slice(r + 1, end);
    if (!clause.length || !noun.length) continue;
    const link: Unit = { zh: '的', at: units[r].at, kind: 'word', link: true };
    units.splice(start, end - start, ...clause, link, ...noun);
    r = start + clause.length + noun.length;
  }
  return units;
}

/** "this kind of fish" → 鱼的种类 is wrong, but "the end of the film" → 电影的结尾 is right. */
function moveOfPhrases(units: Unit[]): Unit[] {
  for (let k = 1; k < units.length - 1; k++) {
    if (units[k].prep !== 'of') continue;
    let start = k - 1;
    while (start > 0 && !isStop(units[start - 1]) && !units[start - 1].adverbial) start--;
    let end = k + 1;
    while (end < units.length && !isStop(units[end])) end++;
    const owned = units.slice(start, k);
    const owner = units.slice(k + 1, end);
    if (!owned.length || !owner.length) continue;
    units.splice(
      start,
      end - start,
      ...owner,
      { ...units[k], prep: undefined, zh: '的' },
      ...owned,
    );
    k = end - 1;
  }
  return units;
}

/** Wraps each time or place phrase in its frame (在……里) and marks it to move before the verb. */
function framePrepositions(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    const u = units[k];
    if (!u.prep) continue;
    const frame = FRAMES[u.prep];
    if (!frame) continue;
    let end = k + 1;
    const person = PERSON_PREPS.has(u.prep);
    while (end < units.length && !isStop(units[end]) && !(person && units[end].adverbial)) end++;
    const span = units.slice(k + 1, end);
    // "the tallest girl in our class" reads 我们班级里最高的女孩: the place narrows the
    // superlative, so it goes before it and stays there.
    let np = k;
    while (np > 0 && !isStop(units[np - 1])) np--;
    if (
      u.prep === 'in' &&
      span.some((x) => x.noun) &&
      !span.some((x) => x.time || /^\d/.test(x.zh)) &&
      units.slice(np, k).some((x) => x.zh.startsWith('最'))
    ) {
      const place = span[span.length - 1];
      place.zh += place.zh === '世界' ? '上' : '里';
      const nounPhrase = units.slice(np, k);
      units.splice(np, end - np, ...span, ...nounPhrase);
      k = end - 1;
      continue;
    }
    if (!span.length || !span.some((x) => x.noun || x.kind === 'name')) {
      u.zh = u.zh || PREP_ZH[u.prep] || '';
      continue;
    }
    const [pre, post] = frame;
    const isTime =
      span.some((x) => x.adverbial || x.time) || span.some((x) => /^\d|点$/.test(x.zh));
    u.zh = pre;
    const last = span[span.length - 1];
    if (post && !(u.prep === 'on' && isTime)) last.zh += post;
    if (u.prep === 'before' || u.prep === 'after') u.zh = '';
    u.adverbial = true;
    span.forEach((x) => (x.adverbial = true));
    if (isTime) [u, ...span].forEach((x) => (x.time = true));
    if (PERSON_PREPS.has(u.prep)) [u, ...span].forEach((x) => (x.near = true));
    // "in a hospital near the station": 在车站附近的医院.
    const nextPrep = units[end];
    if (nextPrep?.prep && FRAMES[nextPrep.prep] && !PERSON_PREPS.has(nextPrep.prep) && !isTime) {
      let end2 = end + 1;
      while (end2 < units.length && !isStop(units[end2])) end2++;
      const inner = units.slice(end + 1, end2);
      const innerTime = inner.some((x) => x.adverbial || /\d|点$/.test(x.zh));
      if (inner.length && !innerTime && inner.some((x) => x.noun)) {
        const [pre2, post2] = FRAMES[nextPrep.prep];
        inner[inner.length - 1].zh += post2;
        const innerUnits = [
          { ...nextPrep, zh: pre2 === '在' ? '' : pre2, prep: undefined },
          ...inner,
          { zh: '的', at: nextPrep.at, kind: 'word' as Kind },
        ];
        innerUnits.forEach((x) => (x.adverbial = true));
        units.splice(k + 1, end2 - k - 1, ...innerUnits, ...span);
        k += innerUnits.length + span.length;
        continue;
      }
    }
    k = end - 1;
  }
  return units;
}

/** Moves time and place phrases from after the verb to before it, clause by clause. */
function moveAdverbials(units: Unit[]): Unit[] {
  const out: Unit[] = [];
  let clause: Unit[] = [];
  const flush = () => {
    for (let g = 0; g < clause.length; g++) {
      if (!clause[g].near) continue;
      let end = g;
      while (end < clause.length && clause[end].near) end++;
      let at = g - 1;
      while (at >= 0 && !((clause[at].verb || clause[at].pred) && !clause[at].adverbial)) at--;
      if (at < 0) {
        g = end;
        continue;
      }
      while (at > 0 && /^(不|没|没有|也|还|都|常常|经常|总是)$/.test(clause[at - 1].zh)) at--;
      const group = clause.splice(g, end - g);
      clause.splice(at, 0, ...group);
      g = end - 1;
    }
    let firstVerb = clause.findIndex((x) => x.verb && !x.adverbial);
    if (firstVerb < 0) firstVerb = clause.findIndex((x) => x.pred && !x.adverbial);
    const moved =
      firstVerb >= 0 ? clause.filter((x, k) => x.adverbial && !x.near && k > firstVerb) : [];
    if (moved.length) {
      const rest = clause.filter((x) => !moved.includes(x));
      let at = rest.findIndex((x) => x.verb);
      if (at < 0) at = rest.findIndex((x) => x.pred);
      // Time goes before a modal (我们明天会去), a place after it (你能在车站接我吗).
      const timely = moved.some((x) => x.time || TIME_ADVERB_ZH.test(x.zh));
      const aux = timely ? BEFORE_TIME : BEFORE_PLACE;
      while (at > 0 && (rest[at - 1].near || aux.test(rest[at - 1].zh))) at--;
      out.push(...rest.slice(0, at), ...moved, ...rest.slice(at));
    } else out.push(...clause);
    clause = [];
  };
  for (const u of units) {
    // A moved relative clause keeps its own phrases: nothing crosses its 的.
    if (u.kind === 'punct' || u.opener || u.link) flush();
    clause.push(u);
  }
  flush();
  return out;
}

/** Wraps subordinate clauses (当……时, 如果……) and puts time and condition clauses first. */
function frameClauses(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    const frame = units[k].opener ? CLAUSE_FRAMES[units[k].opener!] : undefined;
    if (!frame || units[k].rel) continue;
    let end = k + 1;
    while (
      end < units.length &&
      units[end].kind !== 'punct' &&
      !(units[end].opener && units[end].opener !== 'that')
    )
      end++;
    if (end === k + 1) continue;
    const [pre, post, front] = frame;
    units[k].zh = pre;
    if (units[k].opener === 'as soon as' || units[k].opener === 'not until') {
      // 一……就……, 直到……才……: the clause's verb takes 一, the main clause's verb 就 or 才.
      const own = units.findIndex((x, m) => m > k && m < end && (x.verb || x.pred));
      if (own >= 0 && units[k].opener === 'as soon as')
        units[own] = { ...units[own], zh: `一${units[own].zh}` };
      const mark = units[k].opener === 'as soon as' ? '就' : '才';
      const main =
        units[end]?.kind === 'punct'
          ? units.findIndex((x, m) => m > end && (x.verb || x.pred))
          : units.slice(0, k).findIndex((x) => x.verb || x.pred);
      if (main >= 0) units[main] = { ...units[main], zh: `${mark}${units[main].zh}` };
    }
    if (post) units[end - 1] = { ...units[end - 1], zh: units[end - 1].zh + post };
    // A trailing time or condition clause goes to the front, as Chinese says it.
    const atEnd = end === units.length || (units[end].kind === 'punct' && end === units.length - 1);
    if (front && atEnd && k > 0 && units[k - 1].kind !== 'punct') {
      const clause = units.slice(k, end);
      const comma: Unit = { zh: '，', at: units[k].at, kind: 'punct' };
      units.splice(k, end - k);
      units.unshift(...clause, comma);
      k = end;
    } else k = end - 1;
  }
  return units;
}

/** Numbers and adjectives travel with the time or place noun they belong to. */
function spreadAdverbials(units: Unit[]): Unit[] {
  for (let k = units.length - 1; k > 0; k--) {
    if (units[k].adverbial && units[k - 1].mod) units[k - 1].adverbial = true;
  }
  return units;
}

/** A rough rendering word by word, in Chinese order, one sentence after another. */
export function wordByWord(tokens: Token[], phrases: PhraseHit[]): string {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < tokens.length; i++) {
    const end = /^[.?!]$/.test(tokens[i].value) && tokens[i + 1]?.isWord;
    if (end || i === tokens.length - 1) {
      const from = start;
      const part = tokens.slice(from, i + 1).map((t, k) => ({ ...t, i: k }));
      const inside = phrases
        .filter((h) => h.tokens.every((k) => k >= from && k <= i))
        .map((h) => ({ ...h, tokens: h.tokens.map((k) => k - from) }));
      out.push(renderSentence(part, inside));
      start = i + 1;
    }
  }
  return out.join('');
}

/** A framing phrase takes its object inside the frame: 为迟到道歉. */
function wrapObjects(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    const w = units[k].wrap;
    if (!w) continue;
    let end = k + 1;
    while (end < units.length && !isStop(units[end]) && !units[end].wrap) end++;
    const object = units.slice(k + 1, end);
    if (!object.length) {
      units[k] = { ...units[k], zh: w[0] + w[1], wrap: undefined };
      continue;
    }
    const open = { ...units[k], zh: w[0], wrap: undefined, verb: false };
    const close: Unit = { zh: w[1], at: units[k].at, kind: 'word', verb: units[k].verb };
    units.splice(k, end - k, open, ...object, close);
    k = k + object.length + 1;
  }
  return units;
}

/** 越多 and 越好 follow the verb they grade: 你练习越多. */
function moveTails(units: Unit[]): Unit[] {
  const out: Unit[] = [];
  let held: Unit[] = [];
  for (const u of units) {
    if (u.tail) {
      held.push(u);
      continue;
    }
    if (u.kind === 'punct') {
      out.push(...held);
      held = [];
    }
    out.push(u);
  }
  out.push(...held);
  return out;
}

/** The passive's agent goes between 被 and the verb: 被罗马人建造. */
function moveAgents(units: Unit[]): Unit[] {
  for (let k = 0; k < units.length; k++) {
    if (!/被$/.test(units[k].zh)) continue;
    const verb = units.findIndex((x, m) => m > k && x.verb);
    const by = units[verb + 1];
    if (verb < 0 || !by || by.prep !== 'by') continue;
    let end = verb + 2;
    while (end < units.length && !isStop(units[end])) end++;
    const agent = units.slice(verb + 2, end);
    if (!agent.length) continue;
    units.splice(verb + 1, end - verb - 1);
    units.splice(k + 1, 0, ...agent);
    k = end;
  }
  return units;
}

/**
 * Puts an inverted auxiliary back after its subject, as a statement reads: "Is she a
 * doctor?", "Why are you late?", "Never have I seen …".
 */
function uninvertTokens(tokens: Token[]): Token[] {
  const words = tokens.filter((t) => t.isWord);
  if (words.length < 3) return tokens;
  let auxAt = 0;
  const first = words[0];
  const question = tokens.some((t) => t.value === '?');
  const wh = question && WH_WORDS.has(first.normal);
  if (wh) auxAt = first.normal === 'how' && ['ADJ', 'ADV'].includes(words[1].pos) ? 2 : 1;
  // "What time does …", "Which bus goes …", "How many books do …": the question word's noun.
  if (
    wh &&
    words[auxAt]?.pos === 'NOUN' &&
    ['what', 'which', 'whose', 'how'].includes(first.normal)
  )
    auxAt++;
  else if (NEGATIVE_FRONT.has(first.normal)) auxAt = 1;
  else if (!question) return tokens;
  const aux = tokens[words[auxAt]?.i ?? -1];
  if (!aux || !(aux.pos === 'AUX' || BE_FORMS.has(aux.normal) || MODAL_ZH[aux.normal]))
    return tokens;
  // The subject: a pronoun, or a short noun phrase ending in a noun ("your name").
  let end = aux.i + 1;
  const head = tokens[end];
  if (!head) return tokens;
  if (head.pos === 'PRON' && !WH_WORDS.has(head.normal) && !POSSESSIVES.has(head.normal)) end++;
  else {
    while (end < tokens.length && ['DET', 'ADJ', 'NUM', 'PRON'].includes(tokens[end].pos)) end++;
    if (!tokens[end] || !['NOUN', 'PROPN'].includes(tokens[end].pos)) return tokens;
    while (tokens[end] && ['NOUN', 'PROPN'].includes(tokens[end].pos)) end++;
  }
  if (tokens[aux.i + 1]?.normal === 'not' || tokens[aux.i + 1]?.normal === "n't") return tokens;
  const lead = tokens.slice(0, aux.i);
  const subject = tokens.slice(aux.i + 1, end);
  const rest = tokens.slice(end);
  let moved: Token[];
  if (wh) {
    // Chinese keeps the question word where the answer goes: 你住在哪里, 你的名字是什么,
    // but 你为什么迟到, 你多大.
    const tail = rest.filter((t) => t.isWord || !/^[?!.]$/.test(t.value));
    const stop = rest.filter((t) => !tail.includes(t));
    // Where one does something goes before the verb (你在哪里买的), where one is or lives after.
    const placeFirst =
      first.normal === 'where' &&
      !BE_FORMS.has(aux.normal) &&
      !['live', 'stay', 'sit', 'stand', 'put', 'go', 'come'].includes(
        tail.find((t) => t.pos === 'VERB')?.lemma ?? '',
      );
    // "How many books do you have?" asks for the object: 你有多少书.
    const howMany =
      first.normal === 'how' && ['many', 'much'].includes(words[1]?.normal) && lead.length === 3;
    if (
      (['what', 'where', 'who', 'whom', 'which'].includes(first.normal) &&
        lead.length === 1 &&
        !placeFirst) ||
      howMany
    ) {
      moved = [...subject, aux, ...tail, ...lead, ...stop];
    } else moved = [...subject, ...lead, aux, ...tail, ...stop];
  } else {
    moved = [...lead, ...subject, aux, ...rest];
    // "Never have I seen" → "I have never seen".
    if (auxAt === 1 && NEGATIVE_FRONT.has(first.normal)) {
      const neg = moved.shift()!;
      moved.splice(subject.length + 1, 0, neg);
    }
  }
  return moved.map((t, k) => ({ ...t, i: k }));
}

/** "It is important to drink water" reads 喝水很重要: the real subject comes first. */
function itIsAdjToDo(tokens: Token[]): Token[] {
  if (tokens[0]?.normal !== 'it' || !BE_FORMS.has(tokens[1]?.normal ?? '')) return tokens;
  let adj = 2;
  while (tokens[adj]?.pos === 'ADV') adj++;
  if (tokens[adj]?.pos !== 'ADJ') return tokens;
  // "It is hard for me to …": the for phrase stays with the adjective, 对我来说很难.
  let at = adj + 1;
  if (tokens[at]?.normal === 'for')
    while (at < adj + 5 && tokens[at] && tokens[at].normal !== 'to') at++;
  const to = tokens[at];
  if (to?.normal !== 'to' || to.pos !== 'PART' || !isBareVerb(tokens[at + 1])) return tokens;
  let end = at;
  while (end < tokens.length && tokens[end].isWord) end++;
  const out = [...tokens.slice(at, end), ...tokens.slice(1, at), ...tokens.slice(end)];
  return out.map((t, k) => ({ ...t, i: k }));
}

/**
 * "asked me where I lived", "know where the hospital is": a question inside a sentence puts
 * its question word where Chinese asks, 我住在哪里, 医院在哪里, 他想要什么.
 */
function embeddedQuestions(tokens: Token[]): Token[] {
  for (let i = 1; i < tokens.length - 2; i++) {
    const wh = tokens[i];
    if (!['where', 'what'].includes(wh.normal)) continue;
    const before = tokens[i - 1];
    if (!(
      before.pos === 'VERB' || ['me', 'you', 'him', 'her', 'us', 'them'].includes(before.normal)
    ))
      continue;
    if (!['PRON', 'DET', 'NOUN', 'PROPN'].includes(tokens[i + 1].pos)) continue;
    let verb = i + 1;
    while (
      verb < tokens.length &&
      tokens[verb].isWord &&
      !['VERB', 'AUX'].includes(tokens[verb].pos)
    )
      verb++;
    if (!tokens[verb]?.isWord || verb === i + 1) continue;
    let end = verb;
    while (end < tokens.length && tokens[end].isWord) end++;
    const subject = tokens.slice(i + 1, verb);
    const predicate = tokens.slice(verb, end);
    const main = predicate.find((t) => t.pos === 'VERB') ?? predicate[0];
    const after =
      wh.normal === 'what' ||
      BE_FORMS.has(main.normal) ||
      main.lemma === 'be' ||
      ['live', 'stay', 'sit', 'stand', 'put', 'go', 'come'].includes(main.lemma);
    const clause = after ? [...subject, ...predicate, wh] : [...subject, wh, ...predicate];
    const out = [...tokens.slice(0, i), ...clause, ...tokens.slice(end)];
    return out.map((t, k) => ({ ...t, i: k }));
  }
  return tokens;
}

const POSSESSIVES = new Set(['my', 'your', 'his', 'her', 'its', 'our', 'their']);
const WH_WORDS = new Set(['what', 'where', 'why', 'how', 'when', 'who', 'which', 'whom', 'whose']);
const NEGATIVE_FRONT = new Set(['never', 'seldom', 'rarely', 'hardly']);

/** "taller than me" reads 比我高; "runs faster than me" reads 跑得比我快. */
function moveComparisons(units: Unit[]): Unit[] {
  for (let k = 1; k < units.length - 1; k++) {
    if (units[k].prep !== 'than') continue;
    const comp = k - 1;
    if (!/^更/.test(units[comp].zh)) continue;
    let end = k + 1;
    while (end < units.length && !isStop(units[end])) end++;
    const other = units.slice(k + 1, end);
    if (!other.length) continue;
    const graded = { ...units[comp], zh: units[comp].zh.replace(/^更/, '').replace(/[的地]$/, '') };
    const before = units[comp - 1];
    const viaVerb = before?.verb && before.zh !== '是';
    const lead: Unit[] = viaVerb ? [{ zh: '得', at: units[comp].at, kind: 'word' }] : [];
    units.splice(
      comp,
      end - comp,
      ...lead,
      { ...units[k], prep: undefined, zh: '比' },
      ...other,
      graded,
    );
    k = comp + lead.length + other.length + 1;
  }
  return units;
}

function renderSentence(tokens: Token[], phrases: PhraseHit[]): string {
  const whole = tokens.map((t) => t.normal).filter((w) => /[a-z]/.test(w));
  // "So do I." / "Neither can she.": 我也是 / 她也不.
  if (whole.length === 3 && (whole[0] === 'so' || whole[0] === 'neither' || whole[0] === 'nor')) {
    const last = tokens.filter((t) => /[a-z]/i.test(t.value)).at(-1);
    const subject = last
      ? { ...last, normal: last.normal.replace(/\.$/, ''), lemma: last.normal.replace(/\.$/, '') }
      : undefined;
    const who = subject ? glossOf({ ...subject, pos: 'PRON' }) || subject.value : '';
    if (who) return `${who}${whole[0] === 'so' ? '也是' : '也不'}。`;
  }
  const first = tokens.find((t) => t.isWord);
  const yesNo =
    tokens.some((t) => t.value === '?') &&
    first &&
    (first.pos === 'AUX' || BE_FORMS.has(first.normal));
  // "…, please?" closes a polite request: 请 opens a command, and a question is polite already.
  const last = tokens.length - 1;
  let please = false;
  if (
    tokens[last - 1]?.normal === 'please' &&
    tokens[last - 2]?.value === ',' &&
    !tokens[last].isWord
  ) {
    please = tokens[last].value !== '?';
    tokens = [...tokens.slice(0, last - 2), tokens[last]].map((t, k) => ({ ...t, i: k }));
    phrases = findPhrases(tokens);
  }
  const statement = itIsAdjToDo(embeddedQuestions(uninvertTokens(tokens)));
  if (statement !== tokens) {
    tokens = statement;
    phrases = findPhrases(tokens);
  }
  let units = wrapObjects(spreadAdverbials(buildUnits(tokens, phrases)));
  units = moveComparisons(moveAgents(moveTails(units)));
  units = moveRelativeClauses(units);
  units = moveOfPhrases(units);
  units = framePrepositions(units);
  units = moveAdverbials(units);
  units = frameClauses(units);
  let text = '';
  for (const u of units) {
    if (!u.zh) continue;
    if (u.kind === 'name')
      text += (text && !/[\s，。？！；：]$/.test(text) ? ' ' : '') + u.zh + ' ';
    else text = text.replace(/ $/, '') + u.zh;
  }
  // 正在 before a place phrase shares its 在: 正在舞台上唱歌.
  text = text
    .replace(/^，/, '')
    .replace(/，，/g, '，')
    .replace(/正在在/g, '正在')
    .trim();
  if (yesNo) text = `${text.replace(/[？?]$/, '')}吗？`;
  if (please && !text.startsWith('请')) text = `请${text}`;
  if (!/[。？！]$/.test(text)) text += tokens.some((t) => t.value === '?') ? '？' : '。';
  return text;
}

// How Chinese renders the function words: punctuation, modals, prepositions and the
// conjunctions that frame a clause.
import { keyed } from '../content/table.js';

export const PUNCT: ReadonlyMap<string, string> = keyed({
  ',': '，',
  '.': '。',
  '?': '？',
  '!': '！',
  ';': '；',
  ':': '：',
});
export const MODAL_ZH: ReadonlyMap<string, string> = keyed({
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
});
export const NEGATED_MODAL: ReadonlyMap<string, string> = keyed({
  must: '不能',
  may: '可能不',
  might: '可能不',
});
// Prepositions of time and place: Chinese wraps the noun phrase and puts it before the verb.
export const FRAMES: ReadonlyMap<string, [string, string]> = keyed({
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
});
/** The frames that name people (和……一起, 给……, 对……来说): they stay by their own verb. */
export const PERSON_PREPS = new Set(['with_person', 'for_person', 'for_judge']);
// Other prepositions read as a single word in place.
export const PREP_ZH: ReadonlyMap<string, string> = keyed({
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
});
// Clauses these open are wrapped: 当……时, 如果……, 在……之前.
export const CLAUSE_FRAMES: ReadonlyMap<string, [string, string, boolean]> = keyed({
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
  having: ['', '之后', false],
});
/** A title follows the name in Chinese: 布朗先生. */
export const TITLE_ZH: ReadonlyMap<string, string> = keyed({
  mr: '先生',
  mrs: '太太',
  ms: '女士',
  miss: '小姐',
  dr: '博士',
  professor: '教授',
});
export const POSSESSIVE_PRONOUNS: ReadonlyMap<string, string> = keyed({ her: '她的', its: '它的' });

// What may stand between a moved time phrase and its verb (我们明天会去), and a place phrase.
export const BEFORE_TIME =
  /^(会|能|要|不|没有|被|正在|一直在|应该|必须|可能|已经被|很|还没有|从没|不能|不会|不是|也|还|都|已经)$/;
export const BEFORE_PLACE = /^(不|没有|被|很|还没有|从没|已经被|不是|也|还|都|已经)$/;
/** Renderings that say when: a moved phrase with one of these is a time phrase. */
export const TIME_ADVERB_ZH = /^(昨天|今天|明天|今晚|现在|很快|后来|最近|如今)$|点$|年$|前$/;

import { describe, expect, it } from 'vitest';
import { analyseSentence } from './offline.js';
import { curatedTranslation } from './translate/index.js';

interface Case {
  sentence: string;
  /** term → [pos, what the first sense must say: the one the sentence calls for]. */
  words?: Record<string, [string, string]>;
  /** Substrings of pattern expressions that must be present. */
  patterns?: string[];
  /** Substrings of pattern expressions that must not be. */
  notPatterns?: string[];
  /** Chinese pieces in the order the translation must show them. */
  order?: string[];
  /** Chinese pieces the translation must not show. */
  absent?: string[];
  /** Terms the vocabulary must not list, in any case. */
  noTerms?: string[];
  /** No vocabulary item may carry these parts of speech. */
  noPos?: string[];
  /** Pieces the extra note must hold, and pieces it must not. */
  notes?: string[];
  notExtra?: string[];
  /** Notes that must not appear. */
  notNotes?: RegExp;
  /** Every related sentence must match this. */
  related?: RegExp;
  /** The structure note must name these tenses, and no others. */
  tenses?: string[];
}

// Everyday sentences neither the curated table nor the example corpus holds: the engine
// reads them from its rules and lexicon alone.
const CASES: Case[] = [
  {
    sentence: 'The students who study hard usually get good grades.',
    words: { study: ['v.', '学习'], grade: ['n.', '成绩'] },
    patterns: ['who … (定语从句)'],
    order: ['学习', '的学生', '成绩'],
  },
  {
    sentence: 'The book that I borrowed from the library was very interesting.',
    words: { borrow: ['v.', '借'] },
    patterns: ['定语从句'],
    order: ['从图书馆借', '的书', '有趣'],
  },
  {
    sentence: 'The cake which my mother made was delicious.',
    order: ['母亲做', '的蛋糕', '美味'],
  },
  {
    sentence: 'The girl who is singing on the stage is my cousin.',
    order: ['正在舞台上唱歌', '的女孩', '是我的'],
  },
  {
    sentence: 'I lived in a small village when I was a child.',
    patterns: ['when + 从句'],
    notPatterns: ['定语从句'],
  },
  {
    sentence: 'My mother cooks dinner for us every evening.',
    words: { cook: ['v.', '做'] },
    order: ['给我们', '做晚餐'],
  },
  {
    sentence: 'She gave up smoking last year.',
    words: { 'give up': ['phr.', '放弃'], smoke: ['v.', '吸烟'] },
    notNotes: /复数/,
  },
  {
    sentence: 'It was such a cold day that we stayed inside.',
    patterns: ['such + (a/an) + adj. + n. + that'],
    notPatterns: ['定语从句'],
    order: ['如此', '以至于', '我们'],
  },
  {
    sentence: 'Swimming in the river is dangerous for children.',
    patterns: ['动名词作主语'],
    order: ['在河', '游泳', '对孩子来说', '危险'],
  },
  {
    sentence: 'I used to play football with my friends.',
    order: ['常常', '和我的朋友一起', '踢足球'],
  },
  {
    sentence: 'Reading books every day can improve your vocabulary.',
    patterns: ['动名词作主语', 'can + do'],
  },
  {
    sentence: 'He got up early to catch the first bus.',
    words: { 'get up': ['phr.', '起床'], catch: ['v.', '赶上'] },
    patterns: ['不定式表目的'],
    order: ['早起床', '赶上', '第一辆'],
  },
  {
    sentence: 'Can you turn the music down, please?',
    words: { 'turn down': ['phr.', '调低'] },
    order: ['调低', '吗？'],
  },
  { sentence: 'Open the window, please.', order: ['请', '打开', '窗户'] },
  {
    sentence: 'She turned down the offer of a new job.',
    words: { 'turn down': ['phr.', '拒绝'] },
  },
  {
    sentence: 'Could you pick me up at the hotel?',
    words: { 'pick up': ['phr.', '（开车）接（人）'] },
    order: ['能在酒店接我'],
  },
  {
    sentence: 'The woman who lives next to us works in a hospital.',
    order: ['在我们旁边', '的女人', '在医院工作'],
  },
  { sentence: 'My uncle has taught at this school since 2015.', order: ['自从2015年以来', '教'] },
  { sentence: 'Are you going to the concert tomorrow?', order: ['明天', '要', '去音乐会'] },
  { sentence: 'He is the youngest player in the team.', order: ['是', '队里', '最年轻的运动员'] },
  { sentence: 'He put on his shoes and left the house.', order: ['穿上', '然后', '离开'] },
  {
    sentence: 'The wallet which I lost on the train has been found.',
    order: ['在火车上', '的钱包', '已经被找到'],
    tenses: ['一般过去时', '现在完成时'],
  },
  { sentence: 'Everybody who saw the film liked it.', order: ['电影的每个人', '喜欢'] },
  { sentence: 'We often have dinner at seven.', tenses: ['一般现在时'] },
  {
    sentence: "I'm going to meet my friends this weekend.",
    tenses: ['一般将来时（be going to do）'],
  },
  { sentence: "She hasn't cleaned her room yet.", order: ['还没有打扫', '房间。'] },
  {
    sentence: 'It is necessary to wear a helmet.',
    patterns: ['It is + adj. + to do'],
    order: ['戴', '头盔', '必要'],
  },
  { sentence: 'It is hard for me to get up early.', order: ['起床', '对我来说', '困难'] },
  { sentence: 'The tower was finished in 1889.', order: ['在1889年', '被'] },
  { sentence: 'Her birthday party is on June 5th.', order: ['六月5日'] },
  { sentence: "The class begins at eight o'clock on Friday.", order: ['八点', '星期五', '开始'] },
  {
    sentence: 'I have lived in this city for ten years.',
    patterns: ['现在完成时'],
  },
  {
    sentence: 'Learning a foreign language takes a lot of time.',
    patterns: ['动名词作主语'],
    order: ['学习', '花费'],
  },
  {
    sentence: 'What time does the train leave?',
    patterns: ['疑问词'],
    order: ['火车', '几点', '离开'],
  },
  {
    sentence: 'Where did you buy that coat?',
    order: ['你', '在哪里', '买', '外套'],
    tenses: ['一般过去时'],
  },
  { sentence: 'Have you ever visited the Great Wall?', tenses: ['现在完成时'] },
  { sentence: 'Are your parents watching TV?', tenses: ['现在进行时'] },
  { sentence: 'How many books do you have?', order: ['你', '有', '多少', '书'] },
  {
    sentence: 'Do you know where the hospital is?',
    patterns: ['where + 主语 + 谓语'],
    order: ['知道', '医院', '在哪里'],
  },
  { sentence: "I don't know what she wants.", order: ['她', '想要', '什么'] },
  { sentence: 'He told me that he would come back soon.', patterns: ['宾语从句'] },
  { sentence: 'I will call you when I arrive.', noPos: ['pron.'], order: ['到达', '给你打电话'] },
  { sentence: 'The teacher asked us to hand in our papers.', words: { paper: ['n.', '试卷'] } },
];

// A participle the lexicon lists as an adjective names a state after a linking verb: no
// passive, and the adjective's own sense, not the verb's (使筋疲力尽).
const PARTICIPIAL_ADJECTIVES: Case[] = [
  {
    sentence: 'He was exhausted after the long walk.',
    words: { exhausted: ['adj.', '筋疲力尽'] },
    notPatterns: ['被动'],
    absent: ['被', '使'],
  },
  {
    sentence: 'The students got bored in the long meeting.',
    words: { bored: ['adj.', '厌倦'] },
    order: ['变得厌倦'],
  },
  {
    sentence: 'Everyone was excited.',
    words: { excited: ['adj.', '兴奋'] },
    notPatterns: ['被动'],
    absent: ['被'],
  },
  { sentence: 'The exhausted runner sat down.', words: { exhausted: ['adj.', '筋疲力尽'] } },
  // A verb all the same where have or by makes it one.
  { sentence: 'I have exhausted all my money.', words: { exhaust: ['v.', '耗尽'] } },
  { sentence: 'The old man was surprised by a loud noise.', patterns: ['被动'] },
];

// Degree forms with a sense of their own, and comparisons that say how much.
const DEGREES: Case[] = [
  {
    sentence: 'Have you heard the latest news?',
    words: { latest: ['adj.', '最新'] },
    order: ['最新的新闻'],
    absent: ['最晚'],
  },
  { sentence: 'Her latest film is very popular.', words: { latest: ['adj.', '最新'] } },
  // "best" is still the superlative of good: 最好, listed under good.
  { sentence: 'She is the best singer in our class.', words: { good: ['adj.', '好'] } },
  { sentence: 'My brother is older than me by two years.', order: ['比我', '大两岁'] },
  { sentence: 'She is younger than her sister by three years.', order: ['比她的', '小三岁'] },
  { sentence: 'The number of students in our school is growing.', order: ['学生的数量'] },
];

// A capitalised word after a title or another name, or a listed name in mid-sentence, is a
// person: transliterated where Chinese has a common form, else kept in English, never glossed.
const NAMES: Case[] = [
  { sentence: 'Mr. Brown is our new teacher.', order: ['布朗先生', '老师'], noTerms: ['brown'] },
  { sentence: 'Mrs. Green teaches us English.', order: ['格林太太', '教'], noTerms: ['green'] },
  { sentence: 'Is Miss White at home?', order: ['怀特小姐', '在家', '吗'], noTerms: ['miss'] },
  { sentence: 'I play football with Bill every Sunday.', order: ['和比尔一起'], noTerms: ['bill'] },
  { sentence: 'Ms Hobbs lives in London.', order: ['Hobbs女士', '伦敦'] },
  { sentence: 'Jack Green is my best friend.', order: ['杰克·格林'], noTerms: ['green'] },
  // A colour at the start of a sentence is still the colour.
  { sentence: 'Brown is my favourite colour.', words: { brown: ['adj.', '棕色'] } },
];

// The sense the words around call for, and the part of speech the place calls for.
const SENSES: Case[] = [
  {
    sentence: 'Win or lose, we will try our best.',
    words: { lose: ['v.', '输'] },
    order: ['赢', '输'],
  },
  { sentence: 'Our team lost the final.', words: { lose: ['v.', '输'] } },
  { sentence: 'I lost my keys on the bus.', words: { lose: ['v.', '丢失'] } },
  { sentence: 'You should take this medicine twice a day.', order: ['吃这药'] },
  { sentence: "Don't make the same mistake again.", order: ['犯同样的错误'] },
  { sentence: 'We sat on the river bank.', words: { bank: ['n.', '河岸'] } },
  { sentence: "I can't stand the noise.", words: { stand: ['v.', '忍受'] } },
  { sentence: 'The lesson will last for two hours.', words: { last: ['v.', '持续'] } },
  { sentence: 'Please close the window.', words: { close: ['v.', '关'] } },
  {
    sentence: 'He works hard every day.',
    words: { hard: ['adv.', '努力'] },
    order: ['每天', '努力地工作'],
  },
  { sentence: 'I want to book a room for two nights.', words: { book: ['v.', '预订'] } },
];

// A language after a verb is the language, not the adjective; a phrase naming people goes
// after the negation or frequency word of its verb.
const PLACES: Case[] = [
  {
    sentence: 'In addition, she speaks French.',
    words: { French: ['n.', '法语'] },
    order: ['此外', '她说法语'],
  },
  { sentence: 'We study Chinese at school.', words: { Chinese: ['n.', '汉语'] } },
  { sentence: "I don't play with friends.", order: ['我不和朋友一起玩'] },
  { sentence: 'He never eats with his family.', order: ['从不和他的家', '吃'] },
  { sentence: 'I often play with my friends.', order: ['经常和我的朋友一起玩'] },
];

// Words joined by hyphens are one word.
const HYPHENATED: Case[] = [
  {
    sentence: 'He is a well-known writer.',
    words: { 'well-known': ['adj.', '著名'] },
    order: ['著名的作家'],
  },
  { sentence: 'She bought a second-hand car.', words: { 'second-hand': ['adj.', '二手'] } },
  { sentence: 'My father is hard-working.', words: { 'hard-working': ['adj.', '勤劳'] } },
  { sentence: 'This is a five-year-old boy.', order: ['五岁的男孩'] },
  { sentence: 'Please send me an e-mail.', words: { email: ['n.', '电子邮件'] } },
  // A number stays split, for the number rules to add up.
  { sentence: 'Forty-two people came to the party.', order: ['四十二个人'] },
];

// Fixed frames render as frames: the Chinese pair, not the English words one by one.
const FRAMES: Case[] = [
  {
    sentence: 'Neither my brother nor my sister can swim.',
    patterns: ['neither … nor'],
    order: ['我的兄弟和我的姐妹都不能游泳'],
    absent: ['两者'],
  },
  { sentence: 'Neither Tom nor Jack likes coffee.', order: ['汤姆和杰克都不喜欢咖啡'] },
  { sentence: 'She is neither tall nor short.', order: ['她既不高也不'] },
  { sentence: 'I like neither tea nor coffee.', order: ['既不喜欢茶也不喜欢咖啡'] },
  {
    sentence: 'Not only did he help me, but he also gave me money.',
    order: ['他不仅帮助', '而且'],
    absent: ['但是'],
  },
  {
    sentence: 'She is not only clever but also kind.',
    words: { kind: ['adj.', '友好'] },
    order: ['她不仅聪明而且'],
  },
  { sentence: 'He speaks not only English but also French.', order: ['不仅说英语而且说法语'] },
  {
    sentence: 'It was not until midnight that he came home.',
    order: ['直到午夜', '他才回家'],
    absent: ['它'],
  },
  {
    sentence: 'It was not until I called him that he knew the truth.',
    order: ['直到我给他打电话', '他才知道'],
  },
  {
    sentence: 'He is too tired to carry the box.',
    order: ['太疲倦了', '不能', '盒子'],
    absent: ['也'],
  },
  { sentence: 'I am too busy to go.', order: ['我太忙了，不能去'] },
  { sentence: 'It is too late.', order: ['太晚了'] },
  {
    sentence: 'She was so tired that she fell asleep at once.',
    order: ['如此', '以至于', '立刻入睡'],
  },
  { sentence: 'I am looking forward to seeing you.', order: ['我期待'], absent: ['正在'] },
  { sentence: 'We are looking forward to the holiday.', absent: ['正在'] },
  { sentence: 'She used to live in Shanghai.', order: ['过去常常', '在上海', '居住'] },
  {
    sentence: 'Having finished his homework, he went out to play.',
    order: ['完成了', '作业之后，', '他出去玩'],
  },
  {
    sentence: '"Don\'t worry," she said, "everything will be fine."',
    order: ['她说：“别担心，', '”'],
  },
  { sentence: 'He asked, "Where is the station?"', order: ['他问：“车站在哪里？”'] },
  { sentence: "Don't be afraid.", order: ['别害怕'] },
  { sentence: 'The library has three copies of this book.', order: ['图书馆有', '三册'] },
];

// A misspelt word is read as the word it stands for, and the note says so.
const SPELLING: Case[] = [
  {
    sentence: 'Wher is the libary?',
    words: { library: ['n.', '图书馆'] },
    order: ['图书馆', '在哪里'],
    notes: ['拼写提示：Wher → Where；libary → library。'],
  },
  {
    sentence: 'I was late becuase of the rain.',
    words: { 'because of': ['phr.', '因为'] },
    notes: ['becuase → because'],
  },
  { sentence: 'I dont like coffee.', order: ['我不喜欢咖啡'], notes: ["dont → don't"] },
  {
    sentence: 'She recieved a letter from her freind.',
    words: { receive: ['v.', '收到'], friend: ['n.', '朋友'] },
    tenses: ['一般过去时'],
  },
  { sentence: 'I will see you tommorow.', order: ['明天'], notes: ['tommorow → tomorrow'] },
  // New words and names are no misspellings.
  { sentence: 'The wifi in the hotel is slow.', order: ['wifi'], notExtra: ['拼写'] },
  { sentence: 'Lisa is my best friend.', order: ['Lisa'], notExtra: ['拼写'] },
  { sentence: 'We watched the sunrise.', notExtra: ['拼写'] },
];

// A one- or two-word input: its related sentences use the word in the same sense.
const SHORT_INPUTS: Case[] = [
  { sentence: 'Thanks!', related: /^Thanks(?! to)/ },
  { sentence: 'Thank you.', related: /^Thank you/, words: { 'thank you': ['phr.', '谢谢'] } },
  { sentence: 'Sorry!', related: /sorry/i },
  { sentence: 'Hello!', related: /hello/i },
  { sentence: 'Good luck.', related: /luck/i },
  { sentence: 'Congratulations!', related: /^Congratulations/ },
];

const ALL_CASES: Case[] = [
  ...SHORT_INPUTS,
  ...SPELLING,
  ...FRAMES,
  ...HYPHENATED,
  ...CASES,
  ...PARTICIPIAL_ADJECTIVES,
  ...DEGREES,
  ...NAMES,
  ...SENSES,
  ...PLACES,
];

describe('sentences outside the curated table', () => {
  it.each(ALL_CASES.map((c) => [c.sentence, c] as const))('%s', (sentence, c) => {
    expect(curatedTranslation(sentence)).toBeNull();
    const a = analyseSentence(sentence);
    for (const v of a.vocabulary) {
      if (!v.term.includes(' ')) expect(v.phonetic, v.term).toMatch(/^\/[^/\s]+\/$/);
      if (c.notNotes) expect(v.note ?? '', v.term).not.toMatch(c.notNotes);
      if (c.noPos) expect(c.noPos, v.term).not.toContain(v.pos);
      expect(c.noTerms ?? [], v.term).not.toContain(v.term.toLowerCase());
    }
    for (const [term, [pos, sense]] of Object.entries(c.words ?? {})) {
      const item = a.vocabulary.find((v) => v.term === term);
      expect(item, term).toBeDefined();
      expect(item!.pos, term).toBe(pos);
      expect(item!.meaning.split('；')[0], term).toContain(sense);
    }
    const expressions = a.pattern.map((p) => p.expression);
    for (const p of c.patterns ?? [])
      expect(
        expressions.some((e) => e.includes(p)),
        `${p} in ${expressions.join(' | ')}`,
      ).toBe(true);
    for (const p of c.notPatterns ?? []) expect(expressions.some((e) => e.includes(p))).toBe(false);
    if (c.tenses) {
      const named = /时态：([^。]*)。/.exec(a.extra_note)?.[1].split('；');
      expect(named, a.extra_note).toEqual(c.tenses);
    }
    let from = 0;
    for (const piece of c.order ?? []) {
      const at = a.translation.indexOf(piece, from);
      expect(at, `${piece} after position ${from} in ${a.translation}`).toBeGreaterThanOrEqual(0);
      from = at + piece.length;
    }
    for (const piece of c.absent ?? []) expect(a.translation).not.toContain(piece);
    for (const piece of c.notes ?? []) expect(a.extra_note).toContain(piece);
    if (c.related) {
      expect(a.related.length).toBeGreaterThanOrEqual(2);
      for (const r of a.related) expect(r.sentence).toMatch(c.related);
    }
    for (const piece of c.notExtra ?? []) expect(a.extra_note).not.toContain(piece);
  });
});

import { describe, expect, it } from 'vitest';
import { analysedTokens, renderWordByWord as render } from '../../../../test/analysis.js';
import { tokenize } from '../nlp.js';
import { curatedTranslation } from './index.js';

describe('word-by-word translation', () => {
  it.each([
    // A place phrase moves before the verb; one place inside another reads 在车站附近的医院.
    ['My sister works in a hospital near the station.', '我的姐妹在车站附近的医院工作。'],
    // A yes-no question: the verb goes back after the subject and the sentence ends in 吗.
    ['Is she a doctor?', '她是医生吗？'],
    // A time phrase moves before the verb; comparatives read 更.
    ['They moved to a bigger apartment last year.', '他们去年移动到更大的公寓。'],
    ['I think that the weather will be better tomorrow.', '我认为天气明天会更好。'],
    // A trailing time clause goes to the front.
    ['Please turn off the lights before you leave the room.', '在你离开房间之前，请关掉灯。'],
    // A relative clause goes before its noun with 的.
    ['The man who lives next door is very kind.', '居住隔壁的男人非常友好。'],
    // Negated modals read 不能.
    ['Many people believe that money cannot buy happiness.', '许多人们相信钱不能买幸福。'],
    // A framing phrase takes its object inside: 为……骄傲.
    ['We are proud of our team.', '我们为我们的队骄傲。'],
    // 一……就…… and 直到……才…… mark both clauses.
    [
      'As soon as I got home, I realized that I had left my wallet in the taxi.',
      '我一到家，我就意识到我在出租车离开了我的钱包。',
    ],
    [
      'Not until he failed the exam did he realize the importance of hard work.',
      '直到他失败考试，他才意识到困难的工作的重要性。',
    ],
    // A duration stays where it is; "two years ago" moves as a whole.
    ['It took me three hours to finish the assignment.', '花了我三小时完成任务。'],
    ['They moved here two years ago.', '他们两年前移动这里。'],
    // Inverted questions and negative openings read as statements.
    ['Why are you so late?', '你为什么如此晚？'],
    ['What is your name?', '你的名字是什么？'],
    ['Where do you live?', '你居住在哪里？'],
    ['How old are you?', '你多大？'],
    ['Never have I seen such a beautiful place.', '我从没看见过这样美丽的地方。'],
    ['So do I.', '我也是。'],
    // The agent of a passive sits between 被 and the verb; 越……越…….
    ['The window was broken by the boy.', '窗户被男孩打破。'],
    ['The sooner, the better.', '越快，越好。'],
    // Set phrases, 越来越 and a duration that stays after the verb.
    ['The weather is getting colder and colder.', '天气正在变得越来越冷。'],
    ['She has lived in Shanghai for ten years.', '她在上海居住了十年。'],
    // A relative clause without its pronoun; ever and never take 过.
    ['This is the most interesting book I have ever read.', '这是我读过的最有趣的书。'],
    ['I have never been to Beijing.', '我从没去过北京。'],
    // Comparisons put 比 and the other side before the adjective.
    ['My brother is taller than me.', '我的兄弟比我高。'],
    ['She is more careful than her sister.', '她比她的姐妹小心。'],
    ['I did not go to school yesterday because I was ill.', '我昨天没有上学因为我很生病。'],
  ])('%s', (sentence, expected) => {
    expect(render(sentence)).toBe(expected);
  });

  it('renders each sentence of a pasted pair on its own and keeps digits', () => {
    const zh = render('Is it ready? I paid 25 dollars.');
    expect(zh).toMatch(/^[^？]+吗？[^吗]+25[^吗]+。$/);
  });

  it('never leaves the ellipsis of a dictionary gloss in running text', () => {
    for (const s of [
      'He lives near the sea.',
      'She sat between her parents.',
      'We talked about the film.',
    ]) {
      expect(render(s)).not.toMatch(/……/);
    }
  });
});

describe('curated translations', () => {
  it('match whatever the spacing and the apostrophe', () => {
    expect(curatedTranslation('I’m looking forward  to hearing from you soon.')).toBe(
      '我期待很快收到你的回信。',
    );
    expect(curatedTranslation('An unknown sentence.')).toBeNull();
    // The example sentences shown on cards carry their own translations.
    expect(curatedTranslation('The tea is too hot to drink.')).toBe('茶太烫了，没法喝。');
  });
});

describe('tokens', () => {
  it('splits a last word from its full stop but keeps real abbreviations', () => {
    expect(tokenize('I was ill.').map((t) => t.value)).toEqual(['I', 'was', 'ill', '.']);
    expect(tokenize('We met at 9 a.m.').at(-1)?.value).toBe('a.m.');
  });
});

describe('tag repair', () => {
  it.each([
    ['The man who lives next door is kind.', 'lives', 'VERB', 'live'],
    ['She is very kind.', 'kind', 'ADJ', 'kind'],
    ['He runs faster than me.', 'faster', 'ADV', 'fast'],
    ['The museum is closed on Mondays.', 'Mondays', 'NOUN', 'monday'],
  ])('%s: %s', (sentence, word, pos, lemma) => {
    const t = analysedTokens(sentence).find((x) => x.value === word);
    expect(t).toMatchObject({ pos, lemma });
  });
});

// Hand-written translations of sentences learners meet first: the composer's samples and
// the sentences of our own examples. Keys are the sentences with their spaces normalised.
export const CURATED: Record<string, string> = {
  'If I had known about the meeting, I would have attended it.':
    '如果我早知道那个会议，我就会参加了。',
  'The book that you lent me was so interesting that I finished it in one night.':
    '你借给我的那本书太有趣了，我一个晚上就读完了。',
  'Not only did he apologize, but he also offered to pay for the damage.':
    '他不仅道了歉，还主动提出赔偿损失。',
  'It is important to get enough sleep before an exam.': '考试前保证充足的睡眠很重要。',
  'She has been working at the company since she graduated from college.':
    '她大学毕业后就一直在这家公司工作。',
  'The bridge was built by the Romans nearly two thousand years ago.':
    '这座桥是罗马人在将近两千年前建造的。',
  'He is too tired to continue the journey.': '他太累了，无法继续这段旅程。',
  'The more you practice, the better you will become.': '你练习得越多，就会变得越好。',
  'There are many reasons why people choose to live in big cities.':
    '人们选择住在大城市的原因有很多。',
  'Despite the heavy rain, the match went on as planned.': '尽管下着大雨，比赛仍按计划进行。',
  "I'm looking forward to hearing from you soon.": '我期待很快收到你的回信。',
  'You had better take an umbrella in case it rains.': '你最好带把伞，以防下雨。',
  'What surprised me most was how quickly she learned Chinese.':
    '最让我惊讶的是她学汉语学得那么快。',
  'He used to walk to school, but now he takes the bus.': '他过去常常步行上学，但现在他坐公交车。',
  'Neither the teacher nor the students knew the answer.': '老师和学生都不知道答案。',
  'The company decided to put off the launch until next spring.': '公司决定把发布推迟到明年春天。',
  'Having finished his homework, Tom went out to play football.': '做完作业后，汤姆出去踢足球了。',
  'She speaks English as fluently as a native speaker.': '她说英语和母语者一样流利。',
  'Although it was late, they kept talking about their plans.':
    '虽然已经很晚了，他们还在继续谈论他们的计划。',
  'It was not until midnight that he realized he had lost his keys.':
    '直到午夜他才意识到自己把钥匙弄丢了。',
  // The composer's sample sentences.
  'Although the weather was terrible, we decided to go hiking because we had planned the trip for weeks.':
    '虽然天气很糟糕，我们还是决定去徒步，因为这次旅行我们已经计划了好几周。',
  'If I had known how important this exam was, I would have started preparing much earlier.':
    '要是我早知道这次考试这么重要，我就会早得多开始准备了。',
  'The more you read English books, the easier it becomes to understand native speakers.':
    '你读的英文书越多，听懂母语者说话就变得越容易。',
};

/** The composer's three sample sentences, in the order the composer shows them. */
export const SAMPLE_SENTENCES = [
  'Although the weather was terrible, we decided to go hiking because we had planned the trip for weeks.',
  'If I had known how important this exam was, I would have started preparing much earlier.',
  'The more you read English books, the easier it becomes to understand native speakers.',
];

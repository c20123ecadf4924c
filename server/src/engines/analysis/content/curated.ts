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
  // Everyday sentences learners try first.
  'How are you?': '你好吗？',
  'How are you doing?': '你最近怎么样？',
  "I'm fine, thank you.": '我很好，谢谢。',
  'Nice to meet you.': '很高兴认识你。',
  'What is your name?': '你叫什么名字？',
  "What's your name?": '你叫什么名字？',
  'My name is Tom.': '我叫汤姆。',
  'How old are you?': '你多大了？',
  'Where are you from?': '你是哪里人？',
  'Where do you live?': '你住在哪里？',
  'What time is it?': '现在几点了？',
  'What day is it today?': '今天星期几？',
  'Thank you very much for your help.': '非常感谢你的帮助。',
  "You're welcome.": '不客气。',
  'Excuse me, where is the toilet?': '打扰一下，洗手间在哪里？',
  'Could you say that again, please?': '请你再说一遍好吗？',
  'Could you speak more slowly, please?': '请你说慢一点好吗？',
  "I don't understand.": '我不明白。',
  'What does this word mean?': '这个词是什么意思？',
  'How do you say this in English?': '这个用英语怎么说？',
  'I am learning English.': '我正在学英语。',
  'I want to learn English.': '我想学英语。',
  'I like reading books in my free time.': '我空闲时喜欢看书。',
  'What do you do in your free time?': '你空闲时做什么？',
  'How much is this?': '这个多少钱？',
  'Can I help you?': '需要帮忙吗？',
  'See you tomorrow.': '明天见。',
  'Have a nice day!': '祝你今天愉快！',
  'Happy birthday!': '生日快乐！',
  'It is raining.': '正在下雨。',
  "It's very hot today.": '今天很热。',
  'What is the weather like today?': '今天天气怎么样？',
  'I am sorry I am late.': '对不起，我迟到了。',
  "I'm sorry I'm late.": '对不起，我迟到了。',
  "Don't worry about it.": '别担心。',
  'We should save water.': '我们应该节约用水。',
  'He gave me a book.': '他给了我一本书。',
  'She went to the shop to buy some milk.': '她去商店买了些牛奶。',
  'Practice makes perfect.': '熟能生巧。',
  'Where there is a will, there is a way.': '有志者，事竟成。',
  'Actions speak louder than words.': '行动胜于言语。',
  'Time flies.': '光阴似箭。',
  // The composer's sample sentences.
  'Although the train was delayed by heavy snow, most passengers waited patiently without complaining to the staff.':
    '虽然火车因大雪晚点了，大多数乘客都耐心地等待着，没有向工作人员抱怨。',
  'If I had known how much the city would change, I would have taken more photos of my old street.':
    '要是我早知道这座城市会变化这么大，我就会给我家那条老街多拍些照片了。',
  'What surprised me most was not the price of the house but how quickly it was sold.':
    '最让我吃惊的不是这房子的价格，而是它卖得有多快。',
  // Earlier samples, still worth their own rendering.
  'Although the weather was terrible, we decided to go hiking because we had planned the trip for weeks.':
    '虽然天气很糟糕，我们还是决定去徒步，因为这次旅行我们已经计划了好几周。',
  'If I had known how important this exam was, I would have started preparing much earlier.':
    '要是我早知道这次考试这么重要，我就会早得多开始准备了。',
  'The more you read English books, the easier it becomes to understand native speakers.':
    '你读的英文书越多，听懂母语者说话就变得越容易。',
};

/** The composer's three sample sentences (the app shows the same three), in its order. */
export const SAMPLE_SENTENCES = [
  'Although the train was delayed by heavy snow, most passengers waited patiently without complaining to the staff.',
  'If I had known how much the city would change, I would have taken more photos of my old street.',
  'What surprised me most was not the price of the house but how quickly it was sold.',
];

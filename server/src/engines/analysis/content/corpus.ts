// Example sentences with their translations, keyed by pattern id ("@id") or by a phrase or
// word as the vocabulary lists it. A line reads "key|English|中文".
export const CORPUS = `
@if_had_would_have|If she had left earlier, she would have caught the train.|如果她早点出发，她就能赶上火车了。
@if_had_would_have|If we had taken a taxi, we would not have been late.|如果我们当时打了车，就不会迟到了。
@if_had_would_have|If I had studied harder, I could have passed the exam.|如果我当时更努力学习，就能通过考试了。
@if_did_would_do|If I were you, I would accept the offer.|如果我是你，我会接受这个提议。
@if_did_would_do|If he had more time, he would learn to play the piano.|如果他有更多时间，他会去学弹钢琴。
@if_did_would_do|If we lived near the sea, we would go swimming every day.|如果我们住在海边，我们每天都会去游泳。
@if_will|If it rains tomorrow, we will stay at home.|如果明天下雨，我们就待在家里。
@if_will|If you heat ice, it will melt.|如果你给冰加热，它就会融化。
@if_will|If you need help, you can call me at any time.|如果你需要帮助，随时可以给我打电话。
@not_until_that|It was not until the end of the film that I understood the story.|直到电影结尾我才看懂这个故事。
@not_until_that|It was not until he lost his job that he started saving money.|直到丢了工作，他才开始存钱。
@not_until_that|It is not until we get ill that we realize the value of health.|直到生病了我们才意识到健康的可贵。
@not_only_but_also|She is not only a good teacher but also a great writer.|她不仅是一位好老师，还是一位了不起的作家。
@not_only_but_also|Not only does he speak French, but he also speaks Japanese.|他不仅会说法语，还会说日语。
@not_only_but_also|Exercise is good not only for the body but also for the mind.|运动不仅对身体有益，对心理也有好处。
@neither_nor|Neither my brother nor I like spicy food.|我哥哥和我都不喜欢辣的食物。
@neither_nor|The hotel was neither clean nor cheap.|那家酒店既不干净也不便宜。
@neither_nor|He neither called nor wrote to us.|他既没打电话，也没给我们写信。
@either_or|You can either stay here or come with us.|你要么留在这里，要么跟我们一起走。
@either_or|Either you or your sister has to clean the room.|要么你要么你妹妹得打扫房间。
@both_and|Both my father and my mother are doctors.|我父亲和母亲都是医生。
@both_and|The book is both useful and interesting.|这本书既有用又有趣。
@whether_or|I don't know whether he will come or not.|我不知道他会不会来。
@whether_or|Whether you agree or not, we have to leave now.|不管你同不同意，我们现在都得走了。
@so_that_result|The box was so heavy that I could not lift it.|箱子太重了，我搬不动。
@so_that_result|He ran so fast that nobody could catch him.|他跑得太快了，谁也追不上他。
@so_that_result|The film was so boring that we left early.|电影太无聊了，我们提前离开了。
@such_that|It was such a beautiful day that we went to the beach.|天气那么好，我们就去了海边。
@such_that|She told such a funny story that everyone laughed.|她讲了一个非常好笑的故事，大家都笑了。
@so_that_purpose|Speak louder so that everyone can hear you.|说大声点，好让每个人都能听到你。
@so_that_purpose|I left early so that I would not miss the bus.|我很早就出发了，以免错过公交车。
@too_to|The tea is too hot to drink.|茶太烫了，没法喝。
@too_to|She was too excited to sleep.|她兴奋得睡不着觉。
@too_to|This question is too difficult for me to answer.|这个问题太难了，我回答不了。
@enough_to|He is old enough to go to school.|他到了上学的年龄。
@enough_to|She did not run fast enough to win the race.|她跑得不够快，没能赢得比赛。
@the_more_the_more|The more you read, the more you learn.|你读得越多，学到的就越多。
@the_more_the_more|The harder you work, the luckier you get.|你越努力，就越幸运。
@the_more_the_more|The sooner we start, the earlier we will finish.|我们越早开始，就能越早结束。
@it_adj_to|It is difficult to learn a language in a month.|一个月内学会一门语言很难。
@it_adj_to|It is necessary for us to drink enough water every day.|我们每天喝足够的水是必要的。
@it_adj_to|It was kind of you to help me.|你帮我真是太好了。
@it_adj_that|It is clear that he is telling the truth.|很明显他说的是实话。
@it_adj_that|It is important that everyone should arrive on time.|每个人都准时到达很重要。
@it_takes|It takes me twenty minutes to walk to work.|我步行上班要花二十分钟。
@it_takes|It took them three years to build the house.|他们花了三年时间建成这座房子。
@having_done|Having read the letter, she began to cry.|读完信后，她哭了起来。
@having_done|Having lived in Beijing for years, he knows the city well.|他在北京住了多年，对这座城市很熟悉。
@having_done|Having finished the work, we went home.|做完工作后，我们回家了。
@used_to|I used to live in a small village.|我以前住在一个小村庄里。
@used_to|She used to play the piano every evening.|她过去每天晚上都弹钢琴。
@used_to|There used to be a cinema on this street.|这条街上以前有一家电影院。
@be_used_to_doing|I am used to getting up early.|我习惯早起。
@be_used_to_doing|She soon got used to the cold weather.|她很快就习惯了寒冷的天气。
@look_forward_to|We are looking forward to the summer holiday.|我们盼望着暑假。
@look_forward_to|I look forward to meeting you next week.|我期待下周与你见面。
@look_forward_to|The children are looking forward to seeing their grandparents.|孩子们盼着见到爷爷奶奶。
@had_better|You had better see a doctor.|你最好去看看医生。
@had_better|We had better not be late for the meeting.|我们开会最好别迟到。
@had_better|You'd better finish your homework first.|你最好先把作业做完。
@would_rather|I would rather stay at home than go out tonight.|今晚我宁愿待在家里也不愿出去。
@would_rather|She would rather walk than take the bus.|她宁愿走路也不坐公交车。
@in_order_to|He got up early in order to catch the first bus.|为了赶上首班车，他起得很早。
@in_order_to|She saved money in order to travel abroad.|为了出国旅行，她攒了钱。
@purpose_to_do|He went to the shop to buy some bread.|他去商店买面包。
@purpose_to_do|She opened the window to let in some fresh air.|她打开窗户，让新鲜空气进来。
@purpose_to_do|We got up early to watch the sunrise.|我们早早起床去看日出。
@gerund_subject|Eating too much sugar is bad for your teeth.|吃太多糖对牙齿不好。
@gerund_subject|Walking after dinner helps me sleep well.|晚饭后散步让我睡得很好。
@gerund_subject|Learning English well takes time and patience.|学好英语需要时间和耐心。
@wh_question|What did you have for breakfast?|你早饭吃了什么？
@wh_question|How often do you go to the gym?|你多久去一次健身房？
@wh_question|Why are you so happy today?|你今天为什么这么高兴？
@as_soon_as|I will call you as soon as I arrive.|我一到就给你打电话。
@as_soon_as|As soon as the bell rang, the students ran out.|铃声一响，学生们就跑了出去。
@in_case|Take a map in case you get lost.|带上地图，以防迷路。
@in_case|I wrote down her number in case I forgot it.|我把她的号码记了下来，以防忘记。
@as_as|He is as tall as his father.|他和他父亲一样高。
@as_as|This book is not as interesting as that one.|这本书不如那本有趣。
@as_as|Please come as quickly as you can.|请尽快过来。
@comparative_than|My brother is taller than me.|我哥哥比我高。
@comparative_than|This road is much safer than that one.|这条路比那条安全得多。
@superlative|This is the most beautiful park in the city.|这是城里最漂亮的公园。
@superlative|He is the youngest of the three brothers.|他是三兄弟中最小的。
@there_be|There is a bank near my house.|我家附近有一家银行。
@there_be|There are thirty students in our class.|我们班有三十个学生。
@there_be|There will be a meeting tomorrow afternoon.|明天下午有个会议。
@although|Although he is rich, he is not happy.|虽然他很富有，但他并不快乐。
@although|Although it was raining, we went for a walk.|虽然在下雨，我们还是去散步了。
@although|She went to work although she felt ill.|尽管她感觉不舒服，还是去上班了。
@even_if|Even if it rains, we will go.|即使下雨，我们也要去。
@even_if|Even though he was tired, he kept working.|尽管他很累，还是继续工作。
@despite|Despite his illness, he went to work.|尽管生病了，他还是去上班了。
@despite|She passed the exam despite having little time to study.|尽管没什么时间学习，她还是通过了考试。
@despite|In spite of the cold, the children played outside.|尽管天冷，孩子们还是在外面玩。
@because_of|The game was cancelled because of the rain.|比赛因为下雨取消了。
@because_of|He was late because of the heavy traffic.|他因为交通拥堵迟到了。
@because_clause|I stayed at home because I was ill.|我待在家里，因为我生病了。
@because_clause|She was happy because she had passed the test.|她很高兴，因为她通过了考试。
@what_clause|What he said made everyone laugh.|他说的话让大家都笑了。
@what_clause|What I need now is a good rest.|我现在需要的是好好休息。
@what_clause|What matters most is your health.|最重要的是你的健康。
@what_object_clause|I don't understand what you mean.|我不明白你的意思。
@what_object_clause|Tell me what you want for your birthday.|告诉我你生日想要什么。
@relative_clause|The man who lives next door is a doctor.|住在隔壁的那个人是医生。
@relative_clause|This is the book that I told you about.|这就是我跟你说过的那本书。
@relative_clause|I still remember the day when we first met.|我还记得我们第一次见面的那天。
@relative_clause|That is the reason why I came here.|那就是我来这里的原因。
@omitted_relative|The film we saw last night was great.|我们昨晚看的电影很精彩。
@omitted_relative|Is this the bag you lost?|这是你丢的那个包吗？
@have_been_doing|I have been waiting for you for an hour.|我已经等你一个小时了。
@have_been_doing|It has been raining since this morning.|从今天早上开始一直在下雨。
@have_been_doing|They have been living here for ten years.|他们在这里住了十年了。
@passive|English is spoken in many countries.|很多国家都说英语。
@passive|The window was broken by the boy.|窗户被那个男孩打破了。
@passive|The new library will be opened next month.|新图书馆将于下个月开放。
@modal_have_done|You should have told me earlier.|你本应该早点告诉我。
@modal_have_done|He must have forgotten the meeting.|他一定是忘了开会的事。
@modal_have_done|She might have missed the train.|她可能没赶上火车。
@be_going_to|We are going to visit our grandparents this weekend.|这个周末我们打算去看望祖父母。
@be_going_to|Look at the clouds. It is going to rain.|看那些云，要下雨了。
@stop_to_vs_doing|He stopped smoking last year.|他去年戒烟了。
@stop_to_vs_doing|She stopped to buy some bread on her way home.|她在回家的路上停下来买了些面包。
@verb_doing|I enjoy reading in the evening.|我喜欢在晚上看书。
@verb_doing|Have you finished writing the report?|你写完报告了吗？
@verb_doing|He kept asking the same question.|他一直问同一个问题。
@verb_to_do|She decided to study abroad.|她决定出国留学。
@verb_to_do|We plan to visit Paris next year.|我们计划明年去巴黎。
@verb_to_do|He promised to help me with my English.|他答应帮我学英语。
@sb_to_do|My mother asked me to buy some milk.|妈妈让我买些牛奶。
@sb_to_do|The teacher told us to read the text aloud.|老师让我们大声朗读课文。
@sb_do|The story made me laugh.|这个故事让我笑了。
@sb_do|Let me help you with the bags.|我来帮你拿包吧。
@object_clause|I think that he is right.|我认为他是对的。
@object_clause|She said she would come back soon.|她说她很快就会回来。
@object_clause|I didn't know you were here.|我不知道你在这里。
@since_clause|I have known him since I was a child.|我从小就认识他。
@since_clause|She has lived here since 2010.|她从 2010 年起就住在这里。
@time_clause|When I got home, my mother was cooking.|我到家时，妈妈正在做饭。
@time_clause|Please turn off the lights before you leave.|离开前请关灯。
@time_clause|We waited until the rain stopped.|我们一直等到雨停。
look forward to|I look forward to your reply.|期待你的回复。
look forward to|She is looking forward to her trip to Japan.|她盼望着去日本旅行。
in case|Keep some money in case you need it.|留点钱，以备不时之需。
in case|Bring a coat in case it gets cold.|带件外套，以防天冷。
in case of|In case of fire, use the stairs.|万一发生火灾，请走楼梯。
in case of|Call this number in case of emergency.|如遇紧急情况，请拨打这个号码。
put off|Don't put off until tomorrow what you can do today.|今日事今日毕。
put off|The meeting has been put off until Friday.|会议推迟到了星期五。
go on|The show must go on.|演出必须继续。
go on|What is going on here?|这里发生了什么事？
go on ~doing|She went on working after dinner.|晚饭后她继续工作。
give up|Never give up your dreams.|永远不要放弃你的梦想。
give up|He gave up smoking two years ago.|他两年前戒了烟。
take care of|She takes care of her little brother after school.|放学后她照顾弟弟。
take care of|Don't worry, I will take care of it.|别担心，我来处理。
a great deal of|He spent a great deal of money on books.|他在书上花了大量的钱。
a great deal of|Learning a language takes a great deal of time.|学一门语言需要花大量时间。
used to|My grandfather used to tell me stories.|我爷爷过去常给我讲故事。
used to|We used to go fishing in the river.|我们过去常在河里钓鱼。
in order to|He works hard in order to support his family.|为了养家，他努力工作。
in order to|In order to save time, we took a taxi.|为了节省时间，我们打了车。
as soon as|Please reply as soon as possible.|请尽快回复。
as soon as|She called me as soon as she heard the news.|她一听到消息就给我打了电话。
keep ~doing|Keep trying and you will succeed.|坚持尝试，你就会成功。
keep ~doing|The baby kept crying all night.|婴儿哭了一整夜。
graduate from|He graduated from Peking University in 2015.|他 2015 年毕业于北京大学。
graduate from|After she graduated from high school, she went abroad.|高中毕业后她出国了。
hear from|I haven't heard from him for a long time.|我很久没有他的消息了。
hear from|It was nice to hear from you.|很高兴收到你的来信。
pay for|Who will pay for the tickets?|谁来付票钱？
pay for|He had to pay for his mistake.|他不得不为自己的错误付出代价。
as planned|Everything went as planned.|一切都按计划进行。
as planned|The train arrived as planned.|火车按计划到达了。
had better|You had better hurry, or you will miss the train.|你最好快点，否则会赶不上火车。
had better|We had better ask the teacher.|我们最好问问老师。
attend|More than a hundred people attended the wedding.|一百多人参加了婚礼。
attend|She attends an English class every Saturday.|她每周六上一节英语课。
lend|Could you lend me your pen?|你能把笔借给我吗？
lend|The bank lent him money to buy a house.|银行借钱给他买房子。
apologize|You should apologize to her.|你应该向她道歉。
apologize|I apologize for being late.|我为迟到道歉。
damage|The storm caused serious damage to the town.|暴风雨给小镇造成了严重的破坏。
damage|Too much sun can damage your skin.|晒太多太阳会伤害皮肤。
important|It is important to be honest.|诚实很重要。
important|Family is the most important thing to me.|家人对我来说是最重要的。
bridge|A new bridge is being built across the river.|河上正在建一座新桥。
bridge|We walked across the bridge.|我们走过了那座桥。
journey|The journey took six hours.|这段旅程花了六个小时。
journey|Have a safe journey!|一路平安！
practice|Practice makes perfect.|熟能生巧。
practice|She practices the piano every day.|她每天练习钢琴。
reason|There is no reason to be afraid.|没有理由害怕。
reason|Can you tell me the reason for your decision?|你能告诉我你做这个决定的原因吗？
surprise|The news surprised everyone.|这个消息让所有人都很惊讶。
surprise|We planned a surprise party for her.|我们为她策划了一个惊喜派对。
answer|Do you know the answer to this question?|你知道这个问题的答案吗？
answer|Nobody answered the phone.|没有人接电话。
launch|The company will launch a new phone next month.|公司下个月将推出一款新手机。
launch|The rocket was launched successfully.|火箭发射成功了。
homework|I do my homework after dinner.|我晚饭后做作业。
homework|The teacher gave us a lot of homework.|老师给我们布置了很多作业。
fluently|He can speak three languages fluently.|他能流利地说三种语言。
fluently|She answered the questions fluently.|她流利地回答了问题。
native|English is not my native language.|英语不是我的母语。
native|He is a native of Shanghai.|他是上海本地人。
realize|I didn't realize it was so late.|我没意识到已经这么晚了。
realize|She finally realized her dream.|她终于实现了她的梦想。
continue|Please continue with your work.|请继续你的工作。
continue|The rain continued all day.|雨下了一整天。
exam|She passed the exam easily.|她轻松通过了考试。
exam|We have a math exam tomorrow.|我们明天有数学考试。
umbrella|Don't forget your umbrella.|别忘了你的伞。
umbrella|Can I share your umbrella?|我可以和你共用一把伞吗？
despite|Despite the cold, she went swimming.|尽管天冷，她还是去游泳了。
despite|He smiled despite his pain.|尽管很痛，他还是笑了。
@past_simple|We visited the Great Wall last summer.|去年夏天我们游览了长城。
@past_simple|She bought a new coat yesterday.|她昨天买了一件新外套。
@past_simple|They moved to Shanghai three years ago.|他们三年前搬到了上海。
@present_simple|He walks to work every morning.|他每天早上步行上班。
@present_simple|Water boils at one hundred degrees.|水在一百度沸腾。
@present_simple|My parents live in a small town.|我父母住在一个小镇上。
@future_simple|I will call you tomorrow.|我明天给你打电话。
@future_simple|The shop will open at nine.|商店九点开门。
@present_perfect|I have already finished my homework.|我已经做完作业了。
@present_perfect|Have you ever been to Beijing?|你去过北京吗？
@present_continuous|Listen! Someone is knocking at the door.|听！有人在敲门。
@present_continuous|We are having dinner now.|我们正在吃晚饭。
@past_continuous|I was reading when the phone rang.|电话响的时候我正在看书。
@past_continuous|They were watching TV at eight last night.|昨晚八点他们正在看电视。
@past_perfect|When we arrived, the film had already started.|我们到的时候，电影已经开始了。
@past_perfect|She said she had lost her key.|她说她把钥匙丢了。
@modal|You must wear a seat belt in the car.|在车里你必须系安全带。
@modal|Can you help me carry this box?|你能帮我搬这个箱子吗？
@question|Where do you usually have lunch?|你通常在哪里吃午饭？
@question|Is this seat taken?|这个座位有人吗？
@imperative|Please close the door behind you.|请随手关门。
@imperative|Don't forget to lock the door.|别忘了锁门。
@negative_inversion|Never have I heard such a beautiful song.|我从没听过这么好听的歌。
@negative_inversion|Seldom does he go to the cinema.|他很少去看电影。
@negative_inversion|Hardly had I arrived when it began to rain.|我刚一到就下起雨来。
@so_aux_subject|"I like music." "So do I."|“我喜欢音乐。”“我也是。”
@so_aux_subject|"I can't swim." "Neither can I."|“我不会游泳。”“我也不会。”
@so_aux_subject|She was tired, and so was I.|她累了，我也是。
@exclamation|What a beautiful day it is!|多么美好的一天啊！
@exclamation|How fast he runs!|他跑得多快啊！
@exclamation|What good news!|多好的消息啊！
@wish_past|I wish I were taller.|我真希望自己再高一点。
@wish_past|She wishes she had studied harder.|她真希望自己当初学习更努力些。
@wish_past|I wish it would stop raining.|但愿雨能停下来。
@spend_doing|I spend an hour reading every day.|我每天花一个小时看书。
@spend_doing|She spent all her money on clothes.|她把所有的钱都花在了衣服上。
@find_it_adj|I find it hard to get up early.|我觉得早起很难。
@find_it_adj|The noise made it impossible to sleep.|噪音让人根本睡不着。
@it_is_time|It is time to go to bed.|该睡觉了。
@it_is_time|It is time for us to leave.|我们该走了。
@prefer_to|I prefer tea to coffee.|比起咖啡，我更喜欢茶。
@prefer_to|She prefers to stay at home rather than go out.|她宁愿待在家里也不愿出去。
`;

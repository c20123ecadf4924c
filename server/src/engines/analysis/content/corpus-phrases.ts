// Example sentences for the phrases of the lexicon, two or more each: "phrase|English|中文".
export const PHRASE_CORPUS = `
look after|Who will look after the baby tonight?|今晚谁来照看宝宝？
look after|She looks after her sick mother.|她照顾生病的母亲。
look for|I am looking for my glasses.|我在找我的眼镜。
look for|They are looking for a new flat.|他们正在找新公寓。
look up|Look up the word in a dictionary.|在词典里查一下这个词。
look up|He looked up and saw the stars.|他抬起头，看到了星星。
look out|Look out! A car is coming.|小心！有车过来了。
look out|Look out for pickpockets on the train.|在火车上要当心小偷。
look into|The police are looking into the case.|警方正在调查这个案子。
look into|We will look into your complaint.|我们会调查你的投诉。
look like|You look like your father.|你长得像你父亲。
look like|It looks like rain.|看样子要下雨了。
look down on|Never look down on other people.|永远不要看不起别人。
look down on|He looks down on people without money.|他看不起没钱的人。
look up to|Many young people look up to him.|很多年轻人敬仰他。
look up to|I have always looked up to my teacher.|我一直很尊敬我的老师。
take part in|Everyone should take part in the discussion.|每个人都应该参加讨论。
take part in|She took part in a singing contest.|她参加了一场歌唱比赛。
take place|The wedding will take place in May.|婚礼将在五月举行。
take place|Great changes have taken place in my hometown.|我的家乡发生了巨大的变化。
take off|The plane took off on time.|飞机准时起飞了。
take off|Please take off your shoes.|请脱鞋。
take up|He took up painting after he retired.|他退休后开始画画。
take up|The sofa takes up too much space.|沙发占了太多地方。
take over|She will take over the company next year.|她明年将接管公司。
take over|Can you take over while I have lunch?|我吃午饭时你能接替一下吗？
take after|She takes after her mother.|她长得像她母亲。
take after|He takes after his father in character.|他的性格像他父亲。
take advantage of|Take advantage of this chance to practise English.|利用这个机会练习英语。
take advantage of|Don't let people take advantage of you.|别让别人占你便宜。
take notes|Students take notes in class.|学生们在课上记笔记。
take notes|Please take notes during the meeting.|开会时请记笔记。
take a break|Let's take a break for ten minutes.|我们休息十分钟吧。
take a break|You look tired. Take a break.|你看起来很累，休息一下吧。
take it easy|Take it easy. Everything will be fine.|别紧张，一切都会好的。
take it easy|The doctor told me to take it easy for a few days.|医生让我休息几天。
put on|Put on your coat. It's cold outside.|穿上外套，外面很冷。
put on|The school will put on a play.|学校将上演一部戏剧。
put up with|I can't put up with the noise any longer.|我再也忍受不了这噪音了。
put up with|She has to put up with her boss's bad temper.|她不得不忍受老板的坏脾气。
put forward|He put forward a new plan.|他提出了一个新计划。
put forward|Several ideas were put forward at the meeting.|会上提出了好几个想法。
put away|Put away your toys, please.|请把玩具收好。
put away|She put the dishes away.|她把盘子收了起来。
put out|The firemen put out the fire quickly.|消防员很快扑灭了大火。
put out|Please put out your cigarette.|请把烟熄灭。
give in|He finally gave in to his children.|他最后向孩子们让步了。
give in|Never give in to difficulties.|永远不要向困难低头。
give away|She gave away all her old clothes.|她把旧衣服都送人了。
give away|Don't give away the ending of the film.|别透露电影的结局。
give back|Please give back my book tomorrow.|请明天把书还给我。
give back|He gave the money back to her.|他把钱还给了她。
go on doing|He went on talking after the bell rang.|铃响后他还在继续说。
go on doing|If you go on working so hard, you will get ill.|如果你继续这样拼命工作，会生病的。
go out|Let's go out for dinner tonight.|我们今晚出去吃饭吧。
go out|The lights went out suddenly.|灯突然灭了。
go over|Let's go over the new words again.|我们再复习一遍生词吧。
go over|Please go over your answers before you hand them in.|交卷前请检查一遍答案。
go through|She went through a lot of difficulties.|她经历了很多困难。
go through|I went through my notes before the exam.|考试前我把笔记看了一遍。
go ahead|"May I sit here?" "Go ahead."|“我可以坐这儿吗？”“请便。”
go ahead|The concert will go ahead despite the rain.|尽管下雨，音乐会照常进行。
go back|I want to go back to my hometown.|我想回家乡。
go back|The custom goes back hundreds of years.|这个习俗可以追溯到几百年前。
go up|Prices keep going up.|物价不断上涨。
go up|We went up to the top of the tower.|我们上到了塔顶。
go down|The sun goes down in the west.|太阳在西边落下。
go down|House prices have gone down this year.|今年房价下降了。
come up with|She came up with a good idea.|她想出了一个好主意。
come up with|We need to come up with a solution quickly.|我们需要尽快想出解决办法。
come across|I came across an old friend in the street.|我在街上偶然遇到一个老朋友。
come across|She came across some old photos in a drawer.|她在抽屉里偶然发现了一些旧照片。
come back|When will you come back?|你什么时候回来？
come back|He came back from Paris last week.|他上周从巴黎回来了。
come true|I hope your dream will come true.|希望你的梦想成真。
come true|Her wish finally came true.|她的愿望终于实现了。
come from|Where do you come from?|你是哪里人？
come from|Most of our fruit comes from the south.|我们大部分水果来自南方。
come out|The sun came out after the rain.|雨后太阳出来了。
come out|Her new book will come out next month.|她的新书下个月出版。
come on|Come on! We will be late.|快点！我们要迟到了。
come on|Come on, you can do it!|加油，你能行！
get up|I usually get up at six.|我通常六点起床。
get up|He got up late this morning.|他今天早上起晚了。
get on|Get on the bus quickly.|快上车。
get on|How are you getting on with your new job?|你的新工作进展如何？
get off|We get off at the next stop.|我们在下一站下车。
get off|She got off the train in Nanjing.|她在南京下了火车。
get along with|I get along well with my classmates.|我和同学们相处得很好。
get along with|It is easy to get along with her.|她很好相处。
get over|It took him months to get over the illness.|他花了好几个月才病愈。
get over|She soon got over her fear of water.|她很快克服了对水的恐惧。
get rid of|We must get rid of bad habits.|我们必须改掉坏习惯。
get rid of|How can I get rid of these old books?|我怎样才能处理掉这些旧书？
get used to|You will soon get used to the weather here.|你很快就会习惯这里的天气。
get used to|It took me a month to get used to getting up early.|我花了一个月才习惯早起。
get ready for|The students are getting ready for the exam.|学生们正在为考试做准备。
get ready for|Get ready for a surprise!|准备迎接惊喜吧！
get in touch with|Please get in touch with me when you arrive.|你到了请跟我联系。
get in touch with|I finally got in touch with my old classmate.|我终于联系上了我的老同学。
turn on|Please turn on the light.|请开灯。
turn on|She turned on the TV to watch the news.|她打开电视看新闻。
turn off|Don't forget to turn off the computer.|别忘了关电脑。
turn off|He turned off the radio and went to bed.|他关掉收音机去睡觉了。
turn down|Could you turn down the music?|你能把音乐调小点吗？
turn down|She turned down the job offer.|她拒绝了那份工作。
turn up|He didn't turn up at the party.|他没有在聚会上露面。
turn up|Turn up the volume, please.|请把音量调大。
turn into|Water turns into ice at zero degrees.|水在零度时变成冰。
turn into|The small town has turned into a big city.|小镇已经变成了大城市。
set up|They set up a new company last year.|他们去年成立了一家新公司。
set up|Can you help me set up the computer?|你能帮我安装电脑吗？
set off|We set off early in the morning.|我们一大早就出发了。
set off|The news set off a wave of protests.|这个消息引发了一波抗议。
set out|They set out on a long journey.|他们踏上了漫长的旅程。
set out|She set out to write a novel.|她着手写一部小说。
pick up|Please pick up the rubbish on the floor.|请把地上的垃圾捡起来。
pick up|I will pick you up at the airport.|我会去机场接你。
find out|I want to find out the truth.|我想查明真相。
find out|Can you find out when the train leaves?|你能查一下火车几点开吗？
figure out|I can't figure out how to use this machine.|我弄不明白这台机器怎么用。
figure out|She finally figured out the answer.|她终于想出了答案。
work out|We need to work out a plan.|我们需要制订一个计划。
work out|He works out in the gym every day.|他每天在健身房锻炼。
carry out|The plan was carried out successfully.|计划顺利实施了。
carry out|Scientists carried out an experiment.|科学家们进行了一项实验。
carry on|Carry on with your work.|继续你的工作吧。
carry on|They carried on talking for hours.|他们一连聊了几个小时。
point out|The teacher pointed out my mistakes.|老师指出了我的错误。
point out|He pointed out that the plan was too expensive.|他指出这个计划太贵了。
fill in|Please fill in the blanks with the right words.|请用正确的单词填空。
fill in|Fill in your name here.|在这里填上你的名字。
fill out|Please fill out this form.|请填写这张表格。
fill out|You need to fill out an application.|你需要填一份申请表。
hand in|Please hand in your homework on Monday.|请在周一交作业。
hand in|She handed in her report on time.|她按时交了报告。
run out of|We have run out of milk.|我们的牛奶喝完了。
run out of|I am running out of patience.|我快没耐心了。
run into|I ran into my teacher at the supermarket.|我在超市碰到了我的老师。
run into|The car ran into a tree.|汽车撞上了一棵树。
break down|My car broke down on the way to work.|我的车在上班路上抛锚了。
break down|She broke down and cried.|她情绪崩溃，哭了起来。
break up|They broke up last month.|他们上个月分手了。
break up|The ice began to break up in spring.|春天冰开始破裂了。
break out|A fire broke out in the building.|大楼里发生了火灾。
break out|The war broke out in 1939.|战争于 1939 年爆发。
bring up|She was brought up by her grandparents.|她是祖父母带大的。
bring up|He brought up an interesting question.|他提出了一个有趣的问题。
bring about|The Internet has brought about great changes.|互联网带来了巨大的变化。
bring about|What brought about the accident?|是什么导致了这场事故？
call off|The match was called off because of the rain.|比赛因雨取消了。
call off|They called off the meeting.|他们取消了会议。
call back|I will call you back later.|我稍后给你回电话。
call back|Please ask him to call me back.|请让他给我回个电话。
call on|We called on our teacher last Sunday.|上周日我们去拜访了老师。
call on|The government called on people to save water.|政府号召人们节约用水。
check in|We checked in at the hotel at noon.|我们中午在酒店办理了入住。
check in|You must check in two hours before the flight.|你必须在航班起飞前两小时办理登机手续。
check out|We have to check out before twelve.|我们必须在十二点前退房。
check out|Check out this new website.|看看这个新网站。
show up|Only ten people showed up for the meeting.|只有十个人来开会。
show up|He showed up late as usual.|他像往常一样迟到了。
grow up|I grew up in a small village.|我在一个小村庄长大。
grow up|What do you want to be when you grow up?|你长大后想做什么？
wake up|I woke up at five this morning.|我今天早上五点就醒了。
wake up|Please wake me up at seven.|请七点叫醒我。
stay up|Don't stay up too late.|别熬夜太晚。
stay up|She stayed up all night to finish the report.|她熬了一整夜写完报告。
calm down|Calm down and tell me what happened.|冷静下来，告诉我发生了什么。
calm down|It took her a while to calm down.|她过了一会儿才平静下来。
cheer up|Cheer up! Things will get better.|振作起来！情况会好起来的。
cheer up|The good news cheered everyone up.|这个好消息让大家都高兴起来。
hurry up|Hurry up, or we will miss the train.|快点，不然我们会错过火车。
hurry up|Tell him to hurry up.|叫他快点。
keep up with|Walk slowly so that I can keep up with you.|走慢点，好让我跟上你。
keep up with|It is hard to keep up with the changes in technology.|跟上技术的变化很难。
keep in touch|Let's keep in touch after graduation.|毕业后我们保持联系吧。
keep in touch|We keep in touch by email.|我们通过电子邮件保持联系。
keep an eye on|Could you keep an eye on my bag?|你能帮我看一下包吗？
keep an eye on|Keep an eye on the children near the water.|在水边要看好孩子。
catch up with|He ran fast to catch up with the others.|他跑得很快，想赶上其他人。
catch up with|I need to catch up with my homework.|我得把落下的作业补上。
make up|She made up a story about a dragon.|她编了一个关于龙的故事。
make up|Women make up half of the team.|女性占了团队的一半。
make up for|I will make up for the lost time.|我会弥补失去的时间。
make up for|Nothing can make up for his mistake.|什么也弥补不了他的错误。
make sure|Make sure you lock the door.|一定要锁好门。
make sure|Please make sure that the lights are off.|请确认灯已经关了。
make a decision|It is hard to make a decision.|做决定很难。
make a decision|She made a decision to study abroad.|她决定出国留学。
make progress|He has made great progress in English.|他的英语进步很大。
make progress|We are making progress slowly.|我们正在慢慢取得进展。
make friends with|She made friends with a girl from France.|她和一个法国女孩交了朋友。
make friends with|It is easy to make friends with him.|和他交朋友很容易。
make money|He makes money by selling fruit.|他靠卖水果赚钱。
make money|Making money is not everything.|赚钱不是一切。
make a mistake|Everyone makes mistakes.|每个人都会犯错。
make a mistake|I made a mistake in the last question.|我最后一道题做错了。
make fun of|Don't make fun of your classmates.|不要取笑同学。
make fun of|They made fun of his accent.|他们取笑他的口音。
make use of|We should make full use of our time.|我们应该充分利用时间。
make use of|Make use of every chance to speak English.|利用每一个机会说英语。
pay attention to|Pay attention to your spelling.|注意你的拼写。
pay attention to|Nobody paid attention to the warning.|没有人注意到这个警告。
depend on|It depends on the weather.|这取决于天气。
depend on|Children depend on their parents.|孩子依靠父母。
rely on|You can rely on me.|你可以信赖我。
rely on|Many farmers rely on rain for their crops.|很多农民靠雨水种庄稼。
focus on|Focus on your studies.|专心学习。
focus on|The report focuses on climate change.|这份报告聚焦于气候变化。
concentrate on|I can't concentrate on my work.|我无法集中精力工作。
concentrate on|Concentrate on one thing at a time.|一次专注于一件事。
insist on|He insisted on paying for dinner.|他坚持要付晚饭钱。
insist on|She insists on getting up early every day.|她坚持每天早起。
succeed in|She succeeded in passing the exam.|她成功通过了考试。
succeed in|We succeeded in finding the way home.|我们成功找到了回家的路。
result in|The accident resulted in two deaths.|这场事故造成两人死亡。
result in|Hard work usually results in success.|努力通常会带来成功。
result from|His illness resulted from overwork.|他的病是过度劳累引起的。
result from|Many problems result from poor planning.|很多问题源于计划不周。
lead to|Too much stress can lead to illness.|压力太大会导致疾病。
lead to|This road leads to the station.|这条路通往车站。
belong to|This bag belongs to my sister.|这个包是我姐姐的。
belong to|Which team do you belong to?|你是哪个队的？
refer to|What does "it" refer to in this sentence?|这句话里的 “it” 指的是什么？
refer to|You can refer to the dictionary.|你可以查阅词典。
deal with|How do you deal with stress?|你怎样应对压力？
deal with|She deals with customers every day.|她每天和顾客打交道。
agree with|I agree with you.|我同意你的看法。
agree with|My parents don't agree with my plan.|我父母不同意我的计划。
care about|He only cares about money.|他只在乎钱。
care about|I really care about you.|我真的很在乎你。
think about|I am thinking about changing my job.|我在考虑换工作。
think about|Think about it before you decide.|决定之前好好想想。
think of|What do you think of the film?|你觉得这部电影怎么样？
think of|I can't think of his name.|我想不起他的名字了。
hear of|I have never heard of that place.|我从没听说过那个地方。
hear of|Have you heard of this writer?|你听说过这位作家吗？
laugh at|Don't laugh at others' mistakes.|不要嘲笑别人的错误。
laugh at|Everyone laughed at his joke.|大家都被他的笑话逗笑了。
worry about|Don't worry about me.|别担心我。
worry about|She always worries about her weight.|她总是担心自己的体重。
apply for|He applied for a job at the bank.|他申请了银行的一份工作。
apply for|You can apply for a visa online.|你可以在网上申请签证。
ask for|He asked for help.|他请求帮助。
ask for|She asked for a glass of water.|她要了一杯水。
wait for|I am waiting for the bus.|我在等公交车。
wait for|Wait for me at the gate.|在门口等我。
prepare for|We are preparing for the party.|我们正在为聚会做准备。
prepare for|Prepare for the worst.|做好最坏的打算。
search for|They searched for the missing child all night.|他们整夜搜寻那个失踪的孩子。
search for|I searched for the information online.|我在网上搜索了这些信息。
suffer from|She suffers from headaches.|她患有头痛。
suffer from|The city suffers from traffic jams.|这座城市饱受交通拥堵之苦。
prevent sb from|The rain prevented us from going out.|下雨使我们没能出去。
prevent sb from|Nothing can prevent him from trying.|什么也阻止不了他去尝试。
protect sb from|Sunglasses protect your eyes from the sun.|太阳镜保护你的眼睛免受阳光伤害。
protect sb from|Parents try to protect their children from danger.|父母尽力保护孩子免受危险。
be good at|She is good at drawing.|她擅长画画。
be good at|I am not good at maths.|我数学不好。
be interested in|He is interested in history.|他对历史感兴趣。
be interested in|Are you interested in joining our club?|你有兴趣加入我们的俱乐部吗？
be afraid of|The little girl is afraid of dogs.|小女孩怕狗。
be afraid of|Don't be afraid of making mistakes.|不要害怕犯错。
be proud of|We are proud of you.|我们为你骄傲。
be proud of|She is proud of her work.|她为自己的工作感到自豪。
be famous for|Hangzhou is famous for the West Lake.|杭州以西湖闻名。
be famous for|The town is famous for its tea.|这个小镇因茶叶而出名。
be full of|The room is full of people.|房间里挤满了人。
be full of|Her life is full of surprises.|她的生活充满了惊喜。
be fond of|He is fond of music.|他喜欢音乐。
be fond of|My grandmother is fond of gardening.|我奶奶喜欢园艺。
be tired of|I am tired of eating noodles every day.|我厌倦了每天吃面条。
be tired of|She was tired of waiting.|她等得不耐烦了。
be responsible for|Who is responsible for this project?|谁负责这个项目？
be responsible for|You are responsible for your own choices.|你要对自己的选择负责。
be used to|He is used to living alone.|他习惯一个人住。
be used to|I am not used to the food here.|我不习惯这里的饭菜。
be able to|She will be able to walk again soon.|她很快就能重新走路了。
be able to|Are you able to finish it today?|你今天能完成吗？
be about to|The train is about to leave.|火车马上就要开了。
be about to|I was about to call you.|我正要给你打电话。
be likely to|It is likely to rain this afternoon.|今天下午可能会下雨。
be likely to|He is likely to win the game.|他很可能赢得比赛。
be supposed to|You are supposed to be here at eight.|你应该八点到这里。
be supposed to|We are not supposed to use phones in class.|上课时我们不应该用手机。
be satisfied with|The teacher was satisfied with my answer.|老师对我的回答很满意。
be satisfied with|Are you satisfied with the result?|你对结果满意吗？
be worried about|She is worried about her son.|她担心她的儿子。
be worried about|Don't be worried about the exam.|别担心考试。
be known as|He is known as a great writer.|他作为一位伟大的作家而闻名。
be known as|The city is known as the City of Ice.|这座城市被称为冰城。
so as to|He got up early so as to catch the train.|为了赶火车，他起得很早。
so as to|Speak slowly so as to be understood.|说慢一点，好让别人听懂。
as long as|You can stay as long as you like.|你想待多久就待多久。
as long as|As long as you try, you will improve.|只要你努力，就会进步。
as well as|She speaks French as well as English.|她既会说英语，也会说法语。
as well as|He is a singer as well as an actor.|他不仅是演员，也是歌手。
as well|I like tea, and coffee as well.|我喜欢茶，也喜欢咖啡。
as well|She can sing and dance as well.|她能唱歌，也会跳舞。
as a result|He didn't study. As a result, he failed.|他没有学习，结果考试不及格。
as a result|As a result of the storm, the roads were closed.|由于暴风雨，道路被封闭了。
as a matter of fact|As a matter of fact, I have never been there.|事实上，我从没去过那里。
as a matter of fact|As a matter of fact, she is my cousin.|事实上，她是我表妹。
as usual|He was late as usual.|他像往常一样迟到了。
as usual|As usual, she had coffee for breakfast.|像往常一样，她早餐喝了咖啡。
such as|I like fruit such as apples and pears.|我喜欢苹果、梨这样的水果。
such as|Big cities such as Beijing are very crowded.|像北京这样的大城市很拥挤。
in fact|In fact, he is very kind.|事实上，他人很好。
in fact|I thought it was easy, but in fact it was hard.|我以为很容易，但实际上很难。
in addition|In addition, you need to bring a photo.|此外，你还需要带一张照片。
in addition|The room is big. In addition, it is cheap.|房间很大，而且很便宜。
in addition to|In addition to English, she speaks Japanese.|除了英语，她还会说日语。
in addition to|In addition to the rent, you pay for water.|除了房租，你还要付水费。
in the end|In the end, we found the hotel.|最后，我们找到了酒店。
in the end|Everything will be fine in the end.|最终一切都会好的。
in time|We arrived just in time for the film.|我们刚好及时赶上电影。
in time|The doctor came in time to save him.|医生及时赶到救了他。
on time|The train arrived on time.|火车准时到达。
on time|Please hand in your homework on time.|请按时交作业。
at last|At last, the rain stopped.|雨终于停了。
at last|At last he found his keys.|他终于找到了钥匙。
at least|You should sleep at least seven hours.|你至少应该睡七个小时。
at least|At least nobody was hurt.|至少没有人受伤。
at first|At first, I didn't like him.|起初我并不喜欢他。
at first|At first the work was hard, but it got easier.|起初工作很难，后来变容易了。
at once|Come here at once!|马上过来！
at once|She answered the phone at once.|她立刻接了电话。
at the same time|They arrived at the same time.|他们同时到达。
at the same time|You can't do two things at the same time.|你不能同时做两件事。
at the moment|He is busy at the moment.|他此刻很忙。
at the moment|At the moment, we have no plans.|目前我们还没有计划。
at all|I don't like it at all.|我一点也不喜欢它。
at all|Do you know him at all?|你究竟认不认识他？
all the time|He talks about football all the time.|他总是在谈论足球。
all the time|I knew the answer all the time.|我一直都知道答案。
for example|Many animals, for example bears, sleep in winter.|很多动物，比如熊，冬天会冬眠。
for example|For example, you can take the bus.|比如，你可以坐公交车。
for instance|Some sports, for instance tennis, are expensive.|有些运动，比如网球，花费很大。
for instance|For instance, he never eats meat.|比如说，他从不吃肉。
in front of|There is a tree in front of the house.|房子前面有一棵树。
in front of|Don't stand in front of the TV.|别站在电视前面。
in spite of|In spite of the rain, they went out.|尽管下雨，他们还是出去了。
in spite of|She smiled in spite of her pain.|尽管很痛，她还是笑了。
because of|We stayed at home because of the rain.|因为下雨，我们待在家里。
because of|He was late because of the traffic.|他因为堵车迟到了。
instead of|Let's walk instead of taking a taxi.|我们走路去吧，别打车了。
instead of|She drank tea instead of coffee.|她喝了茶而不是咖啡。
according to|According to the report, prices will rise.|据报道，物价将上涨。
according to|Everything went according to plan.|一切都按计划进行。
thanks to|Thanks to your help, I passed the exam.|多亏你的帮助，我通过了考试。
thanks to|Thanks to the rain, the air is fresh.|多亏了这场雨，空气很清新。
due to|The flight was delayed due to fog.|由于大雾，航班延误了。
due to|His success is due to hard work.|他的成功归功于努力。
apart from|Apart from the price, it is perfect.|除了价格，它很完美。
apart from|Apart from Tom, everyone came.|除了汤姆，大家都来了。
in the future|What do you want to do in the future?|你将来想做什么？
in the future|Robots will do more work in the future.|将来机器人会做更多工作。
from now on|From now on, I will get up earlier.|从现在起，我要早点起床。
from now on|From now on, you are in charge.|从现在起由你负责。
a lot of|She has a lot of friends.|她有很多朋友。
a lot of|We had a lot of fun at the party.|我们在聚会上玩得很开心。
lots of|There are lots of books in the library.|图书馆里有很多书。
lots of|He drinks lots of water every day.|他每天喝很多水。
a number of|A number of students were absent.|有许多学生缺席。
a number of|I have visited the city a number of times.|我去过那座城市好几次。
the number of|The number of cars is growing.|汽车的数量在增长。
the number of|The number of students in our school is 2000.|我们学校的学生人数是两千。
plenty of|There is plenty of time.|时间很充裕。
plenty of|Drink plenty of water when you have a cold.|感冒时要多喝水。
a little|I can speak a little Chinese.|我会说一点汉语。
a little|She felt a little tired.|她感觉有点累。
a few|I have a few questions.|我有几个问题。
a few|We will be back in a few days.|我们过几天就回来。
a bit|The soup is a bit salty.|汤有点咸。
a bit|Wait a bit, please.|请稍等一下。
a kind of|Tea is a kind of drink.|茶是一种饮料。
a kind of|It is a kind of flower that grows in the mountains.|这是一种生长在山里的花。
kind of|I am kind of tired today.|我今天有点累。
kind of|The film was kind of boring.|这部电影有点无聊。
sort of|It was sort of strange.|这有点奇怪。
sort of|I sort of like him.|我有点喜欢他。
each other|They love each other.|他们彼此相爱。
each other|We often help each other.|我们经常互相帮助。
one another|The students helped one another.|学生们互相帮助。
one another|They looked at one another in surprise.|他们惊讶地面面相觑。
no longer|He no longer lives here.|他不再住在这里了。
no longer|I am no longer afraid of the dark.|我不再怕黑了。
not at all|"Thank you." "Not at all."|“谢谢你。”“不客气。”
not at all|I am not at all tired.|我一点也不累。
more and more|More and more people are learning Chinese.|越来越多的人在学汉语。
more and more|The city is becoming more and more beautiful.|这座城市变得越来越美。
more or less|The work is more or less finished.|工作差不多完成了。
more or less|It costs more or less ten dollars.|它大约值十美元。
sooner or later|Sooner or later, he will find out.|他迟早会发现的。
sooner or later|You will get used to it sooner or later.|你迟早会习惯的。
by the way|By the way, have you seen Tom?|顺便问一下，你见过汤姆吗？
by the way|By the way, the meeting is at three.|顺便说一下，会议三点开。
by accident|I met her by accident.|我偶然遇见了她。
by accident|He broke the cup by accident.|他不小心打碎了杯子。
on purpose|Did you do that on purpose?|你是故意那样做的吗？
on purpose|She left the door open on purpose.|她故意让门开着。
on the other hand|The job is hard. On the other hand, it pays well.|这份工作很辛苦，但另一方面报酬很高。
on the other hand|On the other hand, we could stay at home.|另一方面，我们也可以待在家里。
in other words|In other words, we have failed.|换句话说，我们失败了。
in other words|He is my mother's brother. In other words, he is my uncle.|他是我妈妈的弟弟，也就是说他是我舅舅。
in general|In general, I like my job.|总的来说，我喜欢我的工作。
in general|People in general are friendly here.|这里的人一般都很友好。
in particular|I like fruit, apples in particular.|我喜欢水果，尤其是苹果。
in particular|Is there anything in particular you want?|你有什么特别想要的吗？
of course|Of course I will help you.|我当然会帮你。
of course|"Can I come in?" "Of course."|“我能进来吗？”“当然。”
so far|So far, everything is going well.|到目前为止，一切顺利。
so far|I have read three books so far this month.|这个月到目前为止我读了三本书。
up to|It is up to you.|这由你决定。
up to|The hall can hold up to 500 people.|大厅最多能容纳五百人。
even if|I will go even if it rains.|即使下雨我也要去。
even if|Even if you don't like it, you should try it.|即使你不喜欢，也应该尝一尝。
even though|Even though he was ill, he went to work.|尽管他病了，他还是去上班了。
even though|She smiled even though she was sad.|尽管很难过，她还是笑了。
rather than|I prefer walking rather than driving.|我宁愿走路也不愿开车。
rather than|He chose to stay rather than leave.|他选择留下而不是离开。
would like|I would like a cup of tea.|我想要一杯茶。
would like|Would you like to come with us?|你想和我们一起去吗？
have to|I have to go now.|我现在得走了。
have to|You don't have to come if you are busy.|如果你忙，就不必来了。
have fun|Have fun at the party!|聚会玩得开心！
have fun|We had fun at the beach.|我们在海边玩得很开心。
have a good time|Did you have a good time in Paris?|你在巴黎玩得开心吗？
have a good time|The children had a good time at the zoo.|孩子们在动物园玩得很开心。
try doing|Try turning the computer off and on again.|试试把电脑关掉再打开。
try doing|Have you tried drinking warm milk before bed?|你试过睡前喝热牛奶吗？
try to|I will try to finish it today.|我会尽量今天完成。
try to|Try to be on time.|尽量准时。
decide to|He decided to learn French.|他决定学法语。
decide to|We decided to stay at home.|我们决定待在家里。
fall asleep|I fell asleep while reading.|我看书时睡着了。
fall asleep|The baby fell asleep quickly.|宝宝很快就睡着了。
fall in love with|He fell in love with her at first sight.|他对她一见钟情。
fall in love with|I fell in love with this city.|我爱上了这座城市。
at the beginning of|At the beginning of the film, the hero is a child.|电影开头，主人公还是个孩子。
at the beginning of|We have exams at the beginning of July.|我们七月初考试。
at the end of|There is a shop at the end of the street.|街的尽头有一家商店。
at the end of|At the end of the day, we were all tired.|一天结束时，我们都累了。
in the middle of|He woke up in the middle of the night.|他半夜醒了。
in the middle of|There is a table in the middle of the room.|房间中央有一张桌子。
on the way|I bought some bread on the way home.|我在回家的路上买了些面包。
on the way|Help is on the way.|救援正在路上。
all over the world|People all over the world love music.|全世界的人都喜欢音乐。
all over the world|She has travelled all over the world.|她周游过世界各地。
next door|The woman next door is a nurse.|隔壁的那位女士是护士。
next door|He lives next door to me.|他住在我隔壁。
this kind of|I don't like this kind of music.|我不喜欢这种音乐。
this kind of|This kind of phone is very popular.|这种手机很受欢迎。
what kind of|What kind of books do you like?|你喜欢什么样的书？
what kind of|What kind of person is he?|他是个什么样的人？
all kinds of|The shop sells all kinds of fruit.|这家店卖各种各样的水果。
all kinds of|We met all kinds of people on the trip.|旅途中我们遇到了形形色色的人。
how to|Can you show me how to use this?|你能教我怎么用这个吗？
how to|I don't know how to swim.|我不会游泳。
have dinner|We have dinner at seven.|我们七点吃晚饭。
have dinner|Would you like to have dinner with me?|你愿意和我一起吃晚饭吗？
have lunch|Let's have lunch together.|我们一起吃午饭吧。
have lunch|I usually have lunch at school.|我通常在学校吃午饭。
have breakfast|I have breakfast at seven.|我七点吃早饭。
have breakfast|Did you have breakfast this morning?|你今天早上吃早饭了吗？
have a meal|We had a meal at a small restaurant.|我们在一家小餐馆吃了顿饭。
have a meal|Let's have a meal together sometime.|改天我们一起吃顿饭吧。
have a rest|You should have a rest.|你应该休息一下。
have a rest|Let's have a rest under the tree.|我们在树下休息一会儿吧。
have a look|Let me have a look.|让我看一看。
have a look|Can I have a look at your photos?|我能看看你的照片吗？
get home|What time did you get home last night?|你昨晚几点到家的？
get home|Call me when you get home.|到家后给我打电话。
go home|It's late. Let's go home.|很晚了，我们回家吧。
go home|She went home early.|她很早就回家了。
come home|My father comes home at six.|我爸爸六点回家。
come home|Come home before dark.|天黑前回家。
arrive home|We arrived home at midnight.|我们午夜才到家。
arrive home|When she arrived home, it was raining.|她到家时正在下雨。
go doing|Let's go swimming this afternoon.|我们今天下午去游泳吧。
go doing|She often goes shopping on Saturdays.|她周六常去购物。
take measures|We must take measures to protect the forests.|我们必须采取措施保护森林。
take measures|The school took measures to stop bullying.|学校采取措施制止欺凌。
take action|It is time to take action.|是时候采取行动了。
take action|The government took action at once.|政府立即采取了行动。
take a photo|Can you take a photo of us?|你能给我们拍张照片吗？
take a photo|He took a photo of the sunset.|他拍了一张日落的照片。
take photos|Tourists were taking photos of the temple.|游客们在给寺庙拍照。
take photos|You can't take photos in the museum.|博物馆里不能拍照。
take a shower|I take a shower every morning.|我每天早上洗澡。
take a shower|He took a quick shower after the game.|比赛后他迅速冲了个澡。
take medicine|Take this medicine three times a day.|这药一天吃三次。
take medicine|Did you take your medicine?|你吃药了吗？
take time|Learning a language takes time.|学语言需要时间。
take time|Take your time. There is no hurry.|慢慢来，不着急。
take a seat|Please take a seat.|请坐。
take a seat|She took a seat near the window.|她在靠窗的地方坐下了。
take the bus|I take the bus to work.|我坐公交车上班。
take the bus|Let's take the bus instead of walking.|我们坐公交车吧，别走路了。
take a taxi|We took a taxi to the airport.|我们打车去了机场。
take a taxi|It is faster to take a taxi.|打车更快。
shopping mall|There is a new shopping mall near my home.|我家附近有一家新购物中心。
shopping mall|We spent the afternoon at the shopping mall.|我们在购物中心待了一下午。
come to an end|The summer holiday has come to an end.|暑假结束了。
come to an end|All good things come to an end.|天下没有不散的筵席。
on the contrary|He isn't lazy. On the contrary, he works very hard.|他不懒，相反，他非常努力。
on the contrary|"You must be tired." "On the contrary, I feel great."|“你一定累了吧。”“恰恰相反，我感觉好极了。”
for the first time|I saw the sea for the first time.|我第一次看到了大海。
for the first time|For the first time, she felt at home.|她第一次有了家的感觉。
for a long time|I haven't seen him for a long time.|我很久没见到他了。
for a long time|They talked for a long time.|他们聊了很长时间。
at the beginning|At the beginning, it was difficult.|起初，这很难。
at the beginning|I was nervous at the beginning.|一开始我很紧张。
in the past|In the past, people wrote letters.|过去人们写信。
in the past|This town was very poor in the past.|这个小镇过去很穷。
in public|Don't talk loudly in public.|在公共场合不要大声说话。
in public|She is shy about speaking in public.|她不好意思当众讲话。
in advance|Please book your tickets in advance.|请提前订票。
in advance|Thank you in advance.|先谢谢你了。
in detail|Please explain it in detail.|请详细解释一下。
in detail|The book describes the war in detail.|这本书详细描述了那场战争。
in person|You must apply in person.|你必须亲自申请。
in person|I have never met him in person.|我从没亲眼见过他。
in a hurry|He left in a hurry.|他匆匆离开了。
in a hurry|I am in a hurry. I will call you later.|我很急，稍后给你打电话。
by chance|We met by chance at the station.|我们在车站偶然相遇。
by chance|I found the book by chance.|我偶然发现了这本书。
by mistake|I took your bag by mistake.|我错拿了你的包。
by mistake|She sent the email to me by mistake.|她误把邮件发给了我。
on foot|I go to school on foot.|我步行上学。
on foot|It takes ten minutes on foot.|步行要十分钟。
on business|He is in Shanghai on business.|他在上海出差。
on business|She often travels on business.|她经常出差。
on holiday|We are going to Hainan on holiday.|我们要去海南度假。
on holiday|The manager is on holiday this week.|经理这周在休假。
on sale|These shoes are on sale.|这些鞋在打折。
on sale|Tickets will go on sale tomorrow.|票明天开始发售。
out of date|This map is out of date.|这张地图过时了。
out of date|My passport is out of date.|我的护照过期了。
out of order|The lift is out of order.|电梯坏了。
out of order|The phone has been out of order for days.|电话坏了好几天了。
out of breath|He was out of breath after running.|他跑得上气不接下气。
out of breath|I was out of breath when I reached the top.|爬到山顶时我气喘吁吁。
under control|The fire is under control now.|火势现在已得到控制。
under control|Don't worry. Everything is under control.|别担心，一切尽在掌握。
at risk|These animals are at risk.|这些动物处境危险。
at risk|Smoking puts your health at risk.|吸烟危害你的健康。
at present|At present, she is living in Beijing.|目前她住在北京。
at present|We have no plans at present.|我们目前没有计划。
at home|I stayed at home all day.|我一整天都待在家里。
at home|Make yourself at home.|请不要拘束，就像在自己家一样。
all of a sudden|All of a sudden, the lights went out.|突然，灯灭了。
all of a sudden|All of a sudden, it began to rain.|突然下起雨来。
as a whole|The plan as a whole is good.|这个计划总体上不错。
as a whole|We should look at the problem as a whole.|我们应该从整体上看这个问题。
as far as|As far as I know, he is still in London.|据我所知，他还在伦敦。
as far as|We walked as far as the river.|我们一直走到河边。
as if|He talks as if he knew everything.|他说起话来好像什么都知道。
as if|It looks as if it is going to rain.|看起来好像要下雨了。
as though|She looked as though she had seen a ghost.|她看起来像见了鬼一样。
as though|He acted as though nothing had happened.|他表现得好像什么都没发生。
no matter|No matter what happens, I will help you.|无论发生什么，我都会帮你。
no matter|No matter how hard it is, don't give up.|不管多难，都不要放弃。
now that|Now that you are here, let's begin.|既然你来了，我们开始吧。
now that|Now that he has a job, he can buy a car.|既然他有了工作，就能买车了。
so that|I got up early so that I could catch the bus.|我早早起床，好赶上公交车。
so that|Turn on the light so that we can see.|开灯，好让我们看得见。
not only|Not only the students but also the teacher laughed.|不仅学生们笑了，老师也笑了。
not only|He is not only clever but also kind.|他不仅聪明，而且善良。
be aware of|Are you aware of the danger?|你意识到危险了吗？
be aware of|She was not aware of the change.|她不知道这个变化。
be capable of|He is capable of doing the job.|他有能力做这份工作。
be capable of|The car is capable of going very fast.|这辆车能开得很快。
be short of|We are short of money this month.|我们这个月缺钱。
be short of|The hospital is short of doctors.|医院缺医生。
be sure of|I am sure of his success.|我确信他会成功。
be sure of|Are you sure of the time?|你确定时间吗？
be keen on|She is keen on dancing.|她热衷于跳舞。
be keen on|I am not keen on spicy food.|我不太喜欢辣的食物。
be busy with|He is busy with his homework.|他正忙着做作业。
be busy with|She was busy with the housework.|她忙着做家务。
be familiar with|Are you familiar with this area?|你熟悉这个地区吗？
be familiar with|I am familiar with his voice.|我熟悉他的声音。
be filled with|The room was filled with smoke.|房间里充满了烟。
be filled with|Her eyes were filled with tears.|她眼里满含泪水。
be covered with|The mountains are covered with snow.|山上覆盖着雪。
be covered with|The table was covered with dust.|桌子上落满了灰尘。
be made of|The table is made of wood.|这张桌子是木头做的。
be made of|This ring is made of gold.|这枚戒指是金子做的。
be made from|Paper is made from wood.|纸是用木材制成的。
be made from|Wine is made from grapes.|葡萄酒是用葡萄酿成的。
be different from|My idea is different from yours.|我的想法和你的不同。
be different from|Life in the city is different from life in the country.|城市生活和乡村生活不一样。
be similar to|Your bag is similar to mine.|你的包和我的很像。
be similar to|The climate here is similar to that of Japan.|这里的气候和日本相似。
be related to|His illness is related to stress.|他的病和压力有关。
be related to|Are you related to her?|你和她是亲戚吗？
be popular with|The song is popular with young people.|这首歌很受年轻人欢迎。
be popular with|Mr Li is popular with his students.|李老师很受学生欢迎。
be angry with|Don't be angry with me.|别生我的气。
be angry with|She was angry with herself.|她生自己的气。
be good for|Fruit is good for your health.|水果对健康有益。
be good for|Reading is good for children.|阅读对孩子有好处。
be bad for|Smoking is bad for your health.|吸烟有害健康。
be bad for|Too much sugar is bad for your teeth.|吃太多糖对牙齿不好。
be late for|Don't be late for school.|上学别迟到。
be late for|He was late for the meeting again.|他开会又迟到了。
be ready to|I am ready to start.|我准备好开始了。
be ready to|She is always ready to help others.|她总是乐于助人。
be willing to|Are you willing to help us?|你愿意帮助我们吗？
be willing to|He is willing to work at weekends.|他愿意周末工作。
be eager to|She is eager to learn.|她渴望学习。
be eager to|The children were eager to open their presents.|孩子们迫不及待地想打开礼物。
be sure to|Be sure to lock the door.|务必锁好门。
be sure to|He is sure to pass the exam.|他一定会通过考试。
be in charge of|Who is in charge of this department?|谁负责这个部门？
be in charge of|She is in charge of the sales team.|她主管销售团队。
be concerned about|We are concerned about his health.|我们担心他的健康。
be concerned about|Many people are concerned about the environment.|很多人关心环境问题。
be excited about|The children are excited about the trip.|孩子们对这次旅行感到很兴奋。
be excited about|I am excited about my new job.|我对新工作感到很兴奋。
be surprised at|I was surprised at the news.|听到这个消息我很惊讶。
be surprised at|She was surprised at how big the city was.|她对这座城市之大感到惊讶。
be angry about|He was angry about the delay.|他对延误很生气。
be angry about|What are you angry about?|你在气什么？
be crazy about|He is crazy about football.|他对足球着迷。
be crazy about|She is crazy about this singer.|她对这个歌手很着迷。
be addicted to|He is addicted to video games.|他沉迷于电子游戏。
be addicted to|Many people are addicted to their phones.|很多人离不开手机。
be devoted to|She is devoted to her family.|她全心全意地照顾家庭。
be devoted to|He was devoted to science all his life.|他一生致力于科学。
be committed to|We are committed to protecting the environment.|我们致力于保护环境。
be committed to|The company is committed to quality.|公司致力于保证质量。
be known for|The city is known for its food.|这座城市以美食著称。
be known for|She is known for her kindness.|她以善良出名。
be famous as|He is famous as a painter.|他作为画家而出名。
be famous as|The town is famous as a tourist spot.|这个小镇作为旅游胜地而闻名。
be based on|The film is based on a true story.|这部电影根据真实故事改编。
be based on|Our decision is based on facts.|我们的决定以事实为依据。
be involved in|He was involved in the accident.|他卷入了那场事故。
be involved in|All the students were involved in the project.|所有学生都参与了这个项目。
be absorbed in|She was absorbed in her book.|她在专心看书。
be absorbed in|He is absorbed in his work.|他专心于工作。
be engaged in|He is engaged in research.|他从事研究工作。
be engaged in|They were engaged in a long talk.|他们正在长谈。
be faced with|We are faced with a difficult choice.|我们面临一个艰难的选择。
be faced with|The city is faced with water shortages.|这座城市面临缺水问题。
be accustomed to|I am accustomed to working at night.|我习惯了晚上工作。
be accustomed to|She soon became accustomed to the noise.|她很快就习惯了噪音。
be opposed to|Many people are opposed to the plan.|很多人反对这个计划。
be opposed to|I am opposed to cheating in exams.|我反对考试作弊。
be free from|The town is free from pollution.|这个小镇没有污染。
be free from|He wants to be free from worry.|他想摆脱忧虑。
be tired from|She was tired from the long journey.|长途旅行让她很疲惫。
be tired from|I am tired from working all day.|工作了一整天，我很累。
apologize for|I apologize for the delay.|我为延误道歉。
apologize for|He apologized for his rude words.|他为自己粗鲁的话道歉。
apologize to|You should apologize to your sister.|你应该向你妹妹道歉。
apologize to|He apologized to the teacher.|他向老师道了歉。
thank sb for|Thank you for your help.|谢谢你的帮助。
thank sb for|I want to thank you for everything.|我想为一切感谢你。
blame sb for|Don't blame yourself for the accident.|别为这次事故责怪自己。
blame sb for|They blamed him for the failure.|他们把失败归咎于他。
accuse sb of|They accused him of stealing.|他们指控他偷窃。
accuse sb of|She was accused of lying.|她被指责说谎。
remind sb of|This song reminds me of my childhood.|这首歌让我想起了童年。
remind sb of|He reminds me of his father.|他让我想起他的父亲。
warn sb of|They warned us of the danger.|他们提醒我们注意危险。
warn sb of|The sign warns drivers of the sharp turn.|标志提醒司机前方急转弯。
consist of|The team consists of ten people.|这个团队由十个人组成。
consist of|Water consists of hydrogen and oxygen.|水由氢和氧组成。
dream of|She dreams of becoming a doctor.|她梦想成为一名医生。
dream of|I dreamed of my grandmother last night.|我昨晚梦见了奶奶。
approve of|My parents don't approve of my plan.|我父母不赞成我的计划。
approve of|Do you approve of the new rules?|你赞成新规定吗？
complain about|He always complains about the weather.|他总是抱怨天气。
complain about|Customers complained about the service.|顾客们投诉服务不好。
hear about|Did you hear about the accident?|你听说那场事故了吗？
hear about|I heard about your new job.|我听说了你的新工作。
learn about|We learned about the history of China.|我们了解了中国的历史。
learn about|Children learn about the world through play.|孩子们通过游戏了解世界。
talk about|What are you talking about?|你们在谈论什么？
talk about|Let's talk about your plans.|我们谈谈你的计划吧。
argue with|Don't argue with your parents.|不要和父母争吵。
argue with|He often argues with his brother.|他经常和弟弟争吵。
compete with|Small shops can't compete with supermarkets.|小商店无法和超市竞争。
compete with|She competed with the best players.|她与最优秀的选手同场竞技。
cope with|How do you cope with stress?|你如何应对压力？
cope with|She can't cope with so much work.|她应付不了这么多工作。
share sth with|She shared her lunch with me.|她把午饭分给了我。
share sth with|I share a room with my sister.|我和妹妹合住一个房间。
provide sb with|The hotel provides guests with free breakfast.|酒店为客人提供免费早餐。
provide sb with|Trees provide us with oxygen.|树木为我们提供氧气。
fill sth with|Fill the bottle with water.|把瓶子装满水。
fill sth with|She filled the room with flowers.|她在房间里摆满了鲜花。
compare sth with|Compare your answer with mine.|把你的答案和我的比较一下。
compare sth with|Compared with last year, prices are higher.|和去年相比，价格更高了。
compare sth to|Life is often compared to a journey.|人生常被比作一段旅程。
compare sth to|He compared the city to a jungle.|他把这座城市比作丛林。
contribute to|Smoking contributes to heart disease.|吸烟会导致心脏病。
contribute to|Everyone contributed to the success.|每个人都为成功做出了贡献。
adapt to|It takes time to adapt to a new school.|适应新学校需要时间。
adapt to|Animals adapt to their environment.|动物适应它们的环境。
respond to|How did he respond to your question?|他怎么回答你的问题？
respond to|The patient is responding well to treatment.|病人对治疗反应良好。
react to|How did she react to the news?|她对这个消息有什么反应？
react to|Some people react badly to this medicine.|有些人对这种药反应不良。
object to|I object to this plan.|我反对这个计划。
object to|Do you object to my opening the window?|你介意我开窗吗？
stick to|Stick to your plan.|坚持你的计划。
stick to|She always sticks to her promises.|她总是信守诺言。
listen to|I like listening to music.|我喜欢听音乐。
listen to|Listen to me carefully.|仔细听我说。
reply to|Please reply to my email soon.|请尽快回复我的邮件。
reply to|He didn't reply to my letter.|他没有回我的信。
turn to|When in trouble, she turns to her friends.|遇到困难时，她向朋友求助。
turn to|Please turn to page ten.|请翻到第十页。
lead up to|The days leading up to the exam were stressful.|考试前的那些天压力很大。
lead up to|Tell me about the events that led up to the fight.|跟我说说导致打架的那些事。
look back on|I often look back on my school days.|我常常回顾我的学生时代。
look back on|When you look back on this, you will laugh.|以后回想起这件事，你会笑的。
look around|We looked around the old town.|我们在老城里四处看了看。
look around|She looked around but saw nobody.|她环顾四周，却没看到任何人。
look through|I looked through the newspaper.|我浏览了一下报纸。
look through|Look through your notes before the test.|考试前把笔记翻看一遍。
run away|The thief ran away.|小偷逃跑了。
run away|The boy ran away from home.|那个男孩离家出走了。
run after|The dog ran after the ball.|狗去追球了。
run after|She ran after the bus but missed it.|她追公交车，但没赶上。
get back|When did you get back from your trip?|你旅行什么时候回来的？
get back|I want to get back my money.|我想把钱要回来。
get away|The thief got away.|小偷逃跑了。
get away|I need to get away from the city for a while.|我需要离开城市一段时间。
get together|Let's get together at the weekend.|我们周末聚一聚吧。
get together|The family gets together every Spring Festival.|每年春节全家人都会团聚。
get lost|We got lost in the forest.|我们在森林里迷路了。
get lost|Take a map so you won't get lost.|带张地图，这样你就不会迷路。
get married|They got married last year.|他们去年结婚了。
get married|When are you getting married?|你们什么时候结婚？
get dressed|Get dressed quickly. We are late.|快穿好衣服，我们迟到了。
get dressed|The child can get dressed by himself.|这孩子能自己穿衣服了。
get angry|He gets angry easily.|他很容易生气。
get angry|Don't get angry with me.|别生我的气。
get better|I hope you get better soon.|希望你早日康复。
get better|Things will get better.|情况会好起来的。
get worse|The weather is getting worse.|天气越来越糟了。
get worse|His cough got worse at night.|他的咳嗽晚上更厉害了。
get to know|I would like to get to know you better.|我想更好地了解你。
get to know|We got to know each other at university.|我们是在大学里认识的。
come in|Come in and sit down.|进来坐吧。
come in|May I come in?|我可以进来吗？
come over|Why don't you come over for dinner?|你过来吃晚饭吧？
come over|She came over to say hello.|她走过来打招呼。
come along|Would you like to come along?|你想一起来吗？
come along|How is your work coming along?|你的工作进展如何？
come up|Something has come up, so I can't go.|出了点事，我去不了了。
come up|Your name came up in our talk.|我们聊天时提到了你的名字。
go by|Time goes by quickly.|时间过得很快。
go by|Years went by and he never came back.|很多年过去了，他再也没有回来。
go off|My alarm clock goes off at six.|我的闹钟六点响。
go off|The bomb went off in the night.|炸弹在夜里爆炸了。
go wrong|Something went wrong with my computer.|我的电脑出问题了。
go wrong|What could go wrong?|能出什么错呢？
go abroad|She wants to go abroad to study.|她想出国留学。
go abroad|More and more people go abroad for holidays.|越来越多的人出国度假。
hand out|The teacher handed out the test papers.|老师发下了试卷。
hand out|They were handing out free drinks.|他们在免费发饮料。
hang out|We often hang out at the park.|我们经常在公园闲逛。
hang out|Do you want to hang out tonight?|你今晚想出去玩吗？
hang up|Don't hang up. I have something to tell you.|别挂电话，我有事要告诉你。
hang up|Hang up your coat, please.|请把外套挂起来。
hold on|Hold on, please. I will get him.|请稍等，我去叫他。
hold on|Hold on to the rope!|抓紧绳子！
hold up|Sorry I'm late. I was held up in traffic.|抱歉我迟到了，路上堵车耽搁了。
hold up|Hold up your hand if you know the answer.|知道答案的请举手。
let down|I won't let you down.|我不会让你失望的。
let down|He felt let down by his friends.|他觉得被朋友们辜负了。
log in|You need a password to log in.|你需要密码才能登录。
log in|I can't log in to my account.|我登录不了我的账户。
move on|Let's move on to the next question.|我们继续下一个问题吧。
move on|It is time to forget the past and move on.|是时候忘掉过去，重新开始了。
pass by|I pass by the library every day.|我每天都经过图书馆。
pass by|Time passed by slowly.|时间过得很慢。
pass on|Please pass on the message to her.|请把这个消息转告她。
pass on|He passed on his skills to his son.|他把手艺传给了儿子。
pay back|I will pay you back tomorrow.|我明天还你钱。
pay back|He paid back the loan in five years.|他五年内还清了贷款。
pay off|Her hard work paid off.|她的努力得到了回报。
pay off|We finally paid off the debt.|我们终于还清了债务。
pick out|She picked out a red dress.|她挑了一条红裙子。
pick out|Can you pick out your father in this photo?|你能在照片里认出你父亲吗？
put down|Put down your pens, please.|请放下笔。
put down|I put down his phone number in my notebook.|我把他的电话号码记在了本子上。
put up|They put up a notice on the wall.|他们在墙上贴了一张通知。
put up|Put up your hand if you have a question.|有问题请举手。
save up|I am saving up for a new bike.|我在攒钱买新自行车。
save up|She saved up enough money to travel.|她攒够了旅行的钱。
sell out|The tickets sold out in an hour.|票一小时就卖完了。
sell out|Sorry, the bread has sold out.|抱歉，面包卖完了。
settle down|They settled down in a small town.|他们在一个小镇定居下来。
settle down|Settle down, children, and open your books.|孩子们，安静下来，打开书。
show off|He likes to show off his new car.|他喜欢炫耀他的新车。
show off|Stop showing off!|别再炫耀了！
shut down|The factory shut down last year.|那家工厂去年关闭了。
shut down|Please shut down the computer.|请关闭电脑。
sign up|I signed up for a yoga class.|我报名参加了一个瑜伽班。
sign up|You can sign up online.|你可以在网上注册。
slow down|Slow down! You are driving too fast.|慢点！你开得太快了。
slow down|The economy has slowed down.|经济增长放缓了。
speak up|Please speak up. I can't hear you.|请大声点，我听不见。
speak up|She spoke up for her friend.|她站出来为朋友说话。
stand for|What does UN stand for?|UN 代表什么？
stand for|The dove stands for peace.|鸽子象征和平。
stand out|Her red coat stood out in the crowd.|她的红外套在人群中很显眼。
stand out|He stands out among the students.|他在学生中很突出。
stand up|Please stand up.|请起立。
stand up|He stood up and left the room.|他站起来离开了房间。
sit down|Please sit down and have a cup of tea.|请坐下喝杯茶。
sit down|The old man sat down on the bench.|老人在长椅上坐了下来。
switch off|Switch off the lights when you leave.|离开时把灯关掉。
switch off|He switched off his phone.|他关了手机。
switch on|Switch on the TV, please.|请打开电视。
switch on|She switched on the light.|她开了灯。
take down|Take down these notes.|把这些笔记记下来。
take down|They took down the old building.|他们拆掉了那座旧楼。
think over|Think it over before you answer.|回答之前仔细考虑一下。
think over|I need time to think over your offer.|我需要时间考虑你的提议。
throw away|Don't throw away the box.|别把盒子扔掉。
throw away|He threw away all his old letters.|他把旧信都扔了。
try on|Can I try on this dress?|我能试穿这条裙子吗？
try on|She tried on five pairs of shoes.|她试了五双鞋。
try out|Let's try out the new phone.|我们试用一下新手机吧。
try out|He tried out for the football team.|他参加了足球队的选拔。
turn around|He turned around and smiled.|他转过身笑了。
turn around|The new manager turned the company around.|新经理扭转了公司的局面。
use up|We have used up all the paper.|我们把纸都用完了。
use up|Don't use up all the hot water.|别把热水用光了。
warm up|Let's warm up before we run.|跑步前我们热热身吧。
warm up|The weather is warming up.|天气变暖了。
wash up|I will wash up after dinner.|晚饭后我来洗碗。
wash up|Who is going to wash up tonight?|今晚谁洗碗？
watch out|Watch out! The floor is wet.|小心！地很滑。
watch out|Watch out for cars when you cross the road.|过马路时要小心车辆。
wear out|My shoes have worn out.|我的鞋穿破了。
wear out|The long walk wore me out.|走了这么远的路把我累坏了。
write down|Write down your name here.|在这里写下你的名字。
write down|I wrote down everything he said.|我把他说的话都记了下来。
tidy up|Tidy up your room, please.|请把你的房间收拾干净。
tidy up|We tidied up the house before the guests came.|客人来之前我们把房子收拾了一下。
clean up|Let's clean up the kitchen.|我们把厨房打扫干净吧。
clean up|Volunteers cleaned up the beach.|志愿者们清理了海滩。
dress up|She dressed up for the party.|她为了聚会精心打扮了一番。
dress up|The children dressed up as animals.|孩子们装扮成动物。
drop in|Drop in when you are free.|有空来坐坐。
drop in|She dropped in on her aunt.|她顺便去看了她姑姑。
drop out|He dropped out of school at sixteen.|他十六岁就辍学了。
drop out|Two runners dropped out of the race.|两名选手退出了比赛。
eat out|We eat out once a week.|我们每周出去吃一次饭。
eat out|Let's eat out tonight.|我们今晚出去吃吧。
end up|We ended up staying at home.|我们最后待在家里了。
end up|If you don't work, you will end up poor.|如果你不工作，最后会变穷。
fall behind|He fell behind in his studies.|他的功课落后了。
fall behind|Don't fall behind the others.|别落在别人后面。
fall down|The old man fell down in the street.|老人在街上摔倒了。
fall down|The house fell down in the earthquake.|房子在地震中倒塌了。
find out about|I want to find out about the course.|我想了解一下这门课程。
find out about|How did you find out about the party?|你是怎么知道聚会的事的？
fit in|She found it hard to fit in at the new school.|她觉得很难融入新学校。
fit in|He fits in well with the team.|他和团队相处融洽。
give off|The flowers give off a sweet smell.|花散发出香甜的气味。
give off|The fire gave off a lot of smoke.|火冒出了很多烟。
give out|The teacher gave out the books.|老师分发了书本。
give out|My energy gave out before the end.|还没到终点我就没力气了。
@not_until_inversion|Not until I lost my phone did I realize how much I used it.|直到丢了手机，我才意识到自己多么依赖它。
@not_until_inversion|Not until midnight did the rain stop.|直到午夜雨才停。
@not_until_inversion|Not until he arrived did we start the meeting.|直到他来了我们才开会。
would rather|I would rather walk than wait for the bus.|我宁愿走路也不愿等公交车。
would rather|She would rather not talk about it.|她宁愿不谈这件事。
be back|I will be back in ten minutes.|我十分钟后回来。
be back|When will your father be back?|你父亲什么时候回来？
it be said that|It is said that the old house is haunted.|据说那座老房子闹鬼。
it be said that|It is said that he speaks five languages.|据说他会说五种语言。
it be reported that|It is reported that the storm will arrive tonight.|据报道，暴风雨今晚将到达。
it be reported that|It was reported that ten people were hurt.|据报道有十人受伤。
it be believed that|It is believed that the painting is very old.|人们相信这幅画年代很久远。
it be believed that|It is believed that exercise helps memory.|人们认为运动有助于记忆。
go to bed|I usually go to bed at ten.|我通常十点上床睡觉。
go to bed|It is late. Go to bed now.|很晚了，现在去睡觉吧。
go to school|Children go to school at the age of six.|孩子们六岁上学。
go to school|How do you go to school?|你怎么去上学？
go to work|My father goes to work by bus.|我爸爸坐公交车上班。
go to work|She didn't go to work yesterday.|她昨天没去上班。
go to sleep|I couldn't go to sleep last night.|我昨晚睡不着。
go to sleep|Go to sleep, it's late.|睡吧，很晚了。
be born|I was born in 2005.|我出生于 2005 年。
be born|Where were you born?|你出生在哪里？
have a great time|We had a great time at the party.|我们在聚会上玩得很开心。
have a great time|Have a great time in Japan!|祝你在日本玩得开心！
`;

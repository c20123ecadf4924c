// Multi-word items, matched over the dictionary forms of the sentence's words, so that
// "looking forward to" and "looked forward to" both find "look forward to". A line reads
// "phrase|释义". Placeholders: ~doing (an -ing form), ~do (a bare verb), ~sb / ~sth
// (a short noun phrase). A verb + particle pair also matches with a short object between
// the two ("put the launch off").
export const PHRASES = `
look forward to|期待；盼望（to 后接名词或动名词）
look after|照顾；照看
look for|寻找
look up|查阅；查找；向上看
look out|小心；当心
look into|调查；研究
look like|看起来像
look down on|看不起；轻视
look up to|尊敬；仰慕
take care of|照顾；照料；处理
take part in|参加；参与
take place|发生；举行
take off|起飞；脱下
take up|开始从事；占用（时间、空间）
take over|接管；接手
take after|（长相、性格）像（父母）
take advantage of|利用
take notes|记笔记
take a break|休息一下
take it easy|别紧张；放轻松
put off|推迟；拖延
put on|穿上；戴上；上演
put up with|忍受；容忍
put forward|提出（建议、计划）
put away|收起来；放好
put out|扑灭；熄灭
give up|放弃
give in|屈服；让步
give away|赠送；泄露
give back|归还
go on|继续；（事情）进行；发生
go on ~doing|继续做（同一件事）
go out|出去；（灯、火）熄灭
go over|复习；仔细检查
go through|经历；仔细查看
go ahead|开始做；说吧；请便
go back|回去；追溯
go up|上升；上涨
go down|下降；（太阳）落下
come up with|想出（主意、办法）
come across|偶然遇到；偶然发现
come back|回来
come true|实现；成真
come from|来自
come out|出来；出版；（花）开
come on|快点；加油；来吧
get up|起床
get on|上（车）；相处
get off|下（车）
get along with|与……相处
get over|克服；从（疾病、打击）中恢复
get rid of|摆脱；除掉
get used to|习惯于（to 后接名词或动名词）
get ready for|为……做好准备
get in touch with|与……取得联系
turn on|打开（电器）
turn off|关掉（电器）
turn down|拒绝；调低（音量）
turn up|出现；调高（音量）
turn into|变成
set up|建立；设立；安装
set off|出发；引发
set out|出发；开始（做某事）
pick up|捡起；（开车）接（人）；学会
find out|发现；查明；弄清楚
figure out|弄明白；想出
work out|解决；算出；锻炼
carry out|执行；实施
carry on|继续
point out|指出
fill in|填写
fill out|填写（表格）
hand in|上交
run out of|用完；耗尽
run into|偶然遇到；撞上
break down|（机器）出故障；（人）崩溃
break up|分手；打碎
break out|（战争、火灾等）爆发
bring up|抚养；提出（话题）
bring about|导致；带来
call off|取消
call back|回电话
call on|拜访；号召
check in|办理入住；登记
check out|结账离开；查看
show up|出现；露面
grow up|长大
wake up|醒来；叫醒
stay up|熬夜
calm down|冷静下来
cheer up|振作起来；使高兴
hurry up|赶快
keep up with|跟上
keep ~doing|一直做；不断做
keep in touch|保持联系
keep an eye on|留意；照看
catch up with|赶上
make up|编造；化妆；组成；和好
make up for|弥补
make sure|确保；查明
make a decision|做决定
make progress|取得进步
make friends with|和……交朋友
make money|赚钱
make a mistake|犯错误
make fun of|取笑
make use of|利用
pay attention to|注意
pay for|为……付钱；为……付出代价
depend on|依靠；取决于
rely on|依靠；依赖
focus on|集中于；专注于
concentrate on|集中注意力于
insist on|坚持
succeed in|在……方面成功
result in|导致；造成
result from|由……引起
lead to|导致；通向
belong to|属于
refer to|提到；参考；指的是
deal with|处理；应对
agree with|同意（某人的意见）
care about|关心；在乎
think about|考虑；想起
think of|想到；认为
hear from|收到……的来信（消息）
hear of|听说
laugh at|嘲笑
worry about|担心
apply for|申请
ask for|要求；请求
wait for|等待
prepare for|为……做准备
search for|搜寻
graduate from|从……毕业
suffer from|遭受；患（病）
prevent ~sb from|阻止……做
protect ~sb from|保护……免受
be good at|擅长
be interested in|对……感兴趣
be afraid of|害怕
be proud of|为……骄傲
be famous for|因……而出名
be full of|充满
be fond of|喜欢
be tired of|厌倦
be responsible for|对……负责
be used to|习惯于（to 后接名词或动名词）
be able to|能够
be about to|即将；正要
be likely to|可能
be supposed to|应该；被期望
be satisfied with|对……满意
be worried about|担心
be known as|被称为；作为……而出名
used to|过去常常（现在不再）
in case|以防；万一
in case of|万一发生；如果发生
in order to|为了
so as to|为了
as soon as|一……就……
as long as|只要
as well as|也；和……一样
as well|也
as a result|结果；因此
as a matter of fact|事实上
as usual|像往常一样
as planned|按计划
such as|例如
in fact|事实上
in addition|此外
in addition to|除……之外
in the end|最后；终于
in time|及时
on time|准时
at last|最后；终于
at least|至少
at first|起初
at once|立刻
at the same time|同时
at the moment|此刻；目前
at all|根本；完全（用于否定）
all the time|一直；总是
for example|例如
for instance|例如
in front of|在……前面
in spite of|尽管
because of|因为；由于
instead of|代替；而不是
according to|根据；按照
thanks to|多亏；由于
due to|由于；因为
apart from|除……之外
in the future|在将来
from now on|从现在起
a lot of|许多
lots of|许多
a great deal of|大量的（修饰不可数名词）
a number of|许多；若干
the number of|……的数量
plenty of|大量；充足
a little|一点；稍微
a few|几个；一些
a bit|有点儿；稍微
a kind of|一种
kind of|有点儿
sort of|有点儿
each other|互相
one another|互相
no longer|不再
not at all|一点也不；不客气
more and more|越来越多
more or less|或多或少；差不多
sooner or later|迟早
by the way|顺便说一下
by accident|偶然地
on purpose|故意地
on the other hand|另一方面
in other words|换句话说
in general|总的来说；通常
in particular|尤其；特别
of course|当然
so far|到目前为止
up to|直到；多达；由……决定
even if|即使
even though|即使；尽管
rather than|而不是
had better|最好（做某事）
would rather|宁愿
would like|想要
have to|不得不；必须
have fun|玩得开心
have a good time|玩得开心
try ~doing|试着做
try to|努力；尽力
decide to|决定（做某事）
fall asleep|入睡
fall in love with|爱上
at the beginning of|在……开始时
at the end of|在……末尾
in the middle of|在……中间
on the way|在路上
all over the world|全世界
last year|去年|time
last month|上个月|time
last week|上周|time
last night|昨晚|time
last summer|去年夏天|time
last winter|去年冬天|time
next year|明年|time
next month|下个月|time
next week|下周|time
next spring|明年春天|time
next summer|明年夏天|time
this year|今年|time
this month|这个月|time
this week|这周|time
this morning|今天早上|time
this afternoon|今天下午|time
this evening|今天晚上|time
every day|每天|time
every morning|每天早上|time
every week|每周|time
every year|每年|time
in the morning|在早上|time
in the afternoon|在下午|time
in the evening|在晚上|time
at night|在夜里|time
the day before yesterday|前天|time
the day after tomorrow|后天|time
next door|隔壁
this kind of|这种
what kind of|什么样的
all kinds of|各种各样的
how to|如何（做某事）
have dinner|吃晚饭
have lunch|吃午饭
have breakfast|吃早饭
have a meal|吃饭
have a rest|休息一下
have a look|看一看
years old|岁|tr
year old|岁|tr
months old|个月大|tr
get home|到家
go home|回家
come home|回家
arrive home|到家
go ~doing|去做（某项活动，如 go swimming 去游泳）
take measures|采取措施
take action|采取行动
take a photo|拍照
take photos|拍照
take a shower|洗澡
take medicine|吃药
take time|花时间；慢慢来
take a seat|坐下
take the bus|乘公共汽车
take a taxi|打车
shopping mall|购物中心
come to an end|结束
on the contrary|相反
for the first time|第一次
for a long time|很长时间
at the beginning|起初
in the past|在过去
in public|公开地；在公共场合
in advance|提前；预先
in detail|详细地
in person|亲自
in a hurry|匆忙地
by chance|偶然
by mistake|错误地；无意中
on foot|步行
on business|出差
on holiday|在度假
on sale|减价出售；出售
out of date|过时的
out of order|出故障；乱了顺序
out of breath|上气不接下气
under control|在控制之下
at risk|处于危险中
at present|目前
at home|在家
all of a sudden|突然
as a whole|总的来说
as far as|就……而言；远至
as if|好像；仿佛
as though|好像；仿佛
no matter|无论；不管
now that|既然
so that|以便；为了
in addition|此外
not only|不仅
be proud of|为……感到骄傲
be aware of|意识到；知道
be capable of|能够；有能力
be short of|缺少
be sure of|确信
be keen on|热衷于；喜爱
be busy with|忙于
be familiar with|熟悉
be filled with|充满
be covered with|被……覆盖
be made of|由……制成（看得出原材料）
be made from|由……制成（看不出原材料）
be different from|与……不同
be similar to|与……相似
be related to|与……有关
be popular with|受……欢迎
be angry with|生（某人的）气
be good for|对……有益
be bad for|对……有害
be late for|……迟到
be ready to|准备好做；乐意做
be willing to|愿意
be eager to|渴望
be sure to|一定会；务必
be in charge of|负责；主管
be concerned about|关心；担心
be excited about|对……感到兴奋
be surprised at|对……感到惊讶
be angry about|对……生气
be crazy about|对……着迷
be addicted to|沉迷于
be devoted to|致力于；专心于
be committed to|致力于
be known for|因……而出名
be famous as|作为……而出名
be based on|以……为基础
be involved in|参与；卷入
be absorbed in|专心于
be engaged in|从事；忙于
be faced with|面临
be accustomed to|习惯于（to 后接名词或动名词）
be opposed to|反对
be free from|免于；没有
be tired from|因……而疲劳
apologize for|为……道歉
apologize to|向……道歉
thank ~sb for|因……感谢某人
blame ~sb for|因……责备某人
accuse ~sb of|指控某人……
remind ~sb of|使某人想起
warn ~sb of|警告某人注意
consist of|由……组成
dream of|梦想；梦见
approve of|赞成
complain about|抱怨
hear about|听说
learn about|了解
talk about|谈论
argue with|与……争论
compete with|与……竞争
cope with|应对；处理
share ~sth with|与……分享
provide ~sb with|为……提供
fill ~sth with|用……装满
compare ~sth with|把……与……比较
compare ~sth to|把……比作
contribute to|促成；为……做贡献
adapt to|适应
respond to|回应；对……作出反应
react to|对……作出反应
object to|反对
stick to|坚持
listen to|听
reply to|回复
turn to|求助于；转向
lead up to|导致；是……的先导
look back on|回顾
look around|环顾四周
look through|浏览；翻阅
run away|逃跑
run after|追赶
get back|回来；取回
get away|逃脱；离开
get together|聚会；相聚
get lost|迷路
get married|结婚
get dressed|穿好衣服
get angry|生气
get better|好转
get worse|恶化
get to know|开始了解；逐渐认识
come in|进来
come over|过来；顺便来访
come along|一起来；进展
come up|出现；被提出
go by|（时间）流逝
go off|（闹钟）响；（炸弹）爆炸；离开
go wrong|出错
go abroad|出国
hand out|分发
hang out|闲逛；出去玩
hang up|挂断电话；挂起
hold on|稍等；坚持住
hold up|举起；耽搁
let down|使失望
log in|登录
move on|继续前进；开始新的事情
pass by|经过
pass on|传递
pay back|偿还
pay off|还清；取得成功
pick out|挑选
put down|放下；记下
put up|张贴；搭建；举起
save up|攒钱
sell out|卖完
settle down|定居；安顿下来
show off|炫耀
shut down|关闭；停业
sign up|报名；注册
slow down|减速；放慢
speak up|大声说；大胆说出
stand for|代表；象征
stand out|突出；显眼
stand up|站起来
sit down|坐下
switch off|关掉
switch on|打开
take down|记下；拆除
think over|仔细考虑
throw away|扔掉
try on|试穿
try out|试用；尝试
turn around|转身；好转
use up|用完
warm up|热身；变暖
wash up|洗餐具
watch out|小心；当心
wear out|穿破；使筋疲力尽
write down|写下；记下
tidy up|收拾整齐
clean up|打扫干净
dress up|打扮
drop in|顺便拜访
drop out|退学；退出
eat out|在外面吃饭
end up|最终（成为）；结果
fall behind|落后
fall down|摔倒
find out about|了解到
fit in|适应；融入
give off|散发（气味、光、热）
give out|分发；耗尽
be back|回来
it be said that|据说
it be reported that|据报道
it be believed that|人们相信
go to bed|上床睡觉
go to school|上学
go to work|上班
go to sleep|入睡
be born|出生
have a great time|玩得很开心
last weekend|上周末|time
next weekend|下周末|time
this weekend|这个周末|time
on tv|在电视上|time
been to|去过|tr
anyone else|其他任何人|tr
someone else|别人|tr
anything else|别的东西|tr
something else|别的事情|tr
thank you very much|非常感谢|tr
thank you|谢谢你|tr
free time|空闲时间|tr
how old|多大|tr
how much|多少|tr
how many|多少|tr
how long|多久|tr
what time|几点|tr
`;

// Function words and the most common everyday words.
export default `
a art 一（个）
an art 一（个）
the art 这；那（定冠词）
i pron 我
me pron 我
my pron 我的
mine pron 我的（东西）
myself pron 我自己
you pron 你；你们
your pron 你的；你们的
yours pron 你的（东西）
yourself pron 你自己
he pron 他
him pron 他
his pron 他的
himself pron 他自己
she pron 她
her pron 她；她的
hers pron 她的（东西）
herself pron 她自己
it pron 它
its pron 它的
itself pron 它自己
we pron 我们
us pron 我们
our pron 我们的
ours pron 我们的（东西）
ourselves pron 我们自己
they pron 他们；她们；它们
them pron 他们；她们；它们
their pron 他们的
theirs pron 他们的（东西）
themselves pron 他们自己
this pron 这；这个
that pron 那；那个 / conj 引导从句（无实义）
these pron 这些
those pron 那些
who pron 谁；……的人
whom pron 谁（宾格）
whose pron 谁的
which pron 哪一个；……的
what pron 什么；……的东西
whatever pron 无论什么
whoever pron 无论谁
someone pron 某人
somebody pron 某人
something pron 某事；某物
anyone pron 任何人
anybody pron 任何人
anything pron 任何事
everyone pron 每个人
everybody pron 每个人
everything pron 一切
nobody pron 没有人
nothing pron 没有什么
none pron 一个也没有
one num 一 / pron 一个（人或物）
two num 二；两
three num 三
four num 四
five num 五
six num 六
seven num 七
eight num 八
nine num 九
ten num 十
eleven num 十一
twelve num 十二
twenty num 二十
thirty num 三十
forty num 四十
fifty num 五十
hundred num 百
thousand num 千
million num 百万
billion num 十亿
first num 第一 / adv 首先
second num 第二 / n 秒
third num 第三
last adj 最后的；上一个的 / v 持续 / adv 最后
half n 一半
be v 是；在
am v 是
is v 是
are v 是
was v 是
were v 是
been v 是
have v 有；吃；进行 / aux 已经（构成完成时）
has v 有
had v 有
do v 做；干 / aux 助动词（构成疑问、否定）
does v 做
did v 做
will aux 将；会 / n 意志；遗嘱
would aux 将会；愿意；会
shall aux 将；应该
should aux 应该
can aux 能；会；可以
could aux 能；可能
may aux 可能；可以 / n 五月
might aux 可能
must aux 必须；一定
ought aux 应该
not adv 不；没有
no det 没有 / adv 不
yes adv 是的
and conj 和；并且
or conj 或者；否则
but conj 但是
so adv 如此；这么 / conj 所以
because conj 因为
if conj 如果；是否
when conj 当……时 / adv 什么时候
while conj 当……时；而
as conj 当……时；因为；像……一样 / prep 作为
than conj 比
though conj 虽然
although conj 虽然；尽管
unless conj 除非
until prep 直到 / conj 直到
till prep 直到
since prep 自从 / conj 自从；因为
before prep 在……之前 / conj 在……之前 / adv 以前
after prep 在……之后 / conj 在……之后
whether conj 是否；无论
either conj 或者 / det 任一的 / adv 也（用于否定）
neither conj 既不 / det 两者都不
nor conj 也不
once adv 一次；曾经 / conj 一旦
where adv 在哪里 / conj 在……的地方
why adv 为什么
how adv 怎样；多么
however adv 然而；无论如何
therefore adv 因此
of prep ……的
in prep 在……里；在……期间 / adv 在里面
on prep 在……上；关于 / adv 继续
at prep 在（某处或某时）
to prep 到；向；对于
from prep 从；来自
with prep 和；用；带着
without prep 没有
for prep 为了；给；对于；持续
by prep 被；通过；在……旁边
about prep 关于 / adv 大约
into prep 进入
onto prep 到……上
over prep 在……上方；超过 / adv 结束
under prep 在……下面
above prep 在……上面
below prep 在……下面
between prep 在……之间
among prep 在……之中
through prep 穿过；通过
across prep 穿过；在对面
along prep 沿着
around prep 在……周围 / adv 大约；到处
behind prep 在……后面
beside prep 在……旁边
near prep 在……附近 / adj 近的
against prep 反对；靠着
during prep 在……期间
within prep 在……之内
toward prep 朝向
towards prep 朝向
upon prep 在……上
like prep 像 / v 喜欢
than prep 比
despite prep 尽管；虽然
spite n 恶意（in spite of 尽管）
except prep 除了
per prep 每
via prep 经由
up adv 向上 / prep 沿着……向上
down adv 向下 / prep 沿着……向下
out adv 出去；在外
off adv 离开；关掉
away adv 离开；在远处
back adv 回来；向后 / n 背部
here adv 这里
there adv 那里
now adv 现在
then adv 然后；那时
today adv 今天 / n 今天
tomorrow adv 明天 / n 明天
yesterday adv 昨天 / n 昨天
tonight adv 今晚 / n 今晚
soon adv 很快；不久
already adv 已经
yet adv 还；已经（用于疑问、否定）
still adv 仍然
again adv 再一次
ever adv 曾经；永远
never adv 从不；从来没有
always adv 总是
often adv 经常
usually adv 通常
sometimes adv 有时
seldom adv 很少
rarely adv 很少
also adv 也
too adv 也；太
very adv 非常
really adv 真的；确实
quite adv 相当
rather adv 相当；宁愿
just adv 刚刚；只是；正好
only adv 只；仅仅 / adj 唯一的
even adv 甚至
almost adv 几乎
nearly adv 几乎；将近
enough adv 足够地 / adj 足够的
much adv 非常 / det 许多（不可数）
many det 许多
more adv 更；更多 / det 更多的
most adv 最 / det 大多数
less adv 较少
least adv 最少
few det 很少（几个）
little adj 小的 / det 很少（不可数）
some det 一些
any det 任何；一些
every det 每个
each det 每个
all det 所有的；全部
both det 两个都
other adj 其他的
another det 另一个
such det 这样的
own adj 自己的
same adj 同样的
different adj 不同的
well adv 好 / adj 健康的
together adv 一起
maybe adv 也许
perhaps adv 也许
probably adv 可能
especially adv 尤其
finally adv 最后；终于
suddenly adv 突然
quickly adv 快速地
slowly adv 慢慢地
carefully adv 仔细地
easily adv 容易地
actually adv 实际上
else adv 别的；其他
instead adv 代替；反而
ago adv 以前
later adv 后来；以后
early adj 早的 / adv 早
late adj 晚的；迟的 / adv 晚
please adv 请
thanks n 谢谢
thank v 感谢
hello int 你好
oh int 哦
ok adj 好的
okay adj 好的
go v 去；走
come v 来
get v 得到；变得；到达
make v 做；制造；使
take v 拿；带；乘坐；花费（时间）
give v 给
put v 放
say v 说
tell v 告诉；讲
speak v 说（语言）；讲话
talk v 谈话；交谈
ask v 问；请求
answer n 答案；回答 / v 回答
know v 知道；认识
think v 认为；想；思考
believe v 相信
feel v 感觉
see v 看见；明白
look v 看；看起来
watch v 观看 / n 手表
hear v 听见；听说
listen v 听
want v 想要
need v 需要
like v 喜欢
love v 爱；喜欢 / n 爱
hate v 讨厌
hope v 希望 / n 希望
wish v 希望；祝愿
try v 尝试；努力
use v 使用 / n 用途
find v 找到；发现
keep v 保持；保留；继续
let v 让
help v 帮助 / n 帮助
begin v 开始
start v 开始
stop v 停止
finish v 完成；结束
end n 结尾 / v 结束
open v 打开 / adj 开着的
close v 关闭 / adj 近的；亲密的
turn v 转动；变成 / n 轮流
move v 移动；搬家
live v 居住；生活
work v 工作 / n 工作；作品
play v 玩；踢（球）；演奏
run v 跑；经营
walk v 走路；散步
sit v 坐
stand v 站立；忍受
wait v 等待
stay v 停留；保持
leave v 离开；留下
arrive v 到达
return v 返回；归还
bring v 带来
carry v 携带；搬运
buy v 买
sell v 卖
pay v 付钱；支付
spend v 花费（时间、金钱）
cost v 花费 / n 成本；费用
send v 发送；寄
write v 写
read v 读
learn v 学习；学会
study v 学习；研究 / n 研究
teach v 教
understand v 理解；明白
remember v 记得
forget v 忘记
mean v 意思是；意味着
change v 改变 / n 变化；零钱
happen v 发生
become v 变成；成为
seem v 似乎；看起来
show v 展示；表明 / n 演出
call v 打电话；叫 / n 电话
meet v 遇见；见面
lose v 丢失；输掉
win v 赢
eat v 吃
drink v 喝 / n 饮料
sleep v 睡觉 / n 睡眠
wake v 醒来
cook v 做饭 / n 厨师
drive v 开车；驾驶
ride v 骑
fly v 飞；乘飞机
sing v 唱歌
dance v 跳舞 / n 舞蹈
draw v 画；吸引
build v 建造；建立
grow v 生长；种植；变得
fall v 落下；摔倒 / n 秋天
break v 打破；损坏 / n 休息
cut v 切；剪
hold v 拿着；举行
follow v 跟随；遵循
lead v 带领；导致
allow v 允许
agree v 同意
choose v 选择
decide v 决定
plan n 计划 / v 计划
prepare v 准备
offer v 提供；主动提出 / n 提议
apologize v 道歉
apologise v 道歉
attend v 参加；出席
lend v 借给；借出
borrow v 借（入）
realize v 意识到；实现
realise v 意识到；实现
graduate v 毕业 / n 毕业生
continue v 继续
practice v 练习 / n 练习；实践
practise v 练习
surprise v 使惊讶 / n 惊喜；惊讶
launch v 发布；发射；推出 / n 发布；发射
damage n 损坏；损失 / v 损坏；损害
rain n 雨 / v 下雨
snow n 雪 / v 下雪
man n 男人；人
woman n 女人
child n 孩子
children n 孩子们
people n 人们
person n 人
friend n 朋友
family n 家庭；家人
mother n 母亲
father n 父亲
parent n 父亲或母亲
son n 儿子
daughter n 女儿
brother n 兄弟
sister n 姐妹
husband n 丈夫
wife n 妻子
baby n 婴儿
boy n 男孩
girl n 女孩
teacher n 老师
student n 学生
doctor n 医生
time n 时间；次
year n 年
day n 天；白天
week n 星期；周
month n 月
hour n 小时
minute n 分钟
morning n 早上
afternoon n 下午
evening n 晚上
night n 夜晚
midnight n 午夜
moment n 片刻；时刻
spring n 春天
summer n 夏天
autumn n 秋天
winter n 冬天
thing n 东西；事情
way n 方法；道路
world n 世界
life n 生活；生命
home n 家 / adv 在家；回家
house n 房子
room n 房间
school n 学校
college n 大学；学院
university n 大学
class n 班级；课
lesson n 课
book n 书
word n 单词；话
name n 名字
place n 地方
city n 城市
town n 城镇
country n 国家；乡村
street n 街道
road n 路
car n 汽车
bus n 公共汽车
train n 火车 / v 训练
water n 水
food n 食物
money n 钱
job n 工作
company n 公司
business n 生意；商业
problem n 问题
question n 问题
idea n 主意；想法
reason n 原因；理由
fact n 事实
story n 故事
news n 新闻；消息
meeting n 会议
party n 聚会；政党
game n 游戏；比赛
match n 比赛；火柴 / v 相配
team n 队
sport n 运动
football n 足球
ball n 球
music n 音乐
movie n 电影
film n 电影
picture n 图片；照片
phone n 电话；手机
computer n 电脑
internet n 互联网
homework n 家庭作业
exam n 考试
test n 测试；考试 / v 测试
bridge n 桥
journey n 旅程；旅行
key n 钥匙；关键
umbrella n 雨伞
speaker n 说话者；扬声器
native adj 本地的；母语的 / n 本地人
English n 英语 / adj 英国的；英语的
Chinese n 汉语；中国人 / adj 中国的
fluently adv 流利地
important adj 重要的
interesting adj 有趣的
tired adj 疲倦的；累的
heavy adj 重的；（雨）大的
good adj 好的
bad adj 坏的；糟糕的
better adj 更好的 / adv 更好地
best adj 最好的 / adv 最好地
big adj 大的
small adj 小的
large adj 大的
long adj 长的 / adv 长久
short adj 短的；矮的
high adj 高的
low adj 低的
new adj 新的
old adj 老的；旧的
young adj 年轻的
great adj 伟大的；很棒的
nice adj 好的；友好的
happy adj 快乐的；高兴的
sad adj 难过的
easy adj 容易的
hard adj 困难的；硬的 / adv 努力地
difficult adj 困难的
busy adj 忙的
free adj 自由的；免费的；有空的
hot adj 热的
cold adj 冷的 / n 感冒
warm adj 温暖的
cool adj 凉爽的；酷的
right adj 正确的；右边的
wrong adj 错误的
true adj 真的
real adj 真实的
sure adj 确定的
ready adj 准备好的
able adj 能够的
possible adj 可能的
beautiful adj 美丽的
fast adj 快的 / adv 快
slow adj 慢的
strong adj 强壮的
weak adj 虚弱的
rich adj 富有的
poor adj 贫穷的；可怜的
full adj 满的
empty adj 空的
clean adj 干净的 / v 打扫
dirty adj 脏的
quiet adj 安静的
loud adj 大声的
afraid adj 害怕的
angry adj 生气的
hungry adj 饿的
sick adj 生病的
ill adj 生病的
healthy adj 健康的
kind adj 友好的；善良的 / n 种类
friendly adj 友好的
famous adj 著名的
popular adj 受欢迎的
special adj 特别的
main adj 主要的
whole adj 整个的
next adj 下一个的 / adv 接下来
many adj 许多的
most adj 大多数的
number n 数字；号码；数量
lot n 很多（a lot of）；一块地
side n 边；侧面；一方
black adj 黑色的 / n 黑色
set v 放置；设定；（太阳）落下 / n 一套
others pron 别人；其他的人或物
yeah adv 是的（口语）
federal adj 联邦的
player n 运动员；选手；播放器
american adj 美国的 / n 美国人
roman adj 罗马的 / n 罗马人
monday n 星期一
tuesday n 星期二
wednesday n 星期三
thursday n 星期四
friday n 星期五
saturday n 星期六
sunday n 星期日
january n 一月
february n 二月
march n 三月 / v 行军；游行
april n 四月
june n 六月
july n 七月
august n 八月
september n 九月
october n 十月
november n 十一月
december n 十二月
hi int 你好；嗨
hey int 嘿
bye int 再见
goodbye int 再见
sorry adj 对不起的；抱歉的；难过的
wow int 哇
`;

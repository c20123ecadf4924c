// Everyday words, a to c.
export default `
abandon v 放弃；抛弃
ability n 能力；才能
abroad adv 在国外；到国外
absence n 缺席；缺乏
absent adj 缺席的；不在的
absolute adj 绝对的；完全的
absolutely adv 绝对地；完全地
absorb v 吸收；吸引（注意）
abstract adj 抽象的 / n 摘要
absurd adj 荒谬的
abuse n 滥用；虐待 / v 滥用；虐待
academic adj 学术的；学业的
academy n 学院；研究院
accent n 口音；重音
accept v 接受；认可
acceptable adj 可接受的
access n 通道；使用权；访问 / v 访问；进入
accident n 事故；意外
accidentally adv 意外地；偶然地
accommodation n 住处；膳宿
accompany v 陪伴；伴随
accomplish v 完成；实现
according adv 根据（according to）
account n 账户；描述；解释 / v 解释；占（比例）
accurate adj 准确的；精确的
accuse v 指责；控告
achieve v 实现；达到；取得
achievement n 成就；成绩
acid n 酸 / adj 酸的
acknowledge v 承认；致谢
acquire v 获得；学到
across prep 穿过；在……对面 / adv 横过
act v 行动；表演；扮演 / n 行为；法案
action n 行动；行为
active adj 积极的；活跃的
activity n 活动
actor n 男演员；演员
actress n 女演员
actual adj 实际的；真实的
adapt v 适应；改编
add v 添加；加；补充说
addition n 加法；增加的人或物
additional adj 额外的；附加的
address n 地址；演讲 / v 处理；向……讲话
adequate adj 足够的；适当的
adjust v 调整；适应
administration n 管理；行政部门
admire v 钦佩；欣赏
admission n 准许进入；入场费；承认
admit v 承认；准许进入
adopt v 采用；收养
adult n 成年人 / adj 成年的
advance n 前进；进步 / v 前进；推进
advanced adj 先进的；高级的
advantage n 优势；好处
adventure n 冒险；奇遇
advertise v 做广告；宣传
advertisement n 广告
advice n 建议；忠告
advise v 建议；劝告
affair n 事务；事件
affect v 影响
afford v 负担得起；买得起
afraid adj 害怕的；担心的
afterwards adv 后来；以后
age n 年龄；时代 / v 变老
agency n 代理机构；中介
agenda n 议程
agent n 代理人；经纪人
aggressive adj 好斗的；有进取心的
agreement n 协议；同意
agriculture n 农业
ahead adv 在前面；提前
aid n 援助；帮助 / v 援助
aim n 目标；目的 / v 瞄准；旨在
air n 空气；天空
aircraft n 飞机；航空器
airline n 航空公司
airport n 机场
alarm n 警报；闹钟
album n 相册；专辑
alcohol n 酒精；酒
alike adj 相似的 / adv 同样地
alive adj 活着的
allow v 允许；准许
ally n 盟友
alone adj 单独的；独自的 / adv 独自
aloud adv 大声地；出声地
alphabet n 字母表
alternative n 选择；替代品 / adj 可供选择的
altogether adv 完全；总共
amazed adj 吃惊的
amazing adj 令人惊叹的；了不起的
ambition n 抱负；雄心
ambulance n 救护车
amount n 数量；总额
amuse v 逗乐；使发笑
analyse v 分析
analyze v 分析
analysis n 分析
ancestor n 祖先
ancient adj 古代的；古老的
anger n 愤怒
angle n 角度；角
animal n 动物
ankle n 脚踝
anniversary n 周年纪念日
announce v 宣布；通知
announcement n 公告；宣布
annoy v 使恼怒
annoyed adj 恼怒的
annual adj 每年的；年度的
anxiety n 焦虑；担心
anxious adj 焦虑的；渴望的
anyway adv 无论如何；反正
anywhere adv 任何地方
apart adv 分开；相距
apartment n 公寓
apparent adj 明显的；表面上的
apparently adv 显然；看来
appeal n 呼吁；吸引力 / v 呼吁；吸引
appear v 出现；似乎
appearance n 外貌；出现
appetite n 食欲；胃口
applaud v 鼓掌；称赞
apple n 苹果
application n 申请；应用；应用程序
apply v 申请；应用
appoint v 任命；约定
appointment n 约会；预约；任命
appreciate v 感激；欣赏；理解
approach n 方法；接近 / v 接近；处理
appropriate adj 合适的；恰当的
approve v 批准；赞成
approximately adv 大约
architect n 建筑师
architecture n 建筑；建筑学
area n 地区；面积；领域
argue v 争论；争吵；主张
argument n 争论；论点
arise v 出现；产生
arm n 手臂 / v 武装
army n 军队
arrange v 安排；整理
arrangement n 安排；布置
arrest v 逮捕 / n 逮捕
arrival n 到达
arrow n 箭；箭头
art n 艺术；美术
article n 文章；物品；冠词
artificial adj 人造的；人工的
artist n 艺术家；画家
ashamed adj 羞愧的
aside adv 在旁边；到一边
asleep adj 睡着的
aspect n 方面
assess v 评估；评定
assessment n 评估
assignment n 任务；作业
assist v 协助；帮助
assistance n 帮助；援助
assistant n 助手；助理
associate v 联想；交往 / n 同事
association n 协会；联系
assume v 假定；认为；承担
atmosphere n 大气；气氛
attach v 附上；系上
attack n 攻击 / v 攻击
attempt n 尝试；企图 / v 尝试
attention n 注意；注意力
attitude n 态度；看法
attract v 吸引
attraction n 吸引力；景点
attractive adj 有吸引力的；迷人的
audience n 观众；听众
aunt n 阿姨；姑姑；婶婶
author n 作者；作家
authority n 权威；当局；权力
automatic adj 自动的
automatically adv 自动地
available adj 可获得的；有空的
average adj 平均的；一般的 / n 平均数
avoid v 避免；避开
awake adj 醒着的 / v 醒来
award n 奖；奖品 / v 授予
aware adj 意识到的；知道的
awareness n 意识
awful adj 糟糕的；可怕的
awkward adj 尴尬的；笨拙的
background n 背景
backpack n 双肩包；背包
backward adv 向后
bacteria n 细菌
bag n 袋子；包
bake v 烘焙；烤
bakery n 面包店
balance n 平衡；余额 / v 平衡
balcony n 阳台
bamboo n 竹子
ban v 禁止 / n 禁令
banana n 香蕉
band n 乐队；带子
bank n 银行；河岸
bar n 酒吧；条；栏杆
bargain n 便宜货；交易 / v 讨价还价
barrier n 障碍；屏障
base n 基础；基地 / v 以……为根据
baseball n 棒球
basic adj 基本的；基础的
basically adv 基本上
basis n 基础；根据
basket n 篮子
basketball n 篮球
bath n 洗澡；浴缸
bathroom n 浴室；卫生间
battery n 电池
battle n 战斗；斗争
bay n 海湾
beach n 海滩
bean n 豆
bear v 忍受；承担；生（孩子） / n 熊
beard n 胡须
beat v 打；打败；（心脏）跳动 / n 节拍
beauty n 美；美人
bedroom n 卧室
beef n 牛肉
beer n 啤酒
beg v 乞求；恳求
beginner n 初学者
beginning n 开始；开端
behave v 表现；举止
behavior n 行为；举止
behaviour n 行为；举止
being n 存在；生物
belief n 信念；信仰
bell n 铃；钟
belong v 属于
belt n 腰带；皮带
bench n 长凳
bend v 弯曲；弯腰
benefit n 好处；利益 / v 有益于；受益
bet v 打赌 / n 打赌
beyond prep 超出；在……那边
bicycle n 自行车
bike n 自行车
bill n 账单；法案
biology n 生物学
bird n 鸟
birth n 出生；诞生
birthday n 生日
biscuit n 饼干
bit n 一点；一小块
bite v 咬 / n 咬；一口
bitter adj 苦的；痛苦的
blame v 责备；归咎于 / n 责备
blank adj 空白的
blanket n 毯子
blind adj 瞎的；盲目的
block n 街区；块 / v 阻挡；堵塞
blog n 博客
blood n 血；血液
blow v 吹；刮
blue adj 蓝色的；忧郁的 / n 蓝色
board n 木板；董事会；布告牌 / v 登上（车、船、飞机）
boat n 船
body n 身体；主体
boil v 煮沸；烧开
bomb n 炸弹
bond n 纽带；联系；债券
bone n 骨头
bonus n 奖金；额外的好处
boot n 靴子
border n 边界；边境
bored adj 厌倦的；无聊的
boring adj 无聊的；乏味的
born adj 出生的
boss n 老板
bother v 打扰；烦扰
bottle n 瓶子
bottom n 底部
bowl n 碗
box n 盒子；箱子
brain n 大脑；头脑
branch n 树枝；分支；分店
brand n 品牌
brave adj 勇敢的
bread n 面包
breakfast n 早餐
breath n 呼吸；气息
breathe v 呼吸
breed v 繁殖；饲养 / n 品种
brick n 砖
bride n 新娘
brief adj 简短的；短暂的
bright adj 明亮的；聪明的
brilliant adj 杰出的；灿烂的
broad adj 宽的；广泛的
broadcast v 广播；播出 / n 广播节目
brown adj 棕色的 / n 棕色
brush n 刷子 / v 刷
budget n 预算
bug n 虫子；（程序）漏洞
building n 建筑物；大楼
burn v 燃烧；烧伤
burst v 爆裂；突然发生
bury v 埋葬；埋
bush n 灌木
businessman n 商人
butter n 黄油
butterfly n 蝴蝶
button n 按钮；纽扣
cabbage n 卷心菜
cafe n 咖啡馆
cake n 蛋糕
calculate v 计算
calendar n 日历
calm adj 平静的；冷静的 / v 使平静
camera n 照相机
camp n 营地 / v 露营
campaign n 运动；活动 / v 发起运动
campus n 校园
cancel v 取消
cancer n 癌症
candidate n 候选人；应试者
candle n 蜡烛
candy n 糖果
cap n 帽子；盖子
capable adj 有能力的；能干的
capacity n 容量；能力
capital n 首都；资本；大写字母
captain n 队长；船长；机长
capture v 捕获；夺取；捕捉
card n 卡片；纸牌
care n 照顾；小心 / v 关心；在乎
career n 职业；事业
careful adj 小心的；仔细的
careless adj 粗心的
carpet n 地毯
carrot n 胡萝卜
cartoon n 卡通；动画片
case n 情况；案件；箱子
cash n 现金
castle n 城堡
casual adj 随便的；非正式的
cat n 猫
catch v 抓住；赶上；患（病）
category n 类别；种类
cause n 原因；事业 / v 导致；引起
cave n 洞穴
ceiling n 天花板
celebrate v 庆祝
celebration n 庆祝；庆典
cell n 细胞；小房间
cent n 分（货币单位）
center n 中心；中央
centre n 中心；中央
central adj 中心的；主要的
century n 世纪
ceremony n 典礼；仪式
certain adj 确定的；某个
certainly adv 当然；肯定
certificate n 证书
chain n 链条；连锁店
chair n 椅子
chairman n 主席；董事长
challenge n 挑战 / v 挑战；质疑
challenging adj 有挑战性的
champion n 冠军
championship n 锦标赛；冠军地位
chance n 机会；可能性
channel n 频道；渠道；海峡
chapter n 章；章节
character n 性格；角色；汉字
characteristic n 特征 / adj 典型的
charge n 费用；指控；充电 / v 收费；充电；指控
charity n 慈善；慈善机构
chart n 图表
chase v 追逐；追赶
chat v 聊天 / n 聊天
cheap adj 便宜的
cheat v 欺骗；作弊
check v 检查；核对 / n 检查；支票
cheek n 脸颊
cheer v 欢呼；喝彩
cheerful adj 快乐的；令人愉快的
cheese n 奶酪
chef n 厨师
chemical adj 化学的 / n 化学品
chemistry n 化学
chess n 国际象棋
chest n 胸部；箱子
chicken n 鸡；鸡肉
chief adj 主要的；首席的 / n 首领
childhood n 童年
chip n 芯片；炸薯条
chocolate n 巧克力
choice n 选择
church n 教堂
cinema n 电影院
circle n 圆圈 / v 画圈；环绕
circumstance n 情况；环境
citizen n 公民；市民
civil adj 公民的；民用的；国内的
claim v 声称；索取 / n 声明；要求
clap v 鼓掌
clarify v 澄清；阐明
classic adj 经典的 / n 经典作品
classical adj 古典的；经典的
classmate n 同班同学
classroom n 教室
clear adj 清楚的；晴朗的 / v 清除；收拾
clearly adv 清楚地；显然
clerk n 职员；店员
clever adj 聪明的
click v 点击 / n 点击；咔嗒声
client n 客户；委托人
cliff n 悬崖
climate n 气候
climb v 攀登；爬
clinic n 诊所
clock n 时钟
closely adv 仔细地；紧密地
cloth n 布
clothes n 衣服
clothing n 服装
cloud n 云
cloudy adj 多云的
club n 俱乐部
clue n 线索
coach n 教练；长途汽车 / v 训练；指导
coal n 煤
coast n 海岸
coat n 外套；大衣
code n 代码；密码；准则
coffee n 咖啡
coin n 硬币
collapse v 倒塌；崩溃 / n 倒塌；崩溃
colleague n 同事
collect v 收集；收藏；领取
collection n 收藏品；收集
colour n 颜色
color n 颜色
column n 栏；专栏；柱
combination n 结合；组合
combine v 结合；联合
comedy n 喜剧
comfort n 舒适；安慰 / v 安慰
comfortable adj 舒服的；舒适的
command n 命令；掌握 / v 命令
comment n 评论 / v 评论
commercial adj 商业的 / n 广告
commit v 犯（错误、罪）；承诺
commitment n 承诺；投入
committee n 委员会
common adj 常见的；共同的
communicate v 交流；沟通
communication n 交流；通信
community n 社区；社会；群体
compare v 比较；比作
comparison n 比较
compete v 竞争；比赛
competition n 竞争；比赛
competitive adj 竞争的；有竞争力的
complain v 抱怨；投诉
complaint n 抱怨；投诉
complete adj 完整的；完全的 / v 完成
completely adv 完全地
complex adj 复杂的
complicated adj 复杂的
component n 组成部分；部件
composition n 作文；作品；构成
concentrate v 集中（注意力）
concept n 概念
concern n 担心；关心的事 / v 涉及；使担心
concerned adj 担心的；有关的
concert n 音乐会
conclude v 得出结论；结束
conclusion n 结论；结局
condition n 条件；状况
conduct v 进行；实施；指挥 / n 行为
conference n 会议；研讨会
confidence n 信心；自信
confident adj 自信的；确信的
confirm v 确认；证实
conflict n 冲突；矛盾
confuse v 使困惑；混淆
confused adj 困惑的
confusing adj 令人困惑的
congratulate v 祝贺
connect v 连接；联系
connection n 联系；连接
conscious adj 有意识的；清醒的
consequence n 后果；结果
consider v 考虑；认为
considerable adj 相当大的
consideration n 考虑；体贴
consist v 组成；在于（consist of 由……组成）
constant adj 不断的；恒定的
constantly adv 不断地
construct v 建造；构造
construction n 建造；建筑
consult v 咨询；请教
consumer n 消费者
contact n 联系；接触 / v 联系
contain v 包含；容纳
container n 容器；集装箱
content n 内容；目录 / adj 满足的
contest n 比赛；竞赛
context n 上下文；背景
continent n 大陆；洲
contract n 合同；契约
contrast n 对比；差异 / v 对比
contribute v 贡献；捐献；促成
contribution n 贡献；捐款
control n 控制；管理 / v 控制；管理
convenient adj 方便的；便利的
conversation n 谈话；对话
convince v 说服；使相信
cooker n 炊具
cookie n 饼干；曲奇
cooking n 烹饪
copy n 副本；一本（份） / v 复制；抄写；模仿
corner n 角落；拐角
correct adj 正确的 / v 改正；纠正
cost n 费用；成本 / v 花费
cotton n 棉花；棉布
cough v 咳嗽 / n 咳嗽
council n 委员会；议会
count v 数；计算；重要
couple n 夫妇；一对；几个
courage n 勇气
course n 课程；过程；（一道）菜
court n 法院；球场
cousin n 堂兄弟姐妹；表兄弟姐妹
cover v 覆盖；涉及；报道 / n 封面；盖子
cow n 奶牛
crash n 碰撞；坠毁 / v 碰撞；坠毁；（电脑）死机
crazy adj 疯狂的；着迷的
cream n 奶油；乳霜
create v 创造；创建；引起
creative adj 有创造力的
creature n 生物；动物
credit n 信用；学分；功劳
crew n 全体船员；工作人员
crime n 犯罪；罪行
criminal n 罪犯 / adj 犯罪的
crisis n 危机
critical adj 批评的；关键的
criticism n 批评
criticize v 批评
crop n 庄稼；农作物
cross v 穿过；越过 / n 十字；叉号
crowd n 人群 / v 挤满
crowded adj 拥挤的
crucial adj 至关重要的
cruel adj 残忍的
cry v 哭；叫喊
cultural adj 文化的
culture n 文化
cup n 杯子
cure v 治愈 / n 疗法
curious adj 好奇的
currency n 货币
current adj 当前的 / n 水流；电流
currently adv 目前
curtain n 窗帘
custom n 风俗；习惯
customer n 顾客；客户
cycle n 循环；周期 / v 骑自行车
`;

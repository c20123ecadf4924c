// Everyday words, d to h.
export default `
dad n 爸爸
daily adj 每天的；日常的 / adv 每天
dairy n 乳制品
danger n 危险
dangerous adj 危险的
dare v 敢于；竟敢
dark adj 黑暗的；深色的 / n 黑暗
data n 数据；资料
database n 数据库
date n 日期；约会 / v 约会；注明日期
dead adj 死的
deadline n 截止日期
deaf adj 聋的
deal n 交易；协议 / v 处理；经营
dear adj 亲爱的
death n 死亡
debate n 辩论；争论 / v 辩论
debt n 债务；欠款
decade n 十年
decision n 决定；决心
deck n 甲板；一副（纸牌）
declare v 宣布；声明
decline v 下降；谢绝 / n 下降
decorate v 装饰
decrease v 减少 / n 减少
deep adj 深的；深刻的 / adv 深地
deeply adv 深深地；非常
defeat v 打败 / n 失败
defend v 保卫；为……辩护
defense n 防御；辩护
defence n 防御；辩护
define v 定义；解释
definite adj 明确的；确定的
definitely adv 肯定地；当然
definition n 定义
degree n 程度；度数；学位
delay n 延误；耽搁 / v 推迟；耽搁
delete v 删除
deliberately adv 故意地
delicious adj 美味的
delight n 高兴；乐事
delighted adj 高兴的
deliver v 递送；发表（演讲）
delivery n 递送；交付
demand n 要求；需求 / v 要求
democracy n 民主
demonstrate v 证明；演示；示威
dentist n 牙医
deny v 否认；拒绝
department n 部门；系
departure n 离开；出发
depend v 依靠；取决于
deposit n 存款；押金 / v 存放
depressed adj 沮丧的；抑郁的
depth n 深度
describe v 描述；形容
description n 描述；说明
desert n 沙漠 / v 抛弃
deserve v 应得；值得
design n 设计；图案 / v 设计
designer n 设计师
desire n 渴望；欲望 / v 渴望
desk n 书桌；办公桌
desperate adj 绝望的；极度渴望的
dessert n 甜点
destination n 目的地
destroy v 破坏；毁灭
detail n 细节
detailed adj 详细的
detect v 发现；察觉
detective n 侦探
determine v 决定；确定；下决心
determined adj 坚决的；有决心的
develop v 发展；开发；培养
development n 发展；开发
device n 装置；设备
devote v 致力于；奉献
diagram n 图表；示意图
dialogue n 对话
diamond n 钻石
diary n 日记
dictionary n 词典
die v 死；去世
diet n 饮食；节食
differ v 不同
difference n 差异；不同
difficulty n 困难
dig v 挖
digital adj 数字的；数码的
dinner n 晚餐
direct adj 直接的 / v 指导；导演；指路
direction n 方向；指导
directly adv 直接地
director n 导演；主任；董事
dirt n 污垢；泥土
disabled adj 残疾的
disadvantage n 不利条件；缺点
disagree v 不同意
disappear v 消失
disappoint v 使失望
disappointed adj 失望的
disappointing adj 令人失望的
disaster n 灾难
discount n 折扣
discover v 发现
discovery n 发现
discuss v 讨论
discussion n 讨论
disease n 疾病
dish n 盘子；菜肴
dislike v 不喜欢
display n 展示；显示 / v 展示；显示
distance n 距离
distant adj 遥远的
distinguish v 区分；辨别
distribute v 分发；分配
district n 地区；区
disturb v 打扰
dive v 潜水；跳水
divide v 分；划分；除
division n 分配；部门；除法
divorce n 离婚 / v 离婚
dizzy adj 头晕的
document n 文件；文档
documentary n 纪录片
dog n 狗
dollar n 美元
domestic adj 国内的；家庭的
donate v 捐赠
door n 门
double adj 双的；两倍的 / v 加倍
doubt n 怀疑 / v 怀疑
download v 下载
downstairs adv 在楼下
downtown adv 在市中心 / n 市中心
dozen n 一打；十二个
draft n 草稿
drama n 戏剧
dramatic adj 戏剧性的；激动人心的
drawer n 抽屉
drawing n 图画；绘画
dream n 梦；梦想 / v 做梦；梦想
dress n 连衣裙 / v 穿衣
driver n 司机
drop v 掉落；放下；下降 / n 滴；下降
drown v 淹死
drug n 药；毒品
drum n 鼓
dry adj 干的；干燥的 / v 弄干
duck n 鸭子
dull adj 枯燥的；阴暗的
dumpling n 饺子
during prep 在……期间
dust n 灰尘
duty n 责任；义务；关税
eager adj 渴望的
ear n 耳朵
earn v 挣得；赢得
earth n 地球；泥土
earthquake n 地震
ease n 容易；舒适
easily adv 容易地
east n 东方 / adj 东方的
eastern adj 东方的
economic adj 经济的
economy n 经济
edge n 边缘
edit v 编辑
edition n 版本
editor n 编辑
educate v 教育
education n 教育
effect n 效果；影响
effective adj 有效的
efficient adj 高效的
effort n 努力
egg n 蛋；鸡蛋
elder adj 年长的
elderly adj 年老的
elect v 选举
election n 选举
electric adj 电的；电动的
electricity n 电
electronic adj 电子的
element n 元素；要素
elephant n 大象
elevator n 电梯
elsewhere adv 在别处
email n 电子邮件 / v 发电子邮件
embarrassed adj 尴尬的
embarrassing adj 令人尴尬的
emerge v 出现；浮现
emergency n 紧急情况
emotion n 情感；情绪
emotional adj 情感的；情绪激动的
emphasis n 强调；重点
emphasize v 强调
empire n 帝国
employ v 雇用；使用
employee n 雇员；员工
employer n 雇主
employment n 就业；雇用
encounter v 遇到 / n 相遇
encourage v 鼓励
encouragement n 鼓励
ending n 结局；结尾
enemy n 敌人
energetic adj 精力充沛的
energy n 能量；精力
engage v 参与；吸引
engine n 发动机；引擎
engineer n 工程师
engineering n 工程；工程学
enjoy v 喜欢；享受
enjoyable adj 令人愉快的
enormous adj 巨大的
ensure v 确保
enter v 进入；输入；参加
entertainment n 娱乐
enthusiasm n 热情
enthusiastic adj 热情的
entire adj 整个的；全部的
entirely adv 完全地
entrance n 入口；进入
entry n 进入；条目
envelope n 信封
environment n 环境
environmental adj 环境的
equal adj 平等的；相等的 / v 等于
equally adv 同样地；平等地
equipment n 设备；装备
error n 错误
escape v 逃跑；逃脱 / n 逃跑
essay n 文章；论文
essential adj 必不可少的；基本的
establish v 建立；确立
estate n 地产；庄园
estimate v 估计 / n 估计
even adv 甚至 / adj 平坦的；偶数的
event n 事件；活动；比赛项目
eventually adv 最终
evidence n 证据
evil adj 邪恶的 / n 邪恶
exact adj 准确的；精确的
exactly adv 确切地；正是
examination n 考试；检查
examine v 检查；审查
example n 例子；榜样
excellent adj 优秀的；极好的
exchange n 交换；交流 / v 交换；兑换
excited adj 兴奋的；激动的
excitement n 兴奋；激动
exciting adj 令人兴奋的
excuse n 借口；理由 / v 原谅
exercise n 锻炼；练习 / v 锻炼
exhibition n 展览
exist v 存在
existence n 存在
exit n 出口
expand v 扩大；扩展
expect v 期待；预料；认为
expectation n 期望；预期
expense n 费用；花费
expensive adj 昂贵的
experience n 经验；经历 / v 经历；体验
experiment n 实验 / v 做实验
expert n 专家 / adj 熟练的
explain v 解释；说明
explanation n 解释；说明
explode v 爆炸
explore v 探索；探究
explosion n 爆炸
export n 出口 / v 出口
expose v 暴露；揭露
express v 表达 / n 快车；快递
expression n 表达；表情；词语
extend v 延伸；延长；扩展
extent n 程度；范围
extra adj 额外的
extraordinary adj 非凡的；特别的
extreme adj 极端的；极度的
extremely adv 极其；非常
eye n 眼睛
face n 脸；面孔 / v 面对；面临
facility n 设施；设备
factor n 因素
factory n 工厂
fail v 失败；不及格；未能
failure n 失败
fair adj 公平的 / n 集市；展览会
fairly adv 相当；公平地
faith n 信任；信仰
fake adj 假的
familiar adj 熟悉的
fan n 迷；粉丝；风扇
fancy adj 花哨的；高档的 / v 想要
fantastic adj 极好的；奇异的
far adv 远；远远地 / adj 远的
fare n 车费；票价
farm n 农场
farmer n 农民
fashion n 时尚；流行
fashionable adj 时髦的
fat adj 胖的；肥的 / n 脂肪
fault n 过错；缺点
favor n 帮助；恩惠
favour n 帮助；恩惠
favorite adj 最喜欢的
favourite adj 最喜欢的
fear n 害怕；恐惧 / v 害怕
feature n 特点；特征 / v 以……为特色
fee n 费用
feed v 喂养
feedback n 反馈
feeling n 感觉；感情
fellow n 伙伴；家伙 / adj 同伴的
female adj 女性的；雌性的 / n 女性
fence n 栅栏；篱笆
festival n 节日
fever n 发烧
fiction n 小说；虚构
field n 田野；领域；场地
fight v 打架；战斗；斗争 / n 战斗；打架
figure n 数字；人物；身材 / v 认为；计算出
file n 文件；档案
fill v 填满；装满
final adj 最后的；最终的 / n 决赛
finally adv 最后；终于
finance n 财政；金融
financial adj 财政的；金融的
fine adj 好的；晴朗的 / n 罚款
finger n 手指
fire n 火；火灾 / v 开火；解雇
firm n 公司 / adj 坚定的；结实的
fish n 鱼 / v 钓鱼
fishing n 钓鱼；捕鱼
fit v 适合；合身 / adj 健康的；合适的
fix v 修理；固定；安排
flag n 旗
flat n 公寓 / adj 平的
flavor n 味道；风味
flavour n 味道；风味
flight n 航班；飞行
float v 漂浮
flood n 洪水 / v 淹没
floor n 地板；楼层
flour n 面粉
flow v 流动 / n 流动
flower n 花
flu n 流感
focus v 集中；聚焦 / n 焦点；重点
fog n 雾
foggy adj 有雾的
fold v 折叠
folk adj 民间的 / n 人们
fond adj 喜爱的（be fond of）
foot n 脚；英尺
force n 力量；武力 / v 强迫；迫使
forecast n 预报 / v 预测
foreign adj 外国的
foreigner n 外国人
forest n 森林
forever adv 永远
forgive v 原谅
fork n 叉子
form n 形式；表格 / v 形成；组成
formal adj 正式的
former adj 以前的；前者的
fortune n 财富；运气
forward adv 向前 / v 转寄
found v 建立；创办
foundation n 基础；基金会
frame n 框架；画框
frankly adv 坦白地
freedom n 自由
freeze v 结冰；冻结
frequent adj 频繁的
frequently adv 频繁地；经常
fresh adj 新鲜的
fridge n 冰箱
fried adj 油炸的；煎的
friendship n 友谊
frighten v 使惊吓
frightened adj 害怕的
frog n 青蛙
front n 前面；正面 / adj 前面的
fruit n 水果
frustrated adj 沮丧的；懊恼的
fuel n 燃料
fun n 乐趣 / adj 有趣的
function n 功能；作用 / v 运行
fund n 资金；基金
funny adj 好笑的；有趣的
furniture n 家具
further adv 更进一步地；更远 / adj 更多的；进一步的
future n 未来；将来 / adj 将来的
gain v 获得；增加 / n 收获；增加
gallery n 美术馆；画廊
gap n 差距；缺口
garage n 车库
garbage n 垃圾
garden n 花园
gas n 气体；汽油
gate n 大门；登机口
gather v 聚集；收集
general adj 一般的；总体的 / n 将军
generally adv 通常；一般地
generate v 产生；发电
generation n 一代人；产生
generous adj 慷慨的；大方的
gentle adj 温柔的；温和的
gentleman n 绅士；先生
geography n 地理
gesture n 手势；姿态
ghost n 鬼；幽灵
giant adj 巨大的 / n 巨人
gift n 礼物；天赋
glad adj 高兴的
glass n 玻璃；玻璃杯
glasses n 眼镜
global adj 全球的
glove n 手套
goal n 目标；进球
god n 神；上帝
gold n 金子 / adj 金的
golden adj 金色的；金的
golf n 高尔夫球
goods n 商品；货物
goodbye int 再见
govern v 统治；管理
government n 政府
grade n 年级；成绩；等级
gradually adv 逐渐地
grammar n 语法
grand adj 宏伟的；盛大的
grandfather n 祖父；外祖父
grandmother n 祖母；外祖母
grandparent n 祖父母；外祖父母
grape n 葡萄
grass n 草
grateful adj 感激的
green adj 绿色的 / n 绿色
greet v 问候；迎接
grey adj 灰色的
gray adj 灰色的
ground n 地面；场地
group n 组；群；团体
growth n 增长；成长
guarantee v 保证 / n 保证
guard n 警卫；守卫 / v 保卫；看守
guess v 猜测 / n 猜测
guest n 客人；宾客
guide n 导游；指南 / v 引导；指导
guilty adj 有罪的；内疚的
guitar n 吉他
gun n 枪
guy n 家伙；人
gym n 健身房；体育馆
habit n 习惯
hair n 头发
haircut n 理发
hall n 大厅；礼堂
hand n 手 / v 递；交
handle v 处理；应对 / n 把手
handsome adj 英俊的
handwriting n 书法；笔迹
hang v 悬挂；吊
happiness n 幸福；快乐
harbor n 港口
harbour n 港口
hardly adv 几乎不
harm n 伤害 / v 伤害
harmful adj 有害的
hat n 帽子
head n 头；领导 / v 前往；领导
headache n 头痛
headline n 标题；头条新闻
headmaster n 校长
health n 健康
hear v 听见；听说
heart n 心；心脏；内心
heat n 热；高温 / v 加热
heaven n 天堂
height n 高度；身高
helicopter n 直升机
helmet n 头盔
helpful adj 有帮助的
hero n 英雄
hide v 隐藏；躲藏
highlight v 强调；突出 / n 最精彩的部分
highly adv 高度地；非常
highway n 公路
hike v 徒步旅行 / n 远足
hiking n 徒步旅行
hill n 小山
hire v 雇用；租用
historic adj 有历史意义的
historical adj 历史的
history n 历史
hit v 打；击中；撞 / n 成功而风靡一时的事物
hobby n 爱好
holiday n 假期；节日
hole n 洞；孔
hollow adj 空心的
holy adj 神圣的
hometown n 家乡
honest adj 诚实的
honey n 蜂蜜
honor n 荣誉；尊敬
honour n 荣誉；尊敬
hopeful adj 充满希望的
horrible adj 可怕的；糟糕的
horror n 恐惧；恐怖
horse n 马
hospital n 医院
host n 主人；主持人 / v 主办；主持
hotel n 酒店；旅馆
household n 家庭；户
housework n 家务
however adv 然而；无论如何
huge adj 巨大的
human adj 人类的 / n 人
humor n 幽默
humour n 幽默
hunger n 饥饿
hunt v 打猎；搜寻
hurry v 赶快；匆忙 / n 匆忙
hurt v 伤害；疼痛
`;

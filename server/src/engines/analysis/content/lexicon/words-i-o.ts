// Everyday words, i to o.
export default `
ice n 冰
idea n 主意；想法
ideal adj 理想的 / n 理想
identify v 识别；确认
identity n 身份；特性
ignore v 忽视；不理会
illegal adj 非法的
illness n 疾病
image n 图像；形象
imagination n 想象力；想象
imagine v 想象；设想
immediate adj 立即的；直接的
immediately adv 立即；马上
impact n 影响；冲击 / v 影响
impatient adj 不耐烦的
import n 进口 / v 进口
impossible adj 不可能的
impress v 给……留下深刻印象
impressed adj 印象深刻的
impression n 印象
impressive adj 令人印象深刻的
improve v 改善；提高
improvement n 改进；提高
incident n 事件；事故
include v 包括；包含
including prep 包括
income n 收入
increase v 增加；增长 / n 增加
increasingly adv 越来越多地
incredible adj 难以置信的；极好的
indeed adv 确实；的确
independence n 独立
independent adj 独立的
indicate v 表明；指出
individual adj 个人的；单独的 / n 个人
indoor adj 室内的
industry n 工业；行业
influence n 影响 / v 影响
inform v 通知；告知
information n 信息；资料
ingredient n 原料；配料
injure v 伤害；使受伤
injured adj 受伤的
injury n 伤害；受伤
ink n 墨水
inner adj 内部的；内心的
innocent adj 无辜的；天真的
insect n 昆虫
inside prep 在……里面 / adv 在里面
insist v 坚持；坚决要求
inspire v 激励；启发
install v 安装
instance n 例子；实例
instant adj 立即的；速溶的
instead adv 代替；反而
institute n 学院；研究所
institution n 机构；制度
instruction n 指示；说明
instrument n 乐器；仪器
insurance n 保险
intelligent adj 聪明的；智能的
intend v 打算；想要
intense adj 强烈的；紧张的
intention n 意图；打算
interest n 兴趣；利息；利益 / v 使感兴趣
interested adj 感兴趣的
international adj 国际的
interrupt v 打断；打扰
interview n 面试；采访 / v 面试；采访
introduce v 介绍；引进
introduction n 介绍；引言；引进
invent v 发明
invention n 发明
invest v 投资
investigate v 调查
investigation n 调查
investment n 投资
invitation n 邀请；请柬
invite v 邀请
involve v 涉及；包含；使参与
iron n 铁；熨斗 / v 熨
island n 岛
issue n 问题；议题；（刊物的）期 / v 发布；发行
item n 项目；物品；条款
jacket n 夹克；外套
jam n 果酱；堵塞
jeans n 牛仔裤
jewelry n 珠宝
job n 工作；职业
jog v 慢跑
join v 加入；参加；连接
joint adj 共同的；联合的 / n 关节
joke n 笑话 / v 开玩笑
journalist n 记者
joy n 欢乐；喜悦
judge n 法官；裁判 / v 判断；评判
judgment n 判断；判决
juice n 果汁
jump v 跳 / n 跳跃
jungle n 丛林
junior adj 初级的；年少的
justice n 公正；司法
justify v 证明……是正当的
keen adj 热衷的；渴望的
key n 钥匙；关键；答案 / adj 关键的
keyboard n 键盘
kick v 踢
kid n 小孩 / v 开玩笑
kill v 杀死
kilogram n 千克；公斤
kilometer n 千米；公里
kilometre n 千米；公里
king n 国王
kiss v 亲吻 / n 吻
kit n 成套工具
kitchen n 厨房
kite n 风筝
knee n 膝盖
knife n 刀
knock v 敲；撞
knowledge n 知识
lab n 实验室
laboratory n 实验室
labor n 劳动；劳工
labour n 劳动；劳工
lack n 缺乏 / v 缺乏
lady n 女士
lake n 湖
lamp n 灯
land n 陆地；土地 / v 着陆；降落
landscape n 风景；景观
lane n 小路；车道
language n 语言
laptop n 笔记本电脑
largely adv 主要地；很大程度上
laugh v 笑 / n 笑
laughter n 笑声
launch v 发布；推出；发射 / n 发布；发射
law n 法律；定律
lawyer n 律师
lay v 放置；下（蛋）
layer n 层
lazy adj 懒惰的
leader n 领导者；领袖
leadership n 领导；领导能力
leaf n 叶子
league n 联盟；联赛
lean v 倚靠；倾斜
leather n 皮革
lecture n 讲座；讲课
left adj 左边的 / n 左边
leg n 腿
legal adj 法律的；合法的
leisure n 空闲；闲暇
lemon n 柠檬
length n 长度
letter n 信；字母
level n 水平；级别；层
library n 图书馆
licence n 执照；许可证
license n 执照；许可证
lie v 躺；位于；说谎 / n 谎言
lift v 举起；抬起 / n 电梯；搭便车
light n 灯；光 / adj 轻的；明亮的 / v 点燃
lightning n 闪电
likely adj 可能的 / adv 可能
limit n 限制；界限 / v 限制
limited adj 有限的
line n 线；行；排
link n 联系；链接 / v 连接
lion n 狮子
lip n 嘴唇
liquid n 液体 / adj 液体的
list n 清单；列表 / v 列出
literature n 文学
litter n 垃圾 / v 乱扔
lively adj 活泼的；热闹的
load n 负载；大量 / v 装载
loan n 贷款；借出
local adj 当地的；本地的
locate v 位于；找到……的位置
location n 位置；地点
lock n 锁 / v 锁上
lonely adj 孤独的；寂寞的
loss n 损失；丢失
loud adj 大声的；响亮的
lovely adj 可爱的；令人愉快的
lover n 爱人；爱好者
luck n 运气；好运
lucky adj 幸运的
luggage n 行李
lunch n 午餐
lung n 肺
machine n 机器
mad adj 疯的；生气的
magazine n 杂志
magic n 魔法；魔术 / adj 神奇的
mail n 邮件 / v 邮寄
main adj 主要的
mainly adv 主要地
maintain v 维持；保持；维修
major adj 主要的；重大的 / n 专业
majority n 大多数
male adj 男性的；雄性的 / n 男性
manage v 管理；设法做到
management n 管理
manager n 经理
manner n 方式；举止；礼貌
map n 地图
mark n 分数；记号 / v 标记；批改
market n 市场
marriage n 婚姻
married adj 已婚的
marry v 结婚；嫁；娶
mask n 面具；口罩
mass n 大量；质量 / adj 大规模的
master n 主人；大师；硕士 / v 掌握
match n 比赛；火柴 / v 匹配；相配
mate n 伙伴；朋友
material n 材料；素材
math n 数学
maths n 数学
mathematics n 数学
matter n 事情；问题；物质 / v 要紧；有关系
maximum adj 最大的 / n 最大量
meal n 一餐；饭
meaning n 意思；意义
means n 方法；手段
meanwhile adv 同时；与此同时
measure v 测量；衡量 / n 措施；尺寸
meat n 肉
mechanic n 机械师
medal n 奖牌
media n 媒体
medical adj 医学的；医疗的
medicine n 药；医学
medium adj 中等的 / n 媒介
member n 成员；会员
membership n 会员身份
memory n 记忆；回忆；内存
mental adj 精神的；心理的
mention v 提到；提及
menu n 菜单
mess n 混乱；杂乱
message n 信息；消息
metal n 金属
method n 方法
metre n 米
meter n 米；仪表
middle n 中间 / adj 中间的
mild adj 温和的；轻微的
military adj 军事的
milk n 牛奶
mind n 头脑；心思 / v 介意
mineral n 矿物
minimum adj 最小的 / n 最小量
minister n 部长；牧师
minor adj 较小的；次要的
minority n 少数
mirror n 镜子
miss v 错过；想念；未击中
missing adj 失踪的；缺失的
mission n 使命；任务
mistake n 错误 / v 弄错；误认
mix v 混合 / n 混合
mixture n 混合物
mobile adj 移动的 / n 手机
model n 模型；模特；榜样
modern adj 现代的
modest adj 谦虚的；适度的
mom n 妈妈
monitor n 显示器；班长 / v 监控
monkey n 猴子
mood n 心情；情绪
moon n 月亮
moral adj 道德的 / n 寓意
motivate v 激励
motivation n 动力；积极性
motor n 发动机
motorcycle n 摩托车
mountain n 山
mouse n 老鼠；鼠标
mouth n 嘴
movement n 运动；移动
mud n 泥
mum n 妈妈
murder n 谋杀 / v 谋杀
muscle n 肌肉
museum n 博物馆
musical adj 音乐的 / n 音乐剧
musician n 音乐家
mystery n 谜；神秘的事物
narrow adj 狭窄的
nation n 国家；民族
national adj 国家的；全国的
nationality n 国籍
natural adj 自然的；天然的
naturally adv 自然地；当然
nature n 自然；本性
navy n 海军
nearby adj 附近的 / adv 在附近
neat adj 整洁的
necessary adj 必要的
neck n 脖子
negative adj 消极的；否定的；负的
neighbor n 邻居
neighbour n 邻居
neighborhood n 街区；邻近地区
neither pron 两者都不 / conj 既不
nephew n 侄子；外甥
nervous adj 紧张的
net n 网
network n 网络 / v 建立人脉
nevertheless adv 然而；不过
newspaper n 报纸
nice adj 好的；美好的
niece n 侄女；外甥女
noise n 噪音；声音
noisy adj 吵闹的
none pron 没有一个
noodle n 面条
normal adj 正常的；普通的
normally adv 通常
north n 北方 / adj 北方的
northern adj 北方的
nose n 鼻子
note n 笔记；便条；注释 / v 注意；记下
notebook n 笔记本
notice v 注意到 / n 通知；注意
novel n 小说
nowadays adv 如今
nuclear adj 核的
nurse n 护士
nut n 坚果
obey v 服从；遵守
object n 物体；目标；宾语 / v 反对
objective n 目标 / adj 客观的
observe v 观察；遵守
obtain v 获得
obvious adj 明显的
obviously adv 显然
occasion n 场合；时机
occasionally adv 偶尔
occupy v 占据；占用
occur v 发生；出现
ocean n 海洋
odd adj 奇怪的；奇数的
offense n 冒犯；犯罪
offer v 提供；主动提出 / n 提议；报价
office n 办公室
officer n 军官；官员
official adj 官方的；正式的 / n 官员
oil n 油；石油
online adj 在线的 / adv 在线
operate v 操作；运转；做手术
operation n 手术；操作；运营
opinion n 意见；看法
opponent n 对手
opportunity n 机会
oppose v 反对
opposite adj 相反的；对面的 / prep 在……对面
option n 选择；选项
orange n 橙子；橙色 / adj 橙色的
order n 顺序；命令；订单 / v 命令；订购；点（菜）
ordinary adj 普通的；平常的
organ n 器官
organization n 组织；机构
organisation n 组织；机构
organize v 组织；安排
organise v 组织；安排
origin n 起源；来源
original adj 原来的；原创的
otherwise adv 否则；另外
outcome n 结果
outdoor adj 户外的
outside prep 在……外面 / adv 在外面 / n 外面
outstanding adj 杰出的；突出的
oven n 烤箱
overcome v 克服；战胜
overseas adv 在海外 / adj 海外的
owe v 欠；归功于
owner n 主人；物主
oxygen n 氧气
`;

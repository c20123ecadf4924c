// Words of the intermediate level, m to z.
export default `
magnificent adj 壮丽的；宏伟的
maintenance n 维护；保养
makeup n 化妆品；构成
mall n 购物中心
mammal n 哺乳动物
mandatory adj 强制的
manipulate v 操纵；操作
mankind n 人类
manual adj 手工的 / n 手册
manufacture v 制造 / n 制造
manufacturer n 制造商
manuscript n 手稿
marathon n 马拉松
margin n 边缘；页边；利润
marine adj 海洋的
marvelous adj 了不起的
masterpiece n 杰作
mature adj 成熟的 / v 成熟
mayor n 市长
meadow n 草地
meaningful adj 有意义的
mechanical adj 机械的
mechanism n 机制；机械装置
mediate v 调解
medieval adj 中世纪的
meditation n 冥想
melody n 旋律
melt v 融化
memorable adj 难忘的
memorial n 纪念碑 / adj 纪念的
memorize v 记住；背诵
menace n 威胁
merchant n 商人
mercy n 仁慈
merely adv 仅仅
merge v 合并
merit n 优点；价值
messy adj 凌乱的
metaphor n 比喻；隐喻
microwave n 微波炉
migrate v 迁移；移居
migration n 迁移
mill n 磨坊；工厂
minimize v 使最小化
miracle n 奇迹
mischief n 恶作剧
miserable adj 痛苦的；悲惨的
misery n 痛苦
mislead v 误导
misunderstand v 误解
misunderstanding n 误解
moderate adj 适度的；温和的
modest adj 谦虚的
modify v 修改
moisture n 湿气；水分
molecule n 分子
momentum n 动力；势头
monarch n 君主
monopoly n 垄断
monster n 怪物
monument n 纪念碑
mortgage n 抵押贷款
mosquito n 蚊子
motive n 动机
mount v 登上；增加 / n 山
mourn v 哀悼
moustache n 胡子
multiple adj 多个的；多种的
multiply v 乘；增加
municipal adj 市政的
mutual adj 相互的；共同的
myth n 神话；误解
naive adj 天真的
narrative n 叙述 / adj 叙事的
narrator n 叙述者
nasty adj 令人不快的；恶劣的
navigate v 导航
necessity n 必需品；必要性
negotiate v 谈判；协商
negotiation n 谈判
neglect v 忽视 / n 忽视
nerve n 神经；勇气
neutral adj 中立的
nightmare n 噩梦
noble adj 高尚的；贵族的
nominate v 提名
notable adj 值得注意的
notify v 通知
notion n 概念；想法
nourish v 滋养
novelist n 小说家
numerous adj 许多的
nursery n 托儿所
nutrition n 营养
nutritious adj 有营养的
oak n 橡树
obesity n 肥胖
objection n 反对
obligation n 义务
oblige v 迫使；帮忙
obscure adj 模糊的；晦涩的
observation n 观察
observer n 观察者
obstacle n 障碍
occupation n 职业；占领
offend v 冒犯
offensive adj 冒犯的
offspring n 后代
olive n 橄榄
omit v 省略；遗漏
opera n 歌剧
operator n 操作员；接线员
opponent n 对手
optimistic adj 乐观的
optional adj 可选择的
oral adj 口头的
orbit n 轨道 / v 绕轨道运行
orchestra n 管弦乐队
orientation n 方向；入职培训
orphan n 孤儿
outbreak n 爆发
outfit n 全套服装
outline n 大纲；轮廓 / v 概述
outlook n 前景；观点
output n 产量；输出
outrageous adj 骇人的；离谱的
overall adj 全面的；总的 / adv 总体上
overlook v 忽视；俯瞰
overnight adv 一夜之间；通宵
overtake v 超过
overwhelm v 压倒；使不知所措
overwhelming adj 压倒性的
ownership n 所有权
pact n 条约
painkiller n 止痛药
pamphlet n 小册子
panel n 面板；专门小组
parade n 游行
paradise n 天堂
paradox n 悖论
parallel adj 平行的 / n 相似之处
parliament n 议会
partial adj 部分的；偏爱的
participant n 参与者
participation n 参与
particle n 微粒；小品词
passionate adj 热情的
patience n 耐心
patriotic adj 爱国的
patrol n 巡逻 / v 巡逻
pavement n 人行道
peasant n 农民
pedestrian n 行人
peer n 同龄人；同伴
penalty n 惩罚；罚款
pension n 养老金
perceive v 察觉；认为
percentage n 百分比
perception n 感知；看法
perfume n 香水
peril n 危险
persist v 坚持；持续
persistent adj 坚持不懈的；持续的
perspective n 观点；视角
pessimistic adj 悲观的
petrol n 汽油
pharmacy n 药房
phase n 阶段
photography n 摄影
pillow n 枕头
pioneer n 先驱 / v 开创
pirate n 海盗
pitch n 场地；音调 / v 投掷
plague n 瘟疫
plead v 恳求；辩护
pledge n 誓言 / v 保证
plot n 情节；阴谋 / v 密谋
plug n 插头 / v 插上
plunge v 猛跌；跳入
pole n 杆；极
polish v 擦亮；润色
poll n 民意调查
portable adj 便携的
portion n 部分；一份
possession n 拥有；财产
postpone v 推迟
posture n 姿势
pottery n 陶器
practically adv 几乎；实际上
precaution n 预防措施
precede v 在……之前
predator n 捕食者
prediction n 预测
predominantly adv 主要地
pregnant adj 怀孕的
prejudice n 偏见
preliminary adj 初步的
premier n 总理 / adj 首要的
premise n 前提
prescribe v 开（药）；规定
prescription n 处方
presence n 出现；存在
preservation n 保存；保护
prestige n 威望
presume v 推测；假定
prevail v 盛行；占上风
prevention n 预防
priest n 牧师
primarily adv 主要地
prime adj 首要的 / n 全盛时期
primitive adj 原始的
privacy n 隐私
privilege n 特权
probability n 可能性
probe v 探究 / n 探针
proceed v 继续进行
proceeds n 收益
productive adj 多产的；富有成效的
productivity n 生产力
profile n 轮廓；简介
profitable adj 有利可图的
profound adj 深刻的；深远的
prohibit v 禁止
projection n 投影；预测
prominent adj 显著的；著名的
promising adj 有前途的
promotion n 促销；晋升
prompt adj 迅速的 / v 促使
prone adj 易于……的
propaganda n 宣传
prospect n 前景；可能性
prosper v 繁荣
prosperity n 繁荣
prosperous adj 繁荣的
protein n 蛋白质
provision n 提供；供应；条款
provoke v 激起；挑衅
psychological adj 心理的
psychologist n 心理学家
psychology n 心理学
publication n 出版；出版物
publicity n 宣传；名声
publisher n 出版商
punctual adj 准时的
punishment n 惩罚
pursue v 追求；追赶
pursuit n 追求
qualify v 有资格；使合格
qualified adj 合格的；有资格的
quest n 探索；追求
questionnaire n 问卷
quote v 引用 / n 引语
radar n 雷达
radiation n 辐射
radical adj 激进的；根本的
rage n 狂怒
raid n 突袭
random adj 随机的
ratio n 比率
rational adj 理性的
realm n 领域；王国
rebel n 反叛者 / v 反抗
rebuild v 重建
recall v 回想；召回
recession n 经济衰退
recipient n 接受者
recommendation n 推荐；建议
reconcile v 使和解；调和
recovery n 恢复；康复
recreation n 娱乐；消遣
recruit v 招募 / n 新成员
reduction n 减少
redundant adj 多余的；被裁员的
referee n 裁判
reference n 参考；提及
refine v 提炼；改进
reflection n 反映；倒影；反思
refresh v 使恢复精神；刷新
refugee n 难民
refund n 退款 / v 退款
refusal n 拒绝
regime n 政权
register v 注册；登记 / n 登记簿
registration n 注册；登记
regulate v 管理；调节
regulation n 规则；管理
rehearsal n 排练
reinforce v 加强
reject v 拒绝；否决
rejection n 拒绝
relevant adj 相关的
reluctant adj 不情愿的
remedy n 补救；疗法
render v 使成为；提供
renew v 更新；续期
renowned adj 著名的
repetition n 重复
reproduce v 复制；繁殖
reptile n 爬行动物
republic n 共和国
reputation n 名声；声誉
rescue v 营救
resemble v 像；与……相似
resent v 怨恨
reservation n 预订；保留
reservoir n 水库
residence n 住宅；居住
resign v 辞职
resignation n 辞职
resistance n 抵抗；阻力
resolution n 决心；决议；分辨率
resolve v 解决；决心
resort n 度假胜地 / v 诉诸
respective adj 各自的
restore v 恢复；修复
restrict v 限制
restriction n 限制
retail n 零售
retain v 保留；保持
retirement n 退休
retreat v 撤退 / n 撤退
retrieve v 取回；检索
reunion n 团聚
revenue n 收入；税收
reverse v 颠倒；撤销 / adj 相反的
revise v 修改；复习
revision n 修改；复习
revive v 复兴；使复活
revolutionary adj 革命的；革命性的
rhythm n 节奏
rib n 肋骨
ridiculous adj 荒谬的；可笑的
rifle n 步枪
rigid adj 严格的；僵硬的
riot n 暴乱
ripe adj 成熟的
ritual n 仪式
rival n 对手 / adj 竞争的
roar v 咆哮 / n 吼叫
romance n 浪漫；爱情故事
romantic adj 浪漫的
rotate v 旋转；轮流
rubber n 橡胶；橡皮
rumor n 谣言
rumour n 谣言
rural adj 农村的
sacred adj 神圣的
sacrifice n 牺牲 / v 牺牲
saint n 圣人
salmon n 三文鱼
sanction n 制裁
satellite n 卫星
satisfaction n 满意
scandal n 丑闻
scarce adj 稀少的；缺乏的
scatter v 散开；撒
scenery n 风景
sceptical adj 怀疑的
skeptical adj 怀疑的
scheme n 计划；方案
scholar n 学者
scope n 范围
scratch v 抓；刮 / n 划痕
sculpture n 雕塑
seal n 海豹；印章 / v 密封
secondary adj 次要的；中等的
sector n 部门；领域
segment n 部分；片段
seize v 抓住；夺取
semester n 学期
seminar n 研讨会
sensation n 感觉；轰动
sentiment n 情感；观点
sequence n 顺序；序列
settlement n 定居点；解决
severely adv 严重地
sexual adj 性的
shallow adj 浅的
shed v 流下；脱落 / n 棚
sheer adj 纯粹的
shelter n 住所；庇护
shield n 盾 / v 保护
shortage n 短缺
shrink v 缩小；收缩
sibling n 兄弟姐妹
sigh v 叹气 / n 叹息
simplify v 简化
simultaneously adv 同时地
sincerely adv 真诚地
skeleton n 骨架
sketch n 素描；草图 / v 画草图
slam v 猛关；抨击
slavery n 奴隶制
sleeve n 袖子
slice n 片 / v 切片
slide v 滑动 / n 幻灯片
slogan n 标语；口号
slope n 斜坡
slum n 贫民窟
smash v 打碎
sneeze v 打喷嚏
soar v 猛增；高飞
sober adj 清醒的
socialism n 社会主义
sociology n 社会学
solar adj 太阳的
sole adj 唯一的
solely adv 仅仅；单独地
solitary adj 独自的；孤独的
sophisticated adj 复杂的；老练的
sovereign adj 有主权的
spacious adj 宽敞的
span n 跨度；一段时间
spark n 火花 / v 引发
specialist n 专家
specialize v 专门从事
specify v 具体说明
spectacular adj 壮观的
spectator n 观众
spectrum n 范围；光谱
speculate v 推测
spice n 香料
spill v 溢出
spin v 旋转
splendid adj 壮丽的；极好的
split v 分开；分裂
spokesman n 发言人
sponsor n 赞助商 / v 赞助
spontaneous adj 自发的
squeeze v 挤；压榨
stability n 稳定
stack n 堆 / v 堆放
stain n 污渍
stake n 利害关系；股份
stall n 货摊 / v 停顿
stance n 立场
staple adj 主要的 / n 订书钉
starve v 挨饿
static adj 静止的
statistic n 统计数据
statistics n 统计；统计学
steep adj 陡峭的
steer v 驾驶；引导
stem n 茎 / v 起源于
stereotype n 刻板印象
sticky adj 黏的
stimulate v 刺激；激励
stimulus n 刺激
stir v 搅拌；激起
stock n 库存；股票
straightforward adj 简单的；坦率的
strain n 压力；拉伤
strait n 海峡
strand n 线；缕
strengthen v 加强
stretch v 伸展；延伸
stride n 大步；进展
strip n 条 / v 剥去
stroke n 中风；一击；笔画
stroll v 散步
stubborn adj 固执的
studio n 工作室；演播室
stuff n 东西；材料
stumble v 绊倒
subsequent adj 随后的
subsidy n 补贴
substance n 物质
substantial adj 大量的；实质的
substitute n 代替品 / v 代替
subtle adj 微妙的
suburb n 郊区
successor n 继承者
sue v 起诉
sufficient adj 足够的
suicide n 自杀
summit n 顶峰；峰会
superb adj 极好的
superior adj 更好的；上级的 / n 上级
supervise v 监督
supervisor n 主管；导师
supplement n 补充 / v 补充
supporter n 支持者
suppress v 压制；抑制
supreme adj 最高的
surge n 激增 / v 激增
surgeon n 外科医生
surplus n 盈余；过剩
surrender v 投降
surroundings n 环境
survival n 生存
survivor n 幸存者
suspend v 暂停；悬挂
suspicion n 怀疑
suspicious adj 可疑的
sustain v 维持；支撑
sustainable adj 可持续的
swallow v 吞下 / n 燕子
swear v 发誓；咒骂
sweat n 汗 / v 出汗
swing v 摆动 / n 秋千
sword n 剑
symbolic adj 象征的
symptom n 症状
syndrome n 综合征
synthetic adj 合成的
tackle v 处理；应对
tactic n 策略
tag n 标签
tale n 故事
tame adj 驯服的
tariff n 关税
taxpayer n 纳税人
tease v 取笑
telescope n 望远镜
temper n 脾气
tempt v 诱惑
tenant n 房客；租户
tendency n 趋势；倾向
tender adj 嫩的；温柔的
tension n 紧张
terminal n 终点站；航站楼 / adj 晚期的
terrify v 使恐惧
territory n 领土；领域
terror n 恐怖
terrorism n 恐怖主义
testify v 作证；证明
textile n 纺织品
texture n 质地
thankful adj 感激的
theft n 偷窃
therapy n 治疗；疗法
thermometer n 温度计
thesis n 论文；论点
thorough adj 彻底的；仔细的
thoroughly adv 彻底地
thread n 线
thrill n 激动 / v 使激动
thrilled adj 非常兴奋的
thriller n 惊悚片
thrive v 繁荣；茁壮成长
throne n 王位
thumb n 拇指
tide n 潮汐；潮流
timber n 木材
tissue n 纸巾；组织
tolerance n 宽容；耐受力
tolerate v 忍受；容忍
toll n 通行费；伤亡人数
tomb n 坟墓
torch n 手电筒；火炬
tournament n 锦标赛
toxic adj 有毒的
trace n 痕迹 / v 追踪
trader n 商人
tragic adj 悲剧的
trait n 特点；特性
transaction n 交易
transition n 过渡；转变
transmit v 传输；传播
transparent adj 透明的
treaty n 条约
tremble v 颤抖
tremendous adj 巨大的；极好的
tribe n 部落
tribute n 致敬；贡品
trigger v 引发 / n 扳机
triumph n 胜利
trivial adj 琐碎的
troop n 军队；一群
tropical adj 热带的
trophy n 奖杯
tuition n 学费；教学
tutor n 家庭教师；导师
twist v 扭曲；拧
ultimate adj 最终的；根本的
ultimately adv 最终
unanimous adj 一致的
uncover v 揭露；发现
undergo v 经历
undergraduate n 本科生
underline v 在……下划线；强调
undermine v 破坏；削弱
undertake v 承担；从事
undoubtedly adv 毫无疑问地
unemployed adj 失业的
unfold v 展开
universal adj 普遍的；通用的
unprecedented adj 前所未有的
update v 更新 / n 更新
upgrade v 升级
uphold v 支持；维护
upright adj 直立的；正直的
urgent adj 紧急的
usage n 用法；使用
utility n 效用；公用事业
utilize v 利用
vacant adj 空的；空缺的
vaccine n 疫苗
vague adj 模糊的
vain adj 徒劳的；自负的（in vain 徒劳）
valid adj 有效的
vanish v 消失
variable n 变量 / adj 可变的
variation n 变化
vehicle n 车辆
venture n 冒险；风险投资
venue n 场地；地点
verbal adj 口头的；动词的
verdict n 裁决
verify v 核实；证明
versus prep 对；与……相对
vertical adj 垂直的
vessel n 船；血管
veteran n 老兵；老手
via prep 通过；经由
vibrant adj 充满活力的
vice n 恶习 / adj 副的
vicious adj 恶毒的
viewpoint n 观点
vigorous adj 有力的；精力充沛的
villa n 别墅
villain n 坏人；反派
vinegar n 醋
violate v 违反
virtually adv 几乎；实际上
virtue n 美德
visa n 签证
vivid adj 生动的；鲜艳的
vocal adj 声音的；直言的
vocation n 职业；使命
voluntary adj 自愿的
voyage n 航行
vulnerable adj 脆弱的；易受伤的
wander v 漫步；闲逛
warehouse n 仓库
warfare n 战争
warrior n 勇士
wary adj 谨慎的
weave v 编织
weird adj 奇怪的
welfare n 福利
whereas conj 然而；而
wheat n 小麦
whereby adv 借以
whistle n 口哨 / v 吹口哨
widespread adj 广泛的
widow n 寡妇
wilderness n 荒野
withdraw v 撤回；取（钱）
withstand v 经受住
witty adj 机智的；诙谐的
wonderland n 仙境
worship v 崇拜 / n 崇拜
worthwhile adj 值得做的
worthy adj 值得的
wrestle v 摔跤；努力解决
wrinkle n 皱纹
yield v 产生；屈服 / n 产量
youngster n 年轻人
zeal n 热情
rainforest n 雨林
importance n 重要性
jogging n 慢跑
kindness n 善良；好意
sadness n 悲伤
darkness n 黑暗
illness n 疾病
weakness n 弱点；虚弱
fitness n 健康；健身
loneliness n 孤独
`;

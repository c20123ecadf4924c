// Everyday words, p to s.
export default `
pace n 步伐；速度
pack v 收拾（行李）；包装 / n 包；一包
package n 包裹；一揽子计划
page n 页
pain n 疼痛；痛苦
painful adj 疼痛的；痛苦的
paint v 绘画；油漆 / n 颜料；油漆
painter n 画家
painting n 油画；绘画
pair n 一对；一双
palace n 宫殿
pale adj 苍白的；浅色的
pan n 平底锅
panda n 熊猫
panic n 恐慌 / v 惊慌
paper n 纸；论文；报纸
paragraph n 段落
parcel n 包裹
pardon n 原谅 / int 请再说一遍
park n 公园 / v 停车；停（车）
parking n 停车
part n 部分；角色；零件
participate v 参加；参与
particular adj 特别的；特定的
particularly adv 特别；尤其
partly adv 部分地
partner n 伙伴；合伙人
pass v 经过；通过；传递；（时间）流逝 / n 通行证
passage n 段落；通道
passenger n 乘客；旅客
passion n 激情；热爱
passport n 护照
password n 密码
past n 过去 / adj 过去的 / prep 经过；超过
path n 小路；路径
patient n 病人 / adj 耐心的
pattern n 模式；图案
pause v 暂停 / n 暂停
peace n 和平；平静
peaceful adj 和平的；宁静的
peak n 山顶；顶峰
pear n 梨
pen n 钢笔
pencil n 铅笔
penny n 便士
pepper n 胡椒；辣椒
percent n 百分之……
perfect adj 完美的
perfectly adv 完美地；完全
perform v 表演；执行
performance n 表演；表现；业绩
period n 时期；期间；句号
permanent adj 永久的
permission n 允许；许可
permit v 允许 / n 许可证
personal adj 个人的；私人的
personality n 个性；性格
personally adv 就个人而言；亲自
persuade v 说服；劝说
pet n 宠物
phenomenon n 现象
philosophy n 哲学
photo n 照片
photograph n 照片 / v 拍照
photographer n 摄影师
phrase n 短语；词组
physical adj 身体的；物理的
physics n 物理学
piano n 钢琴
pick v 挑选；采摘；捡
picnic n 野餐
piece n 片；块；件
pig n 猪
pile n 堆 / v 堆积
pill n 药片
pilot n 飞行员
pink adj 粉红色的
pipe n 管子；烟斗
pity n 遗憾；同情
plain adj 简单的；朴素的 / n 平原
planet n 行星
plant n 植物；工厂 / v 种植
plastic n 塑料 / adj 塑料的
plate n 盘子
platform n 平台；站台
pleasant adj 令人愉快的
pleased adj 高兴的；满意的
pleasure n 愉快；乐趣
plenty n 大量；充足
plus prep 加上
pocket n 口袋
poem n 诗
poet n 诗人
poetry n 诗歌
point n 点；要点；分数 / v 指向
poison n 毒药
police n 警察
policeman n 警察
policy n 政策；方针
polite adj 有礼貌的
political adj 政治的
politician n 政治家
politics n 政治
pollute v 污染
pollution n 污染
pool n 水池；游泳池
population n 人口
pork n 猪肉
port n 港口
portrait n 肖像
position n 位置；职位；立场
positive adj 积极的；肯定的；正的
possess v 拥有
possibility n 可能性
possibly adv 可能；也许
post n 邮件；职位；帖子 / v 邮寄；发布
postcard n 明信片
poster n 海报
pot n 锅；罐
potato n 土豆
potential adj 潜在的 / n 潜力
pound n 英镑；磅
pour v 倒；灌；（雨）倾泻
poverty n 贫穷
powder n 粉末
power n 力量；权力；电力
powerful adj 强大的；有力的
practical adj 实际的；实用的
praise v 赞扬；表扬 / n 赞扬
pray v 祈祷
precious adj 珍贵的
precise adj 精确的
predict v 预测；预言
prefer v 更喜欢
preparation n 准备
present n 礼物；现在 / adj 现在的；出席的 / v 呈现；赠送
presentation n 演示；陈述
preserve v 保护；保存
president n 总统；主席；校长
press v 按；压 / n 新闻界；出版社
pressure n 压力
pretend v 假装
pretty adv 相当 / adj 漂亮的
prevent v 阻止；预防
previous adj 以前的；先前的
price n 价格
pride n 自豪；骄傲
primary adj 主要的；初级的
prince n 王子
princess n 公主
principal n 校长 / adj 主要的
principle n 原则；原理
print v 打印；印刷
printer n 打印机
priority n 优先；优先事项
prison n 监狱
prisoner n 囚犯
private adj 私人的；私有的
prize n 奖品；奖赏
probably adv 可能；大概
problem n 问题；难题
procedure n 程序；步骤
process n 过程；工序 / v 处理；加工
produce v 生产；制造；产生
producer n 生产者；制片人
product n 产品
production n 生产；产量
profession n 职业
professional adj 专业的；职业的
professor n 教授
profit n 利润
program n 程序；节目；计划
programme n 节目；计划
progress n 进步；进展 / v 进步
project n 项目；工程；课题
promise v 承诺；答应 / n 诺言
promote v 促进；推广；提升
pronounce v 发音
pronunciation n 发音
proof n 证据；证明
proper adj 适当的；正确的
properly adv 适当地；正确地
property n 财产；房产；性质
proposal n 提议；建议
propose v 提议；求婚
protect v 保护
protection n 保护
protest n 抗议 / v 抗议
proud adj 自豪的；骄傲的
prove v 证明；证实
provide v 提供
public adj 公共的；公众的 / n 公众
publish v 出版；发表
pull v 拉；拖
pump n 泵
punish v 惩罚
pupil n 学生；小学生
purchase v 购买 / n 购买
pure adj 纯的；纯粹的
purple adj 紫色的
purpose n 目的；意图
purse n 钱包
push v 推；促使
puzzle n 谜题；难题 / v 使困惑
qualification n 资格；学历
quality n 质量；品质
quantity n 数量
quarrel v 争吵 / n 争吵
quarter n 四分之一；一刻钟；季度
queen n 女王；王后
queue n 队列 / v 排队
quick adj 快的；迅速的
quiet adj 安静的
quit v 放弃；辞职；戒除
quite adv 相当；完全
quiz n 测验；小测验
race n 比赛；种族 / v 赛跑
racism n 种族歧视
radio n 收音机；广播
rail n 铁路；栏杆
railway n 铁路
rainbow n 彩虹
rainy adj 下雨的；多雨的
raise v 举起；提高；抚养；筹集
range n 范围；一系列 / v 在……范围内变动
rank n 等级；级别 / v 排名
rapid adj 快速的
rapidly adv 迅速地
rare adj 罕见的；稀有的
rarely adv 很少；难得
rate n 比率；速度 / v 评价
raw adj 生的；未加工的
reach v 到达；达到；伸手够
react v 反应
reaction n 反应
reader n 读者
reading n 阅读
reality n 现实
realistic adj 现实的；逼真的
reasonable adj 合理的；讲道理的
receipt n 收据
receive v 收到；接受
recent adj 最近的
recently adv 最近
reception n 接待处；招待会
recipe n 食谱
recognize v 认出；承认
recognise v 认出；承认
recommend v 推荐；建议
record n 记录；唱片 / v 记录；录音
recover v 恢复；康复
recycle v 回收利用
reduce v 减少；降低
refer v 参考；提到；指的是
reflect v 反映；反射；反思
reform n 改革 / v 改革
refrigerator n 冰箱
refuse v 拒绝
regard v 把……看作；看待
region n 地区；区域
regret v 后悔；遗憾 / n 遗憾
regular adj 规则的；定期的；常规的
regularly adv 定期地；经常
relate v 联系；有关
related adj 相关的；有关系的
relation n 关系
relationship n 关系
relative n 亲戚 / adj 相对的
relatively adv 相对地
relax v 放松
relaxed adj 放松的
release v 释放；发布 / n 释放；发行
relevant adj 相关的
reliable adj 可靠的
relief n 宽慰；缓解
religion n 宗教
religious adj 宗教的
rely v 依靠；依赖
remain v 保持；仍然是；留下
remark n 评论 / v 评论；说
remarkable adj 非凡的；值得注意的
remind v 提醒；使想起
remote adj 遥远的；偏远的
remove v 移除；去掉
rent n 租金 / v 租用
repair v 修理 / n 修理
repeat v 重复
replace v 代替；替换
reply v 回答；回复 / n 回复
report n 报告；报道 / v 报告；报道
reporter n 记者
represent v 代表；表示
request n 请求 / v 请求
require v 需要；要求
requirement n 要求；需要
rescue v 营救 / n 营救
research n 研究 / v 研究
researcher n 研究人员
reserve v 预订；保留
resident n 居民
resist v 抵抗；忍住
resource n 资源
respect n 尊重；方面 / v 尊重
respond v 回应；作出反应
response n 回应；反应
responsibility n 责任
responsible adj 负责的；有责任的
rest n 休息；其余部分 / v 休息
restaurant n 餐馆
result n 结果；成绩 / v 导致
retire v 退休
reveal v 揭示；透露
review n 复习；评论 / v 复习；评论；审查
revolution n 革命
reward n 奖励 / v 奖励
rice n 米饭；大米
rich adj 富有的；丰富的
rid v 摆脱（get rid of）
right adj 正确的；右边的 / n 权利；右边 / adv 正好；立即
ring n 戒指；铃声 / v （铃）响；打电话
rise v 上升；升起 / n 上升
risk n 风险 / v 冒……的风险
river n 河
road n 路
rob v 抢劫
robot n 机器人
rock n 岩石；摇滚乐
role n 角色；作用
roll v 滚动 / n 卷
roof n 屋顶
root n 根；根源
rope n 绳子
rose n 玫瑰
rough adj 粗糙的；粗略的
round adj 圆的 / prep 围绕
route n 路线
routine n 常规；日常事务
row n 一排 / v 划船
royal adj 皇家的
rubbish n 垃圾
rude adj 粗鲁的
rugby n 橄榄球
ruin v 毁坏；破坏 / n 废墟
rule n 规则；统治 / v 统治
ruler n 尺子；统治者
rush v 冲；匆忙 / n 匆忙
sad adj 难过的；悲伤的
safe adj 安全的
safety n 安全
sail v 航行 / n 帆
salad n 沙拉
salary n 工资；薪水
sale n 出售；销售；减价
salt n 盐
sample n 样品；样本
sand n 沙
sandwich n 三明治
satisfied adj 满意的
satisfy v 满足；使满意
sauce n 酱汁
save v 拯救；节省；储蓄；保存
saving n 储蓄；节省
scale n 规模；比例；刻度
scan v 扫描；浏览
scare v 惊吓
scared adj 害怕的
scarf n 围巾
scene n 场景；现场
schedule n 日程表；时间表 / v 安排
scholarship n 奖学金
science n 科学
scientific adj 科学的
scientist n 科学家
scissors n 剪刀
score n 得分；分数 / v 得分
scream v 尖叫
screen n 屏幕
sea n 海
search v 搜索；搜寻 / n 搜索
season n 季节；赛季
seat n 座位
secret n 秘密 / adj 秘密的
secretary n 秘书
section n 部分；区域
secure adj 安全的；稳固的
security n 安全；保安
seed n 种子
seek v 寻找；寻求
seldom adv 很少
select v 选择；挑选
selection n 选择；选集
self n 自己；自我
selfish adj 自私的
senior adj 高级的；年长的
sense n 感觉；意义；理智
sensible adj 明智的；合理的
sensitive adj 敏感的
sentence n 句子；判决
separate adj 分开的；单独的 / v 分开
series n 系列；连续剧
serious adj 严重的；认真的
seriously adv 严重地；认真地
servant n 仆人
serve v 服务；供应（食物）；任职
service n 服务
session n 一段时间；会议
setting n 环境；背景
settle v 解决；定居
several det 几个；若干
severe adj 严重的；严厉的
sew v 缝
shade n 阴凉处
shadow n 影子
shake v 摇动；握（手）
shallow adj 浅的
shame n 羞耻；遗憾
shape n 形状 / v 塑造
share v 分享；共用 / n 份额；股份
shark n 鲨鱼
sharp adj 锋利的；急剧的
sheep n 羊
sheet n 床单；一张（纸）
shelf n 架子
shell n 壳；贝壳
shelter n 庇护所；避难所
shift n 轮班；转变 / v 转移
shine v 照耀；发光
ship n 船 / v 运送
shirt n 衬衫
shock n 震惊 / v 使震惊
shocked adj 震惊的
shoe n 鞋
shoot v 射击；拍摄
shop n 商店 / v 购物
shopping n 购物
shore n 岸
shortly adv 不久；很快
shot n 射击；镜头
shoulder n 肩膀
shout v 喊叫
shower n 淋浴；阵雨
shut v 关上
shy adj 害羞的
sight n 视力；景象
sign n 标志；迹象 / v 签名
signal n 信号
signature n 签名
significant adj 重要的；显著的
silence n 寂静；沉默
silent adj 沉默的；寂静的
silk n 丝绸
silly adj 愚蠢的；傻的
silver n 银 / adj 银的
similar adj 相似的
simple adj 简单的
simply adv 仅仅；简单地
sincere adj 真诚的
sing v 唱歌
singer n 歌手
single adj 单一的；单身的
sink v 下沉 / n 水槽
sir n 先生
site n 地点；网站
situation n 情况；形势
size n 尺寸；大小
skill n 技能；技巧
skin n 皮肤
skirt n 裙子
sky n 天空
slight adj 轻微的
slightly adv 稍微
slip v 滑倒
smart adj 聪明的；时髦的
smell v 闻；有……气味 / n 气味
smile v 微笑 / n 微笑
smoke n 烟 / v 吸烟；冒烟
smooth adj 光滑的；顺利的
snack n 零食；小吃
snake n 蛇
soap n 肥皂
social adj 社会的；社交的
society n 社会；协会
sock n 短袜
sofa n 沙发
soft adj 软的；柔和的
software n 软件
soil n 土壤
soldier n 士兵
solid adj 固体的；坚固的
solution n 解决办法；溶液
solve v 解决；解答
somehow adv 不知怎么地；以某种方式
somewhat adv 有点；稍微
somewhere adv 某处
song n 歌曲
sore adj 疼痛的
sorry adj 抱歉的；难过的
sort n 种类 / v 分类
soul n 灵魂
sound n 声音 / v 听起来 / adj 健全的；合理的
soup n 汤
sour adj 酸的
source n 来源；源头
south n 南方 / adj 南方的
southern adj 南方的
space n 空间；太空
spare adj 空闲的；备用的 / v 抽出（时间）
speak v 说；讲；说（某种语言）
special adj 特别的；特殊的
species n 物种
specific adj 具体的；特定的
speech n 演讲；言语
speed n 速度
spell v 拼写
spelling n 拼写
spicy adj 辣的
spirit n 精神；灵魂
spoon n 勺子
sport n 运动；体育
spot n 地点；斑点 / v 发现
spread v 传播；展开；涂
square n 广场；正方形 / adj 正方形的；平方的
stable adj 稳定的
stadium n 体育场
staff n 全体员工
stage n 舞台；阶段
stair n 楼梯
stamp n 邮票
standard n 标准 / adj 标准的
star n 星星；明星
stare v 盯着看；凝视
state n 状态；州；国家 / v 陈述
statement n 声明；陈述
station n 车站；电台
statue n 雕像
status n 地位；状态
steady adj 稳定的
steal v 偷
steam n 蒸汽
steel n 钢
step n 步；步骤；台阶 / v 迈步
stick v 粘贴；坚持 / n 棍子
stomach n 胃；肚子
stone n 石头
storm n 暴风雨
store n 商店 / v 储存
stranger n 陌生人
strategy n 策略；战略
strength n 力量；优点
stress n 压力；重音 / v 强调
strict adj 严格的
strike v 打；罢工 / n 罢工
structure n 结构
struggle v 奋斗；挣扎 / n 斗争
stupid adj 愚蠢的
style n 风格；样式
subject n 科目；主题；主语
submit v 提交；屈服
subway n 地铁
succeed v 成功
success n 成功
successful adj 成功的
successfully adv 成功地
sudden adj 突然的
suffer v 遭受；受苦
sugar n 糖
suggest v 建议；表明
suggestion n 建议
suit n 西装 / v 适合
suitable adj 合适的
suitcase n 手提箱
sum n 总数；金额
sun n 太阳
sunny adj 晴朗的
sunset n 日落
supermarket n 超市
supper n 晚餐
supply n 供应 / v 供应；提供
support v 支持；支撑 / n 支持
suppose v 假定；认为
surface n 表面
surgery n 手术
surprised adj 惊讶的
surprising adj 令人惊讶的
surround v 包围；环绕
survey n 调查 / v 调查
survive v 幸存；活下来
suspect v 怀疑 / n 嫌疑人
sweater n 毛衣
sweep v 扫
sweet adj 甜的；可爱的
swim v 游泳
swimming n 游泳
switch n 开关 / v 转换
symbol n 象征；符号
sympathy n 同情
system n 系统；制度
`;

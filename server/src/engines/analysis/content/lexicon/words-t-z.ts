// Everyday words, t to z.
export default `
table n 桌子；表格
tablet n 平板电脑；药片
tail n 尾巴
talent n 天赋；人才
talented adj 有才能的
tall adj 高的
tank n 坦克；箱；罐
tap n 水龙头 / v 轻拍
tape n 磁带；胶带
target n 目标 / v 把……作为目标
task n 任务
taste n 味道；品味 / v 尝；有……味道
tax n 税
taxi n 出租车
tea n 茶
teaching n 教学
tear n 眼泪 / v 撕
technical adj 技术的
technique n 技术；技巧
technology n 技术；科技
teenager n 青少年
telephone n 电话
television n 电视
temperature n 温度；体温
temple n 寺庙
temporary adj 临时的；暂时的
tend v 倾向于；往往会
tennis n 网球
tense adj 紧张的 / n 时态
tent n 帐篷
term n 学期；术语；条款
terrible adj 可怕的；糟糕的
terribly adv 非常；糟糕地
terrific adj 极好的
test n 测试；考试 / v 测试；检验
text n 文本；课文；短信 / v 发短信
textbook n 教科书
theater n 剧院
theatre n 剧院
theme n 主题
theory n 理论
therefore adv 因此
thick adj 厚的；浓的
thief n 小偷
thin adj 薄的；瘦的
thinking n 思考；想法
thirsty adj 口渴的
thought n 想法；思考
threat n 威胁
threaten v 威胁
throat n 喉咙
throughout prep 遍及；贯穿
throw v 扔；投
thunder n 雷
ticket n 票
tidy adj 整洁的 / v 整理
tie n 领带；联系 / v 系；捆
tiger n 老虎
tight adj 紧的
till prep 直到
timetable n 时间表
tiny adj 极小的
tip n 小费；提示；尖端
tire v 使疲劳 / n 轮胎
title n 标题；头衔
toe n 脚趾
together adv 一起
toilet n 厕所；马桶
tomato n 西红柿
tone n 语气；音调
tongue n 舌头
tool n 工具
tooth n 牙齿
topic n 话题；主题
total adj 总的；完全的 / n 总数
totally adv 完全地
touch v 触摸；感动 / n 触摸；联系
tough adj 艰难的；坚韧的
tour n 旅行；参观 / v 游览
tourism n 旅游业
tourist n 游客
towel n 毛巾
tower n 塔
toy n 玩具
track n 跑道；轨道；足迹 / v 跟踪
trade n 贸易 / v 交易
tradition n 传统
traditional adj 传统的
traffic n 交通
tragedy n 悲剧
trail n 小径
training n 训练；培训
transfer v 转移；调动 / n 转移
transform v 改变；转变
translate v 翻译
translation n 翻译；译文
transport n 交通工具；运输 / v 运输
transportation n 交通运输
trap n 陷阱 / v 困住
travel v 旅行 / n 旅行
traveler n 旅行者
treasure n 宝藏；珍宝
treat v 对待；治疗；请客 / n 款待
treatment n 治疗；对待
tree n 树
trend n 趋势；潮流
trial n 试验；审判
trick n 诡计；窍门 / v 欺骗
trip n 旅行；出行
trouble n 麻烦；困难
trousers n 裤子
truck n 卡车
truly adv 真正地
trust v 信任 / n 信任
truth n 真相；真理
tune n 曲调
tunnel n 隧道
twice adv 两次；两倍
twin n 双胞胎之一
type n 类型 / v 打字
typical adj 典型的
ugly adj 丑陋的
unable adj 不能的
uncle n 叔叔；舅舅；伯伯
uncomfortable adj 不舒服的
underground adj 地下的 / n 地铁
understanding n 理解；了解
unemployment n 失业
unexpected adj 意想不到的
unfair adj 不公平的
unfortunately adv 不幸地；遗憾的是
uniform n 制服
union n 联盟；工会
unique adj 独特的；唯一的
unit n 单元；单位
unite v 联合；团结
universe n 宇宙
unknown adj 未知的
unless conj 除非
unlike prep 不像；与……不同
unlikely adj 不太可能的
unusual adj 不寻常的
upset adj 心烦的；难过的 / v 使心烦
upstairs adv 在楼上
urban adj 城市的
urge v 敦促；催促
urgent adj 紧急的
useful adj 有用的
useless adj 无用的
user n 用户
usual adj 通常的；平常的
vacation n 假期
valley n 山谷
valuable adj 有价值的；贵重的
value n 价值 / v 重视；评价
van n 货车；面包车
variety n 多样性；种类
various adj 各种各样的
vary v 变化；不同
vast adj 巨大的；广阔的
vegetable n 蔬菜
vehicle n 车辆；交通工具
version n 版本
victim n 受害者
victory n 胜利
video n 视频；录像
view n 景色；观点 / v 看待；观看
village n 村庄
violence n 暴力
violent adj 暴力的；猛烈的
violin n 小提琴
virtual adj 虚拟的
virus n 病毒
visible adj 可见的
vision n 视力；远见；愿景
visit v 参观；拜访 / n 参观；访问
visitor n 游客；访客
visual adj 视觉的
vital adj 至关重要的
vocabulary n 词汇；词汇量
voice n 声音；嗓音
volleyball n 排球
volume n 音量；体积；卷
volunteer n 志愿者 / v 自愿
vote v 投票 / n 选票
wage n 工资
waiter n 服务员
waitress n 女服务员
wake v 醒来；叫醒
wall n 墙
wallet n 钱包
war n 战争
wardrobe n 衣柜
warm adj 温暖的；热情的 / v 使温暖
warn v 警告；提醒
warning n 警告
wash v 洗
waste n 浪费；废物 / v 浪费
watch v 观看；注视 / n 手表
wave n 波浪；挥手 / v 挥手；挥动
weak adj 弱的；虚弱的
wealth n 财富
wealthy adj 富有的
weapon n 武器
wear v 穿；戴
weather n 天气
website n 网站
wedding n 婚礼
weekday n 工作日
weekend n 周末
weekly adj 每周的
weigh v 称重；重达
weight n 重量；体重
welcome v 欢迎 / adj 受欢迎的 / int 欢迎
west n 西方 / adj 西方的
western adj 西方的
wet adj 湿的
whale n 鲸
wheel n 轮子；方向盘
whisper v 低语；耳语
white adj 白色的 / n 白色
wide adj 宽的；广泛的
widely adv 广泛地
wild adj 野生的；狂野的
wildlife n 野生动物
willing adj 愿意的
wind n 风
window n 窗户
wine n 葡萄酒
wing n 翅膀
winner n 获胜者
wire n 电线；金属丝
wise adj 明智的；有智慧的
wish v 希望；祝愿 / n 愿望
within prep 在……之内
witness n 目击者 / v 目击
wolf n 狼
wonder v 想知道；感到惊奇 / n 奇迹；惊奇
wonderful adj 精彩的；极好的
wood n 木头；树林
wooden adj 木制的
wool n 羊毛
worker n 工人
workplace n 工作场所
workshop n 车间；研讨会
worldwide adj 全世界的 / adv 在全世界
worried adj 担心的
worry v 担心；使担心 / n 担心
worse adj 更坏的 / adv 更糟
worst adj 最坏的 / adv 最糟
worth adj 值得的；值……钱
wound n 伤口
wrap v 包；裹
wrist n 手腕
writer n 作家；作者
writing n 写作；书法
yard n 院子；码
yellow adj 黄色的 / n 黄色
youth n 青年；青春
zero num 零
zone n 区域；地带
zoo n 动物园
`;

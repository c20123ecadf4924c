// The sense a word or phrase takes beside certain words. A line reads
// "word pos 释义 <- cue cue …" (a cue within three words on either side) or
// "word pos 释义 -> cue …" (a cue within four words after it). Cues are dictionary forms;
// the sense given goes first, ahead of the lexicon's others.
export const SENSES = `
grade n 成绩 <- good bad high low top poor excellent get exam test
take v 花费（时间） -> time minute hour day week month year while ages
save v 存（钱） -> money dollar yuan pound penny
save v 节省 -> time energy water electricity
catch v 赶上 -> bus train plane flight
miss v 错过 -> bus train plane flight chance opportunity
miss v 想念 -> you him her them family home mother father friend
play v 踢 -> football soccer
play v 打 -> basketball tennis volleyball badminton baseball cards
play v 弹 -> piano guitar
paper n 试卷 <- hand exam test mark
ask v 要求 -> to
run v 经营 -> business company shop restaurant hotel
run v 跑 <- fast quickly slowly race mile
drive v 驾驶 -> car bus taxi truck
leave v 留下 -> message note key
pick up phr （开车）接（人） <- station airport school hotel me you him her us them
turn down phr 调低（音量） <- music radio volume sound tv
turn down phr 拒绝 <- offer job invitation request
turn up phr 调高（音量） <- music radio volume sound tv
put on phr 穿上 <- coat shirt shoe dress hat jacket sweater glove
put on phr 上演 <- play show
take off phr 脱下 <- shoe coat hat jacket glove sock clothes boot
wear v 戴 -> helmet hat cap glasses mask watch ring glove scarf
cook v 做 -> dinner breakfast lunch meal food soup
`;

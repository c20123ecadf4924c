// Chinese names and words written in pinyin, respelled so that an English voice says them as a
// learner hears them in class (Qin, Bi Sheng, jiaozi) rather than by English spelling rules.

const INITIALS = [
  'zh',
  'ch',
  'sh',
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'r',
  'z',
  'c',
  's',
  'y',
  'w',
];
/** Finals, longest first so that a greedy match takes "iang" before "ian". */
const FINALS = [
  'iang',
  'iong',
  'uang',
  'ueng',
  'ang',
  'eng',
  'ing',
  'ong',
  'iao',
  'ian',
  'uai',
  'uan',
  'van',
  'ai',
  'ei',
  'ao',
  'ou',
  'an',
  'en',
  'in',
  'un',
  'vn',
  'er',
  'ia',
  'ie',
  'iu',
  'ua',
  'uo',
  'ui',
  'ue',
  've',
  'a',
  'o',
  'e',
  'i',
  'u',
  'v',
];

/** How each final sounds to an English reader, spelled so that a voice reads it so. */
const FINAL_SOUNDS: Record<string, string> = {
  a: 'ah',
  o: 'aw',
  e: 'uh',
  i: 'ee',
  u: 'oo',
  v: 'yoo',
  ai: 'eye',
  ei: 'ay',
  ao: 'ow',
  ou: 'oh',
  an: 'ahn',
  en: 'un',
  in: 'in',
  un: 'wun',
  vn: 'yoon',
  er: 'ar',
  ia: 'yah',
  ie: 'yeh',
  iu: 'yoh',
  ua: 'wah',
  uo: 'waw',
  ui: 'way',
  ue: 'yweh',
  ve: 'yweh',
  ang: 'ahng',
  eng: 'ung',
  ing: 'ing',
  ong: 'oong',
  iao: 'yow',
  ian: 'yen',
  uai: 'why',
  uan: 'wahn',
  van: 'ywen',
  iang: 'yahng',
  iong: 'yoong',
  uang: 'wahng',
  ueng: 'wung',
};

/**
 * Initials as English spells them. Z is the voiced "z": a voice reads a "dz" that opens a
 * syllable as the letter D ("dee-zuh").
 */
const INITIAL_SOUNDS: Record<string, string> = { q: 'ch', x: 'sh', zh: 'j', z: 'z', c: 'ts' };
/** Initials a voice reads as a cluster before a "w" ("Gwahng", "Swahn"); before others it spells the letter. */
const BEFORE_W = /^(g|k|d|t|s|z)$/;

interface Syllable {
  initial: string;
  final: string;
}

/** Finals that j, q and x take: those of an i or a ü (written u: ju, jue, juan, jun). */
const AFTER_JQX = /^(i|v|u$|ue$|uan$|un$)/;

/**
 * A word cut into pinyin syllables, or null when it is not pinyin throughout. A syllable with
 * no initial begins the word or follows an apostrophe, as pinyin writes it (Xi'an).
 */
function pinyinSyllables(word: string): Syllable[] | null {
  const w = word.toLowerCase().replace(/ü/g, 'v').replace(/’/g, "'");
  const cut = (at: number): Syllable[] | null => {
    if (at === w.length) return [];
    let from = at;
    const afterBreak = at === 0 || w[at] === "'";
    if (w[at] === "'") from += 1;
    for (const initial of ['', ...INITIALS]) {
      if (initial ? !w.startsWith(initial, from) : !afterBreak) continue;
      for (const final of FINALS) {
        if (!w.startsWith(final, from + initial.length)) continue;
        if (!initial && !/^(a|o|e|er|ai|ei|ao|ou|an|en|ang|eng|ong)$/.test(final)) continue;
        if (/^[jqx]$/.test(initial) && !AFTER_JQX.test(final)) continue;
        const rest = cut(from + initial.length + final.length);
        if (rest) return [{ initial, final }, ...rest];
      }
    }
    return null;
  };
  return cut(0);
}

/**
 * How a syllable sounds, in English spelling. After j, q, x and y a written u is ü; after zh,
 * ch, sh and r a written i is a buzzed "r" ("shur"), after z and s a short "uh", after c a
 * short "ih". The spelling is one an English voice reads as meant: a consonant never stands
 * before a "y" ("Lyoh" is read "lie-oh", so Liu is "Lee-yoh") nor, but for the few English
 * has, before a "w" ("Hwahng" is read "aitch-wahng", so Huang is "Hoo-wahng").
 */
function syllableSound({ initial, final }: Syllable): string {
  let f = final;
  if (/^[jqxy]$/.test(initial)) f = f.replace(/^u/, 'v');
  if (initial === 'y') {
    if (f === 'i') return 'yee';
    if (f === 'in' || f === 'ing') return `y${FINAL_SOUNDS[f]}`;
    if (f === 'an') return 'yen';
  }
  if (initial === 'w' && f === 'u') return 'woo';
  const start = INITIAL_SOUNDS[initial] ?? initial;
  if (f === 'i' && /^(zh|ch|sh|r)$/.test(initial)) return `${start}ur`;
  if (f === 'i' && /^[zs]$/.test(initial)) return `${start}uh`;
  if (f === 'i' && initial === 'c') return `${start}ih`;
  const sound = FINAL_SOUNDS[f] ?? f;
  if (!initial) return sound;
  // a consonant before "eye" or "why" makes another vowel of it ("Beye" is read "bay")
  if (f === 'ai' && initial !== 'w' && initial !== 'y') return `${start}ai`;
  if (f === 'uai') return BEFORE_W.test(initial) ? `${start}wai` : `${start}oo-wai`;
  if (initial === 'w' || initial === 'y') {
    // "w" and "y" begin the final's own sound already ("wei": "way", "yue": "yoo-eh")
    return (/^[wy]/.test(sound) ? sound : `${initial}${sound}`).replace(/^yw/, 'yoo-');
  }
  if (sound.startsWith('yw')) return `${start}ee-${sound.slice(1)}`;
  if (sound.startsWith('y')) return `${start}ee-${sound}`;
  if (sound.startsWith('w') && !BEFORE_W.test(initial)) return `${start}oo-${sound}`;
  return `${start}${sound}`;
}

/**
 * Initials and finals that English spelling never has, so that a capitalised word that is
 * pinyin throughout and has one of them is a Chinese name (Qin, Zhang, Sheng, Liu), while an
 * English word that happens to be pinyin by its letters (Came, Long, Side) is left alone.
 */
function looksChinese(syllables: Syllable[]): boolean {
  return syllables.some(
    (s) =>
      /^(q|x|zh)$/.test(s.initial) ||
      /^(iu|ui|uo|ao|ei|ian|iao|iang|uang|eng|iong|ve|van|vn)$/.test(s.final),
  );
}

/** Common names and places that are Chinese however English their letters look. */
const CHINESE_NAMES = new Set(
  (
    'li bi wang chen lin ma hu zhu wu sun lu yu du ye fu bai dai kong gong wan hao han ' +
    'tang fang fan pan ren shen shi yin yan jin cai tan ding mao ming qing long song he ' +
    'beijing shanghai nanjing wuhan hunan henan hubei hebei yunnan sichuan fujian tianjin'
  ).split(' '),
);
/** Those that are English words as well ("He said", "the Sun"): Chinese beside another name. */
const ALSO_ENGLISH = new Set(
  'he ma sun pan fan long song wan tan ye yu hu wu du fu bai han'.split(' '),
);

/** Chinese words a learner meets in English text, in lower case. */
const LOANWORDS = new Set(
  (
    'jiaozi baozi zongzi mantou jianbing tangyuan huoguo hongbao qipao hutong guanxi ' +
    'renminbi erhu guzheng pipa wushu taiji qigong kuaizi'
  ).split(' '),
);

/**
 * English words that pass the test above, and Chinese ones that English has taken in with a
 * reading of its own (the currency, "yoo-ahn", which a voice reads well as it is written).
 */
const NOT_PINYIN = new Set('ciao tao lei dian lou zeus yuan'.split(' '));

/** Whether a word is to be read as pinyin, given whether a name stands beside it. */
function isChinese(word: string, besideName: boolean): Syllable[] | null {
  const lower = word.toLowerCase();
  const syllables = pinyinSyllables(word);
  if (!syllables || NOT_PINYIN.has(lower)) return null;
  if (LOANWORDS.has(lower)) return syllables;
  if (!/^[A-Z]/.test(word)) return null;
  if (CHINESE_NAMES.has(lower)) return !ALSO_ENGLISH.has(lower) || besideName ? syllables : null;
  return looksChinese(syllables) ? syllables : null;
}

function respell(word: string, syllables: Syllable[]): string {
  const spoken = syllables.map(syllableSound).join('-');
  return /^[A-Z]/.test(word) ? spoken[0]!.toUpperCase() + spoken.slice(1) : spoken;
}

/** Every Chinese name or word in pinyin respelled; the English words around them stay. */
export function pinyinNames(text: string): string {
  const tokens = text.split(/(\s+)/);
  const parsed = tokens.map((token, i) => {
    if (i % 2 === 1) return null;
    const match = /^([^A-Za-zü]*)([A-Za-zü]+(?:['’][a-zü]+)?)([^A-Za-zü]*)$/.exec(token);
    if (!match) return null;
    const [, lead, word, trail] = match;
    // an English possessive ("Qin's") keeps its 's; "Xi'an" is a syllable break
    const possessive = /^(.*?)['’]s$/.exec(word!);
    return {
      lead: lead!,
      base: possessive ? possessive[1]! : word!,
      s: possessive ? "'s" : '',
      trail: trail!,
    };
  });
  // a name beside another within a clause: "Bi Sheng", "Zheng He"
  const strong = parsed.map((p) => !!p && isChinese(p.base, false) !== null);
  for (let i = 0; i < tokens.length; i += 2) {
    const p = parsed[i];
    if (!p) continue;
    const joinedBefore = !!parsed[i - 2] && !parsed[i - 2]!.trail && !p.lead;
    const joinedAfter = !!parsed[i + 2] && !p.trail && !parsed[i + 2]!.lead;
    const beside =
      (joinedBefore && strong[i - 2] && /^[A-Z]/.test(parsed[i - 2]!.base)) ||
      (joinedAfter && strong[i + 2] && /^[A-Z]/.test(parsed[i + 2]!.base));
    const syllables = isChinese(p.base, !!beside);
    if (syllables) tokens[i] = `${p.lead}${respell(p.base, syllables)}${p.s}${p.trail}`;
  }
  return tokens.join('');
}

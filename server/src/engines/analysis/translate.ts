import { CURATED } from './data/curated.js';
import { firstGloss, senseOf } from './lexicon.js';
import type { Token } from './nlp.js';
import type { PhraseHit } from './phrases.js';
import { BE_FORMS, HAVE_FORMS, isIng, isParticiple } from './sentenceTools.js';

let curated: Map<string, string> | undefined;

const curatedKey = (s: string) =>
  s
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

export function curatedTranslation(sentence: string): string | null {
  curated ??= new Map(Object.entries(CURATED).map(([en, zh]) => [curatedKey(en), zh]));
  return curated.get(curatedKey(sentence)) ?? null;
}

interface Unit {
  zh: string;
  /** Index of the first token of the unit. */
  at: number;
  kind: 'word' | 'punct' | 'name';
  /** Part of a time or place phrase that Chinese puts before the verb. */
  adverbial?: boolean;
  verb?: boolean;
}

const PUNCT: Record<string, string> = {
  ',': '，',
  '.': '。',
  '?': '？',
  '!': '！',
  ';': '；',
  ':': '：',
};
const MODAL_ZH: Record<string, string> = {
  will: '会',
  "'ll": '会',
  wo: '会',
  would: '会',
  shall: '将',
  can: '能',
  ca: '能',
  could: '能',
  should: '应该',
  must: '必须',
  may: '可能',
  might: '可能',
};
const TIME_WORDS = new Set(
  (
    'yesterday today tomorrow tonight now soon later then ago recently already morning afternoon ' +
    'evening night midnight week month year day spring summer autumn winter weekend monday tuesday ' +
    'wednesday thursday friday saturday sunday january february march april may june july august ' +
    'september october november december hour minute moment time christmas holiday'
  ).split(' '),
);
const PLACE_PREPS: Record<string, [string, string]> = {
  in: ['在', ''],
  at: ['在', ''],
  on: ['在', '上'],
  under: ['在', '下面'],
  near: ['在', '附近'],
  behind: ['在', '后面'],
  beside: ['在', '旁边'],
  during: ['在', '期间'],
  before: ['在', '之前'],
  after: ['在', '之后'],
  since: ['自从', '以来'],
  until: ['直到', ''],
  from: ['从', ''],
};
const NUMBERS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};
const DIGITS = '零一二三四五六七八九';

function chineseNumber(n: number): string {
  if (n < 10) return n === 2 ? '两' : DIGITS[n];
  if (n < 20) return `十${n % 10 ? DIGITS[n % 10] : ''}`;
  if (n < 100) return `${DIGITS[Math.floor(n / 10)]}十${n % 10 ? DIGITS[n % 10] : ''}`;
  return String(n);
}

function glossOf(t: Token): string {
  for (const w of [t.lemma, t.normal]) {
    const sense = senseOf(w, t.pos);
    if (sense) return firstGloss(sense.meaning).replace(/（[^）]*）/g, '');
  }
  return '';
}

/** Adjective glosses take 的 before a noun unless they are one character or have it already. */
function asModifier(zh: string): string {
  if (!zh || zh.endsWith('的') || [...zh].length === 1) return zh;
  return `${zh}的`;
}

/** A rough rendering word by word, in Chinese order for the common structures. */
export function wordByWord(tokens: Token[], phrases: PhraseHit[]): string {
  const phraseStart = new Map<number, PhraseHit>();
  const inPhrase = new Set<number>();
  for (const hit of phrases) {
    phraseStart.set(hit.tokens[0], hit);
    hit.tokens.slice(1).forEach((k) => inPhrase.add(k));
  }
  const isQuestion = tokens.some((t) => t.value === '?');
  const yesNo =
    isQuestion && tokens[0] && (tokens[0].pos === 'AUX' || BE_FORMS.has(tokens[0].normal));
  const units: Unit[] = [];
  let pendingLe = false;
  let numberRun: number | null = null;
  const flushNumber = (at: number) => {
    if (numberRun !== null) units.push({ zh: chineseNumber(numberRun), at, kind: 'word' });
    numberRun = null;
  };
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (inPhrase.has(i)) continue;
    if (!t.isWord) {
      flushNumber(i);
      if (PUNCT[t.value]) units.push({ zh: PUNCT[t.value], at: i, kind: 'punct' });
      continue;
    }
    // Numbers: "two thousand" reads 两千.
    if (
      t.pos === 'NUM' &&
      (t.normal in NUMBERS || t.normal === 'hundred' || t.normal === 'thousand')
    ) {
      if (t.normal === 'hundred') numberRun = (numberRun ?? 1) * 100;
      else if (t.normal === 'thousand') {
        const n = numberRun ?? 1;
        units.push({ zh: `${n === 2 ? '两' : chineseNumber(n)}千`, at: i, kind: 'word' });
        numberRun = null;
      } else numberRun = (numberRun ?? 0) + NUMBERS[t.normal];
      continue;
    }
    flushNumber(i);
    const hit = phraseStart.get(i);
    if (hit) {
      const gloss = firstGloss(hit.phrase.meaning).replace(/（[^）]*）/g, '');
      units.push({
        zh: gloss,
        at: i,
        kind: 'word',
        verb: /^(look|take|put|give|go|come|get|turn|set|keep|make|pay)/.test(hit.phrase.term),
      });
      if (pendingLe) {
        units.push({ zh: '了', at: i, kind: 'word' });
        pendingLe = false;
      }
      continue;
    }
    const n = t.normal;
    if (['a', 'an', 'the'].includes(n)) continue;
    if (n === 'to' && t.pos === 'PART') continue;
    if (n === "'s" && t.pos === 'PART') {
      units.push({ zh: '的', at: i, kind: 'word' });
      continue;
    }
    if (
      t.pos === 'AUX' ||
      (BE_FORMS.has(n) && t.pos !== 'VERB') ||
      (HAVE_FORMS.has(n) && isParticiple(next))
    ) {
      if (n in MODAL_ZH) {
        units.push({ zh: MODAL_ZH[n], at: i, kind: 'word' });
        continue;
      }
      if (['do', 'does', 'did'].includes(n)) {
        if (next?.normal === 'not') {
          units.push({ zh: n === 'did' ? '没有' : '不', at: i, kind: 'word' });
          i++;
        }
        continue;
      }
      if (HAVE_FORMS.has(n) || t.lemma === 'have') {
        if (next?.normal === 'been' && isIng(tokens[i + 2])) {
          units.push({ zh: '一直在', at: i, kind: 'word' });
          i++;
        } else if (next?.normal === 'not' || next?.normal === 'never') {
          units.push({ zh: next.normal === 'never' ? '从没' : '还没有', at: i, kind: 'word' });
          i++;
        } else pendingLe = true;
        continue;
      }
      if (BE_FORMS.has(n) || t.lemma === 'be') {
        let j = i + 1;
        while (tokens[j]?.pos === 'ADV' && tokens[j].normal !== 'not') j++;
        const after = tokens[j];
        const negated = tokens[i + 1]?.normal === 'not';
        if (negated) i++;
        if (isIng(after) && after.pos === 'VERB') {
          units.push({ zh: negated ? '没在' : '正在', at: i, kind: 'word' });
        } else if (after && after.pos === 'VERB' && isParticiple(after)) {
          units.push({ zh: negated ? '没有被' : '被', at: i, kind: 'word' });
        } else if (after && (after.pos === 'ADJ' || after.pos === 'ADV')) {
          units.push({ zh: negated ? '不' : j === i + 1 ? '很' : '', at: i, kind: 'word' });
        } else if (after && after.pos === 'ADP') {
          units.push({ zh: negated ? '不在' : '在', at: i, kind: 'word' });
          if (PLACE_PREPS[after.normal]) i = j;
        } else if (tokens[i - 1]?.normal === 'there') {
          units.push({ zh: negated ? '没有' : '有', at: i, kind: 'word' });
        } else {
          units.push({ zh: negated ? '不是' : '是', at: i, kind: 'word' });
        }
        continue;
      }
    }
    if (n === 'there' && BE_FORMS.has(next?.normal ?? '')) continue;
    if (n === 'not' || n === "n't") {
      units.push({ zh: '不', at: i, kind: 'word' });
      continue;
    }
    if (n === 'ago' && units.length) {
      units.push({ zh: '前', at: i, kind: 'word', adverbial: true });
      continue;
    }
    if (t.pos === 'PROPN' && !glossOf(t)) {
      units.push({ zh: t.value, at: i, kind: 'name' });
      continue;
    }
    let zh = glossOf(t);
    if (!zh) {
      units.push({ zh: t.value, at: i, kind: 'name' });
      continue;
    }
    if (t.pos === 'ADJ' && next && (next.pos === 'NOUN' || next.pos === 'PROPN'))
      zh = asModifier(zh);
    if (t.pos === 'ADV' && /地$/.test(zh) && next?.pos === 'ADJ') zh = zh.replace(/地$/, '');
    const isVerb = t.pos === 'VERB';
    units.push({ zh, at: i, kind: 'word', verb: isVerb });
    if (isVerb && pendingLe) {
      units.push({ zh: '了', at: i, kind: 'word' });
      pendingLe = false;
    }
  }
  flushNumber(tokens.length);
  markAdverbials(tokens, units);
  const ordered = reorder(units);
  let text = '';
  for (const u of ordered) {
    if (!u.zh) continue;
    if (u.kind === 'name') {
      text += (text && !/[\s，。？！；：]$/.test(text) ? ' ' : '') + u.zh + ' ';
    } else {
      text = text.replace(/ $/, '') + u.zh;
    }
  }
  text = text.trim();
  if (yesNo) text = text.replace(/[？?]$/, '') + '吗？';
  return text;
}

/**
 * Time and place phrases at the end of a clause ("in the park", "last night", "two years
 * ago") are marked so that reorder can move them before the verb.
 */
function markAdverbials(tokens: Token[], units: Unit[]): void {
  for (let u = 0; u < units.length; u++) {
    const unit = units[u];
    const t = tokens[unit.at];
    if (!t || unit.kind === 'punct') continue;
    const prep = PLACE_PREPS[t.normal];
    const timeWord = TIME_WORDS.has(t.lemma) && (t.pos === 'ADV' || t.pos === 'NOUN');
    const lastNext =
      ['last', 'next', 'this', 'every'].includes(t.normal) &&
      TIME_WORDS.has(tokens[unit.at + 1]?.lemma ?? '');
    if (!(prep && (t.pos === 'ADP' || t.pos === 'SCONJ')) && !timeWord && !lastNext) continue;
    // The phrase runs to the next punctuation mark.
    let end = u + 1;
    while (end < units.length && units[end].kind !== 'punct') end++;
    const span = units.slice(u, end);
    // Only noun phrases move; a clause after "before"/"since" stays where it is.
    const hasVerb = span.some((x) => x.verb);
    if (hasVerb && prep) continue;
    if (prep) {
      const [pre, post] = prep;
      unit.zh = pre;
      if (post) units[end - 1].zh += post;
      if (['before', 'after'].includes(t.normal)) unit.zh = '';
      if (t.normal === 'before') units[end - 1].zh = units[end - 1].zh.replace(/在之前$/, '之前');
    }
    span.forEach((x) => (x.adverbial = true));
    u = end - 1;
  }
}

/** Moves each clause's trailing time and place phrases to just before its first verb. */
function reorder(units: Unit[]): Unit[] {
  const out: Unit[] = [];
  let clause: Unit[] = [];
  const flush = () => {
    const firstVerb = clause.findIndex((x) => x.verb && !x.adverbial);
    const moved = clause.filter((x, k) => x.adverbial && k > firstVerb && firstVerb >= 0);
    if (moved.length && firstVerb >= 0) {
      const rest = clause.filter((x) => !moved.includes(x));
      let at = rest.findIndex((x) => x.verb);
      // Keep modals and negation with their verb: 会/不/被 stay right before it.
      while (
        at > 0 &&
        ['会', '能', '不', '没有', '被', '正在', '一直在', '应该', '必须', '可能'].includes(
          rest[at - 1].zh,
        )
      )
        at--;
      out.push(...rest.slice(0, at), ...moved, ...rest.slice(at));
    } else out.push(...clause);
    clause = [];
  };
  for (const u of units) {
    clause.push(u);
    if (u.kind === 'punct') flush();
  }
  flush();
  return out;
}

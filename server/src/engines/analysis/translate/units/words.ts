// Every other word reads as its gloss, shaped for where it stands: 更 and 最 for degree,
// 的 before a noun, 越 in "the more …, the better …"; a word the dictionary lacks stays as
// written, as a name.
import { isComparative, isSuperlative } from '../../sentenceTools.js';
import { CALENDAR_WORDS, QUANTIFIERS, TIME_ADVERBS } from '../../wordClasses.js';
import { asModifier, glossOf } from '../gloss.js';
import { chineseNumber, NUMBERS } from '../numerals.js';
import type { Handler } from './cursor.js';

/**
 * Takes whatever token it is given, since each path returns true, so a handler placed after it
 * would see nothing. The steps rewrite one string, zh, in sequence, and later ones rely on which
 * prefixes and endings earlier ones left.
 */
export const word: Handler = (c) => {
  const { t, n, prev, next, tokens, i, theThe } = c;
  // Forms of have are glossed as a verb even when tagged AUX; t itself is unchanged, so the unit's
  // verb flag still follows the real tag.
  let zh = t.lemma === 'have' ? glossOf({ ...t, pos: 'VERB' }) : glossOf(t, tokens);
  if (n === 'more' && next?.pos === 'NOUN') zh = '更多';
  if (n === 'most' && next?.pos === 'NOUN') zh = '大多数';
  // "too late": 太晚了.
  const graded = (x: typeof t | undefined) => x?.pos === 'ADJ' || x?.pos === 'ADV';
  if (n === 'too' && graded(next)) zh = '太';
  if (n === 'such' && tokens.slice(i + 1, i + 6).some((x) => x.normal === 'that')) zh = '如此';
  const afterSuch = prev?.normal === 'such' || tokens[i - 2]?.normal === 'such';
  // "a five-year-old boy": 五岁的男孩.
  const age = /^([a-z]+)-(?:year|month)s?-old$/.exec(n);
  // Tried only when the gloss is empty: "five-year-old" captures "five", giving 五岁. A compound
  // such as "twenty-five-year-old" does not match, because the capture cannot cross a hyphen.
  if (!zh && age && NUMBERS.has(age[1]))
    zh = `${chineseNumber(NUMBERS.get(age[1])!)}${n.includes('month') ? '个月' : '岁'}`;
  // Added directly to units, so an owed aspect mark stays pending.
  if (!zh) {
    c.units.push({ zh: t.value, at: i, kind: 'name', noun: true });
    return true;
  }
  if (t.pos === 'ADJ' || t.pos === 'ADV') {
    const degree =
      t.normal !== t.lemma && isSuperlative(t)
        ? '最'
        : t.normal !== t.lemma && isComparative(t)
          ? '更'
          : '';
    // 很 must go before a degree is prefixed: 很冷 becomes 冷, then 更冷, or 越冷 in a the…the sentence.
    if (degree) zh = zh.replace(/^很/, '');
    if (degree && theThe) zh = `越${zh.replace(/^更/, '')}`;
    else if (degree && !zh.startsWith(degree)) zh = degree + zh;
    if (prev?.normal === 'more') zh = `更${zh}`;
    if (prev?.normal === 'most') zh = `最${zh}`;
    // "more careful": more has no unit of its own; the adjective after it says 更.
    if (['more', 'most'].includes(n) && next && (next.pos === 'ADJ' || next.pos === 'ADV'))
      return true;
  }
  if (t.pos === 'ADJ') {
    // Calendar nouns are left out, so an adjective before one loses a final 的 below.
    const beforeNoun =
      next &&
      (next.pos === 'NOUN' ||
        next.pos === 'PROPN' ||
        next.pos === 'ADJ' ||
        next.normal === 'one') &&
      !CALENDAR_WORDS.has(next.lemma);
    if (beforeNoun && !QUANTIFIERS.has(n)) zh = asModifier(zh);
    if (beforeNoun && afterSuch && !zh.endsWith('的')) zh += '的';
    else if (!beforeNoun && zh.endsWith('的') && [...zh].length > 1) zh = zh.slice(0, -1);
    if (QUANTIFIERS.has(n)) zh = zh.replace(/的$/, '');
  }
  if (prev?.normal === 'too' && graded(t) && !(next?.isWord && next.pos === 'NOUN'))
    zh = `${zh.replace(/^很/, '').replace(/[的地]$/, '')}了`;
  if (t.pos === 'ADV' && /地$/.test(zh) && next?.pos === 'ADJ') zh = zh.replace(/地$/, '');
  if (t.pos === 'ADV' && zh.endsWith('的')) zh = zh.slice(0, -1);
  // An earlier 越 is stripped first, so it is not doubled; this also reaches comparatives the
  // degree step skipped.
  if (theThe && prev?.normal === 'the' && isComparative(t))
    zh = `越${zh.replace(/^[更很越]/, '').replace(/[的地]$/, '')}`;
  // Uses c.push so a verb collects its owed 了 or 过. The mod and tail flags read the finished zh,
  // so shaping must come first.
  c.push({
    zh,
    at: i,
    kind: 'word',
    tail: theThe && zh.startsWith('越') ? true : undefined,
    mod: t.pos === 'ADJ' && zh.endsWith('的') ? true : undefined,
    verb: t.pos === 'VERB',
    noun: t.pos === 'NOUN' || t.pos === 'PRON' || t.pos === 'PROPN',
    adverbial: TIME_ADVERBS.has(t.lemma) && t.pos !== 'VERB' ? true : undefined,
    time: t.pos === 'NOUN' && CALENDAR_WORDS.has(t.lemma) ? true : undefined,
  });
  return true;
};

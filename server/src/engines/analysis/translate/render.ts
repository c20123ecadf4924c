// The rendering: the tokens put back in statement order, built into units, moved into
// Chinese order step by step, then written out.
import type { Token } from '../nlp.js';
import { findPhrases, type PhraseHit } from '../phrases.js';
import { BE_FORMS } from '../wordClasses.js';
import { glossOf } from './gloss.js';
import { moveAdverbials } from './steps/adverbials.js';
import { moveAgents } from './steps/agents.js';
import { frameClauses } from './steps/clauseFrames.js';
import { frameCorrelatives } from './steps/correlatives.js';
import { moveComparisons } from './steps/comparisons.js';
import { embeddedQuestions } from './steps/embeddedQuestions.js';
import { framePrepositions } from './steps/framePrepositions.js';
import { itIsAdjToDo } from './steps/itIsAdjToDo.js';
import { moveOfPhrases } from './steps/ofPhrases.js';
import { moveRelativeClauses } from './steps/relativeClauses.js';
import { spreadAdverbials } from './steps/spreadAdverbials.js';
import { moveTails } from './steps/tails.js';
import { unfoldNotUntil } from './steps/notUntilThat.js';
import { reportedSpeech } from './steps/reportedSpeech.js';
import { uninvertTokens } from './steps/uninvert.js';
import { wrapObjects } from './steps/wrapObjects.js';
import { buildUnits } from './units/buildUnits.js';

// Splits the tokens into sentences and joins their renderings without a space. A stop ends a
// sentence where a word follows it, so one before a closing quote mark does not split, and the
// last token closes whatever is left.
export /** A rough rendering word by word, in Chinese order, one sentence after another. */
function wordByWord(tokens: Token[], phrases: PhraseHit[]): string {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < tokens.length; i++) {
    const end = /^[.?!]$/.test(tokens[i].value) && tokens[i + 1]?.isWord;
    if (end || i === tokens.length - 1) {
      const from = start;
      const part = tokens.slice(from, i + 1).map((t, k) => ({ ...t, i: k }));
      const inside = phrases
        .filter((h) => h.tokens.every((k) => k >= from && k <= i))
        .map((h) => ({ ...h, tokens: h.tokens.map((k) => k - from) }));
      out.push(renderSentence(part, inside));
      start = i + 1;
    }
  }
  return out.join('');
}

function renderSentence(tokens: Token[], phrases: PhraseHit[]): string {
  const speech = reportedSpeech(tokens);
  if (speech) {
    const { speaker, said } = speech;
    // The speaker part comes back as a full sentence, so its closing mark is cut before the colon.
    // Phrases are searched afresh because the old hits count from the start of the whole sentence.
    const who = renderSentence(speaker, findPhrases(speaker)).replace(/[。，]$/, '');
    return `${who}：“${wordByWord(said, findPhrases(said))}”`;
  }
  const whole = tokens.map((t) => t.normal).filter((w) => /[a-z]/.test(w));
  // "So do I." / "Neither can she.": 我也是 / 她也不.
  if (whole.length === 3 && (whole[0] === 'so' || whole[0] === 'neither' || whole[0] === 'nor')) {
    const last = tokens.filter((t) => /[a-z]/i.test(t.value)).at(-1);
    // A full stop may still be attached to the last word, so it is stripped before the lookup, and
    // the word is glossed as a pronoun whatever its tag.
    const subject = last
      ? { ...last, normal: last.normal.replace(/\.$/, ''), lemma: last.normal.replace(/\.$/, '') }
      : undefined;
    const who = subject ? glossOf({ ...subject, pos: 'PRON' }) || subject.value : '';
    if (who) return `${who}${whole[0] === 'so' ? '也是' : '也不'}。`;
  }
  // Decided before uninvertTokens runs: once the verb is back behind its subject, the opening
  // auxiliary or form of be no longer comes first.
  const first = tokens.find((t) => t.isWord);
  const yesNo =
    tokens.some((t) => t.value === '?') &&
    first &&
    (first.pos === 'AUX' || BE_FORMS.has(first.normal));
  // "…, please?" closes a polite request: 请 opens a command, and a question is polite already.
  const last = tokens.length - 1;
  let please = false;
  if (
    tokens[last - 1]?.normal === 'please' &&
    tokens[last - 2]?.value === ',' &&
    !tokens[last].isWord
  ) {
    please = tokens[last].value !== '?';
    tokens = [...tokens.slice(0, last - 2), tokens[last]].map((t, k) => ({ ...t, i: k }));
    phrases = findPhrases(tokens);
  }
  const statement = itIsAdjToDo(embeddedQuestions(uninvertTokens(unfoldNotUntil(tokens))));
  // A step that changes nothing hands back the same array, so this identity test tells whether the
  // phrase hits still fit the tokens.
  if (statement !== tokens) {
    tokens = statement;
    phrases = findPhrases(tokens);
  }
  // The order of the steps matters. framePrepositions sets the adverbial, time and near flags that
  // moveAdverbials reads, and frameClauses comes last because it glues closing words such as 之前 to
  // a clause's last unit, which must not move afterwards.
  let units = frameCorrelatives(wrapObjects(spreadAdverbials(buildUnits(tokens, phrases))));
  units = moveComparisons(moveAgents(moveTails(units)));
  units = moveRelativeClauses(units);
  units = moveOfPhrases(units);
  units = framePrepositions(units);
  units = moveAdverbials(units);
  units = frameClauses(units);
  let text = '';
  for (const u of units) {
    if (!u.zh) continue;
    // A name is set off by a space from the text before it. The space after it lasts only until
    // ordinary Chinese or punctuation follows, so it survives just between two names.
    if (u.kind === 'name')
      text += (text && !/[\s，。？！；：]$/.test(text) ? ' ' : '') + u.zh + ' ';
    else text = text.replace(/ $/, '') + u.zh;
  }
  // 正在 before a place phrase shares its 在: 正在舞台上唱歌.
  text = text
    .replace(/^，/, '')
    .replace(/，，/g, '，')
    .replace(/正在在/g, '正在')
    .trim();
  // 吗 goes inside the question mark, so an existing mark is cut first: 她是医生？ becomes 她是医生吗？
  if (yesNo) text = `${text.replace(/[？?]$/, '')}吗？`;
  if (please && !text.startsWith('请')) text = `请${text}`;
  if (!/[。？！]$/.test(text)) text += tokens.some((t) => t.value === '?') ? '？' : '。';
  return text;
}

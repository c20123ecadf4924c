// The card around a translation must not contradict it: a word listed in one sense while the
// translation reads it in another teaches the wrong one.

const SENSE_SEPARATOR = '；';

/** The Chinese of one sense without its glosses in brackets: "花费（时间）" → "花费". */
function core(sense: string): string {
  return sense.replace(/（[^）]*）|\([^)]*\)/g, '').trim();
}

/** Whether a translation uses a sense: its Chinese, or that Chinese without a closing 的/地. */
function uses(translation: string, sense: string): boolean {
  const c = core(sense);
  if (!/\p{Script=Han}/u.test(c)) return false;
  // A frame ("当……时", "向……道歉") is used when its parts stand in order.
  if (c.includes('……')) {
    let from = 0;
    for (const part of c.split('……').filter(Boolean)) {
      const at = translation.indexOf(part, from);
      if (at < 0) return false;
      from = at + part.length;
    }
    return true;
  }
  if (translation.includes(c)) return true;
  const bare = c.replace(/[的地]$/u, '');
  return bare.length >= 2 && translation.includes(bare);
}

/**
 * The senses of a meaning ("权利；右边；正确的") with the one the translation uses first; as they
 * were when it uses none, or uses the first already.
 */
export function agreeWithTranslation(meaning: string, translation: string): string {
  const senses = meaning.split(SENSE_SEPARATOR);
  if (senses.length < 2) return meaning;
  // The longest match wins: "打开" in a translation also holds "开", the sense of another word.
  let best = -1;
  const size = (i: number) => core(senses[i]!).replace(/……/g, '').length;
  for (let i = 0; i < senses.length; i++) {
    if (!uses(translation, senses[i]!)) continue;
    if (best < 0 || size(i) > size(best)) best = i;
  }
  if (best <= 0) return meaning;
  return [senses[best]!, ...senses.filter((_, i) => i !== best)].join(SENSE_SEPARATOR);
}

/**
 * Whether a translation uses any sense of a meaning. `strict` asks for firmer evidence, as
 * for taking a word in another part of speech: a sense of two characters or more, whole
 * ("雨" in 下起雨来 proves no noun; "努力" in 努力学习 proves the adverb).
 */
export function usesAny(meaning: string, translation: string, strict = false): boolean {
  return meaning.split(SENSE_SEPARATOR).some((sense) => {
    if (!strict) return uses(translation, sense) || usesStem(translation, sense);
    const c = core(sense).replace(/地$/u, '');
    return c.replace(/……/g, '').length >= 2 && uses(translation, sense);
  });
}

/** "晚的" used as 晚 in 很晚了: a one-character adjective without its 的. */
function usesStem(translation: string, sense: string): boolean {
  const bare = core(sense).replace(/[的地]$/u, '');
  return bare.length === 1 && /\p{Script=Han}/u.test(bare) && translation.includes(bare);
}

/**
 * A model's output fit to stand as the translation, or null: it must be Chinese, and not a
 * loop of one phrase, which small models fall into on input they cannot read.
 */
export function fitTranslation(output: string): string | null {
  const text = output.trim();
  if (!text || !/\p{Script=Han}/u.test(text)) return null;
  if (/(.{2,}?)\1{3,}/su.test(text)) return null;
  return text;
}

/*
 * Runs the offline engine end to end with no translator behind it, so each translation asserted
 * here comes from the curated table or the rule renderer. Most suites send a sentence through
 * `analyse`, which parses the JSON text the engine returns, and through `expectSound`, which holds
 * the checks common to all cards; single cases then pin exact notes and translations. The refusal
 * and streaming suites call the engine directly, because there the rejection or the division into
 * pieces is what matters. One engine serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/analysis-sentences.json' with { type: 'json' };
import { CURATED, SAMPLE_SENTENCES } from './content/curated.js';
import { createOfflineEngine, WORD_BY_WORD_NOTE } from './offline.js';
import { AnalysisInputError } from './types.js';

/**
 * The card as parsed from JSON. The optional fields are not all free to be absent: `expectSound`
 * wants a `pos` on each entry and a `phonetic` on each one-word term.
 */
interface Analysis {
  sentence: string;
  translation: string;
  vocabulary: Array<{
    term: string;
    phonetic?: string;
    pos?: string;
    meaning: string;
    note?: string;
  }>;
  pattern: Array<{ expression: string; explanation: string }>;
  pattern_usage: string;
  related: Array<{ sentence: string; translation: string }>;
  extra_note: string;
}

/**
 * With no translator, `neuralTranslation` gives null, so a sentence outside the curated table gets
 * the rule rendering and WORD_BY_WORD_NOTE with it.
 */
const engine = createOfflineEngine();
/**
 * There is no g flag, so `test` carries no position from one call to the next and the regex can be
 * shared.
 */
const han = /\p{Script=Han}/u;

/**
 * The cast checks nothing at run time; a wrong shape shows up only in the assertions made on the
 * result.
 */
async function analyse(sentence: string): Promise<Analysis> {
  return JSON.parse(await engine.analyze(sentence)) as Analysis;
}

/** The checks every analysis must pass, whatever the sentence. */
function expectSound(a: Analysis, input: string) {
  // JSON keeps the order in which `compose` wrote the keys, and a streamed card appears in that
  // order, so the order itself is checked.
  expect(Object.keys(a).slice(0, 3)).toEqual(['sentence', 'translation', 'vocabulary']);
  // Only whitespace may differ from what was typed: "Wher is the libary?" must come back with its
  // misspellings.
  expect(a.sentence).toBe(input.replace(/\s+/g, ' ').trim());
  expect(a.translation).toMatch(han);
  expect(a.vocabulary.length).toBeGreaterThanOrEqual(3);
  expect(a.vocabulary.length).toBeLessThanOrEqual(8);
  for (const v of a.vocabulary) {
    expect(typeof v.term).toBe('string');
    expect(v.meaning, v.term).toMatch(han);
    // The label must be one of this closed list, with its full stop; "noun" or "n" fails, and so
    // does an absent `pos`.
    expect(v.pos, v.term).toMatch(/^(n|v|adj|adv|prep|conj|pron|num|art|int|det|aux|phr)\.$/);
    // A one-word term needs one pair of slashes with no space or slash inside, as in "/lend/". A
    // phrase is exempt.
    if (!v.term.includes(' ')) expect(v.phonetic, v.term).toMatch(/^\/[^/\s]+\/$/);
  }
  expect(Array.isArray(a.pattern)).toBe(true);
  for (const p of a.pattern) {
    expect(p.expression).not.toBe('');
    expect(p.explanation).toMatch(han);
  }
  expect(a.related.length).toBeGreaterThanOrEqual(2);
  expect(a.related.length).toBeLessThanOrEqual(3);
  // Reduces a sentence to its lower-case letters, so a related sentence that differs from the
  // input only in case or punctuation still counts as the same: "Go on!" and "go on" both become
  // "go on".
  const bare = (s: string) =>
    s
      .toLowerCase()
      .replace(/[^a-z]+/g, ' ')
      .trim();
  for (const r of a.related) {
    expect(bare(r.sentence)).not.toBe(bare(input));
    expect(r.translation).toMatch(han);
  }
  expect(a.extra_note).toMatch(han);
}

describe('offline analysis of the fixture sentences', () => {
  it.each(fixture.sentences)('$sentence', async ({ sentence, terms, patterns }) => {
    const a = await analyse(sentence);
    expectSound(a, sentence);
    // Both sides are lowered before comparing, since a listed term and a vocabulary entry may
    // differ in case.
    const vocab = a.vocabulary.map((v) => v.term.toLowerCase());
    for (const term of terms) {
      expect(
        // a phrase counts when it holds the listed term as whole words ("go on" for "go")
        vocab.some((v) => ` ${v} `.includes(` ${term.toLowerCase()} `)),
        `term ${term} in ${vocab.join(', ')}`,
      ).toBe(true);
    }
    const expressions = a.pattern.map((p) => p.expression.toLowerCase());
    // All the keys of a group must occur in one and the same expression; keys scattered over two
    // patterns do not count. The match is by substring, unlike the whole-word match for terms.
    for (const group of patterns) {
      expect(
        expressions.some((e) => group.every((k) => e.includes(k.toLowerCase()))),
        `pattern ${group.join(' + ')} in ${expressions.join(' | ')}`,
      ).toBe(true);
    }
  });

  it('uses the curated translation and then says nothing about a word-by-word rendering', async () => {
    const a = await analyse(
      'Not only did he apologize, but he also offered to pay for the damage.',
    );
    expect(a.translation).toBe('他不仅道了歉，还主动提出赔偿损失。');
    // 逐词 occurs in WORD_BY_WORD_NOTE, so its absence shows that `compose` did not take the
    // translation for a rough one.
    expect(a.extra_note).not.toMatch(/逐词/);
  });

  it.each(SAMPLE_SENTENCES)('gives the composer sample its curated translation: %s', async (s) => {
    const a = await analyse(s);
    expectSound(a, s);
    // A sample missing from the table fails here, because the expected value would be undefined
    // while the translation is text.
    expect(a.translation).toBe(CURATED[s]);
    expect(a.extra_note).not.toMatch(/逐词/);
  });

  it('names the sentence form of an inflected word in its note', async () => {
    const a = await analyse(
      'The book that you lent me was so interesting that I finished it in one night.',
    );
    // The entry is listed under its base form, so it is looked up as "lend" although the sentence
    // has "lent".
    expect(a.vocabulary.find((v) => v.term === 'lend')?.note).toBe('lent 是 lend 的过去式');
  });

  // After a name the tagger reads a verb in -s as a plural noun; a sentence with a verb
  // elsewhere keeps its plural.
  it.each([
    [
      'John studies English in New York every summer.',
      'study',
      'studies 是 study 的第三人称单数形式',
    ],
    ['Tom books a flight to Paris.', 'book', 'books 是 book 的第三人称单数形式'],
    ['Apple shares rose sharply.', 'share', 'shares 是 share 的复数形式'],
  ])('reads the word in -s of "%s" as its sentence uses it', async (sentence, term, note) => {
    const a = await analyse(sentence);
    expect(a.vocabulary.find((v) => v.term === term)?.note).toBe(note);
  });

  it('puts the place and the time of a name’s habit before its verb', async () => {
    const a = await analyse('John studies English in New York every summer.');
    // The English tail "in New York every summer" moves ahead of 学习 and keeps its own order: 在纽约,
    // then 每年夏天.
    expect(a.translation).toBe('约翰在纽约每年夏天学习英语。');
  });

  // The measure depends on the noun after "every": a season or month gives 每年, a weekday 每个, a
  // morning 每天 and an hour 每小时.
  it.each([
    ['We go skiing every winter.', '每年冬天'],
    ['We travel to Beijing every April.', '每年四月'],
    ['She visits her grandmother every Sunday.', '每个星期日'],
    ['They play football every weekend.', '每个周末'],
    ['He reads every morning.', '每天早上'],
    ['The bus comes every hour.', '每小时'],
  ])('says how often "every" means in "%s"', async (sentence, often) => {
    expect((await analyse(sentence)).translation).toContain(often);
  });
});

/**
 * These must stay out of the curated table: a sentence added there loses the word-by-word note
 * that the suite below expects.
 */
const EVERYDAY = [
  'My sister works in a hospital near the station.',
  'We usually have dinner at seven in the evening.',
  'Could you tell me where the nearest bank is?',
  'The children were playing in the garden when it started to rain.',
  'I have never seen such a beautiful sunset before.',
  'He forgot to bring his passport to the airport.',
  'Our teacher asked us to finish the report by Friday.',
  'If you need any help, please call me.',
  'They moved to a bigger apartment last year.',
  'Do you know how to cook this kind of fish?',
  'The museum is closed on Mondays.',
  'She gave up her job to take care of her mother.',
  'Reading books is a good way to improve your vocabulary.',
  'I think that the weather will be better tomorrow.',
  'The train was delayed because of the storm.',
  'He runs faster than anyone else in his class.',
  'Please turn off the lights before you leave the room.',
  'Many people believe that money cannot buy happiness.',
  'We should protect the environment for our children.',
  'The doctor told him to drink more water and rest.',
  // Misspelt: the card reads the words meant, and shows the sentence as it was typed.
  'Wher is the libary?',
];

describe('offline analysis of everyday sentences', () => {
  it.each(EVERYDAY)('%s', async (sentence) => {
    const a = await analyse(sentence);
    expectSound(a, sentence);
    // Not in the curated table: the note owns up to the rough translation, first.
    expect(a.extra_note.startsWith(WORD_BY_WORD_NOTE), a.extra_note).toBe(true);
  });
});

describe('offline analysis of the example corpus', () => {
  it('analyses every example sentence it carries into a sound card', async () => {
    const { allExamples } = await import('./related.js');
    const weak: string[] = [];
    // Failures are gathered rather than asserted one by one, so a single run names each weak
    // sentence. The bar is lower than in `expectSound`: one vocabulary entry is enough here, not
    // three.
    for (const e of allExamples()) {
      const a = JSON.parse(await engine.analyze(e.sentence)) as Analysis;
      if (a.vocabulary.length < 1 || !han.test(a.translation) || a.related.length < 2)
        weak.push(e.sentence);
    }
    expect(weak).toEqual([]);
  });
});

describe('refused input', () => {
  // The %j in the title prints the input as JSON, which keeps the blank and whitespace-only cases
  // readable. The last row is 101 words long.
  it.each([
    ['', '请输入一句英文'],
    ['    \n\t ', '请输入一句英文'],
    ['今天天气很好。', '请输入一句英文'],
    ['12345 !!!', '请输入一句英文'],
    // Letters, but no word of English.
    ['xqzt vbnm', '请输入一句英文'],
    ['我喜欢 Apple 的手机和电脑', '请输入一句英文'],
    [`${'word '.repeat(101)}`, '句子太长，请分成几句再试'],
  ])('%j', async (input, message) => {
    await expect(engine.analyze(input)).rejects.toEqual(new AnalysisInputError(message));
    const read = async () => {
      // An async generator runs nothing until it is first pulled, so the loop is what makes
      // `prepare` run and refuse the input.
      for await (const _ of engine.stream(input, new AbortController().signal)) {
        // A plain Error is no AnalysisInputError, so a piece that came too early fails the
        // assertion below.
        throw new Error('no piece may come before the refusal');
      }
    };
    await expect(read()).rejects.toBeInstanceOf(AnalysisInputError);
  });
});

describe('streaming', () => {
  const sentence = 'He is too tired to continue the journey.';

  it('yields pieces that join to exactly the whole text, translation before the rest', async () => {
    const pieces: string[] = [];
    for await (const p of engine.stream(sentence, new AbortController().signal)) pieces.push(p);
    const whole = await engine.analyze(sentence);
    expect(pieces.join('')).toBe(whole);
    // Guards against a stream that hands over the whole card in one or two pieces, which would
    // still pass the join check.
    expect(pieces.length).toBeGreaterThan(5);
    for (const p of pieces.slice(0, -1)) expect(p.length).toBeLessThanOrEqual(48);
    expect(whole.indexOf('"translation"')).toBeLessThan(whole.indexOf('"vocabulary"'));
  });

  it('stops when the signal fires', async () => {
    const controller = new AbortController();
    const pieces: string[] = [];
    const run = async () => {
      for await (const p of engine.stream(sentence, controller.signal)) {
        pieces.push(p);
        // The abort comes while the second piece is being handled, so the next pull must reject
        // rather than end the loop quietly.
        if (pieces.length === 2) controller.abort();
      }
    };
    await expect(run()).rejects.toMatchObject({ name: 'AbortError' });
    // Exactly two shows that nothing more was delivered once the signal had fired.
    expect(pieces).toHaveLength(2);
  });
});

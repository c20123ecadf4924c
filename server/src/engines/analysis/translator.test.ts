import { afterEach, describe, expect, it } from 'vitest';
import { parseSentenceAnalysis } from '@quenlet/common';
import { agreeWithTranslation, fitTranslation } from './agreement.js';
import { analyseSentence, createOfflineEngine, WORD_BY_WORD_NOTE } from './offline.js';
import { createNeuralTranslator, type Translator } from './translator.js';

const FAKE = new URL('../../../test/fakeTranslateWorker.mjs', import.meta.url);
const opened: Translator[] = [];

async function translator(model: string, lines: string[] = []) {
  const t = createNeuralTranslator({
    model,
    modelsDir: '/nonexistent',
    workerUrl: FAKE,
    log: (l) => lines.push(l),
  });
  opened.push(t);
  await t.warm();
  return t;
}

async function collect(pieces: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const p of pieces) out.push(p);
  return out;
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((t) => t.close()));
});

describe('the offline engine with a neural translator', () => {
  it('takes the translation from the model, drops the rough-translation note, and lists the senses it uses', async () => {
    const engine = createOfflineEngine(await translator('org/good'));
    const a = parseSentenceAnalysis(await engine.analyze('The answer is right.'))!;
    expect(a.translation).toBe('答案是正确的。');
    expect(a.extra_note).not.toContain(WORD_BY_WORD_NOTE);
    const card = JSON.parse(await engine.analyze('I will call you right away.')) as {
      translation: string;
    };
    expect(card.translation).toBe('我马上给你打电话。');
  });

  it('streams the start of the card before the translation, and the whole card as analyze gives it', async () => {
    const engine = createOfflineEngine(await translator('org/good'));
    const pieces = await collect(
      engine.stream('The answer is right.', new AbortController().signal),
    );
    expect(pieces[0]).toBe('{"sentence":"The answer is right.",');
    expect(pieces.join('')).toBe(await engine.analyze('The answer is right.'));
  });

  it('keeps a hand-checked translation over the model', async () => {
    const engine = createOfflineEngine(await translator('org/good'));
    const sentence = 'If I had known about the meeting, I would have attended it.';
    const a = JSON.parse(await engine.analyze(sentence)) as { translation: string };
    expect(a.translation).toBe('如果我早知道那个会议，我就会参加了。');
  });

  it.each([
    ['output that is not Chinese', 'A sentence with no entry in the table.'],
    ['a loop of one phrase', 'Loop.'],
  ])('falls back to the rules on %s', async (_what, sentence) => {
    const engine = createOfflineEngine(await translator('org/good'));
    expect(JSON.parse(await engine.analyze(sentence))).toEqual(analyseSentence(sentence));
  });

  it('starts on the rules and says so in one line when the hub refuses the model', async () => {
    const lines: string[] = [];
    const t = await translator('refused/model', lines);
    expect(t.ready()).toBe(false);
    expect(t.describe()).toBe(
      'translation: rule translator (model unavailable: refused by the model hub (403))',
    );
    expect(lines.filter((l) => l.includes('rule translator (model unavailable'))).toHaveLength(1);
    expect(
      lines.some((l) => l.startsWith('translation: downloading refused/model/config.json')),
    ).toBe(true);
    const engine = createOfflineEngine(t);
    const a = JSON.parse(await engine.analyze('The answer is right.')) as { extra_note: string };
    expect(a.extra_note.startsWith(WORD_BY_WORD_NOTE)).toBe(true);
  });

  it('keeps a login in a mirror address out of the start-up line', async () => {
    const lines: string[] = [];
    const t = await translator('mirror/model', lines);
    expect(lines.join('\n')).not.toContain('s3cret');
    expect(t.describe()).toContain('https://mirror.example/x/config.json');
  });

  it('answers from the rules when the thread dies mid-sentence, and stays on them', async () => {
    const t = await translator('crash/model');
    const engine = createOfflineEngine(t);
    expect(JSON.parse(await engine.analyze('The answer is right.'))).toEqual(
      analyseSentence('The answer is right.'),
    );
    expect(t.ready()).toBe(false);
    expect(t.describe()).toMatch(/^translation: rule translator \(model unavailable: .*7/);
  });

  it('puts a learner waiting on a chat card ahead of queued article sentences', async () => {
    const t = await translator('org/good');
    const done: string[] = [];
    const queued = ['a', 'b', 'c'].map((k) =>
      t.translate([`${k}.`]).then(() => done.push(`article ${k}`)),
    );
    const chat = t
      .translate(['The answer is right.'], undefined, true)
      .then(() => done.push('chat'));
    await Promise.all([...queued, chat]);
    // The first article sentence was already in the thread; the chat goes next.
    expect(done).toEqual(['article a', 'chat', 'article b', 'article c']);
  });

  it('stops a sentence whose learner went away', async () => {
    const engine = createOfflineEngine(await translator('org/good'));
    const control = new AbortController();
    const pieces = engine.stream('The answer is right.', control.signal)[Symbol.asyncIterator]();
    await pieces.next();
    control.abort();
    await expect(pieces.next()).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('agreeWithTranslation', () => {
  it.each([
    ['能；会；可以', '我不会游泳。', '会；能；可以'],
    ['正确的；右边的', '答案是正确的。', '正确的；右边的'],
    ['权利；右边', '我马上给你打电话。', '权利；右边'],
    ['开；打开', '他打开了门。', '打开；开'],
    ['花费（时间）；拿', '花了两个小时', '花费（时间）；拿'],
    ['存（钱）；节省', '节省时间', '节省；存（钱）'],
    ['明亮的；聪明的', '她很聪明。', '聪明的；明亮的'],
    ['回答', '回答', '回答'],
  ])('%s in "%s" → %s', (meaning, translation, expected) => {
    expect(agreeWithTranslation(meaning, translation)).toBe(expected);
  });
});

describe('fitTranslation', () => {
  it.each([
    ['“我不会游泳。”“我也不会。”', '“我不会游泳。”“我也不会。”'],
    ['  他很好。 ', '他很好。'],
    ['Hello.', null],
    ['', null],
    ['好的好的好的好的好的', null],
  ])('%j → %j', (output, expected) => {
    expect(fitTranslation(output)).toBe(expected);
  });
});

describe('a card that agrees with its translation', () => {
  it.each([
    // The tagger's guess loses to the part of speech the hand-checked translation uses.
    ['They are looking for a new flat.', 'flat', 'n.', '公寓'],
    ['May I come in?', 'may', 'aux.', '可以'],
    ['It was raining cats and dogs when we left.', 'when', 'conj.', '当……时'],
    // One character is no proof: 雨 in 下起雨来 leaves rain the verb it is.
    ['All of a sudden, it began to rain.', 'rain', 'v.', '下雨'],
  ])('%s lists %s as %s %s', (sentence, term, pos, first) => {
    const entry = analyseSentence(sentence).vocabulary.find((v) => v.term.toLowerCase() === term);
    expect(entry).toMatchObject({ pos });
    expect(entry!.meaning.split('；')[0]).toBe(first);
  });
});

import { describe, expect, it } from 'vitest';
import { FREQUENT } from './content/frequent.js';
import fixture from './fixtures/analysis-sentences.json' with { type: 'json' };
import { getLexicon, parseLexicon, senseOf } from './lexicon.js';
import { tokenize } from './nlp.js';
import { getPhrases } from './phrases.js';
import { arpabetToIpa, phoneticOf } from './phonetics.js';

const han = /\p{Script=Han}/u;

describe('lexicon data', () => {
  it('gives every headword a Chinese meaning for each part of speech', () => {
    const lexicon = getLexicon();
    expect(lexicon.size).toBeGreaterThan(2500);
    for (const [word, entry] of lexicon) {
      expect(entry.length, word).toBeGreaterThan(0);
      for (const [, meaning] of entry) expect(meaning, word).toMatch(han);
    }
  });

  it('covers every word of the example sentences and every common word', () => {
    const missing = fixture.sentences
      .flatMap((s) => tokenize(s.sentence))
      .filter(
        (t) =>
          t.isWord && t.pos !== 'PROPN' && !senseOf(t.lemma, t.pos) && !senseOf(t.normal, t.pos),
      )
      .map((t) => t.value);
    expect(missing).toEqual([]);
    const common = FREQUENT.split(/\s+/).filter((w) => w && !getLexicon().has(w));
    expect(common).toEqual([]);
  });

  it('picks the meaning that fits the tag', () => {
    expect(senseOf('answer', 'VERB')).toMatchObject({ pos: 'v.', meaning: '回答' });
    expect(senseOf('answer', 'NOUN')).toMatchObject({ pos: 'n.' });
    // A tag the entry lacks falls back to its first sense.
    expect(senseOf('homework', 'VERB')).toMatchObject({ pos: 'n.' });
    expect(senseOf('qwertyuiop', 'NOUN')).toBeNull();
  });

  it('merges a later line into the word without repeating a sense', () => {
    const map = parseLexicon('lend v 借给；借出\nlend v 借出；提供 / n 借出');
    expect(map.get('lend')).toEqual([
      ['v.', '借给；借出；提供'],
      ['n.', '借出'],
    ]);
    expect(() => parseLexicon('lend verb 借给')).toThrow(/not understood/);
  });

  it('treats a sense with a hint in brackets as the same sense, unless hints tell two apart', () => {
    const map = parseLexicon(
      'speak v 说（语言）；讲\nspeak v 说；讲话\nplay v 打（球）\nplay v 打（电话）',
    );
    expect(map.get('speak')).toEqual([['v.', '说（语言）；讲；讲话']]);
    expect(map.get('play')).toEqual([['v.', '打（球）；打（电话）']]);
  });

  it('gives every phrase a Chinese meaning', () => {
    const phrases = getPhrases();
    expect(phrases.length).toBeGreaterThan(200);
    for (const p of phrases) expect(p.meaning, p.term).toMatch(han);
  });
});

describe('phonetics', () => {
  it.each([
    ['AH0 T EH1 N D', 'əˈtɛnd'],
    ['L EH1 N D', 'lɛnd'],
    ['D AE1 M AH0 JH', 'ˈdæmədʒ'],
    // The stress mark goes before the whole legal onset: "ex-TRA" is not split as "ext-ra".
    ['IH0 K S T R AO1 R D AH0 N EH2 R IY0', 'ɪkˈstrɔrdəˌnɛri'],
    ['K AH0 M P Y UW1 T ER0', 'kəmˈpjutɚ'],
  ])('%s reads /%s/', (arpabet, ipa) => {
    expect(arpabetToIpa(arpabet)).toBe(ipa);
  });

  it('writes words and phrases between slashes and gives up on unknown words', () => {
    expect(phoneticOf('attend')).toBe('/əˈtɛnd/');
    expect(phoneticOf('look forward to')).toBe('/lʊk ˈfɔrwɚd tu/');
    expect(phoneticOf('zzqxv')).toBe('');
  });
});

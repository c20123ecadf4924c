/*
 * Checks the shipped word and phrase tables together with the code that reads them. Coverage tests
 * run real sentences through the tokenizer and look up each word, while small in-memory tables
 * exercise the loader's ordering and refusals. The last group pins pronunciations, first from
 * phoneme strings, then from written terms.
 */
import { describe, expect, it } from 'vitest';
import { frequentWords } from './content/frequent.js';
import { parseTable, readTable } from './content/table.js';
import fixture from './fixtures/analysis-sentences.json' with { type: 'json' };
import { getLexicon, LEXICON_COLUMNS, lexiconFrom, senseOf } from './lexicon.js';
import { tokenize } from './nlp.js';
import { getPhrases } from './phrases.js';
import { arpabetToIpa, phoneticOf } from './phonetics.js';

const han = /\p{Script=Han}/u;

describe('lexicon data', () => {
  it('gives every headword a Chinese meaning for each part of speech', () => {
    const lexicon = getLexicon();
    // A floor on the size: the loop below would pass on an empty lexicon.
    expect(lexicon.size).toBeGreaterThan(2500);
    for (const [word, entry] of lexicon) {
      expect(entry.length, word).toBeGreaterThan(0);
      for (const [, meaning] of entry) expect(meaning, word).toMatch(han);
    }
  });

  it('covers every word of the example sentences and every common word', () => {
    // A word is missing only when neither its lemma nor its surface form has an entry: senseOf
    // falls back to the first sense, so a mere tag mismatch is not reported. Proper nouns are
    // exempt.
    const missing = fixture.sentences
      .flatMap((s) => tokenize(s.sentence))
      .filter(
        (t) =>
          t.isWord && t.pos !== 'PROPN' && !senseOf(t.lemma, t.pos) && !senseOf(t.normal, t.pos),
      )
      .map((t) => t.value);
    expect(missing).toEqual([]);
    // Keys are lower case and has() is exact, so a capitalised frequent word would be listed as
    // missing.
    const common = frequentWords().filter((w) => !getLexicon().has(w));
    expect(common).toEqual([]);
  });

  it('picks the meaning that fits the tag', () => {
    expect(senseOf('answer', 'VERB')).toMatchObject({ pos: 'v.', meaning: '回答' });
    expect(senseOf('answer', 'NOUN')).toMatchObject({ pos: 'n.' });
    // A tag the entry lacks falls back to its first sense.
    expect(senseOf('homework', 'VERB')).toMatchObject({ pos: 'n.' });
    expect(senseOf('qwertyuiop', 'NOUN')).toBeNull();
  });

  const lexiconOf = (text: string) =>
    lexiconFrom(parseTable(`headword\tpos\tmeaning\tlevel\n${text}`, 'x.tsv', LEXICON_COLUMNS));

  // "Lend" and "lend" share one lower-case key, yet "lend n" and "lend v" differ, so neither line
  // is refused as a duplicate.
  it("keeps a headword's parts of speech in the order of their lines", () => {
    const map = lexiconOf('lend\tv\t借给；借出\tcore\nLend\tn\t借出\tadvanced\n');
    expect(map.get('lend')).toEqual([
      ['v.', '借给；借出'],
      ['n.', '借出'],
    ]);
  });

  it.each([
    [
      'the same headword and part of speech twice',
      'lend\tv\t借给\tcore\nLEND\tv\t借出\tcore',
      /x\.tsv:3: headword and part of speech "lend v" is already given at x\.tsv:2/,
    ],
    [
      'an unknown part of speech',
      'lend\tverb\t借给\tcore',
      /x\.tsv:2: unknown part of speech "verb"/,
    ],
    ['an unknown level', 'lend\tv\t借给\thard', /x\.tsv:2: unknown level "hard"/],
  ])('refuses %s, naming the line', (_, text, error) => {
    expect(() => lexiconOf(text)).toThrow(error);
  });

  it('ships one line per headword and part of speech', () => {
    const rows = readTable('lexicon.tsv', LEXICON_COLUMNS);
    // Reads the raw rows, so every repeat is listed at once, where lexiconFrom stops at the first.
    // indexOf finds the earliest copy, so only later ones stay in the filter.
    const keys = rows.map(({ cells }) => `${cells.headword.toLowerCase()} ${cells.pos}`);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('gives every phrase a Chinese meaning', () => {
    const phrases = getPhrases();
    expect(phrases.length).toBeGreaterThan(200);
    for (const p of phrases) expect(p.meaning, p.term).toMatch(han);
  });
});

describe('phonetics', () => {
  it.each([
    ['AH0 T EH1 N D', 'əˈtend'],
    ['L EH1 N D', 'lend'],
    ['B ER1 D', 'bɜːrd'],
    ['ER1 L IY0', 'ˈɜːrli'],
    ['D AE1 M AH0 JH', 'ˈdæmədʒ'],
    // The stress mark goes before the whole legal onset: "ex-TRA" is not split as "ext-ra";
    // a word is written with its primary stress only.
    ['IH0 K S T R AO1 R D AH0 N EH2 R IY0', 'ɪkˈstrɔːrdəneri'],
    ['K AH0 M P Y UW1 T ER0', 'kəmˈpjuːtər'],
    // Two primaries in the dictionary: English stresses the last.
    ['SH AE1 NG HH AY1', 'ʃæŋˈhaɪ'],
    ['EH1 N JH AH0 N IH1 R', 'endʒəˈnɪr'],
  ])('%s reads /%s/', (arpabet, ipa) => {
    // The digit on a vowel is its stress, 1 being primary. A single syllable gets no mark: "L EH1
    // N D" gives lend, but "ER1 L IY0" gives ˈɜːrli.
    expect(arpabetToIpa(arpabet)).toBe(ipa);
  });

  it.each([
    ['attend', '/əˈtend/'],
    // A phrase marks its stressed word: the particle, else the last content word; grammar
    // words in their weak forms.
    ['look forward to', '/lʊk ˈfɔːrwərd tə/'],
    ['keep an eye on', '/kiːp ən ˈaɪ ɑːn/'],
    ['put off', '/pʊt ˈɔːf/'],
    ['wake sb. up', '/weɪk ˈʌp/'],
    ['coffee machine', '/ˌkɑːfi məˈʃiːn/'],
    // Titles are said as their words, not as the dictionary's street "Dr." (drive).
    ['Dr.', '/ˈdɑːktər/'],
    ['zzqxv', ''],
  ])('writes %s as %s', (term, ipa) => {
    // The placeholder "sb." is not spoken, and an unknown word gives an empty string without
    // slashes.
    expect(phoneticOf(term)).toBe(ipa);
  });
});

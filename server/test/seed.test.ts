import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { readAnalysis, readVocabularyEntry } from '../src/cards/analysis.js';

// The public reading matter is the first thing a guest sees, so every article is held to the
// standard a teacher would apply: the card must be one the service accepts, and its Chinese,
// phonetics and word list must be consistent with the sentence it explains.

const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));
const ARTICLES_DIR = `${SEED_DIR}articles/`;

const MIN_SENTENCES = 6;
const MAX_SENTENCES = 20;

const collectionSchema = z.object({
  id: z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/),
  title: z.string().min(1),
  order: z.number().int(),
});

const vocabularySchema = z.object({
  term: z.string().min(1),
  phonetic: z.string(),
  pos: z.string(),
  meaning: z.string().min(1),
  note: z.string().min(1).optional(),
});

const analysisSchema = z.object({
  sentence: z.string(),
  translation: z.string(),
  vocabulary: z.array(vocabularySchema).min(3).max(6),
  pattern: z
    .array(z.object({ expression: z.string().min(1), explanation: z.string().min(1) }))
    .min(1)
    .max(2),
  pattern_usage: z.string().min(1),
  related: z
    .array(z.object({ sentence: z.string().min(1), translation: z.string().min(1) }))
    .length(2),
  extra_note: z.string().min(1),
});

const articleSchema = z.object({
  id: z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/),
  collection_id: z.string(),
  title: z.string().min(1),
  level: z.enum(['A2', 'B1', 'B2']),
  primary_category_name: z.string().min(1),
  secondary_category_name: z.string().min(1).nullable(),
  original_opening: z.string().min(1),
  translation_opening: z.string().min(1),
  sentences: z
    .array(z.object({ text: z.string().min(1), analysis: z.record(z.string(), z.unknown()) }))
    .min(MIN_SENTENCES)
    .max(MAX_SENTENCES),
});

type Article = z.infer<typeof articleSchema>;

// ---------------------------------------------------------------------------------------------
// Text rules, kept as small functions so that the cases below can show what each one catches.

const HAN = /[\u3400-\u9fff]/;

/** Chinese shown as a translation: Chinese characters, Chinese punctuation, no English words. */
function chineseTextProblem(chinese: string, english: string): string | null {
  if (!HAN.test(chinese)) return 'has no Chinese';
  if (/[,!?;:"()]/.test(chinese) || /(?<!\d)\.|\.(?!\d)/.test(chinese)) {
    return 'uses ASCII punctuation';
  }
  const englishWords = new Set(english.match(/[A-Za-z]+/g) ?? []);
  for (const run of chinese.match(/[A-Za-z]+/g) ?? []) {
    // An abbreviation (GPS, DNA) stays as it is; a name kept in Latin letters must be the
    // one the English text uses. Anything else is English left untranslated.
    if (/^[A-Z][A-Z0-9]+$/.test(run) || (/^[A-Z]/.test(run) && englishWords.has(run))) continue;
    return `leaves "${run}" untranslated`;
  }
  return null;
}

/** Chinese explaining the English: it may quote English, but in Chinese quotation marks. */
function chineseNoteProblem(chinese: string): string | null {
  if (!HAN.test(chinese)) return 'has no Chinese';
  if (chinese.includes('"')) return 'quotes with " instead of “”';
  return null;
}

// One transcription style for the whole app: American, as printed in the learner dictionaries
// Chinese readers use (length marks kept, r pronounced: /ˈwɔːtər/). The IPA ɡ, not the letter g.
const IPA_SYMBOLS = new Set([...'abdefhijklmnoprstuvwzæðŋɑɔəɜɡɪʃʊʌʒθˈˌː ']);
// British-only vowels: ɒ, əʊ, and the centring diphthongs that American forms end in r. A
// schwa after the glide of aɪ, eɪ or ɔɪ is a syllable of its own (quiet /ˈkwaɪət/), not one.
const BRITISH_ONLY = [/ɒ/, /əʊ/, /((?<![aeɔ])ɪə|eə|ʊə)(?!r)/];

function phoneticProblem(phonetic: string): string | null {
  const match = /^\/([^/]+)\/$/.exec(phonetic);
  if (!match || match[1].trim() !== match[1]) return 'not wrapped in slashes';
  if (BRITISH_ONLY.some((pattern) => pattern.test(match[1]))) return 'uses a British vowel';
  const stray = [...match[1]].find((symbol) => !IPA_SYMBOLS.has(symbol));
  if (stray !== undefined) return `uses "${stray}", not a symbol of the chosen IPA style`;
  return null;
}

const PARTS_OF_SPEECH = new Set([
  'n.',
  'v.',
  'adj.',
  'adv.',
  'prep.',
  'conj.',
  'pron.',
  'num.',
  'det.',
  'art.',
  'int.',
  'abbr.',
  'phr.',
]);

// Forms that no prefix test finds. A writer whose term is inflected irregularly in the
// sentence adds the forms here.
const IRREGULAR_FORMS: Record<string, string[]> = {
  be: ['am', 'is', 'are', 'was', 'were', 'been', 'being'],
  become: ['became'],
  blow: ['blew', 'blown'],
  bring: ['brought'],
  buy: ['bought'],
  catch: ['caught'],
  fall: ['fell', 'fallen'],
  feel: ['felt'],
  fly: ['flies', 'flew', 'flown'],
  get: ['got', 'gotten'],
  freeze: ['froze', 'frozen'],
  give: ['gave', 'given'],
  go: ['went', 'gone', 'goes'],
  grow: ['grew', 'grown'],
  have: ['has', 'had'],
  hold: ['held'],
  keep: ['kept'],
  leave: ['left'],
  make: ['made'],
  ring: ['rang', 'rung'],
  rise: ['rose', 'risen'],
  say: ['said'],
  see: ['saw', 'seen'],
  shine: ['shone'],
  sing: ['sang', 'sung'],
  sit: ['sat'],
  steal: ['stole', 'stolen'],
  take: ['took', 'taken'],
  teach: ['taught'],
  tell: ['told'],
  think: ['thought'],
  understand: ['understood'],
  wake: ['woke', 'woken'],
};

// Slots in a phrase ("keep sth. to oneself") that the sentence fills with its own words.
const PLACEHOLDERS = new Set(['sb', 'sth', 'doing', 'one', 'oneself', 'someone', 'something']);

function words(text: string): string[] {
  return (
    text
      .toLowerCase()
      .replace(/’/g, "'")
      .match(/[a-z]+/g) ?? []
  );
}

function wordOccurs(word: string, tokens: string[]): boolean {
  if (tokens.includes(word) || IRREGULAR_FORMS[word]?.some((form) => tokens.includes(form))) {
    return true;
  }
  // Regular inflection changes at most the last two letters (study → studied, carry →
  // carries, shelf → shelves); a token much longer than the word is another word.
  const stem = word.slice(0, Math.max(3, word.length - 2));
  return (
    word.length > 2 &&
    tokens.some((token) => token.startsWith(stem) && token.length <= word.length + 4)
  );
}

/** Whether every word of a vocabulary term, placeholders aside, is in the sentence. */
function termOccurs(term: string, sentence: string): boolean {
  const tokens = words(sentence);
  const needed = words(term.replace(/\bone's\b/gi, 'one')).filter((w) => !PLACEHOLDERS.has(w));
  return needed.length > 0 && needed.every((word) => wordOccurs(word, tokens));
}

const ENGLISH_SENTENCE = /^["'A-Z0-9].*[.!?]["']?$/s;

function englishProblem(text: string): string | null {
  if (text.trim() !== text) return 'has surrounding spaces';
  if (HAN.test(text)) return 'contains Chinese';
  if (!ENGLISH_SENTENCE.test(text)) return 'is not one whole sentence';
  return null;
}

// ---------------------------------------------------------------------------------------------
// The checks, returning every problem at once so that a writer sees the whole list.

function analysisProblems(text: string, raw: Record<string, unknown>): string[] {
  const problems: string[] = [];
  try {
    readAnalysis(raw);
  } catch (error) {
    problems.push(`refused by the service: ${(error as Error).message}`);
  }
  const parsed = analysisSchema.safeParse(raw);
  if (!parsed.success) {
    return [...problems, ...parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`)];
  }
  const analysis = parsed.data;
  if (analysis.sentence !== text) problems.push('analysis.sentence differs from the text');

  const translation = chineseTextProblem(analysis.translation, text);
  if (translation) problems.push(`translation ${translation}`);

  const seen = new Set<string>();
  for (const entry of analysis.vocabulary) {
    const label = `vocabulary "${entry.term}"`;
    try {
      readVocabularyEntry(entry);
    } catch (error) {
      problems.push(`${label} refused by the service: ${(error as Error).message}`);
    }
    const key = entry.term.trim().toLowerCase();
    if (seen.has(key)) problems.push(`${label} is listed twice`);
    seen.add(key);
    if (!termOccurs(entry.term, text)) problems.push(`${label} is not in the sentence`);
    const phonetic = phoneticProblem(entry.phonetic);
    if (phonetic) problems.push(`${label} phonetic ${entry.phonetic} ${phonetic}`);
    if (!PARTS_OF_SPEECH.has(entry.pos)) problems.push(`${label} has pos "${entry.pos}"`);
    const meaning = chineseNoteProblem(entry.meaning);
    if (meaning) problems.push(`${label} meaning ${meaning}`);
    const note = entry.note === undefined ? null : chineseNoteProblem(entry.note);
    if (note) problems.push(`${label} note ${note}`);
  }

  for (const item of analysis.pattern) {
    const explanation = chineseNoteProblem(item.explanation);
    if (explanation) problems.push(`pattern "${item.expression}" explanation ${explanation}`);
  }
  for (const [field, value] of [
    ['pattern_usage', analysis.pattern_usage],
    ['extra_note', analysis.extra_note],
  ]) {
    const problem = chineseNoteProblem(value);
    if (problem) problems.push(`${field} ${problem}`);
  }

  for (const item of analysis.related) {
    const label = `related "${item.sentence}"`;
    const english = englishProblem(item.sentence);
    if (english) problems.push(`${label} ${english}`);
    if (item.sentence === text) problems.push(`${label} repeats the sentence`);
    const chinese = chineseTextProblem(item.translation, item.sentence);
    if (chinese) problems.push(`${label} translation ${chinese}`);
  }
  return problems;
}

function openingProblems(article: Article): string[] {
  const texts = article.sentences.map((s) => s.text);
  const translations = article.sentences.map((s) =>
    typeof s.analysis.translation === 'string' ? s.analysis.translation : '',
  );
  // The opening is the first sentence or the first two, in both languages alike.
  const matches = [1, 2].some(
    (count) =>
      article.original_opening === texts.slice(0, count).join(' ') &&
      article.translation_opening === translations.slice(0, count).join(''),
  );
  return matches ? [] : ['openings are not the first sentence(s) and their translation'];
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

const collections = z.array(collectionSchema).parse(readJson(`${SEED_DIR}collections.json`));
const articleFiles = readdirSync(ARTICLES_DIR)
  .filter((name) => name.endsWith('.json'))
  .sort();

describe('the checks themselves', () => {
  it.each([
    ['studies', 'study', true],
    ['the shelves', 'shelf', true],
    ['bikes were stolen', 'steal', true],
    ['she kept the news to herself', 'keep sth. to oneself', true],
    ['we go our separate ways', "go one's separate ways", true],
    ['born in Scotland', 'Scottish-born', false],
    ['a new bike', 'bicycle', false],
    ['an unbelievable story', 'believe', false],
    ['he ran home', 'run', false],
  ])('finds in "%s" the term "%s": %s', (sentence, term, expected) => {
    expect(termOccurs(term, sentence)).toBe(expected);
  });

  it.each([
    ['/ˈwɔːtər/', null],
    ['/ɡʊd/', null],
    ['/ˈpaʊər/', null],
    ['/ˈpaʊə/', 'uses a British vowel'],
    ['/ˈkwaɪət/', null],
    ['/ˈsaɪəns/', null],
    ['/ɪəz/', 'uses a British vowel'],
    ['ˈwɔːtər', 'not wrapped in slashes'],
    ['/good/', 'uses "g", not a symbol of the chosen IPA style'],
    ['/ˈwɔːtə(r)/', 'uses "(", not a symbol of the chosen IPA style'],
    ['/həʊm/', 'uses a British vowel'],
    ['/hɒt/', 'uses a British vowel'],
  ])('phonetic %s: %s', (phonetic, expected) => {
    expect(phoneticProblem(phonetic)).toBe(expected);
  });

  it.each([
    ['从下周一起，居民可以租车。', 'From Monday on, residents can rent a bike.', null],
    ['每辆车都装有GPS定位器。', 'Every bike has a GPS tracker.', null],
    ['No Chinese here.', 'No Chinese here.', 'has no Chinese'],
    ['从下周一起, 居民可以租车.', 'From Monday.', 'uses ASCII punctuation'],
    ['他说:"你好"', 'He said hello.', 'uses ASCII punctuation'],
    ['我买了一个ladder。', 'I bought a ladder.', 'leaves "ladder" untranslated'],
    ['价格涨了3.5倍。', 'Prices rose 3.5 times.', null],
  ])('translation %s', (chinese, english, expected) => {
    expect(chineseTextProblem(chinese, english)).toBe(expected);
  });
});

describe('collections', () => {
  it('have unique ids and orders and Chinese titles', () => {
    const ids = collections.map((c) => c.id);
    const orders = collections.map((c) => c.order);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(orders).size).toBe(orders.length);
    expect(collections.filter((c) => !HAN.test(c.title))).toEqual([]);
  });
});

describe('articles', () => {
  it('are present, one file per id', () => {
    expect(articleFiles.length).toBeGreaterThan(0);
    const ids = articleFiles.map((name) => (readJson(ARTICLES_DIR + name) as { id?: unknown }).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  describe.each(articleFiles)('%s', (file) => {
    const raw = readJson(ARTICLES_DIR + file);

    it('has the article shape, its own id as file name and a known collection', () => {
      const article = articleSchema.parse(raw);
      expect(`${article.id}.json`).toBe(file);
      expect(collections.map((c) => c.id)).toContain(article.collection_id);
    });

    it('opens with its first sentence and translation', () => {
      expect(openingProblems(articleSchema.parse(raw))).toEqual([]);
    });

    it('has cards that match their sentences', () => {
      const article = articleSchema.parse(raw);
      const problems: string[] = [];
      const texts = new Set<string>();
      article.sentences.forEach(({ text, analysis }, index) => {
        const where = `sentence ${index + 1}`;
        if (texts.has(text)) problems.push(`${where} is repeated`);
        texts.add(text);
        const english = englishProblem(text);
        if (english) problems.push(`${where} ${english}`);
        for (const problem of analysisProblems(text, analysis)) {
          problems.push(`${where}: ${problem}`);
        }
      });
      expect(problems).toEqual([]);
    });
  });
});

/** Terms written with more than one phonetic for the same part of speech, with where each is. */
function transcriptionClashes(
  cards: { where: string; vocabulary: { term: string; pos: string; phonetic: string }[] }[],
): string[] {
  const seen = new Map<string, Map<string, string>>();
  for (const { where, vocabulary } of cards) {
    for (const entry of vocabulary) {
      const key = `${entry.term.trim().toLowerCase()} (${entry.pos})`;
      const phonetics = seen.get(key) ?? new Map<string, string>();
      if (!phonetics.has(entry.phonetic)) phonetics.set(entry.phonetic, where);
      seen.set(key, phonetics);
    }
  }
  return [...seen]
    .filter(([, phonetics]) => phonetics.size > 1)
    .map(
      ([key, phonetics]) =>
        `${key}: ${[...phonetics].map(([phonetic, where]) => `${phonetic} in ${where}`).join(', ')}`,
    );
}

describe('one transcription of a term across the seeded articles', () => {
  it.each([
    [
      'a phrase written with and without its stress mark',
      [
        ['a S1', 'work out', 'phr.', '/wɜːrk aʊt/'],
        ['b S6', 'Work out', 'phr.', '/wɜːrk ˈaʊt/'],
      ],
      ['work out (phr.): /wɜːrk aʊt/ in a S1, /wɜːrk ˈaʊt/ in b S6'],
    ],
    [
      'the same transcription twice',
      [
        ['a S1', 'at first', 'phr.', '/ət ˈfɜːrst/'],
        ['b S2', 'at first', 'phr.', '/ət ˈfɜːrst/'],
      ],
      [],
    ],
    [
      'a word whose stress moves with its part of speech',
      [
        ['a S1', 'record', 'n.', '/ˈrekərd/'],
        ['b S2', 'record', 'v.', '/rɪˈkɔːrd/'],
      ],
      [],
    ],
  ])('%s', (_name, entries, expected) => {
    const cards = entries.map(([where, term, pos, phonetic]) => ({
      where,
      vocabulary: [{ term, pos, phonetic }],
    }));
    expect(transcriptionClashes(cards)).toEqual(expected);
  });

  it('holds for every term of every article', () => {
    const cards = articleFiles.flatMap((file) =>
      articleSchema.parse(readJson(ARTICLES_DIR + file)).sentences.map(({ analysis }, index) => ({
        where: `${file} sentence ${index + 1}`,
        vocabulary: analysisSchema.parse(analysis).vocabulary,
      })),
    );
    expect(cards.length).toBeGreaterThan(articleFiles.length);
    expect(transcriptionClashes(cards)).toEqual([]);
  });
});

/*
 * Checks the pure card rules on small tables of inputs: which opening line is shown, how category
 * names are shortened, which picture is used and how a feed seed is built. The card helper fills
 * in just the fields openingLine reads, hence its cast.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanCategoryName, coverUrl, makeFeedSeed, openingLine } from './cardRules';
import type { PublicArticleCard } from './publicArticles';

// Openings as a card from afar may carry them, missing ones included.
const card = (id: string, original: string | null, translation: string | null) =>
  ({
    id,
    title: 'The Title',
    original_opening: original,
    translation_opening: translation,
  }) as unknown as PublicArticleCard;

// Both openings are trimmed before the choice, so one of blanks counts as missing and the id no
// longer matters. "ab" sums to 97 + 98 = 195, odd, hence Chinese.
describe('openingLine', () => {
  it.each([
    // "a" is 97, odd: the Chinese opening; "b" is 98, even: the English one.
    ['a', 'Once upon a time.', '从前。', '从前。'],
    ['b', 'Once upon a time.', '从前。', 'Once upon a time.'],
    ['ab', 'Once upon a time.', '从前。', '从前。'],
    ['a', '  Once upon a time.  ', '  ', 'Once upon a time.'],
    ['b', null, ' 从前。 ', '从前。'],
    ['a', '', '', 'The Title'],
    ['b', null, null, 'The Title'],
  ])('id %j with %j / %j shows %j', (id, original, translation, line) => {
    expect(openingLine(card(id, original, translation))).toBe(line);
  });

  it('counts a character outside the basic plane by its first UTF-16 unit', () => {
    // U+1F600 is \uD83D\uDE00: 0xD83D (odd) alone picks Chinese; both units (even) would not.
    expect(openingLine(card('\u{1F600}', 'Smile.', '微笑。'))).toBe('微笑。');
  });
});

// The prefix needs digits right after the L, so "Lesson-2" loses just its ending. One or two
// trailing numbers go together, as in "-4-1".
describe('cleanCategoryName', () => {
  it.each([
    ['L12-Travel-3', 'Travel'],
    ['l2-News-4-1', 'News'],
    ['L2-News-4', 'News'],
    ['Travel', 'Travel'],
    ['  L5-Science  ', 'Science'],
    ['L3-', ''],
    ['   ', ''],
    [null, ''],
    ['Travel-Guide', 'Travel-Guide'],
    ['Lesson-2', 'Lesson'],
  ])('%j → %j', (name, cleaned) => {
    expect(cleanCategoryName(name)).toBe(cleaned);
  });
});

// An empty address counts as missing, just like null.
describe('coverUrl', () => {
  it.each([
    [{ cover_url: '/c.png', image_url: '/i.jpg' }, '/c.png'],
    [{ cover_url: null, image_url: '/i.jpg' }, '/i.jpg'],
    [{ cover_url: '', image_url: null }, null],
    [{}, null],
  ])('%j → %j', (fields, url) => {
    expect(coverUrl(fields as PublicArticleCard)).toBe(url);
  });
});

describe('makeFeedSeed', () => {
  it('is the time in base 36, a hyphen and six random base-36 characters', () => {
    const now = Date.UTC(2026, 2, 3);
    const seed = makeFeedSeed(now);
    expect(seed).toMatch(/^[0-9a-z]+-[0-9a-z]{6}$/);
    expect(parseInt(seed.split('-')[0], 36)).toBe(now);
  });

  // With the time equal, the random part must differ: the mocked values give "1-0zzzzz" first and
  // "1-zzzzzz" second.
  it('differs between two pages opened in the same millisecond', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValue(0.999);
    expect(makeFeedSeed(1)).not.toBe(makeFeedSeed(1));
    random.mockRestore();
  });
});

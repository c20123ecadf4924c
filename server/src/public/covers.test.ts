/*
 * Checks that a title set by fitTitle stays inside the cover's text width, first by the estimated
 * widths and then by drawing the SVG and looking for dark pixels in the right margin. The titles
 * come from the seed files, read once when the module loads, and from a few made-up hard cases.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { coverSvg, fitTitle, TITLE_WIDTH, titleWidth } from './covers.js';
import { readSeed } from './seedFiles.js';

const seed = readSeed();
const seededTitles = seed.articles.map((a) => a.title);

/** The words of the lines again, a word cut across lines made whole. */
const rejoined = (lines: string[]) => lines.join('\n').replace(/-\n/g, '').replace(/\n/g, ' ');

describe('cover titles', () => {
  // Sorting a copy leaves seededTitles in seed order for the tests below.
  const longestSeeded = [...seededTitles].sort((a, b) => b.length - a.length).slice(0, 4);

  it.each([
    ...longestSeeded,
    'A Speech to the Graduating Class',
    'From Parking Lot to Garden in Millbrook',
    'Supercalifragilisticexpialidociousnessesmanship',
    'Why Pneumonoultramicroscopicsilicovolcanoconiosis Matters',
    'WWWWWWWWWWWWWW MMMMMMMMMMMMMMMMM',
  ])('sets %j within the text width, losing no word', (title) => {
    const { size, lines } = fitTitle(title);
    for (const line of lines) expect(titleWidth(line, size)).toBeLessThanOrEqual(TITLE_WIDTH);
    expect(rejoined(lines)).toBe(title);
  });

  it('shrinks the type for a word too long for a line, and cuts it only at the smallest size', () => {
    const word = 'Pneumonoultramicroscopicsilicovolcanoconiosis';
    const { size, lines } = fitTitle(`The ${word}`);
    expect(size).toBe(36);
    expect(lines.length).toBeGreaterThan(2);
    // The slice leaves out "The", which stands alone on the first line, and the last piece, which
    // ends the word without a hyphen.
    expect(lines.slice(1, -1).every((l) => l.endsWith('-'))).toBe(true);
    // a long word that fits when smaller is set smaller, whole
    const shrunk = fitTitle('Internationalisation');
    // The word measures about 11.6 ems: at 44 px that is 510, over the 488 of TITLE_WIDTH, and at
    // 40 px it is 464.
    expect(shrunk.size).toBeLessThan(64);
    expect(shrunk.lines).toEqual(['Internationalisation']);
  });

  it('sets every seeded title at a size where its words fit in four lines', () => {
    for (const title of seededTitles) {
      const { size, lines } = fitTitle(title);
      expect(lines.length, title).toBeLessThanOrEqual(4);
      // fitTitle cuts words only at 36, so a larger size also means that no word was cut.
      expect(size, title).toBeGreaterThan(36);
    }
  });

  // What the learner sees is what the renderer draws, so the drawn covers are checked too:
  // no dark ink of the title in the right margin.
  it('draws no seeded title into the right margin', async () => {
    const collections = [...seed.collections].sort(
      (a, b) => a.position - b.position || a.id.localeCompare(b.id),
    );
    // (600 - 488) / 2 gives 56, so the strip runs from x = 544 to the edge.
    const margin = (600 - TITLE_WIDTH) / 2;
    const inked: string[] = [];
    await Promise.all(
      seed.articles.map(async (article) => {
        const collection = collections.find((c) => c.id === article.collection_id);
        const svg = coverSvg({
          title: article.title,
          collection: collection?.title ?? '',
          collectionPosition: collection ? collections.indexOf(collection) : 0,
          category: article.primary_category_name,
          level: article.level,
        });
        // From y = 140 to 640 the strip misses the tag above and the level below. The circle that
        // reaches into it is pale, well above the threshold of 100.
        const { data, info } = await sharp(Buffer.from(svg))
          .extract({ left: 600 - margin, top: 140, width: margin, height: 500 })
          .greyscale()
          .raw()
          .toBuffer({ resolveWithObject: true });
        for (let i = 0; i < data.length; i += info.channels)
          if (data[i] < 100) {
            inked.push(article.title);
            break;
          }
      }),
    );
    expect(inked).toEqual([]);
  });
});

// Pages of English rendered here, so that recognition is measured against text we know.
import sharp from 'sharp';

export interface SamplePage {
  heading: string;
  /** Body lines as printed, line breaks (and the one hyphenated break) included. */
  lines: string[];
  pageNumber: string;
}

export const samplePage: SamplePage = {
  heading: 'A Morning at the Market',
  lines: [
    'Mr. Brown opens his fruit stall at six every morning.',
    'He sells apples for 3.5 dollars a bag, and his prices',
    'have not changed in years. "Fresh fruit is the best',
    'medicine," he likes to say to anyone who stops.',
    '',
    'For the people of the town, the market is more impor-',
    'tant than any shop. Neighbours meet there, children',
    'run between the tables, and the news of the week is',
    'passed from one stall to the next.',
    '',
    'When the bell rings at noon, the traders pack their',
    'boxes and go home. The square is quiet again until',
    'the next morning, when it all begins once more.',
  ],
  pageNumber: '17',
};

const WIDTH = 2000;
const HEIGHT = 1500;
const MARGIN = 140;
const BODY = 40;
const LEADING = 62;

const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function svgOf(page: SamplePage): string {
  const parts: string[] = [];
  let y = MARGIN + 60;
  parts.push(
    `<text x="${MARGIN}" y="${y}" font-family="DejaVu Serif" font-weight="bold" font-size="60">${escape(page.heading)}</text>`,
  );
  y += 110;
  for (const line of page.lines) {
    if (line)
      parts.push(
        `<text x="${MARGIN}" y="${y}" font-family="DejaVu Serif" font-size="${BODY}">${escape(line)}</text>`,
      );
    y += line ? LEADING : LEADING / 2;
  }
  parts.push(
    `<text x="${WIDTH / 2}" y="${HEIGHT - 80}" text-anchor="middle" font-family="DejaVu Serif" font-size="${BODY}">${page.pageNumber}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="100%" height="100%" fill="#fff"/>${parts.join('')}</svg>`;
}

/** The page as a clean PNG, black on white. */
export function renderCleanPage(page: SamplePage = samplePage): Promise<Buffer> {
  return sharp(Buffer.from(svgOf(page)))
    .png()
    .toBuffer();
}

/**
 * The page as a phone would photograph it: turned 2°, on greyish paper, a little soft, with
 * sensor noise, saved as JPEG.
 */
export async function renderPhotographedPage(page: SamplePage = samplePage): Promise<Buffer> {
  const turned = await sharp(Buffer.from(svgOf(page)))
    .rotate(2, { background: '#ffffff' })
    .linear(0.75, 40)
    .blur(0.8)
    .toBuffer({ resolveWithObject: true });
  const noise = await sharp({
    create: {
      width: turned.info.width,
      height: turned.info.height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 24 },
    },
  })
    .png()
    .toBuffer();
  return sharp(turned.data)
    .composite([{ input: noise, blend: 'soft-light' }])
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The words of the page as printed, the hyphenated word joined, for word accuracy. */
export function printedWords(page: SamplePage = samplePage): string[] {
  const text = [page.heading, ...page.lines, page.pageNumber].join('\n').replace(/-\n/g, '');
  return wordsOf(text);
}

export function wordsOf(text: string): string[] {
  return text
    .replace(/-\n/g, '')
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .split(/[^a-z0-9.']+/)
    .map((w) => w.replace(/^[.']+|[.']+$/g, ''))
    .filter(Boolean);
}

/**
 * Share of the printed words that the recognised text has in the same order (the longest
 * common subsequence over the printed count): a missed, misread or extra word each costs.
 */
export function wordAccuracy(expected: string[], recognised: string[]): number {
  const prev = new Array<number>(recognised.length + 1).fill(0);
  for (const word of expected) {
    let diagonal = 0;
    for (let j = 1; j <= recognised.length; j++) {
      const above = prev[j];
      prev[j] = word === recognised[j - 1] ? diagonal + 1 : Math.max(prev[j], prev[j - 1]);
      diagonal = above;
    }
  }
  const common = prev[recognised.length];
  return common / Math.max(expected.length, recognised.length);
}

import { createHash } from 'node:crypto';
import sharp from 'sharp';

/** What a cover is drawn from; a change of any of it draws the cover again. */
export interface CoverInput {
  title: string;
  /** The collection's title, shown in the tag. */
  collection: string;
  /** The collection's place among the collections, which picks its palette. */
  collectionPosition: number;
  category: string | null;
  level: string;
}

export const COVER_KIND = 'generated';
export const COVER_CONTENT_TYPE = 'image/webp';

const WIDTH = 600;
const HEIGHT = 800;
const MARGIN = 56;

interface Palette {
  paper: string;
  shape: string;
  accent: string;
  ink: string;
}

// Calm, paper-like grounds with one darker ink each; a collection keeps its palette.
const PALETTES: Palette[] = [
  { paper: '#e9efe9', shape: '#cfe0d4', accent: '#3d6b55', ink: '#1f3a2d' },
  { paper: '#f3ede3', shape: '#e6d7bf', accent: '#9a6b3a', ink: '#4a3420' },
  { paper: '#e8eef4', shape: '#cddbe8', accent: '#3f6790', ink: '#1e344c' },
  { paper: '#f2e9ec', shape: '#e3ccd3', accent: '#8d4f62', ink: '#472633' },
  { paper: '#ecebf3', shape: '#d6d3e7', accent: '#5b548f', ink: '#2c2950' },
  { paper: '#eef0e4', shape: '#dcdfc4', accent: '#6b7338', ink: '#363a1b' },
  { paper: '#e6f0ef', shape: '#c8dfdc', accent: '#35746d', ink: '#183b37' },
  { paper: '#f4ece6', shape: '#e8d3c5', accent: '#a05a3b', ink: '#4d2a1b' },
];

const escapeXml = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** A lesson-style category ("L2-News-4") as a reader would name it ("News"). */
export function plainCategory(name: string | null): string {
  return (name ?? '')
    .trim()
    .replace(/^l\d*-/i, '')
    .replace(/-\d+(-\d+)?$/, '');
}

const isWide = (ch: string) => /[\u3000-\u9fff\uff00-\uffef]/.test(ch);

/** Rough advance of a glyph of the tag's face, in ems: enough to size the tag's ground. */
function tagGlyphWidth(ch: string): number {
  if (isWide(ch)) return 1;
  if (ch === ' ') return 0.32;
  if (/[iljtfr'.,:;!|]/.test(ch)) return 0.38;
  if (/[mwMW]/.test(ch)) return 0.95;
  if (/[A-Z]/.test(ch)) return 0.74;
  return 0.6;
}

/**
 * Advances of the title's bold serif face in ems, by classes of glyphs of about one width.
 * Each class takes its widest member, so a line measured with them is never wider drawn:
 * SVG text does not wrap, and a line that runs long runs off the cover.
 */
const TITLE_ADVANCES: Array<[string, number]> = [
  [' ', 0.35],
  ["ijl'\u2018\u2019.,:;|", 0.38],
  ['ft!-/()[]IJ', 0.48],
  ['crsvxyz?"\u201c\u201d', 0.61],
  ['aeo', 0.67],
  ['bdghknpqu0123456789$FLSTYZ', 0.73],
  ['ABCEPRVXw', 0.87],
  ['DGHKNOQU&#', 0.95],
  ['mMW%@\u2014\u2026', 1.12],
];
const titleAdvance = new Map(
  TITLE_ADVANCES.flatMap(([chars, width]) => [...chars].map((ch) => [ch, width] as const)),
);

function titleGlyphWidth(ch: string): number {
  if (isWide(ch)) return 1;
  // accented and other letters are drawn about as wide as the common lower case
  return titleAdvance.get(ch) ?? 0.73;
}

const measure = (glyphWidth: (ch: string) => number) => (text: string, size: number) =>
  [...text].reduce((sum, ch) => sum + glyphWidth(ch), 0) * size;

/** The estimated drawn width of a line of the title at `size` px. */
export const titleWidth = measure(titleGlyphWidth);
const tagWidthOf = measure(tagGlyphWidth);

/** The width the title has: the cover less its margins. */
export const TITLE_WIDTH = WIDTH - 2 * MARGIN;

/** A word too wide for a line, cut into pieces that fit, hyphened where Latin is cut. */
function splitWord(word: string, size: number, width: number): string[] {
  const hyphenAfter = (ch: string) => (isWide(ch) ? '' : '-');
  const pieces: string[] = [];
  let piece = '';
  let last = '';
  for (const ch of word) {
    // the piece so far was measured with its hyphen when its last glyph joined it
    if (piece && titleWidth(`${piece}${ch}${hyphenAfter(ch)}`, size) > width) {
      pieces.push(`${piece}${hyphenAfter(last)}`);
      piece = '';
    }
    piece += ch;
    last = ch;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/**
 * Words into lines no wider than `width`. A single word wider than a line gets a line of its
 * own, or, when `splitLong`, is cut across lines.
 */
export function wrapTitle(title: string, size: number, width: number, splitLong = false): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.trim().split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (titleWidth(next, size) <= width) {
      line = next;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    if (splitLong && titleWidth(word, size) > width) {
      const pieces = splitWord(word, size, width);
      lines.push(...pieces.slice(0, -1));
      line = pieces.at(-1) ?? '';
    }
  }
  if (line) lines.push(line);
  return lines;
}

const LARGEST = 64;
const SMALLEST = 36;

/**
 * The largest size at which the title's words fit in four lines, its lines and its size. A
 * title that fits at no size is set at the smallest, its over-long words cut.
 */
export function fitTitle(title: string): { size: number; lines: string[] } {
  for (let size = LARGEST; size > SMALLEST; size -= 4) {
    const lines = wrapTitle(title, size, TITLE_WIDTH);
    if (lines.length <= 4 && lines.every((l) => titleWidth(l, size) <= TITLE_WIDTH)) {
      return { size, lines };
    }
  }
  return { size: SMALLEST, lines: wrapTitle(title, SMALLEST, TITLE_WIDTH, true) };
}

export function coverSvg(input: CoverInput): string {
  const palette = PALETTES[Math.abs(input.collectionPosition) % PALETTES.length];
  const { size, lines } = fitTitle(input.title);
  const lineHeight = Math.round(size * 1.18);
  const titleTop = Math.round(HEIGHT * 0.46 - ((lines.length - 1) * lineHeight) / 2);
  const category = plainCategory(input.category);
  const tag = category ? `${input.collection} · ${category}` : input.collection;
  const tagSize = 24;
  const tagWidth = Math.round(tagWidthOf(tag, tagSize) + 40);
  const title = lines
    .map(
      (line, i) =>
        `<tspan x="${MARGIN}" y="${titleTop + i * lineHeight}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="${palette.paper}"/>
<circle cx="${WIDTH - 70}" cy="130" r="170" fill="${palette.shape}"/>
<circle cx="90" cy="${HEIGHT - 40}" r="120" fill="${palette.shape}" opacity="0.6"/>
<rect x="${MARGIN}" y="64" rx="22" width="${tagWidth}" height="44" fill="${palette.accent}"/>
<text x="${MARGIN + 20}" y="95" font-family="DejaVu Sans, Noto Sans CJK SC, sans-serif" font-size="${tagSize}" fill="#ffffff">${escapeXml(tag)}</text>
<text font-family="DejaVu Serif, Noto Serif CJK SC, serif" font-weight="bold" font-size="${size}" fill="${palette.ink}">${title}</text>
<rect x="${MARGIN}" y="${HEIGHT - 120}" width="64" height="4" fill="${palette.accent}"/>
<text x="${MARGIN}" y="${HEIGHT - 72}" font-family="DejaVu Sans, sans-serif" font-size="26" fill="${palette.accent}">${escapeXml(input.level)}</text>
</svg>`;
}

export function coverHash(input: CoverInput): string {
  return createHash('sha256').update(coverSvg(input)).digest('hex').slice(0, 32);
}

/** The cover as a WebP picture, 3:4. */
export async function renderCover(input: CoverInput): Promise<Buffer> {
  return sharp(Buffer.from(coverSvg(input)))
    .webp({ quality: 82 })
    .toBuffer();
}

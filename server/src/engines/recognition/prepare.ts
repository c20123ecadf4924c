import sharp, { type Metadata } from 'sharp';
import { RecognitionError } from './types.js';

/**
 * Tesseract reads best when body text is 25–35 px high; a phone photo of a whole page at this
 * width gives that, and a larger one only costs time.
 */
export const TARGET_WIDTH = 2400;
/** Below this a page is scaled up: small text loses its strokes to the recogniser. */
const MIN_WIDTH = 1800;

/** Uploads are checked for size before they get here; this bounds a direct caller too. */
const MAX_INPUT_PIXELS = 40_000_000;

export interface PreparedPage {
  /** Binary PGM (P5): both engines' leptonica reads it without a decoder's cost. */
  pgm: Buffer;
  width: number;
  height: number;
}

/**
 * Grey levels stretched so that the darkest 1 % of the page is black and the lightest 1 % white,
 * as sharp's `normalise()` does, in one pass over the bytes already decoded: sharp's own costs a
 * second pass through libvips that took longer here than the recognition's start-up.
 */
export function stretchContrast(grey: Uint8Array): void {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < grey.length; i++) histogram[grey[i]]++;
  const cut = grey.length * 0.01;
  let low = 0;
  for (let seen = 0; low < 255 && (seen += histogram[low]) <= cut;) low++;
  let high = 255;
  for (let seen = 0; high > 0 && (seen += histogram[high]) <= cut;) high--;
  // a blank or flat page has nothing to stretch
  if (high - low < 8) return;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++)
    table[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  for (let i = 0; i < grey.length; i++) grey[i] = table[grey[i]];
}

/**
 * Greyscale, EXIF-upright, contrast stretched and scaled into the size range tesseract reads
 * best. No deskew of our own: tesseract's layout analysis measures each page's skew and reads
 * the lines along it (the 2° page in the tests reads as well as the straight one), so turning
 * the bitmap first would cost a full resample for nothing. Binarisation is left to tesseract
 * too, whose adaptive threshold copes with uneven light better than one global cut.
 */
export async function preparePage(image: Buffer): Promise<PreparedPage> {
  let meta: Metadata;
  try {
    meta = await sharp(image, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  } catch {
    throw new RecognitionError('unreadable', 'image could not be read');
  }
  // EXIF orientations 5–8 swap the sides
  const sideways = (meta.orientation ?? 1) >= 5;
  const width = (sideways ? meta.height : meta.width) ?? 0;
  const scaleTo =
    width > TARGET_WIDTH * 1.25 ? TARGET_WIDTH : width < MIN_WIDTH ? TARGET_WIDTH : undefined;
  try {
    const { data, info } = await sharp(image, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      // a transparent screenshot would otherwise read as black text on black
      .flatten({ background: '#ffffff' })
      .greyscale()
      .resize(scaleTo ? { width: scaleTo, kernel: 'lanczos3' } : undefined)
      .toColourspace('b-w')
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 1) throw new Error(`expected one channel, got ${info.channels}`);
    stretchContrast(data);
    const header = Buffer.from(`P5\n${info.width} ${info.height}\n255\n`, 'ascii');
    return { pgm: Buffer.concat([header, data]), width: info.width, height: info.height };
  } catch {
    throw new RecognitionError('unreadable', 'image could not be decoded');
  }
}

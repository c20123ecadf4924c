import sharp, { type Metadata, type SharpOptions } from 'sharp';
import { HttpError } from '../http/errors.js';

/** Bytes of an uploaded photo, at most. */
export const MAX_IMAGE_BYTES = 12 * 1024 * 1024;
/** Pixels of an uploaded photo, at most: a 40 MP phone photo decodes to ~160 MB of RGBA. */
export const MAX_IMAGE_PIXELS = 40_000_000;

export type ImageRejection =
  'empty' | 'not-image' | 'damaged' | 'too-large' | 'too-many-pixels' | 'unsupported';

const DETAILS: Record<ImageRejection, [status: number, detail: string]> = {
  empty: [400, '没有收到图片，请重新选择'],
  'not-image': [400, '文件不是图片，请重新选择'],
  damaged: [400, '图片已损坏或不完整，请重新拍摄'],
  'too-large': [413, '图片太大，最多 12 MB'],
  'too-many-pixels': [413, '图片尺寸太大，最多 4000 万像素'],
  unsupported: [415, '暂不支持这种图片格式，请换成 JPG 或 PNG'],
};

/** An upload refused; as an HttpError it leaves as its status with its Chinese detail. */
export class ImageRejected extends HttpError {
  constructor(readonly reason: ImageRejection) {
    super(...DETAILS[reason]);
    this.name = 'ImageRejected';
  }
}

export type StoredImageKind = 'jpeg' | 'png' | 'webp';

export interface CheckedImage {
  /** Upright (EXIF orientation applied) and without any metadata: no location, no camera. */
  bytes: Buffer;
  kind: StoredImageKind;
  contentType: `image/${StoredImageKind}`;
  width: number;
  height: number;
}

type SniffedKind = StoredImageKind | 'heif' | 'other-image';

/** HEIF brands that name a HEVC-coded still image (AVIF shares the container, not the codec). */
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The kind as the bytes tell it; a file's name and declared type are not looked at. */
export function sniffImageKind(bytes: Buffer): SniffedKind | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (bytes.length >= 8 && ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const boxSize = Math.min(bytes.readUInt32BE(0), bytes.length, 256);
    const brands: string[] = [ascii(8, 12)];
    for (let at = 16; at + 4 <= boxSize; at += 4) brands.push(ascii(at, at + 4));
    if (brands.some((b) => b === 'avif' || b === 'avis')) return 'other-image';
    if (brands.some((b) => HEIC_BRANDS.has(b))) return 'heif';
    return null;
  }
  // formats that are images but that we do not take: GIF, BMP, TIFF
  if (ascii(0, 4) === 'GIF8' || ascii(0, 2) === 'BM' || ['II*\0', 'MM\0*'].includes(ascii(0, 4)))
    return 'other-image';
  return null;
}

/**
 * Checks an uploaded photo and gives the bytes to store. The cheap checks come first: size,
 * the kind from the magic bytes, then the dimensions from the header alone, so that a small
 * file that declares a huge bitmap is refused before anything is decoded. The photo is then
 * decoded in full (a truncated file fails here), turned upright by its EXIF orientation and
 * written again without metadata. HEIC is re-written as JPEG, where this build of sharp can
 * decode it at all.
 */
export async function checkUploadedImage(bytes: Buffer): Promise<CheckedImage> {
  if (bytes.length === 0) throw new ImageRejected('empty');
  if (bytes.length > MAX_IMAGE_BYTES) throw new ImageRejected('too-large');
  const sniffed = sniffImageKind(bytes);
  if (sniffed === null) throw new ImageRejected('not-image');
  if (sniffed === 'other-image') throw new ImageRejected('unsupported');
  // a HEIC this build cannot decode is refused as a format, not as a damaged file
  const undecodable: ImageRejection = sniffed === 'heif' ? 'unsupported' : 'damaged';

  const options: SharpOptions = {
    limitInputPixels: MAX_IMAGE_PIXELS,
    // a file cut short is refused rather than stored with a grey lower half
    failOn: 'truncated',
    // only the first page or frame of any multi-image file
    pages: 1,
  };
  let meta: Metadata;
  try {
    meta = await sharp(bytes, options).metadata();
  } catch (error) {
    // sharp holds the header's dimensions against the limit before it decodes anything
    if (error instanceof Error && /pixel limit/i.test(error.message))
      throw new ImageRejected('too-many-pixels');
    throw new ImageRejected(undecodable);
  }
  if (!meta.width || !meta.height) throw new ImageRejected(undecodable);
  if (meta.width * meta.height > MAX_IMAGE_PIXELS) throw new ImageRejected('too-many-pixels');

  const kind: StoredImageKind = sniffed === 'heif' ? 'jpeg' : sniffed;
  try {
    const pipeline = sharp(bytes, options).rotate();
    const written =
      kind === 'png'
        ? pipeline.png()
        : kind === 'webp'
          ? pipeline.webp({ quality: 90 })
          : pipeline.jpeg({ quality: 90, mozjpeg: true });
    // sharp writes no metadata unless asked to: EXIF (location, camera), XMP and IPTC are gone
    const { data, info } = await written.toBuffer({ resolveWithObject: true });
    return {
      bytes: data,
      kind,
      contentType: `image/${kind}`,
      width: info.width,
      height: info.height,
    };
  } catch {
    throw new ImageRejected(undecodable);
  }
}

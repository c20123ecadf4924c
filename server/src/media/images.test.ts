/*
 * Feeds checkUploadedImage real images made by sharp, along with damaged, oversized and
 * mislabelled bytes, and checks either the refusal's status, reason and text or the rewritten
 * image. Refusals go through one helper that fails the test if the upload is accepted. Accepted
 * images are opened again with sharp, so the stored bytes themselves are checked and not just the
 * reported fields.
 */
import sharp from 'sharp';
import { crc32 } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkUploadedImage, ImageRejected, MAX_IMAGE_BYTES } from './images.js';

/**
 * Returns a pipeline without an output format, so each test picks its own encoder.
 */
const noisy = (width: number, height: number) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#888888',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });

/** A real 1×1 PNG whose header then claims `width`×`height`, its checksum made to match. */
async function pngDeclaring(width: number, height: number): Promise<Buffer> {
  const png = await sharp({
    create: { width: 1, height: 1, channels: 3, background: '#fff' },
  })
    .png()
    .toBuffer();
  // signature (8), IHDR length (4), "IHDR" (4), width, height …, CRC after 13 data bytes
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // A PNG checksum covers the chunk type and its data but not the length: 4 + 13 = 17 bytes, from
  // 12 up to 29, and the checksum itself sits at 29. Without this step the header would count as
  // corrupt and the pixel limit would not be what refuses it.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

async function rejection(bytes: Buffer) {
  // Success becomes null, which fails the instanceof check below, so an image accepted by mistake
  // cannot pass for a refusal.
  const error = await checkUploadedImage(bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ImageRejected);
  const { statusCode, detail, reason } = error as ImageRejected;
  return { statusCode, detail, reason };
}

describe('checkUploadedImage refuses', () => {
  let jpeg: Buffer;
  beforeAll(async () => {
    jpeg = await noisy(400, 300).jpeg().toBuffer();
  });

  // The bytes are given as functions because the table is built before beforeAll runs, when jpeg
  // is still undefined.
  it.each([
    ['an empty field', () => Buffer.alloc(0), 400, 'empty'],
    ['a text file named .jpg', () => Buffer.from('name,score\nLi,90\n'), 400, 'not-image'],
    ['a truncated JPEG', () => jpeg.subarray(0, Math.floor(jpeg.length / 2)), 400, 'damaged'],
    [
      'a body over 12 MB',
      () => Buffer.concat([jpeg, Buffer.alloc(13 * 1024 * 1024 - jpeg.length)]),
      413,
      'too-large',
    ],
    [
      'a HEIC this build of sharp cannot decode',
      () =>
        Buffer.concat([
          Buffer.from('00000018667479706865696300000000686569636d696631', 'hex'),
          Buffer.alloc(200, 7),
        ]),
      415,
      'unsupported',
    ],
  ])('%s', async (_name, bytes, status, reason) => {
    const got = await rejection(bytes());
    expect(got).toMatchObject({ statusCode: status, reason });
    // Asks only for at least one Chinese character; the tests below pin exact wording.
    expect(got.detail).toMatch(/\p{Script=Han}/u);
  });

  it('a body over 12 MB with the exact text', async () => {
    // One byte over the limit tests the boundary. A run of 0xff matches no image signature, so
    // getting too-large and not not-image also shows that size is checked first.
    expect(await rejection(Buffer.alloc(MAX_IMAGE_BYTES + 1, 0xff))).toEqual({
      statusCode: 413,
      detail: '图片太大，最多 12 MB',
      reason: 'too-large',
    });
  });

  it('a decompression bomb, by its header, before decoding it', async () => {
    // the file holds one pixel: had it been decoded it would fail as damaged, not as too big
    const bomb = await pngDeclaring(20000, 20000);
    expect(bomb.length).toBeLessThan(200);
    // Confirms that the forged header is readable once the limit is lifted. It declares 20,000 ×
    // 20,000 = 400 million pixels, ten times the 40 million allowed.
    expect((await sharp(bomb, { limitInputPixels: false }).metadata()).width).toBe(20000);
    expect(await rejection(bomb)).toMatchObject({ statusCode: 413, reason: 'too-many-pixels' });
  });

  // These are valid images, recognised by their signatures and refused for their format, so the
  // answer is 415 and not the 400 for a file that is no image.
  it.each([
    ['GIF', () => noisy(40, 30).gif().toBuffer()],
    ['AVIF', () => noisy(40, 30).avif().toBuffer()],
    ['TIFF', () => noisy(40, 30).tiff().toBuffer()],
  ])('%s, with the format text', async (_name, make) => {
    expect(await rejection(await make())).toEqual({
      statusCode: 415,
      detail: '暂不支持这种图片格式，请换成 JPG 或 PNG',
      reason: 'unsupported',
    });
  });
});

describe('checkUploadedImage accepts', () => {
  it.each([
    ['JPEG', () => noisy(64, 48).jpeg().toBuffer(), 'jpeg'],
    ['PNG', () => noisy(64, 48).png().toBuffer(), 'png'],
    ['WebP', () => noisy(64, 48).webp().toBuffer(), 'webp'],
  ] as const)('%s, by its bytes, and keeps its kind', async (_name, make, kind) => {
    const checked = await checkUploadedImage(await make());
    expect(checked).toMatchObject({ kind, contentType: `image/${kind}`, width: 64, height: 48 });
    // Reads the format from the output bytes, since kind alone would not show what was really
    // written.
    expect((await sharp(checked.bytes).metadata()).format).toBe(kind);
  });

  it('turns an EXIF-rotated photo upright and stores it without EXIF or location', async () => {
    // stored sideways: dark on the left; orientation 6 says "turn a quarter clockwise to view"
    const sideways = await sharp({
      create: { width: 300, height: 100, channels: 3, background: '#ffffff' },
    })
      .composite([
        {
          input: { create: { width: 150, height: 100, channels: 3, background: '#000000' } },
          left: 0,
          top: 0,
        },
      ])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' },
      })
      .toBuffer();
    // Checks the fixture first: if the orientation or camera name had not been written, the later
    // checks for their absence would prove nothing.
    const before = await sharp(sideways).metadata();
    expect(before.orientation).toBe(6);
    expect(before.exif?.includes('PhoneMaker')).toBe(true);

    const checked = await checkUploadedImage(sideways);
    // The quarter turn swaps the sides, 300 × 100 becoming 100 × 300.
    expect(checked).toMatchObject({ kind: 'jpeg', width: 100, height: 300 });
    const after = await sharp(checked.bytes).metadata();
    expect(after).toMatchObject({ width: 100, height: 300 });
    expect(after.orientation).toBeUndefined();
    expect(after.exif).toBeUndefined();
    expect(after.xmp).toBeUndefined();
    // Searches the raw bytes as well, in case the name survived somewhere the metadata reader does
    // not report.
    expect(checked.bytes.includes('PhoneMaker')).toBe(false);
    // the dark half is now on top
    const { data } = await sharp(checked.bytes)
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Greyscale raw output has one byte per pixel and rows are 100 pixels wide, so row n starts at
    // byte 100 × n.
    const mean = (from: number, to: number) =>
      data.subarray(from, to).reduce((sum, v) => sum + v, 0) / (to - from);
    // The edge between dark and light lies at row 150. Rows 140 to 159 are left out because JPEG
    // compression smears a sharp edge, and the bounds of 40 and 215 leave room for the same loss
    // elsewhere.
    expect(mean(0, 100 * 140)).toBeLessThan(40);
    expect(mean(100 * 160, 100 * 300)).toBeGreaterThan(215);
  });
});

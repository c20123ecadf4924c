/*
 * Runs page preparation on flat images made in memory, and the contrast stretch on hand-filled
 * byte arrays. The sample sizes sit on both sides of the scaling limits in prepare.ts, so they
 * have to move with them.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { preparePage, stretchContrast, TARGET_WIDTH } from './prepare.js';

const grey = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } });

describe('preparePage', () => {
  // Widths from 1800 up to 3000 (2400 × 1.25) are kept. 800 lies below, so 800×600 becomes
  // 2400×1800; 4000 lies above, so 4000×3000 ends at 2400×1800 too.
  it.each([
    ['a small screenshot is scaled up', 800, 600, TARGET_WIDTH],
    ['a phone photo of the right size is left as it is', 2200, 2900, 2200],
    ['a large photo is scaled down', 4000, 3000, TARGET_WIDTH],
  ])('%s', async (_name, width, height, expected) => {
    const page = await preparePage(await grey(width, height, '#999').png().toBuffer());
    expect(page.width).toBe(expected);
    expect(page.height).toBe(Math.round((height * expected) / width));
    // one grey byte per pixel after the PGM header
    const header = `P5\n${page.width} ${page.height}\n255\n`;
    expect(page.pgm.subarray(0, header.length).toString('ascii')).toBe(header);
    expect(page.pgm.length).toBe(header.length + page.width * page.height);
  });

  it('turns a photo upright by its EXIF orientation before measuring its width', async () => {
    const sideways = await grey(3000, 2000, '#999')
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const page = await preparePage(sideways);
    expect(page.width).toBe(2000);
    expect(page.height).toBe(3000);
  });
});

describe('stretchContrast', () => {
  it('stretches a dull page to black and white', () => {
    // 100 bytes are 90 and 900 are 170. Both counts exceed the 1 % cut of 10, so the ends stop at
    // 90 and 170, which map to 0 and 255.
    const page = new Uint8Array(1000).map((_, i) => (i % 10 === 0 ? 90 : 170));
    stretchContrast(page);
    expect(new Set(page)).toEqual(new Set([0, 255]));
  });

  it('leaves a blank page alone', () => {
    // Both ends stop at 200, and a span under 8 returns before the division by high - low.
    const page = new Uint8Array(1000).fill(200);
    stretchContrast(page);
    expect(new Set(page)).toEqual(new Set([200]));
  });
});

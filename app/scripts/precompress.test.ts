/*
 * Checks which build outputs get compressed copies, and that those copies restore the input
 * exactly. Both the place and the extension count: a PNG under assets is refused for its type, and
 * an HTML page under legal for its folder.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedForms, servedCompressed } from './precompress';

describe('precompressing the build', () => {
  it.each([
    ['index.html', true],
    ['assets/index-CvFiPx4F.js', true],
    ['assets/index-D4qKdkOl.css', true],
    ['assets/avatar-x1.svg', true],
    ['assets/photo-x1.png', false],
    ['legal/privacy.html', false],
    ['manifest.webmanifest', false],
  ])('%s is served compressed: %s', (fileName, yes) => {
    expect(servedCompressed(fileName)).toBe(yes);
  });

  it('writes forms that decompress to the very bytes, smaller than them', async () => {
    // Two hundred equal lines compress very well, which the one-tenth limit below relies on; the
    // Chinese text puts multi-byte characters through the round trip.
    const body = Buffer.from('const greeting = "你好";\n'.repeat(200));
    const { br, gz } = await compressedForms(body);
    expect(brotliDecompressSync(br).equals(body)).toBe(true);
    expect(gunzipSync(gz).equals(body)).toBe(true);
    expect(br.length).toBeLessThan(gz.length);
    expect(gz.length).toBeLessThan(body.length / 10);
  });
});

// Draws the PNG app icons, the favicon and the phone projects' source logo (assets/logo.png,
// from which `npm run assets -w app` makes the native icons and splash screens) from
// public/icons/icon.svg with the system's Chromium:
//   node app/scripts/render-icons.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const icons = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const svg = readFileSync(path.join(icons, 'icon.svg'), 'utf8');

/** An .ico file holding the PNG images as they are (every browser reads PNG entries). */
function icoOf(images) {
  // A 6-byte file header, then a 16-byte entry for each image. With three images that is 54 bytes,
  // so the first PNG starts at offset 54.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    // Width and height take one byte each, so a size must be below 256 here. The two bytes after
    // them, palette size and reserved, stay zero from `alloc`.
    header.writeUInt8(size, at);
    header.writeUInt8(size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    // Offsets count from the start of the file, so the entries must follow the order in which the
    // images are joined at the end.
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

async function render(browser, size) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // Puts a width and height on the first `<svg ` tag, so the drawing fills the viewport whatever
  // size the file states. That tag needs a space after its name to be found.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<div style="width:${size}px;height:${size}px">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div>` +
      `</body></html>`,
  );
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  await page.close();
  return png;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  for (const size of [192, 512]) {
    writeFileSync(path.join(icons, `icon-${size}.png`), await render(browser, size));
  }
  writeFileSync(path.join(icons, '..', '..', 'assets', 'logo.png'), await render(browser, 1024));
  const small = [];
  for (const size of [16, 32, 48]) small.push({ size, png: await render(browser, size) });
  writeFileSync(path.join(icons, '..', 'favicon.ico'), icoOf(small));
} finally {
  await browser.close();
}

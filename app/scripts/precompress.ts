import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text the service sends compressed; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json)$/;

/** The build's output that the service serves compressed: hashed assets and the app's page. */
export function servedCompressed(fileName: string): boolean {
  return (
    (fileName === 'index.html' || fileName.startsWith('assets/')) && COMPRESSIBLE.test(fileName)
  );
}

export async function compressedForms(body: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  return { br, gz };
}

/**
 * Writes `.br` and `.gz` beside every hashed asset and the page, once the build is on disk, so
 * that the service sends them as they are instead of compressing each request. Done once per
 * build at the strongest settings, which would be too slow per request.
 */
export function precompress(): Plugin {
  return {
    name: 'quenlet-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      await Promise.all(
        Object.keys(bundle)
          .filter(servedCompressed)
          .map(async (fileName) => {
            const file = path.join(dir, fileName);
            const { br, gz } = await compressedForms(await readFile(file));
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
      );
    },
  };
}

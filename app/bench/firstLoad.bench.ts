// The first load's transfer: the JS and CSS that index.html loads (the entry), as a browser
// receives them brotli- or gzip-compressed, beside the same build uncompressed. Built afresh
// into a temporary folder, so that the figure is the source's, not a stale dist's.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_JS_KB = 100;

/** The files that index.html asks for at once: its module scripts, preloads and stylesheets. */
function entryFiles(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const wanted =
      /^<script/.test(tag) || /rel="(?:stylesheet|modulepreload)"/.test(tag) ? tag : null;
    const src = wanted && /(?:src|href)="\/?(assets\/[^"]+)"/.exec(wanted);
    if (src) found.add(src[1]!);
  }
  return [...found];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'quenlet-bench-'));
  try {
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const files = entryFiles(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
    const rows = files.map((file) => {
      const at = path.join(outDir, file);
      return {
        file,
        kind: file.endsWith('.css') ? 'css' : 'js',
        raw: statSync(at).size,
        gz: statSync(`${at}.gz`).size,
        br: statSync(`${at}.br`).size,
      };
    });
    const sum = (kind: string | null, field: 'raw' | 'gz' | 'br') =>
      rows.filter((r) => kind === null || r.kind === kind).reduce((n, r) => n + r[field], 0);
    const line = (label: string, kind: string | null) =>
      `${label.padEnd(12)} ${kb(sum(kind, 'raw')).padStart(10)} raw  ` +
      `${kb(sum(kind, 'gz')).padStart(9)} gzip  ${kb(sum(kind, 'br')).padStart(9)} brotli\n`;
    const jsBrotli = sum('js', 'br') / 1024;
    process.stdout.write(
      `entry files: ${rows.map((r) => r.file).join(', ')}\n` +
        line('entry JS', 'js') +
        line('entry CSS', 'css') +
        line('entry total', null) +
        `entry JS compressed: ${jsBrotli.toFixed(1)} KB brotli, ` +
        `${(sum('js', 'gz') / 1024).toFixed(1)} KB gzip (goal: at most ${GOAL_JS_KB} KB)\n`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

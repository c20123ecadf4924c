// Recognition time per page: the service's engines (photo preparation included) against the
// native tesseract CLI run directly on the same image file, in the same run.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  defaultRecognitionEngine,
  isTesseractInstalled,
  type RecognitionEngineName,
} from '../src/engines/recognition/index.js';
import { splitPageText } from '../src/engines/recognition/sentences.js';
import { createTesseractCliEngine } from '../src/engines/recognition/tesseractCli.js';
import { createTesseractJsEngine } from '../src/engines/recognition/tesseractJs.js';
import type { RecognitionEngine } from '../src/engines/recognition/types.js';
import { renderCleanPage, renderPhotographedPage } from '../test/pages.js';
import { percentile } from './stats.js';

const run$ = promisify(execFile);
const ROUNDS = 5;
/** Pages sent at once for the throughput figure. */
const BATCH = 8;
/** The service's default may take at most this much longer per page than the bare CLI. */
const GOAL = 1.2;

/**
 * Gives the median time in milliseconds for one page. With two pages and five rounds that is ten
 * samples, clean and photographed pages mixed. Each read is awaited before the next, so pages
 * never compete with each other; the index is passed along for readers that work from a file
 * instead of the buffer.
 */
async function timeEach(pages: Buffer[], read: (page: Buffer, i: number) => Promise<unknown>) {
  const times: number[] = [];
  await read(pages[0], 0); // start-up paid before measuring
  for (let r = 0; r < ROUNDS; r++)
    for (const [i, page] of pages.entries()) {
      const t0 = performance.now();
      await read(page, i);
      times.push(performance.now() - t0);
    }
  return percentile(times, 0.5);
}

/**
 * Starts all the readings of one page together and divides by the time until the last is done: 8
 * pages in 4 seconds give 2 pages a second.
 */
async function pagesPerSecond(engine: RecognitionEngine, page: Buffer) {
  const t0 = performance.now();
  await Promise.all(Array.from({ length: BATCH }, () => engine.recognize(page)));
  return BATCH / ((performance.now() - t0) / 1000);
}

/** The text of one page-long paragraph set a word a line, broken words among them. */
function longParagraph(lines: number): string {
  // Eight entries repeated in order, so 20,000 lines hold 2,500 copies. No entry is empty, so no
  // blank line ever breaks the paragraph.
  const words = ['The', 'impor-', 'tant', 'and', 'well-', 'known', 'rule', 'holds.'];
  return Array.from({ length: lines }, (_, i) => words[i % words.length]).join('\n');
}

export async function run(): Promise<void> {
  const long = longParagraph(20_000);
  const splits: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    splitPageText(long);
    splits.push(performance.now() - t0);
  }
  console.log(
    `splitting a paragraph of 20000 lines: ${percentile(splits, 0.5).toFixed(0)} ms (p50)`,
  );
  // The order matters: the file names below are paired with these pages by index, and the
  // throughput figure takes pages[1], the photographed one.
  const pages = [await renderCleanPage(), await renderPhotographedPage()];
  const native = isTesseractInstalled();
  const byName: Record<string, number> = {};
  // The CLI baseline reads its pages from disk, so they are written to a fresh directory, which
  // the finally block removes even when an engine fails.
  const dir = await mkdtemp(path.join(tmpdir(), 'quenlet-bench-'));
  try {
    if (native) {
      const files = ['clean.png', 'photo.jpg'].map((f) => path.join(dir, f));
      await Promise.all(files.map((f, i) => writeFile(f, pages[i])));
      // The reader ignores the buffer and picks the file by index. Each sample starts a new
      // process, so the start-up of the CLI is part of the baseline.
      byName.cli = await timeEach(pages, (_p, i) =>
        run$('tesseract', [files[i], 'stdout', '-l', 'eng', '--psm', '3']),
      );
      console.log(
        `baseline tesseract CLI on the image file:  ${byName.cli.toFixed(0)} ms per page (p50)`,
      );
    } else console.log('tesseract is not installed: no CLI baseline, no native engine');

    // Holds functions, not engines, so that each engine is created only when its turn comes and
    // its creation and warm-up fall in its own warm-up figure.
    const engines: Array<[RecognitionEngineName, () => RecognitionEngine]> = [
      ['tesseract.js', () => createTesseractJsEngine()],
    ];
    if (native) engines.unshift(['tesseract', () => createTesseractCliEngine()]);
    for (const [name, make] of engines) {
      const engine = make();
      const t0 = performance.now();
      await engine.warm?.();
      const warm = performance.now() - t0;
      byName[name] = await timeEach(pages, (p) => engine.recognize(p));
      const throughput = await pagesPerSecond(engine, pages[1]);
      // Closed before the next engine is made, so that one engine's resources don't weigh on the
      // other's times.
      await engine.close?.();
      // Without the native program there is no CLI time to divide by, and the ratio is left out.
      const vsCli = byName.cli ? `  ${(byName[name] / byName.cli).toFixed(2)}× the CLI` : '';
      console.log(
        `engine ${name.padEnd(13)} ${byName[name].toFixed(0)} ms per page (p50)${vsCli}  ` +
          `${throughput.toFixed(1)} pages/s with ${BATCH} at once  (warm-up ${warm.toFixed(0)} ms)`,
      );
    }
    const fallback = defaultRecognitionEngine();
    // The default engine is not run again; its median is looked up by name among those just
    // measured. At 550 ms against 500 ms for the CLI the ratio is 1.10, which meets the goal.
    if (byName.cli) {
      const ratio = byName[fallback] / byName.cli;
      console.log(
        `service default (${fallback}): ${ratio.toFixed(2)}× the CLI  goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
      );
    }
    console.log(`(${pages.length} pages of 2000×1500 px × ${ROUNDS} rounds, one page at a time)`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

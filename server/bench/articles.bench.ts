// A photographed page through the routes, as the app drives them: upload, then the analysis
// stream, timed to its first analysed sentence and to "complete". Beside it, in the same run,
// the parts alone: recognition of the same photo, and the analysis of its sentences one by one.
import { splitPageText } from '../src/engines/recognition/sentences.js';
import { renderPhotographedPage, type SamplePage } from '../test/pages.js';
import { closeListening, listenOnLoopback, readEventBlocks } from '../test/streams.js';
import { createTestApp } from '../test/testApp.js';
import { createUser } from '../test/users.js';
import { percentile } from './stats.js';

/**
 * Counts the rounds that are kept; the loop below runs one more, numbered 0, and drops its times.
 */
const ROUNDS = 3;

/** Twenty sentences over three paragraphs, set as a page would print them. */
const twentySentences: SamplePage = {
  heading: 'Learning a New Language',
  lines: [
    'Maria moved to a new city last year. She did not speak the',
    'language at first. Every morning she listened to the radio.',
    'She wrote ten new words in a small notebook. At lunch she read',
    'the signs in the shops. Some of them were very hard to read.',
    '',
    'After a month she joined an evening class. The teacher was kind',
    'and patient. The students came from many different countries.',
    'They practised short talks in pairs. Maria was shy at the start.',
    'Slowly she began to enjoy the lessons. She made two good friends.',
    '',
    'In the spring she found a job in a bakery. Customers asked her',
    'many questions. She answered them with a smile. Her boss was',
    'happy with her work. Now she dreams in the new language. She',
    'still keeps her notebook in her bag. It is almost full now.',
  ],
  pageNumber: '4',
};

export async function run(): Promise<void> {
  // Rendered once, outside every timing, so that the parts alone and the routes all read the same
  // bytes.
  const photo = await renderPhotographedPage(twentySentences);
  // the service's own engines, as the settings choose them on this machine
  const t = await createTestApp({ env: { ARTICLE_UPLOADS_PER_HOUR: '1000' } });
  // Once the app exists, everything runs inside this try, so a failed upload or an incomplete run
  // still reaches the closing step in the finally block.
  try {
    const base = await listenOnLoopback(t);
    const user = await createUser(t);
    // Builds a new form for each call and gives back the new article's id, which the analysis
    // request needs in its path. Anything but a 201 throws, so a refused upload can't pass for a
    // fast one.
    const upload = async () => {
      const form = new FormData();
      form.append(
        'image',
        new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
        'article.jpg',
      );
      // No content type is set here, because fetch has to write the multipart one itself, with the
      // boundary it picked for this form.
      const response = await fetch(`${base}/api/articles`, {
        method: 'POST',
        headers: user.headers,
        body: form,
      });
      if (response.status !== 201) throw new Error(`upload: ${response.status}`);
      return ((await response.json()) as { id: string }).id;
    };

    await t.deps.recognition.warm?.();
    // This untimed reading supplies the sentences for the analysis-alone figure. They are split
    // once and reused, so each round analyses the same list and the splitting is not counted in
    // it.
    const recognised = await t.deps.recognition.recognize(photo);
    const found = splitPageText(recognised).sentences;
    const alone = { recognition: [] as number[], analysis: [] as number[] };
    const routes = { first: [] as number[], complete: [] as number[] };
    for (let round = 0; round <= ROUNDS; round++) {
      let t0 = performance.now();
      await t.deps.recognition.recognize(photo);
      const recognition = performance.now() - t0;
      t0 = performance.now();
      // Each sentence is awaited before the next begins, so the figure is the sum of the single
      // analyses, with no gain from overlap.
      for (const sentence of found) await t.deps.analysis.analyze(sentence);
      const analysis = performance.now() - t0;

      // The clock restarts before the upload and is not reset before the analysis request, so both
      // route figures include the upload.
      t0 = performance.now();
      const id = await upload();
      const response = await fetch(`${base}/api/articles/${id}/analyze`, {
        method: 'POST',
        headers: { ...user.headers, accept: 'text/event-stream' },
      });
      // Zero stands for "not seen yet", so only the first sentence block sets the time and later
      // ones leave it alone.
      let first = 0;
      const blocks = await readEventBlocks(response, (block) => {
        if (block.name === 'sentence' && !first) first = performance.now() - t0;
        return false;
      });
      const complete = performance.now() - t0;
      // The last block has to be "complete"; a stream that ended in any other way stops the whole
      // bench instead of adding a misleadingly short time.
      if (blocks.at(-1)?.name !== 'complete') throw new Error('the run did not complete');
      // the first round pays for loading dictionaries and models
      if (round === 0) continue;
      alone.recognition.push(recognition);
      alone.analysis.push(analysis);
      routes.first.push(first);
      routes.complete.push(complete);
    }
    const p50 = (list: number[]) => percentile(list, 0.5).toFixed(0);
    console.log(
      `page of ${found.length} sentences (photographed, 2000×1500 px), ${ROUNDS} rounds, p50:`,
    );
    console.log(`baseline recognition alone:                 ${p50(alone.recognition)} ms`);
    console.log(`baseline analysis alone, one after another: ${p50(alone.analysis)} ms`);
    console.log(`upload → first analysed sentence:           ${p50(routes.first)} ms`);
    console.log(`upload → "complete":                        ${p50(routes.complete)} ms`);
  } finally {
    await closeListening(t);
  }
}

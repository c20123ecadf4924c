/*
 * Compares one and two solo threads on the same benchmark sentences, using a fresh engine for each
 * setting and closing it before the next starts.
 */
import { localPiperVoice, createPiperEngine } from './src/engines/speech/piper.js';
import { toAppAudio } from './src/engines/speech/appAudio.js';
import { benchSentences } from './bench/sentences.js';
const dir = process.env.HOME + '/.cache/quenlet-models';
const files = localPiperVoice(dir, 'en_US-ljspeech-medium')!;
for (const threads of [1, 2]) {
  const e = createPiperEngine({ ...files, workers: 1, sampleRate: 24000, soloThreads: threads });
  await e.warm();
  const s = new AbortController().signal;
  // Draining one sentence before the clock starts keeps first-run costs out of the figures.
  for await (const _ of e.synthesize('Warm up sentence.', s));
  const firsts: number[] = []; let audio = 0; const t00 = performance.now();
  for (const text of benchSentences) {
    const t0 = performance.now(); let first = 0;
    for await (const c of toAppAudio(e.synthesize(text, s))) { if (!first) first = performance.now() - t0; audio += c.pcm.length / 48000; }
    firsts.push(first);
  }
  firsts.sort((a, b) => a - b);
  // Index 4 is the median when there are nine sentences; rtf is audio seconds per elapsed second,
  // so 10 s made in 2 s prints 5.0.
  console.log('threads', threads, 'first p50', firsts[4].toFixed(0), 'rtf', (audio / ((performance.now() - t00) / 1000)).toFixed(1), firsts.map((f) => f.toFixed(0)).join(' '));
  await e.close();
}

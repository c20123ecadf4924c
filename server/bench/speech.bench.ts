// Speech real-time factor (seconds of audio made per second of compute) and time to the first
// chunk of the flite engine, the default voice, beside the espeak engine in the same run: each
// raw and as the service uses it (resampled to 24 kHz and cut into chunks), for the tutor's
// sentences and for a read-aloud of a thousand characters in one sentence.
import { APP_SAMPLE_RATE, toAppAudio } from '../src/engines/speech/appAudio.js';
import { createEspeakEngine, ESPEAK_SAMPLE_RATE } from '../src/engines/speech/espeak.js';
import { createFliteEngine, FLITE_SAMPLE_RATE } from '../src/engines/speech/flite.js';
import type { SpeechChunk } from '../src/engines/speech/types.js';
import type { WorkerSpeechEngine } from '../src/engines/speech/speechWorker.js';
import { benchSentences } from './sentences.js';
import { percentile } from './stats.js';

const ROUNDS = 5;
/** Audio seconds per compute second that the service needs to keep far ahead of playback. */
const RTF_GOAL = 20;

/** An article sentence as long as a card's read-aloud can be (about 1000 characters). */
const longText =
  Array.from(
    { length: 15 },
    (_, i) => `on day ${i + 1} of the journey we walked along the quiet river before dinner`,
  )
    .join(', ')
    .replace(/^o/, 'O') + '.';

async function measure(texts: string[], make: (s: string) => AsyncIterable<SpeechChunk>) {
  let audioSeconds = 0;
  let computeSeconds = 0;
  const firstChunk: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const text of texts) {
      const t0 = performance.now();
      let first = 0;
      for await (const chunk of make(text)) {
        if (!first) first = performance.now() - t0;
        audioSeconds += chunk.pcm.length / 2 / chunk.sampleRate;
      }
      computeSeconds += (performance.now() - t0) / 1000;
      firstChunk.push(first);
    }
  }
  return {
    rtf: audioSeconds / computeSeconds,
    firstP50: percentile(firstChunk, 0.5),
    audioSeconds,
  };
}

async function benchEngine(name: string, rate: number, engine: WorkerSpeechEngine) {
  const t0 = performance.now();
  await engine.warm();
  const warm = performance.now() - t0;
  const signal = new AbortController().signal;
  // one sentence first, so that no figure pays for the start-up
  for await (const _ of engine.synthesize(benchSentences[0], signal));
  const raw = await measure(benchSentences, (s) => engine.synthesize(s, signal));
  const full = await measure(benchSentences, (s) => toAppAudio(engine.synthesize(s, signal)));
  const long = await measure([longText], (s) => toAppAudio(engine.synthesize(s, signal)));
  await engine.close();
  const pad = name.padEnd(6);
  console.log(`${pad} worker start (fork, wasm compile, first instance): ${warm.toFixed(0)} ms`);
  console.log(
    `${pad} raw (${rate} Hz):                          real-time factor ${raw.rtf.toFixed(1)}  first chunk p50 ${raw.firstP50.toFixed(1)} ms`,
  );
  console.log(
    `${pad} as served (${APP_SAMPLE_RATE} Hz, 150 ms chunks):      real-time factor ${full.rtf.toFixed(1)}  first chunk p50 ${full.firstP50.toFixed(1)} ms  goal real-time factor > ${RTF_GOAL}: ${full.rtf > RTF_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `${pad} as served, ${longText.length}-character sentence: real-time factor ${long.rtf.toFixed(1)}  first chunk p50 ${long.firstP50.toFixed(1)} ms  (${(long.audioSeconds / ROUNDS).toFixed(1)} s of audio)`,
  );
  return full.audioSeconds / ROUNDS;
}

export async function run(): Promise<void> {
  // espeak is the baseline the default voice is weighed against
  const espeakAudio = await benchEngine('espeak', ESPEAK_SAMPLE_RATE, createEspeakEngine());
  const fliteAudio = await benchEngine('flite', FLITE_SAMPLE_RATE, createFliteEngine());
  console.log(
    `(${benchSentences.length} sentences × ${ROUNDS} rounds: ${espeakAudio.toFixed(1)} s of audio per round from espeak, ${fliteAudio.toFixed(1)} s from flite)`,
  );
}

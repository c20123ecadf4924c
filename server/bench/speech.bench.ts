// Speech real-time factor (seconds of audio made per second of compute) of the espeak engine
// as the service uses it (resampled to 24 kHz and cut into chunks), against the engine's raw
// synthesis of the same sentences in the same run.
import { APP_SAMPLE_RATE, toAppAudio } from '../src/engines/speech/appAudio.js';
import { createEspeakEngine } from '../src/engines/speech/espeak.js';
import type { SpeechChunk } from '../src/engines/speech/types.js';
import { benchSentences } from './sentences.js';
import { percentile } from './stats.js';

const ROUNDS = 5;
/** Audio seconds per compute second that the service needs to keep far ahead of playback. */
const RTF_GOAL = 20;

async function measure(make: (s: string) => AsyncIterable<SpeechChunk>) {
  let audioSeconds = 0;
  let computeSeconds = 0;
  const firstChunk: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const sentence of benchSentences) {
      const t0 = performance.now();
      let first = 0;
      for await (const chunk of make(sentence)) {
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

export async function run(): Promise<void> {
  const engine = createEspeakEngine();
  const t0 = performance.now();
  await engine.warm();
  const warm = performance.now() - t0;
  const signal = new AbortController().signal;
  // one sentence first, so that neither side pays for the start-up
  for await (const _ of engine.synthesize(benchSentences[0], signal));
  const raw = await measure((s) => engine.synthesize(s, signal));
  const full = await measure((s) => toAppAudio(engine.synthesize(s, signal)));
  await engine.close();
  console.log(`worker start (fork, wasm compile, first instance): ${warm.toFixed(0)} ms`);
  console.log(
    `baseline raw espeak (22050 Hz):        real-time factor ${raw.rtf.toFixed(1)}  first chunk p50 ${raw.firstP50.toFixed(1)} ms`,
  );
  console.log(
    `engine as served (${APP_SAMPLE_RATE} Hz, 150 ms chunks): real-time factor ${full.rtf.toFixed(1)}  first chunk p50 ${full.firstP50.toFixed(1)} ms  goal real-time factor > ${RTF_GOAL}: ${full.rtf > RTF_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `(${benchSentences.length} sentences × ${ROUNDS} rounds, ${(full.audioSeconds / ROUNDS).toFixed(1)} s of audio per round)`,
  );
}

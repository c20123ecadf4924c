// Dictation by pocketsphinx over the recorded sentences: word error rate of what the learner
// sees, real-time factor of a session fed frame by frame against the recogniser decoding the
// same file whole (the floor a session builds on), and the wait from the stop to the last
// transcript while frames come at the pace of speech; then the same through the service's
// routes, as the app uploads its frames, from the stop request to "done".
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  dictationFixtures,
  fixturePcm,
  framesOf,
  wordErrors,
} from '../src/engines/dictation/fixtures/sentences.js';
import {
  createPocketsphinxEngine,
  isPocketsphinxInstalled,
  POCKETSPHINX_COMMAND,
  pocketsphinxArgs,
} from '../src/engines/dictation/pocketsphinx.js';
import { tidyTranscript } from '../src/engines/dictation/tidy.js';
import type { DictationEngine } from '../src/engines/dictation/types.js';
import { asrClient } from '../test/dictation.js';
import { closeListening, listenOnLoopback } from '../test/streams.js';
import { createTestApp } from '../test/testApp.js';
import { createUser } from '../test/users.js';
import { percentile } from './stats.js';

const run$ = promisify(execFile);
const FRAME_MS = 100;
/** Sessions at once in the paced run, as several learners dictating together. */
const PACED_AT_ONCE = 5;
/** The last transcript within this of the release keeps the hold-to-send turn brisk. */
const STOP_GOAL_MS = 500;
/** The app's upload: 3200 samples a frame. */
const APP_FRAME_MS = 200;

const fixtureFile = (file: string) =>
  fileURLToPath(new URL(`../src/engines/dictation/fixtures/${file}`, import.meta.url));

interface Outcome {
  text: string;
  ms: number;
  stopToLastMs: number;
}

/** One session: frames as fast as it takes them, or every FRAME_MS when paced. */
async function dictate(engine: DictationEngine, pcm: Buffer, paced: boolean): Promise<Outcome> {
  const t0 = performance.now();
  const session = engine.open();
  let text = '';
  let lastAt = 0;
  const reading = (async () => {
    for await (const event of session.events()) {
      if (event.event === 'transcript') text = event.content;
      if (event.event === 'error') throw new Error(session.failure);
      lastAt = performance.now();
    }
  })();
  for (const frame of framesOf(pcm, FRAME_MS)) {
    session.write(frame);
    if (paced) await new Promise((r) => setTimeout(r, FRAME_MS));
  }
  const stopAt = performance.now();
  await session.stop();
  await reading;
  return { text, ms: performance.now() - t0, stopToLastMs: lastAt - stopAt };
}

export async function run(): Promise<void> {
  if (!isPocketsphinxInstalled()) {
    console.log(
      'pocketsphinx is not installed (apt-get install pocketsphinx pocketsphinx-en-us): skipped',
    );
    return;
  }
  const engine = createPocketsphinxEngine();
  const audio = dictationFixtures.map((f) => ({ ...f, pcm: fixturePcm(f.file) }));
  const audioSeconds = audio.reduce((sum, f) => sum + f.pcm.length / 32_000, 0);

  // the recogniser alone, reading each whole file
  let baselineMs = 0;
  for (const f of audio) {
    const t0 = performance.now();
    await run$(POCKETSPHINX_COMMAND, [...pocketsphinxArgs(), '-infile', fixtureFile(f.file)]);
    baselineMs += performance.now() - t0;
  }

  let fedMs = 0;
  let errors = 0;
  let words = 0;
  const misheard: string[] = [];
  for (const f of audio) {
    const outcome = await dictate(engine, f.pcm, false);
    fedMs += outcome.ms;
    const wrong = wordErrors(tidyTranscript(f.said), outcome.text);
    errors += wrong.errors;
    words += wrong.words;
    if (wrong.errors > 0) misheard.push(`  "${tidyTranscript(f.said)}" → "${outcome.text}"`);
  }

  const stopToLast: number[] = [];
  for (let at = 0; at < audio.length; at += PACED_AT_ONCE) {
    const group = audio.slice(at, at + PACED_AT_ONCE);
    const outcomes = await Promise.all(group.map((f) => dictate(engine, f.pcm, true)));
    stopToLast.push(...outcomes.map((o) => o.stopToLastMs));
  }

  const rtf = (ms: number) => (ms / 1000 / audioSeconds).toFixed(3);
  const p50 = percentile(stopToLast, 0.5);
  console.log(
    `${audio.length} sentences (flite slt, 16 kHz), ${audioSeconds.toFixed(1)} s of speech; real-time factor = compute time / audio time (lower is faster)`,
  );
  console.log(
    `baseline ${POCKETSPHINX_COMMAND} on each whole file: real-time factor ${rtf(baselineMs)}`,
  );
  console.log(
    `session fed ${FRAME_MS} ms frames:       real-time factor ${rtf(fedMs)}  word error rate ${((100 * errors) / words).toFixed(1)}% (${errors}/${words} words, tidied text)`,
  );
  console.log(
    `stop → last transcript, frames at speaking pace, ${PACED_AT_ONCE} sessions at once: p50 ${p50.toFixed(0)} ms  p90 ${percentile(stopToLast, 0.9).toFixed(0)} ms  goal p50 < ${STOP_GOAL_MS} ms: ${p50 < STOP_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  if (misheard.length) console.log(`misheard:\n${misheard.join('\n')}`);
  await throughRoutes(audio);
}

/**
 * Learners dictating through the service on loopback: frames uploaded one after another at the
 * pace of speech, the transcript stream read meanwhile; the time from the stop request to the
 * "done" event is what the learner waits for after releasing the button.
 */
async function throughRoutes(audio: { pcm: Buffer }[]): Promise<void> {
  const t = await createTestApp({ env: { DICTATION_ENGINE: 'pocketsphinx' } });
  const base = await listenOnLoopback(t);
  const stopToDone: number[] = [];
  const dictateOne = async (pcm: Buffer) => {
    const client = asrClient(base, (await createUser(t)).headers);
    const id = await client.start();
    const stream = client.listen(id);
    for (const frame of framesOf(pcm, APP_FRAME_MS)) {
      const sent = performance.now();
      await client.audio(id, frame);
      await new Promise((r) =>
        setTimeout(r, Math.max(0, APP_FRAME_MS - (performance.now() - sent))),
      );
    }
    const stopAt = performance.now();
    await client.stop(id);
    const done = await stream.until((e) => e.event === 'done' || e.event === 'error');
    if (done.event !== 'done') throw new Error('a dictation failed');
    stopToDone.push(performance.now() - stopAt);
    await stream.ended;
  };
  try {
    for (let at = 0; at < audio.length; at += PACED_AT_ONCE) {
      await Promise.all(audio.slice(at, at + PACED_AT_ONCE).map((f) => dictateOne(f.pcm)));
    }
  } finally {
    await closeListening(t);
  }
  const p50 = percentile(stopToDone, 0.5);
  console.log(
    `through the routes, ${APP_FRAME_MS} ms frames at speaking pace, ${PACED_AT_ONCE} learners at once: stop → "done" p50 ${p50.toFixed(0)} ms  p90 ${percentile(stopToDone, 0.9).toFixed(0)} ms  goal p50 ≤ ${STOP_GOAL_MS} ms: ${p50 <= STOP_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

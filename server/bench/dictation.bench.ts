// Dictation by pocketsphinx over the recorded sentences: word error rate of what the learner
// sees, real-time factor of a session fed frame by frame against the recogniser decoding the
// same file whole (the floor a session builds on), and the wait from the stop to the last
// transcript while frames come at the pace of speech; then the same through the service's
// routes, as the app uploads its frames, from the stop request to "done". Then the Whisper
// model beside pocketsphinx on the same audio, in one run: the sentences clean, slowed, sped,
// under white noise and in a second voice, and the wait after a five-second sentence.
// Measure as on a small machine: taskset -c 0,1 npm run bench -w server -- dictation
import { execFile } from 'node:child_process';
import { availableParallelism } from 'node:os';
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
import { createNoDictation } from '../src/engines/dictation/index.js';
import { tidyTranscript } from '../src/engines/dictation/tidy.js';
import type { DictationEngine } from '../src/engines/dictation/types.js';
import { createWhisperEngine, createWhisperModel } from '../src/engines/dictation/whisper.js';
import { DEFAULT_WHISPER_MODEL, WHISPER_DTYPE } from '../src/engines/models/catalog.js';
import { asrClient } from '../test/dictation.js';
import {
  AUDIO_TOOLS,
  atTempo,
  haveTools,
  padded,
  speak,
  withNoise,
} from '../test/dictationAudio.js';
import { testModelsDir } from '../test/models.js';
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
/** The wait after the stop that a neural recogniser is to keep within, for a 5 s sentence. */
const WHISPER_STOP_GOAL_MS = 1500;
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
  await whisperBesidePocketsphinx(engine);
}

/**
 * Learners dictating through the service on loopback: frames uploaded one after another at the
 * pace of speech, the transcript stream read meanwhile; the time from the stop request to the
 * "done" event is what the learner waits for after releasing the button.
 */
async function throughRoutes(
  audio: { pcm: Buffer }[],
  engine = 'pocketsphinx',
  atOnce = PACED_AT_ONCE,
  goalMs = STOP_GOAL_MS,
): Promise<number> {
  const t = await createTestApp({ env: { DICTATION_ENGINE: engine, MODELS_DIR: testModelsDir } });
  await t.deps.dictationEngine.warm?.();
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
    for (let at = 0; at < audio.length; at += atOnce) {
      await Promise.all(audio.slice(at, at + atOnce).map((f) => dictateOne(f.pcm)));
    }
  } finally {
    await t.deps.dictationEngine.close?.();
    await closeListening(t);
  }
  const p50 = percentile(stopToDone, 0.5);
  console.log(
    `${engine} through the routes, ${APP_FRAME_MS} ms frames at speaking pace, ${atOnce} learner(s) at once: stop → "done" p50 ${p50.toFixed(0)} ms  p90 ${percentile(stopToDone, 0.9).toFixed(0)} ms  goal p50 ≤ ${goalMs} ms: ${p50 <= goalMs ? 'met' : 'NOT met'}`,
  );
  return p50;
}

/** One condition of the comparison: its audio made from a sentence, and the word error goal. */
interface Condition {
  name: string;
  goal: number;
  make(f: { file: string; said: string }): Promise<Buffer>;
}

const CONDITIONS: Condition[] = [
  { name: 'clean', goal: 5, make: async (f) => padded(fixturePcm(f.file), 300) },
  {
    name: 'slowed 0.85×',
    goal: 8,
    make: async (f) => padded(await atTempo(fixturePcm(f.file), 0.85), 300),
  },
  {
    name: 'sped 1.15×',
    goal: 8,
    make: async (f) => padded(await atTempo(fixturePcm(f.file), 1.15), 300),
  },
  {
    name: 'white noise −20 dB',
    goal: 15,
    make: (f) => withNoise(padded(fixturePcm(f.file), 300), 'white', 20),
  },
  {
    name: 'pink noise −20 dB',
    goal: 15,
    make: (f) => withNoise(padded(fixturePcm(f.file), 300), 'pink', 20),
  },
  {
    name: 'second voice (espeak-ng)',
    goal: 15,
    make: async (f) => padded(await speak(f.said, 'espeak'), 300),
  },
];

async function wordErrorRate(engine: DictationEngine, audio: { said: string; pcm: Buffer }[]) {
  let errors = 0;
  let words = 0;
  const misheard: string[] = [];
  for (const f of audio) {
    // a session that fails gives the learner nothing: every word missed
    const text = await dictate(engine, f.pcm, false).then(
      (outcome) => outcome.text,
      () => '',
    );
    const wrong = wordErrors(tidyTranscript(f.said), text);
    errors += wrong.errors;
    words += wrong.words;
    if (wrong.errors > 0) misheard.push(`"${text}"`);
  }
  return { rate: (100 * errors) / words, misheard };
}

/**
 * The Whisper model and pocketsphinx on the same audio, made here with the voices and sox:
 * word error rate per condition, then the learner's wait after a five-second sentence.
 */
async function whisperBesidePocketsphinx(pocketsphinx: DictationEngine): Promise<void> {
  if (!haveTools(...AUDIO_TOOLS)) {
    console.log(`Whisper beside pocketsphinx needs ${AUDIO_TOOLS.join(', ')}: skipped`);
    return;
  }
  const model = createWhisperModel({ model: DEFAULT_WHISPER_MODEL, modelsDir: testModelsDir });
  const whisper = createWhisperEngine({ model, fallback: createNoDictation('bench') });
  await model.load();
  console.log(
    `\nWhisper ${DEFAULT_WHISPER_MODEL} (${JSON.stringify(WHISPER_DTYPE)}) beside pocketsphinx, ${dictationFixtures.length} sentences per condition, on ${availableParallelism()} core(s); word error rate of the text the learner sees:`,
  );
  try {
    for (const condition of CONDITIONS) {
      const audio = [];
      for (const f of dictationFixtures) audio.push({ said: f.said, pcm: await condition.make(f) });
      const base = await wordErrorRate(pocketsphinx, audio);
      const heard = await wordErrorRate(whisper, audio);
      console.log(
        `  ${condition.name.padEnd(26)} whisper ${heard.rate.toFixed(1).padStart(5)}%  pocketsphinx ${base.rate.toFixed(1).padStart(5)}%  goal ≤ ${condition.goal}%: ${heard.rate <= condition.goal ? 'met' : 'NOT met'}`,
      );
      if (heard.misheard.length) console.log(`    whisper misheard: ${heard.misheard.join(' ')}`);
    }
  } finally {
    await whisper.close?.();
  }
  // a learner's five-second sentence, released a moment after the last word
  const long = padded(
    await speak('we are going to the beach this weekend and then we will visit my grandmother'),
    300,
  );
  console.log(
    `\nstop → "done" for a ${(long.length / 32_000).toFixed(1)} s sentence, one learner at a time:`,
  );
  const ten = Array.from({ length: 10 }, () => ({ pcm: long }));
  await throughRoutes(ten, 'whisper', 1, WHISPER_STOP_GOAL_MS);
  await throughRoutes(ten, 'pocketsphinx', 1, WHISPER_STOP_GOAL_MS);
}

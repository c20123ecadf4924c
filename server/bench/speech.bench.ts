// Speech: the Piper voice, the default, beside the flite and espeak voices in the same run.
// Per voice: real-time factor (seconds of audio made per second of compute) and time to the
// first chunk, raw and as the service uses it (resampled to 24 kHz and cut into chunks), for
// the tutor's sentences and a read-aloud of a thousand characters; the pool of workers against
// one worker under a queue of texts; what a recogniser (the Whisper model of dictation) hears
// of each voice on sentences full of figures, dates and names; open descriptors of a worker
// after 10 and after 1,000 texts.
// Measure as on a small machine: taskset -c 0,1 npm run bench -w server -- speech
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createNoDictation } from '../src/engines/dictation/index.js';
import { framesOf } from '../src/engines/dictation/fixtures/sentences.js';
import type { DictationEngine } from '../src/engines/dictation/types.js';
import {
  createWhisperEngine,
  createWhisperModel,
  type WhisperModel,
} from '../src/engines/dictation/whisper.js';
import { DEFAULT_WHISPER_MODEL } from '../src/engines/models/catalog.js';
import { APP_SAMPLE_RATE, toAppAudio } from '../src/engines/speech/appAudio.js';
import { createEspeakEngine, ESPEAK_SAMPLE_RATE } from '../src/engines/speech/espeak.js';
import { createFliteEngine, FLITE_SAMPLE_RATE } from '../src/engines/speech/flite.js';
import { pinyinNames } from '../src/engines/speech/pinyin.js';
import { createPiperEngine, type PiperVoice } from '../src/engines/speech/piper.js';
import type { WorkerSpeechEngine } from '../src/engines/speech/speechWorker.js';
import type { SpeechChunk } from '../src/engines/speech/types.js';
import { testModelsDir, testPiperVoice } from '../test/models.js';
import { benchSentences } from './sentences.js';
import { percentile } from './stats.js';
import { spokenWordErrors, spokenWords } from './writtenWords.js';

const ROUNDS = 3;
/** Audio seconds per compute second as served: far ahead of playback on a small machine. */
const RTF_GOAL = 5;
const FIRST_CHUNK_GOAL_MS = 300;
const WORD_ERROR_GOAL = 5;
const POOL_GOAL = 1.7;

/** An article sentence as long as a card's read-aloud can be (about 1000 characters). */
const longText =
  Array.from(
    { length: 15 },
    (_, i) => `on day ${i + 1} of the journey we walked along the quiet river before dinner`,
  )
    .join(', ')
    .replace(/^o/, 'O') + '.';

/** Sentences a learner meets in articles, with the figures, dates and names voices misread. */
const hardSentences = [
  'In the 1440s, printing spread quickly across Europe.',
  'The first book was printed in 1455.',
  'By 1500, there were more than 1,000 printing shops.',
  'Bi Sheng invented movable type in China.',
  'The Qin dynasty built roads across the country.',
  'Zhang Wei moved to Beijing on May 4, 2015.',
  'The rocket Saturn V carried astronauts to the moon in 1969.',
  'World War II ended in 1945.',
  'Henry VIII had six wives.',
  'The project cost 12 billion yuan.',
  'A cup of coffee costs $3.50 in this shop.',
  'About 15% of the students walk to school.',
  'The train leaves at 9:30 every morning.',
  'Dr. Smith met Mr. Brown at the station.',
  'We bought apples, pears, grapes, etc.',
  'Prices rose sharply in the 1990s.',
  'She finished third in the 21st race of the season.',
  'The river is 6,300 kilometres long.',
  'They ate jiaozi together on New Year’s Eve.',
  'The meeting moved from March 3 to April 12.',
];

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
  return { rtf: audioSeconds / computeSeconds, firstP50: percentile(firstChunk, 0.5) };
}

const never = new AbortController().signal;

async function speedOf(name: string, rate: number, engine: WorkerSpeechEngine) {
  const t0 = performance.now();
  await engine.warm();
  const warm = performance.now() - t0;
  // one sentence first, so that no figure pays for the start-up
  for await (const _ of engine.synthesize(benchSentences[0]!, never));
  const raw = await measure(benchSentences, (s) => engine.synthesize(s, never));
  const served = await measure(benchSentences, (s) => toAppAudio(engine.synthesize(s, never)));
  const long = await measure([longText], (s) => toAppAudio(engine.synthesize(s, never)));
  const pad = name.padEnd(6);
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(`${pad} worker start (fork, model or wasm, first instance): ${warm.toFixed(0)} ms`);
  console.log(
    `${pad} raw (${rate} Hz):             real-time factor ${raw.rtf.toFixed(1).padStart(5)}  first chunk p50 ${raw.firstP50.toFixed(0).padStart(4)} ms`,
  );
  console.log(
    `${pad} as served (${APP_SAMPLE_RATE} Hz):      real-time factor ${served.rtf.toFixed(1).padStart(5)}  first chunk p50 ${served.firstP50.toFixed(0).padStart(4)} ms` +
      `  goals ≥ ${RTF_GOAL}: ${met(served.rtf >= RTF_GOAL)}, ≤ ${FIRST_CHUNK_GOAL_MS} ms: ${met(served.firstP50 <= FIRST_CHUNK_GOAL_MS)}`,
  );
  console.log(
    `${pad} ${longText.length}-character sentence: real-time factor ${long.rtf.toFixed(1).padStart(5)}  first chunk p50 ${long.firstP50.toFixed(0).padStart(4)} ms`,
  );
}

/** Audio seconds made per second with `parallel` texts always waiting. */
async function throughput(engine: WorkerSpeechEngine, parallel: number): Promise<number> {
  await engine.warm();
  for await (const _ of engine.synthesize(benchSentences[0]!, never));
  let audio = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async (_, lane) => {
      for (let i = 0; i < 4; i += 1) {
        const text = benchSentences[(lane + i) % benchSentences.length]!;
        for await (const c of engine.synthesize(text, never, { owner: `lane-${lane}` }))
          audio += c.pcm.length / 2 / c.sampleRate;
      }
    }),
  );
  return audio / ((performance.now() - t0) / 1000);
}

/** A DictationEngine's transcript of PCM at 16 kHz, fed as fast as it takes it. */
async function transcribe(engine: DictationEngine, pcm: Buffer): Promise<string> {
  const session = engine.open();
  let text = '';
  const reading = (async () => {
    for await (const event of session.events()) {
      if (event.event === 'transcript') text = event.content;
      if (event.event === 'error') throw new Error(session.failure);
    }
  })();
  for (const frame of framesOf(pcm, 100)) session.write(frame);
  await session.stop();
  await reading;
  return text;
}

/**
 * Each sentence spoken this many times: a neural voice says a sentence a little differently
 * each time, and over three rounds the same voice scored anywhere from 5.1 % to 6.3 %. The
 * default voice, whose figure has a goal, is heard nine times; the others three.
 */
const HEARD_ROUNDS = 9;
const OTHER_VOICE_ROUNDS = 3;
/** The quiet a recording has around the words, as the dictation bench gives its sentences. */
const QUIET_MS = 300;

/**
 * Word error rate (%) of what the recogniser heard, the sentence said and the transcript read
 * the same way (writtenWords.ts); with each sentence as the voice said it and as heard, the
 * recogniser's words before the dictation filters and the transcript the learner would see.
 */
async function heardBy(
  recogniser: DictationEngine,
  model: WhisperModel,
  engine: WorkerSpeechEngine,
  rounds: number,
) {
  let errors = 0;
  let rawErrors = 0;
  let words = 0;
  // the same apart for the sentences with a Chinese name, which the recogniser can only guess
  // at in English letters ("Jarnway" for Zhang Wei)
  const named = { errors: 0, words: 0 };
  const misheard: string[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const said of hardSentences) {
      const speech = (await collectAll(engine.synthesize(said, never))).map((c) => c.pcm);
      const quiet = Buffer.alloc((16_000 * 2 * QUIET_MS) / 1000);
      const pcm = Buffer.concat([quiet, ...speech, quiet]);
      // a sentence the recogniser refuses as too unsure counts as heard not at all
      const heard = await transcribe(recogniser, pcm).catch(() => '');
      const raw = (await model.hear(pcm)).map((w) => w.text).join(' ');
      const wrong = spokenWordErrors(said, heard);
      errors += wrong.errors;
      rawErrors += spokenWordErrors(said, raw).errors;
      words += wrong.words;
      if (pinyinNames(said) !== said) {
        named.errors += wrong.errors;
        named.words += wrong.words;
      }
      if (wrong.errors) {
        misheard.push(
          `said "${spokenWords(said).join(' ')}"\n        model "${raw}"\n        shown "${heard}" (${wrong.errors} of ${wrong.words})`,
        );
      }
    }
  }
  return {
    rate: (100 * errors) / words,
    rawRate: (100 * rawErrors) / words,
    unnamedRate: (100 * (errors - named.errors)) / (words - named.words),
    namedRate: (100 * named.errors) / named.words,
    misheard,
  };
}

async function collectAll(chunks: AsyncIterable<SpeechChunk>): Promise<SpeechChunk[]> {
  const out: SpeechChunk[] = [];
  for await (const c of chunks) out.push(c);
  return out;
}

const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

async function descriptorsOf(name: string, engine: WorkerSpeechEngine) {
  await engine.warm();
  const [pid] = engine.workerPids;
  const counts: number[] = [];
  for (let i = 1; i <= 1000; i += 1) {
    for await (const _ of engine.synthesize(`Yes ${i}.`, never));
    if (i === 10 || i === 1000) counts.push(descriptors(pid!));
  }
  const same = engine.workerPids[0] === pid;
  console.log(
    `${name.padEnd(6)} worker's open descriptors: ${counts[0]} after 10 texts, ${counts[1]} after 1,000${same ? '' : ' (the worker was replaced)'}`,
  );
  await engine.close();
}

export async function run(): Promise<void> {
  const cores = availableParallelism();
  const voices: PiperVoice[] = ['en_US-ljspeech-medium', 'en_US-john-medium'];
  const files = new Map<PiperVoice, Awaited<ReturnType<typeof testPiperVoice>>>();
  for (const voice of voices) files.set(voice, await testPiperVoice(voice));
  const piper = (voice: PiperVoice, workers?: number, sampleRate?: number, soloThreads?: number) =>
    createPiperEngine({ ...files.get(voice)!, workers, sampleRate, soloThreads });

  console.log(`Speed, one text at a time (${cores} cores):`);
  for (const [name, rate, make] of [
    ['piper', 22050, () => piper('en_US-ljspeech-medium')],
    ['flite', FLITE_SAMPLE_RATE, () => createFliteEngine()],
    ['espeak', ESPEAK_SAMPLE_RATE, () => createEspeakEngine()],
  ] as const) {
    const engine = make();
    await speedOf(name, rate, engine);
    await engine.close();
  }

  console.log(`\nThe pool under a queue of texts (8 always waiting):`);
  // one worker on one thread: what the pool of one worker a core multiplies
  const one = piper('en_US-ljspeech-medium', 1, undefined, 1);
  const alone = await throughput(one, 8);
  await one.close();
  // one worker given every core for each text: the pool must do better than that as well
  const wide = piper('en_US-ljspeech-medium', 1);
  const wideAlone = await throughput(wide, 8);
  await wide.close();
  const pool = piper('en_US-ljspeech-medium');
  const together = await throughput(pool, 8);
  const size = pool.workerPids.length;
  await pool.close();
  console.log(
    `piper  1 worker on 1 thread ${alone.toFixed(1)} s of audio a second; ${size} workers ${together.toFixed(1)}: ${(together / alone).toFixed(2)}× (goal ≥ ${POOL_GOAL}× on 2 cores: ${together / alone >= POOL_GOAL ? 'met' : 'NOT met'})`,
  );
  console.log(
    `piper  1 worker on ${Math.min(2, cores)} threads ${wideAlone.toFixed(1)} s of audio a second: the pool ${(together / wideAlone).toFixed(2)}× that`,
  );

  console.log(
    `\nWhat the Whisper model of dictation (${DEFAULT_WHISPER_MODEL}) hears of each voice, ${hardSentences.length} sentences of figures, dates and names, each said ${HEARD_ROUNDS} times by the default voice and ${OTHER_VOICE_ROUNDS} by the others:`,
  );
  const model = createWhisperModel({ model: DEFAULT_WHISPER_MODEL, modelsDir: testModelsDir });
  const whisper = createWhisperEngine({ model, fallback: createNoDictation('bench') });
  try {
    await model.load();
    for (const [name, make, rounds] of [
      ['piper en_US-ljspeech-medium', () => piper('en_US-ljspeech-medium', 1, 16000), HEARD_ROUNDS],
      ['piper en_US-john-medium', () => piper('en_US-john-medium', 1, 16000), OTHER_VOICE_ROUNDS],
      [
        'flite slt (the former default)',
        () => createFliteEngine({ workers: 1, sampleRate: 16000 }),
        OTHER_VOICE_ROUNDS,
      ],
    ] as const) {
      const engine = make();
      const heard = await heardBy(whisper, model, engine, rounds).finally(() => engine.close());
      console.log(
        `  ${name.padEnd(30)} word error ${heard.rate.toFixed(1).padStart(5)}% as shown (${heard.rawRate.toFixed(1)}% of the model's own words)  goal ≤ ${WORD_ERROR_GOAL}%: ${heard.rate <= WORD_ERROR_GOAL ? 'met' : 'NOT met'}`,
      );
      console.log(
        `  ${''.padEnd(30)} the sentences with a Chinese name ${heard.namedRate.toFixed(1)}%, the others ${heard.unnamedRate.toFixed(1)}%`,
      );
      const times = new Map<string, number>();
      for (const m of heard.misheard) times.set(m, (times.get(m) ?? 0) + 1);
      for (const [m, n] of times) console.log(`      ${n > 1 ? `${n}× ` : ''}${m}`);
    }
  } catch (error) {
    console.log(`  skipped: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await model.close();
  }

  if (process.platform === 'linux') {
    console.log('\nOpen descriptors of one worker (a leak grows by one a text):');
    await descriptorsOf('flite', createFliteEngine({ workers: 1 }));
    await descriptorsOf('espeak', createEspeakEngine({ workers: 1 }));
    await descriptorsOf('piper', piper('en_US-ljspeech-medium', 1));
  }
}

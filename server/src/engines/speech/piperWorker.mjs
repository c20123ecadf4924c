// A Piper voice (a VITS model in ONNX) runs here with onnxruntime, in a process of its own,
// and talks to the service only through the IPC messages of speechWorkerLoop.mjs. The voice
// reads IPA phonemes made by espeak-ng, as it was trained on.
// Plain JavaScript so that it runs unchanged next to the TypeScript sources and the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { espeakInstances } from './espeakCli.mjs';
import { phonemeIds, voiceSettings } from './piperVoice.mjs';
import { sendChunk, serveSpeech } from './speechWorkerLoop.mjs';

const require = createRequire(import.meta.url);
const ort = require('onnxruntime-node');

const MODEL = process.env.PIPER_MODEL;
const CONFIG = process.env.PIPER_CONFIG;
if (!MODEL || !CONFIG) throw new Error('piper worker started without its voice files');
const voice = voiceSettings(JSON.parse(readFileSync(CONFIG, 'utf8')));
const CHUNK_MS = 150;

// A session per thread count, since a session's threads are fixed when it is made: one thread
// while the other workers are busy (each has a core), more for a piece the pool gives out
// while the others are idle, which brings its first sound sooner.
const SOLO_THREADS = Number(process.env.PIPER_SOLO_THREADS) || 1;
const openSession = (threads) =>
  ort.InferenceSession.create(MODEL, {
    intraOpNumThreads: threads,
    interOpNumThreads: 1,
    executionMode: 'sequential',
    graphOptimizationLevel: 'all',
    // a thread that spins while it waits for work takes a core from another worker
    extra: { session: { intra_op: { allow_spinning: '0' } } },
  });
const single = await openSession(1);
const solo = SOLO_THREADS > 1 ? await openSession(SOLO_THREADS) : single;
const instances = espeakInstances({ refillAtOnce: false });

/** The IPA of a text, one line per clause, as espeak-ng's command line writes it. */
async function phonemize(text) {
  const instance = await instances.take();
  const bytes = [];
  const status = instance.run(['-q', '--ipa', '-v', voice.espeakVoice, '--', text], (b) =>
    bytes.push(b),
  );
  if (status !== 0) throw new Error(`espeak-ng exited with ${status}`);
  return Buffer.from(bytes).toString('utf8');
}

/** The model's audio for phoneme ids, at a pace (1 normal), on a session. */
async function infer(session, ids, pace) {
  const lengthScale = voice.lengthScale / (pace > 0 ? pace : 1);
  const result = await session.run({
    input: new ort.Tensor('int64', BigInt64Array.from(ids, BigInt), [1, ids.length]),
    input_lengths: new ort.Tensor('int64', BigInt64Array.of(BigInt(ids.length)), [1]),
    scales: new ort.Tensor(
      'float32',
      Float32Array.of(voice.noiseScale, lengthScale, voice.noiseW),
      [3],
    ),
    ...(voice.speakers > 1 ? { sid: new ort.Tensor('int64', BigInt64Array.of(0n), [1]) } : {}),
  });
  return result.output.data;
}

/** Speaks one sentence whole (the model makes it in one pass), then sends ~150 ms messages. */
async function speak(id, text, options) {
  const ids = phonemeIds(text, await phonemize(text), voice);
  if (ids.length <= 3) return;
  const audio = await infer(options.threads > 1 ? solo : single, ids, options.pace);
  const pcm = toPcm(audio);
  const step = Math.round((voice.sampleRate * CHUNK_MS) / 1000) * 2;
  for (let at = 0; at < pcm.length; at += step) {
    sendChunk(id, pcm.subarray(at, at + step), voice.sampleRate);
  }
  instances.refill();
}

/**
 * 16-bit PCM of the model's output, brought to a steady level: the model's loudness varies
 * from sentence to sentence, and a learner should not have to reach for the volume.
 */
function toPcm(audio) {
  let peak = 0;
  for (let i = 0; i < audio.length; i += 1) {
    const v = Math.abs(audio[i]);
    if (v > peak) peak = v;
  }
  // near-silence is not blown up into noise
  const gain = (0.9 * 32767) / Math.max(peak, 0.05);
  const pcm = Buffer.allocUnsafe(audio.length * 2);
  for (let i = 0; i < audio.length; i += 1) {
    const v = Math.round(audio[i] * gain);
    pcm.writeInt16LE(v > 32767 ? 32767 : v < -32768 ? -32768 : v, 2 * i);
  }
  return pcm;
}

// A session's first run sets up its buffers and takes several times as long as later ones:
// it is spent here, before the worker says it is ready, not on a learner's first sentence.
const warmIds = phonemeIds('Hello.', 'həlˈoʊ\n', voice);
for (const session of new Set([single, solo])) await infer(session, warmIds, 1);
await instances.ready();
serveSpeech(speak);

// One Whisper model in a thread of its own: the service's thread streams every learner's
// requests and must never wait for a decoder. The thread takes stretches of speech one at a time
// and answers their words, each with how sure the model was of it.
import { parentPort } from 'node:worker_threads';
import { configureTransformers } from '../models/hub.js';
import { otherCapitals } from './tokenCapitals.js';
import { spectrogramOf, type FeatureExtractor } from './whisperFeatures.js';

export interface WhisperLoad {
  type: 'load';
  model: string;
  dtype: string | Record<string, string>;
  modelsDir: string;
  allowRemote: boolean;
  /** Threads of the model's own arithmetic. */
  threads: number;
}

export interface WhisperHear {
  type: 'hear';
  id: number;
  /** 16 kHz mono 16-bit samples. */
  pcm: Int16Array;
}

export type WhisperRequest = WhisperLoad | WhisperHear;

/** A word as the model wrote it (with its punctuation), and the least sure of its pieces. */
export interface HeardWord {
  text: string;
  p: number;
}

export type WhisperReply =
  | { type: 'progress'; file: string; loaded: number; total?: number }
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'heard'; id: number; words: HeardWord[] }
  | { type: 'error'; id: number; message: string };

type Transformers = typeof import('@huggingface/transformers');
interface Loaded {
  lib: Transformers;
  processor: (audio: Float32Array) => Promise<{ input_features: unknown }>;
  model: { generate(options: Record<string, unknown>): Promise<unknown> };
  tokenizer: { decode(ids: number[], options?: Record<string, unknown>): string };
  /** Forced for a model that hears many languages; an English-only one takes none. */
  language?: string;
  /** By token, the tokens that are the same piece in other capitals. */
  spellings: (Int32Array | undefined)[];
}

let loaded: Loaded | null = null;
const port = parentPort!;
const send = (reply: WhisperReply) => port.postMessage(reply);

async function load(request: WhisperLoad): Promise<void> {
  await configureTransformers(request.modelsDir, request.allowRemote);
  const lib = await import('@huggingface/transformers');
  const asr = (await lib.pipeline('automatic-speech-recognition', request.model, {
    dtype: request.dtype as 'q8' | Record<string, 'q8'>,
    session_options: { intraOpNumThreads: request.threads, interOpNumThreads: 1 },
    progress_callback: (info: {
      status: string;
      file?: string;
      loaded?: number;
      total?: number;
    }) => {
      if (info.status === 'progress' && info.file && info.loaded !== undefined) {
        send({ type: 'progress', file: info.file, loaded: info.loaded, total: info.total });
      }
    },
  })) as unknown as Loaded & { model: { config: { model_type?: string } } };
  const englishOnly = /\.en$/.test(request.model);
  const vocabulary = (
    asr.tokenizer as unknown as { get_vocab(): Map<string, number> | Record<string, number> }
  ).get_vocab();
  loaded = {
    lib,
    processor: (audio) => (asr as unknown as { processor: Loaded['processor'] }).processor(audio),
    model: asr.model,
    tokenizer: asr.tokenizer,
    language: englishOnly ? undefined : 'en',
    spellings: otherCapitals(
      vocabulary instanceof Map ? vocabulary : new Map(Object.entries(vocabulary)),
    ),
  };
}

/**
 * The probability of each token chosen. The generator tells none, so a logits processor, which
 * runs first at each step, keeps the step's scores as the later processors leave them (they
 * change them in place), and at the next step reads the share the token chosen from them had,
 * together with the same piece in other capitals (see tokenCapitals.ts). The last token (the
 * end of the text) is never read, and needs not be.
 */
function tokenRecorder(lib: Transformers, spellings: Loaded['spellings']) {
  const chosen: { token: number; p: number }[] = [];
  let last: { data: Float32Array; dims: number[] } | null = null;
  class Record extends lib.LogitsProcessor {
    override _call(ids: bigint[][], logits: unknown) {
      if (last) {
        const vocab = last.dims[last.dims.length - 1];
        const row = last.data.subarray(0, vocab);
        const token = Number(ids[0][ids[0].length - 1]);
        let max = -Infinity;
        for (const v of row) if (v > max) max = v;
        let sum = 0;
        for (const v of row) sum += Math.exp(v - max);
        // how sure the model was of the piece, however it wrote its capitals
        let share = 0;
        for (const id of spellings[token] ?? [token]) share += Math.exp(row[id] - max);
        chosen.push({ token, p: share / sum });
      }
      last = logits as { data: Float32Array; dims: number[] };
      return logits as never;
    }
  }
  return { record: new Record(), chosen };
}

const PUNCTUATION = /^[\s\p{P}]*$/u;

async function hear(request: WhisperHear): Promise<HeardWord[]> {
  if (!loaded) throw new Error('model not loaded');
  const { lib, processor, model, tokenizer, language, spellings } = loaded;
  const audio = new Float32Array(request.pcm.length);
  for (let i = 0; i < audio.length; i += 1) audio[i] = request.pcm[i] / 32768;
  const input_features =
    (await spectrogramOf(
      (processor as unknown as { feature_extractor?: FeatureExtractor }).feature_extractor,
      audio,
      (data, dims) => new lib.Tensor('float32', data, dims),
    )) ?? (await processor(audio)).input_features;
  const seconds = audio.length / 16_000;
  const recorder = tokenRecorder(lib, spellings);
  await model.generate({
    inputs: input_features,
    ...(language ? { language, task: 'transcribe' } : {}),
    // speech runs at about three tokens a second; a decoder caught in a loop stops soon after
    max_new_tokens: Math.min(220, Math.ceil(seconds * 6) + 10),
    logits_processor: [recorder.record],
  });
  const words: HeardWord[] = [];
  for (const { token, p } of recorder.chosen) {
    const piece = tokenizer.decode([token], { skip_special_tokens: true });
    if (!piece) continue;
    const sure = PUNCTUATION.test(piece) ? 1 : p;
    const current = words[words.length - 1];
    if (!current || /^\s/.test(piece)) words.push({ text: piece.trim(), p: sure });
    else {
      current.text += piece;
      current.p = Math.min(current.p, sure);
    }
  }
  return words.filter((w) => w.text);
}

port.on('message', (request: WhisperRequest) => {
  if (request.type === 'load') {
    load(request).then(
      () => send({ type: 'ready' }),
      (error: unknown) =>
        send({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return;
  }
  hear(request).then(
    (words) => send({ type: 'heard', id: request.id, words }),
    (error: unknown) =>
      send({
        type: 'error',
        id: request.id,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});

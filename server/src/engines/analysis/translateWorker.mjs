// The neural translator's thread: loads the model once, then turns batches of English
// sentences into Chinese. Inference runs here so that the service's event loop never waits on it.
import { parentPort, workerData } from 'node:worker_threads';

const { model, modelsDir, endpoint, allowRemote, dtype, threads } = workerData;

let translate;

async function load() {
  const { env, pipeline } = await import('@huggingface/transformers');
  env.cacheDir = modelsDir;
  env.localModelPath = modelsDir;
  env.allowLocalModels = true;
  env.allowRemoteModels = allowRemote;
  env.remoteHost = `${endpoint}/`;
  translate = await pipeline('translation', model, {
    dtype,
    session_options: { intraOpNumThreads: threads, interOpNumThreads: 1 },
    progress_callback: (info) => {
      if (info.status === 'progress' && info.file) {
        parentPort.postMessage({
          type: 'progress',
          path: info.file,
          loaded: info.loaded,
          total: info.total,
        });
      }
    },
  });
  // One short sentence through the model before the first learner's, so that its first
  // real sentence does not pay for the sessions' own start.
  await translate('Good morning.', { max_new_tokens: 16 });
}

load().then(
  () => parentPort.postMessage({ type: 'ready' }),
  (error) => parentPort.postMessage({ type: 'failed', message: String(error?.message ?? error) }),
);

parentPort.on('message', async ({ id, texts }) => {
  try {
    const out = await translate(texts, { max_new_tokens: 256, num_beams: 1 });
    const list = Array.isArray(out) ? out : [out];
    parentPort.postMessage({ type: 'done', id, texts: list.map((o) => o.translation_text ?? '') });
  } catch (error) {
    parentPort.postMessage({ type: 'error', id, message: String(error?.message ?? error) });
  }
});

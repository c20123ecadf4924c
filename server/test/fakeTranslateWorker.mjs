// A stand-in for the neural translator's thread: it speaks translateWorker.mjs's messages
// without a model. The model name chooses its behaviour: "refused/…" fails to load as a model
// the hub refuses; "crash/…" dies at its first sentence; any other translates from a table.
import { parentPort, workerData } from 'node:worker_threads';

const TABLE = {
  'I will call you right away.': '我马上给你打电话。',
  'The answer is right.': '答案是正确的。',
  'Loop.': '好的好的好的好的好的',
};

if (workerData.model.startsWith('mirror/')) {
  parentPort.postMessage({
    type: 'failed',
    message: 'Forbidden access to file: "https://reader:s3cret@mirror.example/x/config.json".',
  });
} else if (workerData.model.startsWith('refused/')) {
  parentPort.postMessage({ type: 'progress', path: 'config.json', loaded: 0, total: 10 });
  parentPort.postMessage({ type: 'failed', message: 'refused by the model hub (403)' });
} else {
  parentPort.postMessage({ type: 'ready' });
}

parentPort.on('message', async ({ id, texts }) => {
  if (workerData.model.startsWith('crash/')) process.exit(7);
  await new Promise((resolve) => setTimeout(resolve, 5));
  parentPort.postMessage({ type: 'done', id, texts: texts.map((t) => TABLE[t] ?? 'Not Chinese') });
});

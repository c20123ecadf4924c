import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/**
 * A thread running the Whisper worker: the compiled file in a built service, or the source
 * through tsx where the service runs from source (tests, the bench, `npm run dev`), since a
 * thread does not inherit the loader its parent was started with.
 */
export function startWhisperThread(): Worker {
  const compiled = new URL('./whisperWorker.js', import.meta.url);
  if (existsSync(fileURLToPath(compiled))) return new Worker(compiled);
  const source = new URL('./whisperWorker.ts', import.meta.url).href;
  // the loader's module form; the form `require` resolves to cannot register itself here
  const tsxRoot = path.dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const tsx = pathToFileURL(path.join(tsxRoot, 'dist/esm/api/index.mjs')).href;
  const boot = `import(${JSON.stringify(tsx)}).then((m) => { m.register(); return import(${JSON.stringify(source)}); });`;
  return new Worker(boot, { eval: true });
}

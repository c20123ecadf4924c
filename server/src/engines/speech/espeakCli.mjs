// espeak-ng (GPL-3.0) compiled to WebAssembly, as a program that is run with arguments: shared
// by the espeak voice and by the neural voice, which reads its phonemes from it.
// Plain JavaScript so that it runs unchanged next to the TypeScript sources and the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const distDir = path.dirname(require.resolve('espeak-ng'));
const { default: ESpeakNg } = await import(pathToFileURL(path.join(distDir, 'espeak-ng.js')).href);
const compiled = await WebAssembly.compile(readFileSync(path.join(distDir, 'espeak-ng.wasm')));

// The emscripten build captures a stack trace for every file-system error it raises and
// ignores while unpacking its data; traces are of no use here and cost most of the start-up.
Error.stackTraceLimit = 0;

/**
 * The files the English voices read. At start espeak walks every voice and language file it
 * finds to match the voice name, which costs more than speaking a sentence; with only these in
 * its file system the walk is short.
 */
const NEEDED =
  /\/espeak-ng-data\/(intonations|phondata|phondata-manifest|phonindex|phontab|en_dict|lang\/gmw\/en(-US|-GB-x-rp)?)$/;

/**
 * The build embeds its voice data in memory and unpacks it into its in-memory file system at
 * start; the stock unpacker retries every parent folder for each of ~450 files. This one makes
 * each folder once, and only for the files in use.
 */
function fastEmbeddedFiles(moduleObject) {
  return (ptr) => {
    const FS = moduleObject.FS;
    const u32 = moduleObject.HEAPU32;
    const u8 = moduleObject.HEAPU8;
    const i8 = moduleObject.HEAP8;
    const decoder = new TextDecoder();
    const made = new Set(['']);
    do {
      const nameAddr = u32[ptr >> 2];
      const length = u32[(ptr + 4) >> 2];
      const content = u32[(ptr + 8) >> 2];
      ptr += 12;
      let end = nameAddr;
      while (u8[end]) end += 1;
      const name = decoder.decode(u8.subarray(nameAddr, end));
      if (!NEEDED.test(name)) continue;
      let folder = '';
      for (const part of name.split('/').slice(0, -1)) {
        if (!part) continue;
        folder += '/' + part;
        if (made.has(folder)) continue;
        made.add(folder);
        try {
          FS.mkdir(folder);
        } catch {
          // already there
        }
      }
      FS.createDataFile(name, null, i8.subarray(content, content + length), true, true, true);
    } while (u32[ptr >> 2]);
  };
}

/**
 * A fresh, not yet run instance. The CLI build keeps global state between runs of main (option
 * parsing among it), so each run needs an instance of its own: callers keep one ready ahead.
 * Its file system is in memory, so an instance holds no descriptor of the machine's.
 */
export async function newEspeakInstance() {
  let sink = null;
  const moduleObject = {
    arguments: [],
    noInitialRun: true,
    print: () => {},
    printErr: () => {},
    stdout: (byte) => sink?.(byte),
  };
  let exportsOf = null;
  moduleObject.instantiateWasm = (imports, receive) => {
    imports.env._emscripten_fs_load_embedded_files = fastEmbeddedFiles(moduleObject);
    WebAssembly.instantiate(compiled, imports).then((instance) => {
      exportsOf = instance.exports;
      receive(instance);
    });
    return {};
  };
  const es = await ESpeakNg(moduleObject);
  return {
    /** Runs the CLI once; `onByte` gets its standard output as it is written. */
    run(args, onByte) {
      sink = onByte;
      const pointers = ['espeak-ng', ...args].map((arg) => {
        const bytes = Buffer.from(arg + '\0', 'utf8');
        const at = exportsOf.malloc(bytes.length);
        es.HEAPU8.set(bytes, at);
        return at;
      });
      const argv = exportsOf.malloc(4 * (pointers.length + 1));
      pointers.forEach((p, i) => {
        es.HEAPU32[(argv >> 2) + i] = p;
      });
      es.HEAPU32[(argv >> 2) + pointers.length] = 0;
      let status;
      try {
        status = es._main(pointers.length, argv);
      } catch (error) {
        // exit() surfaces as an ExitStatus throw
        status = typeof error?.status === 'number' ? error.status : -1;
      }
      try {
        es._fflush(0);
      } catch {
        // nothing more to flush
      }
      sink = null;
      return status;
    },
  };
}

/**
 * Instances one at a time, each made ahead of its run: at once after the last was taken, or,
 * for a caller that has other work for the thread first, when it calls `refill`.
 */
export function espeakInstances({ refillAtOnce = true } = {}) {
  let spare = newEspeakInstance();
  const refill = () => {
    spare ??= newEspeakInstance();
  };
  return {
    ready: () => spare.then(() => {}),
    async take() {
      refill();
      const instance = await spare;
      spare = null;
      if (refillAtOnce) refill();
      return instance;
    },
    refill,
  };
}

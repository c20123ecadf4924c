import { fetchEntry, progressReporter } from '../models/fetchAll.js';
import { localPiperVoice, piperVoiceFiles, type PiperVoice } from './piper.js';
import type { SpeechEngine } from './types.js';

/** An engine of the pool kind: one that can be started ahead and closed. */
type ClosableEngine = SpeechEngine & { close(): Promise<void> };

export interface NeuralSpeechOptions {
  modelsDir: string;
  voice: PiperVoice;
  /** The neural voice from its two local files. */
  neural(files: { modelPath: string; configPath: string }): ClosableEngine;
  /** The voice spoken while the neural one is not at hand, and for good if it cannot be had. */
  fallback: ClosableEngine;
  /** Its name, for the start-up lines. */
  fallbackName: string;
}

export interface NeuralSpeechEngine extends SpeechEngine {
  /**
   * Fetches the voice if it is missing (reporting progress in `report`'s lines), starts it,
   * and switches to it; until then, and for good if it cannot be had, the fallback speaks.
   */
  warm(report?: (line: string) => void): Promise<void>;
  /** Which voice speaks now, in the words of the start-up lines. */
  describe(): string;
  close(): Promise<void>;
}

/** The catalog entry of a Piper voice, for `npm run models` and the first start alike. */
export function piperCatalogEntry(voice: PiperVoice) {
  const files = piperVoiceFiles(voice);
  return { engine: 'speech', label: `Piper voice ${voice}`, files: [files.config, files.model] };
}

/**
 * The neural voice as the default: spoken at once when its files are in the models folder,
 * else fetched from the model hub at start while the fallback voice speaks, so that a first
 * start is never without speech. Speech already under way stays with the voice it began on.
 */
export function createNeuralSpeechEngine(options: NeuralSpeechOptions): NeuralSpeechEngine {
  const label = `Piper voice ${options.voice}`;
  const present = localPiperVoice(options.modelsDir, options.voice);
  let neural: ClosableEngine | null = present ? options.neural(present) : null;
  let status = neural
    ? `speech: ${label}`
    : `speech: ${options.fallbackName} (${label} not downloaded yet)`;
  let fallbackUsers = 0;
  let fallbackOpen = true;
  let warming: Promise<void> | null = null;
  let closed = false;

  const closeFallbackWhenIdle = () => {
    if (neural && fallbackOpen && fallbackUsers === 0) {
      fallbackOpen = false;
      void options.fallback.close();
    }
  };

  async function fetchAndSwitch(report: (line: string) => void) {
    if (neural) {
      report(status);
      await neural.warm?.();
      closeFallbackWhenIdle();
      return;
    }
    report(status);
    // a learner may speak while the voice downloads
    void options.fallback.warm?.().catch(() => undefined);
    try {
      await fetchEntry(
        options.modelsDir,
        piperCatalogEntry(options.voice),
        progressReporter('speech', report),
      );
      const files = localPiperVoice(options.modelsDir, options.voice);
      if (!files) throw new Error('the voice files are not in the models folder');
      const started = options.neural(files);
      await started.warm?.();
      if (closed) {
        await started.close();
        return;
      }
      neural = started;
      status = `speech: ${label}`;
      closeFallbackWhenIdle();
    } catch (error) {
      status = `speech: ${options.fallbackName} (${label} unavailable: ${error instanceof Error ? error.message : String(error)})`;
    }
    report(status);
  }

  return {
    describe: () => status,
    warm(report = () => {}) {
      warming ??= fetchAndSwitch(report);
      return warming;
    },
    async *synthesize(text, signal, speechOptions) {
      if (neural) {
        yield* neural.synthesize(text, signal, speechOptions);
        return;
      }
      fallbackUsers += 1;
      try {
        yield* options.fallback.synthesize(text, signal, speechOptions);
      } finally {
        fallbackUsers -= 1;
        closeFallbackWhenIdle();
      }
    },
    async close() {
      closed = true;
      await Promise.all([neural?.close(), fallbackOpen ? options.fallback.close() : undefined]);
    },
  };
}

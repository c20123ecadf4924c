import { createOpenAiDictationEngine } from './openai.js';
import { createPocketsphinxEngine, isPocketsphinxInstalled } from './pocketsphinx.js';
import { createRecogniserPool, pooled, type RecogniserPool } from './pool.js';
import { DictationUnavailable, type DictationEngine } from './types.js';
import { DEFAULT_WHISPER_MODEL } from '../models/catalog.js';
import { createWhisperEngine, createWhisperModel } from './whisper.js';

export interface DictationSettings {
  /**
   * `DICTATION_ENGINE`; unset means the Whisper model, heard by pocketsphinx (when installed)
   * until the model is loaded or when it cannot be had.
   */
  engine?: 'whisper' | 'pocketsphinx' | 'openai' | 'none';
  /** `DICTATION_WHISPER_MODEL`: the hub repository of the Whisper model (an ONNX export). */
  whisperModel?: string;
  /** Where the model is kept (`MODELS_DIR`). */
  modelsDir?: string;
  /** `DICTATION_WORKERS`: recognisers this machine runs at once, whichever engine. */
  workers?: number;
  /** `DICTATION_BASE_URL`, `DICTATION_API_KEY`, `DICTATION_MODEL` of the openai engine. */
  baseUrl?: string;
  apiKey?: string;
  model?: string;
}

const HOW_TO_TURN_ON =
  "let the Whisper model download (or fetch it with npm run models), install Debian's pocketsphinx and pocketsphinx-en-us, or set DICTATION_ENGINE=openai with DICTATION_BASE_URL";

/** No recogniser: every new session is refused with "语音识别暂不可用". */
export function createNoDictation(why: string): DictationEngine {
  return {
    name: 'none',
    available: () => false,
    open: () => {
      throw new DictationUnavailable();
    },
    describe: () => `dictation: off (${why}; to turn it on, ${HOW_TO_TURN_ON})`,
  };
}

export interface DictationDeps {
  installed?: () => boolean;
  /** Start-up lines of an engine that loads a model. */
  log?: (line: string) => void;
  pool?: RecogniserPool;
}

export function createDictationEngine(
  settings: DictationSettings,
  deps: DictationDeps = {},
): DictationEngine {
  const installed = deps.installed ?? isPocketsphinxInstalled;
  const engine = settings.engine ?? 'whisper';
  const local = (chosen: DictationEngine) =>
    pooled(chosen, deps.pool ?? createRecogniserPool(settings.workers));
  if (engine === 'whisper') {
    const fallback = installed()
      ? createPocketsphinxEngine()
      : createNoDictation('pocketsphinx is not installed');
    const model = createWhisperModel({
      model: settings.whisperModel ?? DEFAULT_WHISPER_MODEL,
      modelsDir: settings.modelsDir ?? 'data/models',
      log: deps.log,
    });
    return local(createWhisperEngine({ model, fallback, log: deps.log }));
  }
  if (engine === 'openai') {
    if (!settings.baseUrl)
      throw new Error('DICTATION_BASE_URL is required when DICTATION_ENGINE=openai');
    return createOpenAiDictationEngine({
      baseUrl: settings.baseUrl,
      apiKey: settings.apiKey,
      model: settings.model,
    });
  }
  if (engine === 'pocketsphinx') {
    if (!installed()) {
      throw new Error(
        "DICTATION_ENGINE=pocketsphinx needs Debian's pocketsphinx and pocketsphinx-en-us installed",
      );
    }
    return local(createPocketsphinxEngine());
  }
  return createNoDictation('DICTATION_ENGINE=none');
}

export { isPocketsphinxInstalled } from './pocketsphinx.js';
export { defaultDictationWorkers } from './pool.js';
export * from './types.js';

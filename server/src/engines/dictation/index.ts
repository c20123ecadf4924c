/*
 * Chooses the speech recogniser once, from the settings, and hands back an engine that opens
 * sessions. A setting that cannot work throws here, so a bad configuration shows at start-up, not
 * at the first session. Dictation that is merely off is no error: the caller gets an engine whose
 * `open` throws and whose `describe` tells why.
 */
import { createOpenAiDictationEngine } from './openai.js';
import { createPocketsphinxEngine, isPocketsphinxInstalled } from './pocketsphinx.js';
import { DictationUnavailable, type DictationEngine } from './types.js';

export interface DictationSettings {
  /** `DICTATION_ENGINE`; unset means pocketsphinx when it is installed, else none. */
  engine?: 'pocketsphinx' | 'openai' | 'none';
  /** `DICTATION_BASE_URL`, `DICTATION_API_KEY`, `DICTATION_MODEL` of the openai engine. */
  baseUrl?: string;
  apiKey?: string;
  model?: string;
}

const HOW_TO_TURN_ON =
  "install Debian's pocketsphinx and pocketsphinx-en-us, or set DICTATION_ENGINE=openai with DICTATION_BASE_URL";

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

export function createDictationEngine(
  settings: DictationSettings,
  installed: () => boolean = isPocketsphinxInstalled,
): DictationEngine {
  // The probe decides only when no engine is set: `{}` gives 'pocketsphinx' or 'none', while an
  // explicit 'none' stays.
  const engine = settings.engine ?? (installed() ? 'pocketsphinx' : 'none');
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
    // Matters for an explicit choice: an unset engine became 'pocketsphinx' only because the probe
    // had just said yes.
    if (!installed()) {
      throw new Error(
        "DICTATION_ENGINE=pocketsphinx needs Debian's pocketsphinx and pocketsphinx-en-us installed",
      );
    }
    return createPocketsphinxEngine();
  }
  // Reached by an explicit 'none' or by an unset engine without pocketsphinx; the reason keeps the
  // two apart in the start-up line.
  return createNoDictation(
    settings.engine === 'none' ? 'DICTATION_ENGINE=none' : 'pocketsphinx is not installed',
  );
}

export { isPocketsphinxInstalled } from './pocketsphinx.js';
export * from './types.js';

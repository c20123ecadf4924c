import { createTesseractCliEngine, isTesseractInstalled } from './tesseractCli.js';
import { createTesseractJsEngine } from './tesseractJs.js';
import type { RecognitionEngine } from './types.js';

export { isTesseractInstalled } from './tesseractCli.js';
export { RecognitionError, type RecognitionEngine } from './types.js';

export type RecognitionEngineName = 'tesseract' | 'tesseract.js';

export interface RecognitionSettings {
  /** Left out: the native binary when it is installed (faster per page), else tesseract.js. */
  engine?: RecognitionEngineName;
  /** Pages read at once (processes or kept-warm workers); left out, sized to the machine. */
  workers?: number;
  timeoutMs?: number;
}

export function defaultRecognitionEngine(): RecognitionEngineName {
  return isTesseractInstalled() ? 'tesseract' : 'tesseract.js';
}

export function createRecognitionEngine(settings: RecognitionSettings = {}): RecognitionEngine {
  const engine = settings.engine ?? defaultRecognitionEngine();
  if (engine === 'tesseract') {
    if (!isTesseractInstalled())
      throw new Error('RECOGNITION_ENGINE=tesseract but the tesseract binary is not installed');
    return createTesseractCliEngine({
      concurrency: settings.workers,
      timeoutMs: settings.timeoutMs,
    });
  }
  return createTesseractJsEngine({ workers: settings.workers, timeoutMs: settings.timeoutMs });
}

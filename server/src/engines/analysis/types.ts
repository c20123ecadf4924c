/** An input the engine refuses, with the Chinese text the learner is shown. */
export class AnalysisInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalysisInputError';
  }
}

export interface AnalysisEngine {
  /**
   * The analysis of one sentence as `SentenceAnalysis` JSON text, in pieces as they are made.
   * Stops when the signal fires. Throws `AnalysisInputError` for input it refuses.
   */
  stream(sentence: string, signal: AbortSignal): AsyncIterable<string>;
  /** The whole analysis JSON text at once (article sentences). */
  analyze(sentence: string, signal?: AbortSignal): Promise<string>;
  /** Loads what the engine needs (its models among them), so the first learner does not wait. */
  warm?(): Promise<void>;
  /** The start-up line naming what the engine runs on. */
  describe?(): string;
  close?(): Promise<void>;
}

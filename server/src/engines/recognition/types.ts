export interface RecognitionEngine {
  /** The text of a photographed page (any format sharp reads), lines separated by "\n". */
  recognize(image: Buffer, signal?: AbortSignal): Promise<string>;
  /** Gets ready ahead of the first page (an engine with nothing to start leaves it out). */
  warm?(): Promise<void>;
  close?(): Promise<void>;
}

export type RecognitionFailure = 'unreadable' | 'timeout' | 'aborted' | 'engine';

/** Recognition did not give a text; `reason` lets the caller choose the learner's message. */
export class RecognitionError extends Error {
  constructor(
    readonly reason: RecognitionFailure,
    message: string,
  ) {
    super(message);
    this.name = 'RecognitionError';
  }
}

import { randomUuid } from '../platform/uuid';
import type { SentenceAnalysis } from '@quenlet/common';

/** One sentence of the tutor session with what the service answered for it. */
export interface TutorTurn {
  id: string;
  sentence: string;
  rawContent: string;
  analysis: SentenceAnalysis | null;
  cardId: string | null;
  savedVocabKeys: string[];
  error: string;
  streaming: boolean;
  pendingReplace: boolean;
  audioUrl: string | null;
  audioKey: string | null;
}

export type TurnPatch = Partial<Omit<TutorTurn, 'id'>>;

/** A settled turn of the sentence, with a fresh id unless one is given, and the fields given. */
export function newTurn(sentence: string, fields: Partial<TutorTurn> = {}): TutorTurn {
  return {
    id: randomUuid(),
    sentence,
    rawContent: '',
    analysis: null,
    cardId: null,
    savedVocabKeys: [],
    error: '',
    streaming: false,
    pendingReplace: false,
    audioUrl: null,
    audioKey: null,
    ...fields,
  };
}

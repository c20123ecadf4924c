import type { TutorTurn } from '../src/tutor/TutorStore';

/** A settled turn without analysis, card or speech, with the given fields changed. */
export function tutorTurn(overrides: Partial<TutorTurn> = {}): TutorTurn {
  return {
    id: 't1',
    sentence: 'Hi.',
    rawContent: '',
    analysis: null,
    cardId: null,
    savedVocabKeys: [],
    error: '',
    streaming: false,
    pendingReplace: false,
    audioUrl: null,
    audioKey: null,
    ...overrides,
  };
}

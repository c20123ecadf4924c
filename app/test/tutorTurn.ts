import { newTurn, type TutorTurn } from '../src/tutor/turn';

/** A settled turn without analysis, card or speech, with the given fields changed. */
export function tutorTurn(overrides: Partial<TutorTurn> = {}): TutorTurn {
  return newTurn('Hi.', { id: 't1', ...overrides });
}

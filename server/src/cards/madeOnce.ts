import type { StoredCard } from './service.js';

export interface MadeCard {
  card: StoredCard;
  created: boolean;
}

/**
 * Making a sentence's card once per learner: a second add while the first is under way (a
 * double tap) joins it and answers the same card, as one already made. Keyed by the learner
 * too, so that an id someone else names never joins this learner's add.
 */
export function cardsMadeOnce() {
  const making = new Map<string, Promise<MadeCard>>();
  return async function once(
    userId: string,
    sentenceId: string,
    make: () => Promise<MadeCard>,
  ): Promise<MadeCard> {
    const slot = `${userId}\n${sentenceId}`;
    const pending = making.get(slot);
    if (pending) {
      const { card } = await pending;
      return { card, created: false };
    }
    const made = make();
    making.set(slot, made);
    try {
      return await made;
    } finally {
      making.delete(slot);
    }
  };
}

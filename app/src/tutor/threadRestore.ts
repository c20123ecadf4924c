import { authStore } from '../session/AuthStore';
import { fetchCards } from './cards';
import { fetchTutorHistory, rebuildTurnsFromHistory } from './tutorHistory';
import { tutorStore } from './TutorStore';

// The restore belongs to the session rather than to the page: a page closed and opened again
// while it runs waits for the same one instead of showing an empty thread.
let restoreInFlight: { sessionId: string; done: Promise<void> } | null = null;

/** Restores an empty session from the service's history, once per session. */
export function restoreThreadHistory(): Promise<void> {
  const { ownerUserId, sessionId, historyHydratedSessionId, turns, markHistoryHydrated } =
    tutorStore.getState();
  if (historyHydratedSessionId === sessionId) {
    return restoreInFlight?.sessionId === sessionId ? restoreInFlight.done : Promise.resolve();
  }
  markHistoryHydrated(sessionId);
  if (turns.length > 0 || authStore.getState().status !== 'authenticated') return Promise.resolve();
  const done = Promise.all([
    fetchTutorHistory(sessionId),
    fetchCards(undefined, { skipErrorToast: true }),
  ])
    .then(([messages, cards]) => {
      const now = tutorStore.getState();
      if (now.ownerUserId !== ownerUserId || now.sessionId !== sessionId) return;
      if (now.turns.length > 0) return;
      const rebuilt = rebuildTurnsFromHistory(messages, cards);
      if (rebuilt.length > 0) now.restoreTurns(rebuilt);
    })
    .catch(() => {
      // Without history the thread starts from what the device holds.
    })
    .finally(() => {
      if (restoreInFlight?.done === done) restoreInFlight = null;
    });
  restoreInFlight = { sessionId, done };
  return done;
}

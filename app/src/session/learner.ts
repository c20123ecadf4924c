import { authStore, useAuthStore } from './AuthStore';

// Whose data an answer is. A request outlives the sign-in it was made under: a sign-out, or
// another learner signing in, may come before its answer, which then belongs to nobody on
// screen. Loads and writes note the learner when they begin and drop what arrives for another.

/** The signed-in learner's id, or none for a guest (and while start-up has not decided). */
export function currentLearner(): string | null {
  const { status, user } = authStore.getState();
  return status === 'authenticated' ? (user?.id ?? null) : null;
}

/** Notes the learner now; the check answers whether the same one is still signed in. */
export function learnerCheck(): () => boolean {
  const learner = currentLearner();
  return () => currentLearner() === learner;
}

/** Changes whenever who is signed in changes, from one learner to another as well. */
export function useLearnerKey(): string {
  const status = useAuthStore((s) => s.status);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  return `${status}:${userId ?? ''}`;
}

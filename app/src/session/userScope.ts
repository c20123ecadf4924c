/**
 * The per-user reset that every change of user runs. The steps belong to other subsystems,
 * which register themselves when they load; the order below is fixed whatever the order in
 * which they register.
 */
export type UserScopeStep = 'abortTurn' | 'stopClip' | 'resetQuiz' | 'resetReviewDay' | 'resetNav';

const ORDER: UserScopeStep[] = ['abortTurn', 'stopClip', 'resetQuiz', 'resetReviewDay', 'resetNav'];

const steps = new Map<UserScopeStep, () => void>();

export function registerUserScopeStep(step: UserScopeStep, run: () => void): void {
  steps.set(step, run);
}

export function resetUserScope(): void {
  for (const step of ORDER) {
    try {
      steps.get(step)?.();
    } catch {
      // One subsystem failing to reset must not keep the others holding the old user's data.
    }
  }
}

/** The tutor session's side of the binding to the signed-in user. */
export interface TutorSessionBinding {
  ownerUserId(): string | null;
  /** Binds the session to the user; yields yes when it replaced another user's session. */
  activateUser(userId: string): boolean;
  /** A fresh session without owner. */
  clearUserSession(): void;
}

let tutorBinding: TutorSessionBinding | null = null;

export function registerTutorSessionBinding(binding: TutorSessionBinding): void {
  tutorBinding = binding;
}

export function tutorSessionBinding(): TutorSessionBinding | null {
  return tutorBinding;
}

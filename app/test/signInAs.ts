import { act } from '@testing-library/react';
import { authStore, clearUserScope } from '../src/session/AuthStore';

/**
 * Who is signed in changes as the sign-in state changes it (a sign-out, a lapse, the next
 * learner's sign-in): the user's state reset first, then the new status, in one step.
 */
export function signInAs(userId: string | null): void {
  act(() => {
    clearUserScope();
    authStore.setState(
      userId
        ? { status: 'authenticated', user: { id: userId, phone: '138' }, loginOpen: false }
        : { status: 'guest', user: null, loginOpen: false },
    );
  });
}

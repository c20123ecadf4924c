import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { getCurrentUser, postLogout, verifyLoginCode } from './authApi';
import { clearLogoutMark, hasUnconfirmedLogout, markLogoutUnconfirmed } from './logoutMark';
import { applyLoginTokens, clearTokens, onSessionInvalidated, refreshAccessToken } from './tokens';
import type { User } from './types';
import { resetUserScope, tutorSessionBinding } from './userScope';

export { getCurrentUser, postLogout, sendLoginCode, verifyLoginCode } from './authApi';
export { resetUserScope } from './userScope';
export type { TokenResponse, User } from './types';

export type AuthStatus = 'unknown' | 'guest' | 'authenticated';

export interface AuthState {
  status: AuthStatus;
  /** Set exactly when `status` is "authenticated". */
  user: User | null;
  /** The sign-in sheet shows while yes. */
  loginOpen: boolean;
  initialize(): Promise<void>;
  openLogin(): void;
  closeLogin(): void;
  requireLogin(): boolean;
  login(phone: string, code: string): Promise<User>;
  refreshUser(): Promise<void>;
  logout(): Promise<void>;
  finishAccountDeletion(): Promise<void>;
}

/**
 * Binds the tutor session to the user who has just signed in. The session and its turns stay
 * when it is the user's own or has no owner; another user's session is replaced, and then the
 * previous user's state goes too.
 */
export function adoptSignedInUser(userId: string): void {
  const binding = tutorSessionBinding();
  if (!binding) return;
  const previousOwner = binding.ownerUserId();
  const replaced = binding.activateUser(userId);
  if (replaced && previousOwner !== null && previousOwner !== undefined) resetUserScope();
}

/** Leaves the next user a tutor session without owner and none of this user's state. */
export function clearUserScope(): void {
  tutorSessionBinding()?.clearUserSession();
  resetUserScope();
}

let startup: Promise<void> | null = null;

export const authStore = createStore<AuthState>()((set, get) => {
  const signOutLocally = async () => {
    await clearTokens();
    clearUserScope();
    set({ status: 'guest', user: null, loginOpen: false });
  };

  const startAsGuest = async () => {
    await clearTokens().catch(() => undefined);
    clearUserScope();
    set({ status: 'guest', user: null });
  };

  const runStartup = async () => {
    // The learner was told they are signed out: that holds until the service agrees, and the
    // credential it may still hold is never used to sign them back in.
    if (hasUnconfirmedLogout()) {
      try {
        await postLogout();
        clearLogoutMark();
      } catch {
        // Still unconfirmed: tried again at the next start.
      }
      await startAsGuest();
      return;
    }
    try {
      await refreshAccessToken();
      const user = await getCurrentUser();
      adoptSignedInUser(user.id);
      set({ status: 'authenticated', user });
    } catch {
      // Silent: a learner who cannot be restored simply starts as a guest.
      await startAsGuest();
    }
  };

  return {
    status: 'unknown',
    user: null,
    loginOpen: false,

    async initialize() {
      if (get().status !== 'unknown') return;
      if (!startup) {
        const run = runStartup().finally(() => {
          if (startup === run) startup = null;
        });
        startup = run;
      }
      await startup;
    },

    openLogin() {
      set({ loginOpen: true });
    },

    closeLogin() {
      set({ loginOpen: false });
    },

    requireLogin() {
      if (get().status === 'authenticated') return true;
      set({ loginOpen: true });
      return false;
    },

    async login(phone, code) {
      const response = await verifyLoginCode(phone, code);
      if (!response.access_token || !response.user || typeof response.user !== 'object') {
        throw new Error('登录失败，请重试');
      }
      await applyLoginTokens(response);
      // A new sign-in replaces whatever credential an unconfirmed sign-out left behind.
      clearLogoutMark();
      adoptSignedInUser(response.user.id);
      let user = response.user;
      try {
        user = await getCurrentUser();
      } catch {
        // The verify answer's user is good enough to go on with.
      }
      set({ status: 'authenticated', user, loginOpen: false });
      return user;
    },

    async refreshUser() {
      if (get().status !== 'authenticated') return;
      const user = await getCurrentUser();
      // A sign-out or another sign-in while the request ran has the last word.
      const current = get();
      if (current.status === 'authenticated' && current.user?.id === user.id) set({ user });
    },

    async logout() {
      let failure: unknown = null;
      let failed = false;
      try {
        await postLogout();
        clearLogoutMark();
      } catch (error) {
        failed = true;
        failure = error;
        markLogoutUnconfirmed();
      }
      await signOutLocally();
      if (failed) throw failure;
    },

    async finishAccountDeletion() {
      await signOutLocally();
    },
  };
});

onSessionInvalidated(() => {
  const wasSignedIn = authStore.getState().status === 'authenticated';
  clearUserScope();
  authStore.setState({ status: 'guest', user: null, loginOpen: wasSignedIn });
});

export function useAuthStore<T>(selector: (state: AuthState) => T): T {
  return useStore(authStore, selector);
}

/** Yes when signed in; otherwise opens the sign-in sheet and yields no. */
export function requireLogin(): boolean {
  return authStore.getState().requireLogin();
}

import { getLocalItem, removeLocalItem, setLocalItem } from '../platform/localStore';
import { keepsRefreshToken } from '../platform/refreshCredential';

// A sign-out that the service has not confirmed. In a browser the refresh credential is a
// cookie that only the service can clear, so a sign-out that failed on the way (no connection,
// a refused CSRF check) would leave it in place, and the next start would sign the learner
// straight back in. While this mark is set, start-up sends the sign-out again instead of
// restoring the sign-in. A phone drops its own stored token, which needs no such mark.

const KEY = 'quenlet.auth.logout-pending';

export function markLogoutUnconfirmed(): void {
  if (!keepsRefreshToken()) setLocalItem(KEY, '1');
}

export function clearLogoutMark(): void {
  removeLocalItem(KEY);
}

export function hasUnconfirmedLogout(): boolean {
  return getLocalItem(KEY) !== null;
}

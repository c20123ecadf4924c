import { readCookie } from './cookies';
import { isNativeApp } from './runtime';

// How the long-lived refresh credential travels. A phone keeps the token itself, in secure
// storage, and sends it in the body of the refresh and sign-out requests. A browser keeps none:
// the service holds it in an unreadable cookie, and the page echoes the readable CSRF cookie
// back in a header so that another site cannot make those two requests in its name.

const CSRF_COOKIE = 'csrf_token';
const CSRF_HEADER = 'X-CSRF-Token';

/** Whether the app keeps the refresh token itself (a phone) rather than leaving it to a cookie. */
export function keepsRefreshToken(): boolean {
  return isNativeApp();
}

/** The headers that carry the credential on a refresh or sign-out request. */
export function refreshCredentialHeaders(): Record<string, string> {
  if (isNativeApp()) return {};
  const csrf = readCookie(CSRF_COOKIE);
  return csrf ? { [CSRF_HEADER]: csrf } : {};
}

/** The body of a refresh or sign-out request: the stored token where the app keeps one. */
export function refreshCredentialBody(stored: string | null): { refresh_token?: string } {
  return isNativeApp() && stored ? { refresh_token: stored } : {};
}

/** How the service is to hand over the credential of a new sign-in. */
export function signInClientType(): 'native' | 'web' {
  return isNativeApp() ? 'native' : 'web';
}

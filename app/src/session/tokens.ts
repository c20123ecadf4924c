import { SERVICE_BASE_URL } from '../config';
import {
  keepsRefreshToken,
  refreshCredentialBody,
  refreshCredentialHeaders,
} from '../platform/refreshCredential';
import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStorage';
import { readAuthResponse } from './responses';
import type { TokenResponse } from './types';

export const REFRESH_TOKEN_KEY = 'orvo.auth.refresh-token';

/** A result that belongs to a sign-in that no longer exists; never a reason to invalidate. */
export class AuthGenerationChangedError extends Error {
  constructor() {
    super('认证状态已更新');
    this.name = 'AuthGenerationChangedError';
  }
}

let accessToken: string | null = null;
let pendingRefresh: Promise<string> | null = null;
let invalidationListener: (() => void) | null = null;
let authGeneration = 0;
// Tail of the queue of secure-storage writes, so that a removal asked for after a write wins.
let writeChain: Promise<void> = Promise.resolve();

export function getAccessToken(): string | null {
  return accessToken;
}

export function getAuthGeneration(): number {
  return authGeneration;
}

export function onSessionInvalidated(listener: () => void): () => void {
  invalidationListener = listener;
  return () => {
    if (invalidationListener === listener) invalidationListener = null;
  };
}

export async function readStoredRefreshToken(): Promise<string | null> {
  if (!keepsRefreshToken()) return null;
  try {
    const value: unknown = await getSecureItem(REFRESH_TOKEN_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

export function writeRefreshToken(token: string | null): Promise<void> {
  const write = writeChain.then(async () => {
    if (!keepsRefreshToken()) return;
    if (token) {
      await setSecureItem(REFRESH_TOKEN_KEY, token);
    } else {
      await removeSecureItem(REFRESH_TOKEN_KEY).catch(() => undefined);
    }
  });
  writeChain = write.catch(() => undefined);
  return write;
}

export async function applyTokens(response: TokenResponse, generation: number): Promise<void> {
  if (authGeneration !== generation) throw new AuthGenerationChangedError();
  accessToken = response.access_token;
  if (keepsRefreshToken() && response.refresh_token)
    await writeRefreshToken(response.refresh_token);
  // Whatever moved the counter meanwhile has set memory and queued its own storage write
  // behind this one, so the newer change has the last word.
  if (authGeneration !== generation) throw new AuthGenerationChangedError();
}

export async function applyLoginTokens(response: TokenResponse): Promise<void> {
  authGeneration += 1;
  const generation = authGeneration;
  pendingRefresh = null;
  await applyTokens(response, generation);
}

export async function clearTokens(): Promise<void> {
  authGeneration += 1;
  accessToken = null;
  pendingRefresh = null;
  await writeRefreshToken(null);
}

export async function invalidateSession(generation: number): Promise<boolean> {
  if (authGeneration !== generation) return false;
  authGeneration += 1;
  const own = authGeneration;
  accessToken = null;
  pendingRefresh = null;
  await writeRefreshToken(null);
  if (authGeneration !== own) return false;
  invalidationListener?.();
  return true;
}

export async function requestTokenRefresh(generation: number): Promise<string> {
  const stored = await readStoredRefreshToken();
  if (authGeneration !== generation) throw new AuthGenerationChangedError();
  if (keepsRefreshToken() && !stored) throw new Error('登录已失效');
  const response = await fetch(absoluteUrl('/api/auth/refresh'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...refreshCredentialHeaders() },
    credentials: 'include',
    body: JSON.stringify(refreshCredentialBody(stored)),
  });
  const body = await readAuthResponse<TokenResponse>(response);
  // An answer without a token would leave "Bearer undefined" on every later request.
  if (typeof body.access_token !== 'string' || body.access_token === '')
    throw new Error('认证失败');
  await applyTokens(body, generation);
  return body.access_token;
}

export function refreshAccessToken(): Promise<string> {
  if (pendingRefresh) return pendingRefresh;
  const generation = authGeneration;
  const operation: Promise<string> = requestTokenRefresh(generation).then(
    (token) => {
      if (pendingRefresh === operation) pendingRefresh = null;
      return token;
    },
    async (error: unknown) => {
      if (authGeneration === generation && !(error instanceof AuthGenerationChangedError)) {
        await invalidateSession(generation);
      }
      if (pendingRefresh === operation) pendingRefresh = null;
      throw error;
    },
  );
  pendingRefresh = operation;
  return operation;
}

function isMultipartBody(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export function serviceFetch(path: string, options: RequestInit = {}): Promise<Response> {
  const headers = new Headers(options.headers);
  if (!headers.has('Content-Type') && options.body != null && !isMultipartBody(options.body)) {
    headers.set('Content-Type', 'application/json');
  }
  return fetch(SERVICE_BASE_URL + path, { ...options, headers, credentials: 'include' });
}

export function absoluteUrl(urlOrPath: string): string {
  return /^https?:\/\//i.test(urlOrPath) ? urlOrPath : SERVICE_BASE_URL + urlOrPath;
}

export function withBearer(options: RequestInit = {}): RequestInit {
  const headers = new Headers(options.headers);
  if (accessToken) headers.set('Authorization', `Bearer ${accessToken}`);
  return { ...options, headers, credentials: 'include' };
}

/**
 * Whether a 401 to a request begun under `generation` may be answered by renewing the token:
 * only while that sign-in still holds, and never for a guest, who has nothing to renew.
 */
export function mayRenewAfter401(generation: number | undefined): boolean {
  return generation === authGeneration && accessToken !== null;
}

/**
 * The one refresh-and-retry of both request paths: renews the access token after a 401 to a
 * request begun under `generation` and sends the request once more with the new token. Yields
 * null, without sending, when no retry is due: the sign-in changed before or during the
 * refresh, or none is held. A failed refresh fails here, after it has invalidated the sign-in
 * where that is due.
 */
export async function renewAndResend<T>(
  generation: number,
  resend: (token: string) => Promise<T>,
): Promise<T | null> {
  if (!mayRenewAfter401(generation)) return null;
  const token = await refreshAccessToken();
  if (authGeneration !== generation) return null;
  return resend(token);
}

export async function authFetch(urlOrPath: string, options: RequestInit = {}): Promise<Response> {
  const generation = authGeneration;
  const url = absoluteUrl(urlOrPath);
  const first = await fetch(url, withBearer(options));
  if (first.status !== 401) return first;
  const second = await renewAndResend(generation, () => fetch(url, withBearer(options)));
  if (second === null) return first;
  if (second.status === 401) await invalidateSession(generation);
  return second;
}

/*
 * Each function here sends one request to the sign-in service and hands the reply to
 * `readJsonResponse`, which throws a ServiceError on a failure status. The user lookup goes
 * through `authFetch`, so a 401 there can lead to a refresh and a retry; the others use
 * `serviceFetch`, which sends no bearer token.
 */
import {
  refreshCredentialBody,
  refreshCredentialHeaders,
  signInClientType,
} from '../platform/refreshCredential';
import { readJsonResponse } from './responses';
import { authFetch, readStoredRefreshToken, serviceFetch } from './tokens';
import type { TokenResponse, User } from './types';

/** Asks the service to send a sign-in code to the number ("+86" and eleven digits). */
export async function sendLoginCode(phone: string): Promise<void> {
  const response = await serviceFetch('/api/auth/send-code', {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  await readJsonResponse(response);
}

export async function verifyLoginCode(phone: string, code: string): Promise<TokenResponse> {
  const response = await serviceFetch('/api/auth/verify', {
    method: 'POST',
    body: JSON.stringify({ phone, code, client_type: signInClientType() }),
  });
  return readJsonResponse<TokenResponse>(response);
}

export async function getCurrentUser(): Promise<User> {
  const response = await authFetch('/api/auth/me');
  const body = await readJsonResponse<{ user?: User }>(response);
  // An empty success body parses to {}, so a reply without a user has to be caught here.
  if (!body.user || typeof body.user !== 'object') throw new Error('读取用户信息失败');
  return body.user;
}

export async function postLogout(): Promise<void> {
  // Read first, because the request body is built from it.
  const stored = await readStoredRefreshToken();
  const response = await serviceFetch('/api/auth/logout', {
    method: 'POST',
    headers: refreshCredentialHeaders(),
    body: JSON.stringify(refreshCredentialBody(stored)),
  });
  await readJsonResponse(response);
}

// The session layer's one entry point for credentials and authenticated requests.
export {
  AuthGenerationChangedError,
  REFRESH_TOKEN_KEY,
  absoluteUrl,
  applyLoginTokens,
  applyTokens,
  authFetch,
  clearTokens,
  getAccessToken,
  getAuthGeneration,
  invalidateSession,
  onSessionInvalidated,
  readStoredRefreshToken,
  refreshAccessToken,
  requestTokenRefresh,
  serviceFetch,
  withBearer,
  writeRefreshToken,
} from './tokens';
export { readCookie } from '../platform/cookies';
export { ServiceError } from './errors';
export { readAuthResponse, readJsonResponse } from './responses';
export type { TokenResponse, User } from './types';

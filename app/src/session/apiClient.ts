import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { SERVICE_BASE_URL } from '../config';
import { showToast } from '../ui/toast';
import { failureText, isCancelled, statusFailureText } from './errors';
import { loadWire } from './wire';
import {
  getAccessToken,
  getAuthGeneration,
  invalidateSession,
  mayRenewAfter401,
  renewAndResend,
} from './tokens';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No toast for a failure of this request; the failure still reaches the caller. */
    skipErrorToast?: boolean;
    /** The sign-in under which the request was first sent; kept through its retry. */
    _authGeneration?: number;
    /** The request has already been sent again after a refresh. */
    _authRetried?: boolean;
  }
}

export {
  NETWORK_FAILURE_TEXT,
  isCancelled,
  networkFailureText,
  readHttpErrorDetail,
  withNetworkFailureText,
} from './errors';

const REQUEST_TIMEOUT_MS = 60_000;

export const apiClient = axios.create({
  baseURL: SERVICE_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  timeoutErrorMessage: '请求超时，请稍后重试',
  headers: { 'Content-Type': 'application/json' },
  withCredentials: true,
});

/** The toast text of a failed request. */
export function requestErrorText(error: unknown): string {
  return failureText(error);
}

function statusOf(error: unknown): number | undefined {
  return (error as { response?: { status?: number } } | null)?.response?.status;
}

apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  // The answer's schema arrives while the request is on its way.
  void loadWire().catch(() => undefined);
  if (config._authGeneration === undefined) config._authGeneration = getAuthGeneration();
  const token = getAccessToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

apiClient.interceptors.response.use(
  (response) => response,
  async (error: unknown): Promise<AxiosResponse> => {
    const config = (error as AxiosError).config;
    const generation = config?._authGeneration;
    const status = statusOf(error);

    if (
      error instanceof AxiosError &&
      error.response &&
      /^Request failed with status code/.test(error.message)
    ) {
      // axios words a failure status in English; the learner reads Chinese.
      error.message = statusFailureText(
        error.response.status,
        `请求失败（${error.response.status}）`,
      );
    }

    if (status === 401 && config && !config._authRetried && mayRenewAfter401(generation)) {
      config._authRetried = true;
      let retryFailure: { error: unknown } | null = null;
      const retried = await renewAndResend(generation!, (token) => {
        config.headers.set('Authorization', `Bearer ${token}`);
        return apiClient.request(config).catch((retryError: unknown) => {
          retryFailure = { error: retryError };
          return null;
        });
      }).catch(() => null); // The refresh has already invalidated the sign-in where that is due.
      if (retried) return retried;
      // The retry has been through this hook on its own and shown its own toast. Only a second
      // 401 speaks about the sign-in; any other failure of the retry (a 404, a time-out, a
      // cancellation) is the caller's answer and leaves the sign-in alone.
      const failure = retryFailure as { error: unknown } | null;
      if (failure && statusOf(failure.error) !== 401) throw failure.error;
    }

    if (
      status === 401 &&
      config?._authRetried &&
      generation !== undefined &&
      generation === getAuthGeneration()
    ) {
      await invalidateSession(generation);
    }

    if (isCancelled(error)) throw error;
    if (!config?.skipErrorToast) showToast(requestErrorText(error), { position: 'center' });
    throw error;
  },
);

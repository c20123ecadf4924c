import { ServiceError, detailText, serviceDetail, serviceError } from './errors';

function parseSuccessBody<T>(text: string): T {
  return (text === '' ? {} : JSON.parse(text)) as T;
}

/**
 * Reader for the refresh endpoint: a failure status fails with the service's `detail`, else the
 * body text or the status text. Unlike other replies, a `detail` sent empty counts as the
 * service's word that it has nothing to say, and the failure reads "认证失败".
 */
export async function readAuthResponse<T = Record<string, unknown>>(
  response: Response,
): Promise<T> {
  const text = await response.text();
  if (!response.ok) {
    const detail = detailText(text);
    const message = detail ?? (text || response.statusText);
    throw new ServiceError(message || '认证失败', response.status, serviceDetail(text));
  }
  return parseSuccessBody<T>(text);
}

/**
 * Reader for plain and authenticated requests: a failure status fails with the service's
 * `detail` (untrimmed), else the body text, the status text or "请求失败".
 */
export async function readJsonResponse<T = Record<string, unknown>>(
  response: Response,
): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw serviceError(response, text);
  return parseSuccessBody<T>(text);
}

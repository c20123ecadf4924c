export const NETWORK_FAILURE_TEXT = '无法连接后端，请确认服务已启动';

// The wordings with which browsers (Chrome, Safari) and axios report that nothing answered.
const NETWORK_FAILURE_MESSAGES = new Set(['Failed to fetch', 'Load failed', 'Network Error']);

export function isNetworkFailureMessage(message: unknown): boolean {
  return typeof message === 'string' && NETWORK_FAILURE_MESSAGES.has(message);
}

function messageOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
}

/**
 * The failure a streaming request hands on when sending it failed before any response: a
 * failure to reach the service becomes one with "无法连接后端，请确认服务已启动"; every other
 * failure, a cancellation included, is handed on unchanged.
 */
export function networkFailureText(error: unknown): unknown {
  return isNetworkFailureMessage(messageOf(error)) ? new Error(NETWORK_FAILURE_TEXT) : error;
}

/** Waits for a request and applies `networkFailureText` to its failure. */
export async function withNetworkFailureText<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    throw networkFailureText(error);
  }
}

export function isCancelled(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as { __CANCEL__?: unknown; code?: unknown; name?: unknown; message?: unknown };
  if (e.__CANCEL__ === true) return true;
  if (e.code === 'ERR_CANCELED') return true;
  if (e.name === 'CanceledError' || e.name === 'AbortError') return true;
  return typeof e.message === 'string' && e.message.toLowerCase() === 'canceled';
}

function nonBlankDetail(text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      const detail = (parsed as { detail?: unknown }).detail;
      if (typeof detail === 'string' && detail.trim() !== '') return detail;
    }
  } catch {
    // Not JSON: the text speaks for itself.
  }
  return null;
}

/** The error text of a failed raw response (the service's `detail`, trimmed, where it has one). */
export async function readHttpErrorDetail(response: Response, bodyText?: string): Promise<string> {
  let text = bodyText;
  if (text === undefined) {
    try {
      text = await response.text();
    } catch {
      text = '';
    }
  }
  const detail = nonBlankDetail(text);
  if (detail !== null) return detail.trim();
  return text.trim() || response.statusText || '请求失败';
}

/** The `detail` of a parsed error body, untrimmed, when it has a non-blank character. */
export function bodyDetail(data: unknown): string | null {
  if (typeof data === 'string') return nonBlankDetail(data);
  if (data && typeof data === 'object') {
    const detail = (data as { detail?: unknown }).detail;
    if (typeof detail === 'string' && detail.trim() !== '') return detail;
  }
  return null;
}

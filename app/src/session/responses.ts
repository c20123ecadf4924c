/** A failure status turned into an error; `status` lets a caller tell, say, a 404 apart. */
export class ResponseStatusError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ResponseStatusError';
    this.status = status;
  }
}

function jsonDetail(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') return (parsed as { detail?: unknown }).detail;
  } catch {
    // Not JSON: the body text itself is the message.
  }
  return undefined;
}

function parseSuccessBody<T>(text: string): T {
  return (text === '' ? {} : JSON.parse(text)) as T;
}

/** Reader for the refresh endpoint: a failure status fails with its message or "认证失败". */
export async function readAuthResponse<T = Record<string, unknown>>(
  response: Response,
): Promise<T> {
  const text = await response.text();
  if (!response.ok) {
    let message = text || response.statusText;
    const detail = jsonDetail(text);
    if (typeof detail === 'string') message = detail;
    throw new ResponseStatusError(message || '认证失败', response.status);
  }
  return parseSuccessBody<T>(text);
}

/**
 * Reader for plain and authenticated requests: a failure status fails with the service's
 * `detail` (untrimmed, when it has a non-blank character), else the body text, the status
 * text or "请求失败".
 */
export async function readJsonResponse<T = Record<string, unknown>>(
  response: Response,
): Promise<T> {
  const text = await response.text();
  if (!response.ok) {
    let message = text || response.statusText || '请求失败';
    const detail = jsonDetail(text);
    if (typeof detail === 'string' && detail.trim() !== '') message = detail;
    throw new ResponseStatusError(message, response.status);
  }
  return parseSuccessBody<T>(text);
}

// The app's one error path: what a failure of the service carries, how its `detail` is read,
// and the text a failure shows. Every reader of failure responses and the JSON client's toast
// build on these, so that a service reply reads the same wherever it arrives.

export const NETWORK_FAILURE_TEXT = '无法连接后端，请确认服务已启动';

const FALLBACK_TEXT = '请求失败';

export const MALFORMED_ANSWER_TEXT = '服务返回的内容无法识别，请稍后再试';

/**
 * An answer of the service that does not parse with its schema from `common/`: the two sides
 * have drifted apart, and what arrived is not shown as if it were whole.
 */
export class MalformedAnswerError extends Error {
  /** Where the answer failed its schema, for the developer; never shown. */
  readonly issues: string;
  constructor(issues: string) {
    super(MALFORMED_ANSWER_TEXT);
    this.name = 'MalformedAnswerError';
    this.issues = issues;
  }
}

/** A failure status of the service; `status` lets a caller tell, say, a 404 apart. */
export class ServiceError extends Error {
  readonly status: number;
  /** The service's `detail` as it sent it, or null when the body carried none worth showing. */
  readonly detail: string | null;
  constructor(message: string, status: number, detail: string | null = null) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.detail = detail;
  }
}

/** The `detail` text of an error body, parsed or still as text, exactly as sent. */
export function detailText(body: unknown): string | undefined {
  let record = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!record || typeof record !== 'object') return undefined;
  const detail = (record as { detail?: unknown }).detail;
  return typeof detail === 'string' ? detail : undefined;
}

/** The service's `detail` when it has a non-blank character, untrimmed; else null. */
export function serviceDetail(body: unknown): string | null {
  const detail = detailText(body);
  return detail !== undefined && detail.trim() !== '' ? detail : null;
}

/** What a gateway's failure (a proxy before the service, or the service away) tells the learner. */
export const UNAVAILABLE_TEXT = '服务暂时不可用，请稍后再试';

const GATEWAY_STATUSES = new Set([502, 503, 504]);
const SHOWABLE_TEXT_LENGTH = 300;

/**
 * Whether a body that is not our `{"detail"}` may be shown as it stands: a short plain text.
 * A proxy's error page (markup) or a long dump is no message for a learner.
 */
function isShowableText(text: string): boolean {
  return text.length <= SHOWABLE_TEXT_LENGTH && !/<\/?[a-z!][^>]*>/i.test(text);
}

/** The text of a failure status whose body says nothing showable. */
export function statusFailureText(status: number, statusText = '', fallback = FALLBACK_TEXT) {
  if (GATEWAY_STATUSES.has(status)) return UNAVAILABLE_TEXT;
  return statusText || fallback;
}

/**
 * The failure of a response with a failure status: the service's `detail`, else the body text
 * when it is a short plain text, else the status's text, else the fallback.
 */
export function serviceError(response: Response, text: string, fallback = FALLBACK_TEXT) {
  const detail = serviceDetail(text);
  return new ServiceError(
    detail ??
      (text && isShowableText(text)
        ? text
        : statusFailureText(response.status, response.statusText, fallback)),
    response.status,
    detail,
  );
}

// The wordings with which browsers (Chrome, Safari) and axios report that nothing answered.
const NETWORK_FAILURE_MESSAGES = new Set(['Failed to fetch', 'Load failed', 'Network Error']);

function isNetworkFailureMessage(message: unknown): boolean {
  return typeof message === 'string' && NETWORK_FAILURE_MESSAGES.has(message);
}

/**
 * The text a failure shows: the `detail` of the service's reply where the failure carries one,
 * else its own message ("无法连接后端，请确认服务已启动" when nothing answered), else the fallback.
 */
export function failureText(error: unknown, fallback = FALLBACK_TEXT): string {
  const e = (error ?? {}) as { response?: { data?: unknown }; message?: unknown };
  if (e.response) {
    const detail = serviceDetail(e.response.data);
    if (detail !== null) return detail;
  }
  const message = typeof e.message === 'string' ? e.message.trim() : '';
  if (!e.response && isNetworkFailureMessage(message)) return NETWORK_FAILURE_TEXT;
  return message || fallback;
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

/**
 * The error text of a failed raw response, trimmed: streamed and byte requests show it as it
 * stands, so the spaces a service leaves around its text go.
 */
export async function readHttpErrorDetail(response: Response, bodyText?: string): Promise<string> {
  let text = bodyText;
  if (text === undefined) {
    try {
      text = await response.text();
    } catch {
      text = '';
    }
  }
  const failure = serviceError(response, text.trim());
  return failure.detail?.trim() ?? failure.message;
}

import { apiClient } from '../session/apiClient';
import { authFetch } from '../session/authFetch';
import { readHttpErrorDetail, withNetworkFailureText } from '../session/errors';
import { parseAnswer, preloadWire, readWireStream } from '../session/wire';
import type { DictationEvent } from '@quenlet/common/wire';

const EVENT_ATTEMPTS = 3;
const EVENT_RETRY_MS = 120;

function sessionPath(sessionId: string, tail: string): string {
  return `/api/learning/asr/sessions/${encodeURIComponent(sessionId)}/${tail}`;
}

/**
 * Opens a recognition session; a failure has been shown by the JSON client already. An answer
 * without a session's id, or one that does not parse, is a session that did not open.
 */
export async function createAsrSession(): Promise<string> {
  const { data } = await apiClient.post<unknown>('/api/learning/asr/sessions', {});
  const answer = await parseAnswer('dictationSessionSchema', data, { skipErrorToast: true }).catch(
    () => null,
  );
  const id = answer?.session_id.trim() ?? '';
  if (!id) throw new Error('无法开始听写');
  return id;
}

/** Little-endian bytes, whatever the byte order of the device. */
function pcmBytes(frame: Int16Array): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(frame.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < frame.length; i += 1) view.setInt16(2 * i, frame[i], true);
  return bytes;
}

/**
 * Uploads one frame. A session the service has ended meanwhile (404, 409) takes it as
 * accepted: the frame has nowhere left to go and the transcript stream reports the end.
 */
export async function postAsrAudio(
  sessionId: string,
  frame: Int16Array,
  signal?: AbortSignal,
): Promise<void> {
  const response = await authFetch(sessionPath(sessionId, 'audio'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: pcmBytes(frame),
    signal,
  });
  if (response.ok || response.status === 404 || response.status === 409) {
    void response.body?.cancel().catch(() => {});
    return;
  }
  throw new Error(await readHttpErrorDetail(response));
}

/** Asks the service to finish the session; its answer changes nothing for the learner. */
export async function stopAsrSession(sessionId: string): Promise<void> {
  try {
    const response = await authFetch(sessionPath(sessionId, 'stop'), { method: 'POST' });
    void response.body?.cancel().catch(() => {});
  } catch {
    // The session ends by itself on the service when nothing more arrives.
  }
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Reads the session's transcripts to the end of the stream. The stream may be asked for a
 * moment before the service has registered the session, so a 404 is tried again twice, after
 * 120 ms and 240 ms; a third one fails with the service's text. An event that does not parse
 * with its schema ends the reading with "服务返回的内容无法识别，请稍后再试".
 */
export async function readAsrEvents(
  sessionId: string,
  signal: AbortSignal | undefined,
  onEvent: (event: DictationEvent) => void,
): Promise<void> {
  preloadWire();
  for (let attempt = 1; ; attempt += 1) {
    const response = await withNetworkFailureText(
      authFetch(sessionPath(sessionId, 'events'), { signal }),
    );
    if (response.status === 404 && attempt < EVENT_ATTEMPTS) {
      void response.body?.cancel().catch(() => {});
      await wait(EVENT_RETRY_MS * attempt, signal);
      continue;
    }
    await readWireStream(response, 'dictationEventSchema', onEvent);
    return;
  }
}

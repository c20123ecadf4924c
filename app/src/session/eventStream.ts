import { readHttpErrorDetail } from './errors';

const DATA_PREFIX = 'data: ';

/**
 * Reads a "data: " event stream to its end, handing each event's JSON to `onEvent` in stream
 * order. Lines that are not events, events that are not JSON and events that `onEvent` throws
 * on are skipped; an unterminated last line is dropped.
 */
export async function readEventStream(
  response: Response,
  onEvent: (event: unknown) => void,
): Promise<void> {
  if (!response.ok) throw new Error(await readHttpErrorDetail(response));
  const body = response.body;
  if (!body) return;
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let rest = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const text = rest + decoder.decode(value, { stream: true });
      let start = 0;
      let end = text.indexOf('\n');
      while (end !== -1) {
        if (text.startsWith(DATA_PREFIX, start)) deliver(text.slice(start + 6, end), onEvent);
        start = end + 1;
        end = text.indexOf('\n', start);
      }
      rest = start === 0 ? text : text.slice(start);
    }
  } finally {
    reader.releaseLock();
  }
}

function deliver(json: string, onEvent: (event: unknown) => void): void {
  let event: unknown;
  try {
    event = JSON.parse(json);
  } catch {
    return;
  }
  try {
    onEvent(event);
  } catch {
    // A handler that trips over one event must not end the stream for the others.
  }
}

// One tutor turn over loopback HTTP, timed from sending it; shared by the chat benches.
import { STREAM_EVENTS } from '@quenlet/common';

/**
 * Times are in milliseconds from just before the request is sent. A zero in either of the first
 * two means that its event never came.
 */
export interface Turn {
  firstAnalysis: number;
  firstSpeech: number;
  total: number;
  /** The turn was refused, or its analysis or speech failed. */
  failed: boolean;
}

/**
 * Reads the response to its end even after the first speech chunk, so the total covers the whole
 * stream.
 */
export async function timeTurn(
  base: string,
  auth: string,
  message: string,
  sessionId: string,
): Promise<Turn> {
  const t0 = performance.now();
  const response = await fetch(`${base}/api/learning/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: auth },
    body: JSON.stringify({ message, session_id: sessionId }),
  });
  const turn: Turn = { firstAnalysis: 0, firstSpeech: 0, total: 0, failed: !response.ok };
  const decoder = new TextDecoder();
  let buffer = '';
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A chunk may end inside a multi-byte character; the stream option holds those bytes back
    // until the next chunk completes it.
    buffer += decoder.decode(value, { stream: true });
    let newline;
    // Takes out whole lines only. A line cut by a chunk's end stays in the buffer until its
    // newline arrives.
    while ((newline = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, newline);
      buffer = buffer.slice(newline + 1);
      if (!line.startsWith('data: ')) continue;
      const kind = (JSON.parse(line.slice(6)) as { event: string }).event;
      const at = performance.now() - t0;
      if (kind === STREAM_EVENTS.message && !turn.firstAnalysis) turn.firstAnalysis = at;
      if (kind === STREAM_EVENTS.speechAudio && !turn.firstSpeech) turn.firstSpeech = at;
      if (kind === STREAM_EVENTS.error || kind === STREAM_EVENTS.speechError) turn.failed = true;
    }
  }
  turn.total = performance.now() - t0;
  // A turn without any speech chunk counts as failed, even when the response was ok.
  if (!turn.firstSpeech) turn.failed = true;
  return turn;
}

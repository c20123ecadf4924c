import { authFetch } from '../session/authFetch';
import { readHttpErrorDetail, withNetworkFailureText } from '../session/errors';
import { readEventStream } from '../session/eventStream';
import type { SentenceAnalysis, SpeechPace } from '@quenlet/common';

/** One event of a speech stream. */
export interface SpeechEvent {
  event?: string;
  content?: string;
  sample_rate?: number;
  object_key?: string;
  [extra: string]: unknown;
}

/**
 * Streams the analysis read aloud: "tts_audio" chunks, then "tts_saved" with the stored clip.
 * Resolves once the body has been read to its end.
 */
export async function streamSpeech(
  analysis: SentenceAnalysis,
  signal: AbortSignal,
  onEvent: (event: SpeechEvent) => void,
  pace: SpeechPace = 'normal',
): Promise<void> {
  const response = await withNetworkFailureText(
    authFetch('/api/learning/tts/stream', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(pace === 'slow' ? { analysis, pace } : { analysis }),
      signal,
    }),
  );
  if (!response.ok) {
    // The one text of its own: a refused token here means a guest, who reads why to sign in.
    const detail = await readHttpErrorDetail(response);
    throw new Error(response.status === 401 ? '登录后即可朗读' : detail);
  }
  if (!response.body) throw new Error('服务未返回语音流');
  // A failing handler ends the delivery and its failure reaches the caller, rather than being
  // skipped like an unreadable line.
  let failure: { error: unknown } | null = null;
  await readEventStream(response, (event) => {
    if (failure || !event || typeof event !== 'object') return;
    try {
      onEvent(event as SpeechEvent);
    } catch (error) {
      failure = { error };
    }
  });
  if (failure) throw (failure as { error: unknown }).error;
}

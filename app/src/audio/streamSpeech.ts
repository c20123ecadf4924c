import { authFetch } from '../session/authFetch';
import { readHttpErrorDetail, withNetworkFailureText } from '../session/errors';
import { EndOfStream } from '../session/eventStream';
import { preloadWire, readWireStream } from '../session/wire';
import type { SentenceAnalysis, SpeechPace } from '@quenlet/common';
import type { SpeechEvent } from '@quenlet/common/wire';

/**
 * Streams the analysis read aloud: "tts_audio" chunks, then "tts_saved" with the stored clip.
 * Resolves once the body has been read to its end; an event that does not parse with its
 * schema fails it with "服务返回的内容无法识别，请稍后再试".
 */
export async function streamSpeech(
  analysis: SentenceAnalysis,
  signal: AbortSignal,
  onEvent: (event: SpeechEvent) => void,
  pace: SpeechPace = 'normal',
): Promise<void> {
  preloadWire();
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
  // A failing handler ends the stream and its failure reaches the caller, rather than being
  // skipped like an unreadable line.
  await readWireStream(response, 'speechEventSchema', (event) => {
    try {
      onEvent(event);
    } catch (error) {
      throw new EndOfStream(error);
    }
  });
}

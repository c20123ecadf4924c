import { WAV_CONTENT_TYPE, wavFile } from '../speech/wav.js';
import { PauseDetector, type PauseOptions } from './pauses.js';
import { createDictationSession, type Recogniser, type RecogniserOutput } from './session.js';
import { DICTATION_SAMPLE_RATE, type DictationEngine } from './types.js';

export interface OpenAiDictationOptions {
  baseUrl: string;
  apiKey?: string;
  model?: string;
  /** Longest wait for one stretch's transcription, answer included. */
  timeoutMs?: number;
  pauses?: PauseOptions;
}

/**
 * Any OpenAI-compatible transcription endpoint: POST {base}/audio/transcriptions with one
 * stretch of speech as a WAV file. Stretches close at pauses while the learner speaks, so
 * most of the dictation is transcribed before the stop and only the last stretch waits on
 * it. Stretches are sent one at a time, in order, so their transcripts come in order.
 */
export function createOpenAiDictationEngine(options: OpenAiDictationOptions): DictationEngine {
  const url = `${options.baseUrl.replace(/\/+$/, '')}/audio/transcriptions`;
  const model = options.model ?? 'whisper-1';
  const timeoutMs = options.timeoutMs ?? 20_000;

  const recognise = (out: RecogniserOutput): Recogniser => {
    const pauses = new PauseDetector(options.pauses);
    const control = new AbortController();
    let chain: Promise<void> = Promise.resolve();
    let failed: Error | null = null;

    const transcribe = async (pcm: Buffer): Promise<string> => {
      const form = new FormData();
      const wav = wavFile(pcm, DICTATION_SAMPLE_RATE);
      form.append(
        'file',
        new Blob([new Uint8Array(wav)], { type: WAV_CONTENT_TYPE }),
        'speech.wav',
      );
      form.append('model', model);
      form.append('language', 'en');
      form.append('response_format', 'json');
      const headers: Record<string, string> = {};
      if (options.apiKey) headers.Authorization = `Bearer ${options.apiKey}`;
      const timeout = AbortSignal.timeout(timeoutMs);
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers,
          body: form,
          signal: AbortSignal.any([control.signal, timeout]),
        });
        if (!response.ok) {
          await response.body?.cancel().catch(() => {});
          throw new Error(`transcription provider answered ${response.status}`);
        }
        const answer = (await response.json()) as { text?: unknown };
        if (typeof answer.text !== 'string') throw new Error('transcription provider sent no text');
        return answer.text;
      } catch (error) {
        if (timeout.aborted && !control.signal.aborted) {
          throw new Error('transcription provider did not answer in time');
        }
        // only our own messages leave: a fetch failure may carry the address, never the key,
        // but the learner's session log needs neither
        if (error instanceof Error && error.message.startsWith('transcription provider'))
          throw error;
        throw new Error('transcription provider could not be reached');
      }
    };

    const send = (pcm: Buffer) => {
      chain = chain.then(async () => {
        if (failed || control.signal.aborted) return;
        try {
          out.definite(await transcribe(pcm));
        } catch (error) {
          failed = error as Error;
          if (!control.signal.aborted) out.fail(failed.message);
        }
      });
    };

    return {
      write(pcm) {
        for (const stretch of pauses.push(pcm)) send(stretch);
      },
      async finish() {
        const last = pauses.flush();
        if (last) send(last);
        await chain;
        if (failed) throw failed;
      },
      abandon() {
        control.abort();
      },
    };
  };

  return {
    name: 'openai',
    available: () => true,
    open: () => createDictationSession(recognise),
    describe: () => `dictation: openai (${model} at ${new URL(url).origin})`,
  };
}

/*
 * Sends a sentence to an OpenAI-compatible chat endpoint and yields the answer's text as it
 * arrives. The input is checked first; then stream opens the connection and either yields a whole
 * JSON completion at once or lets readChatTokens turn the event lines into tokens. analyze only
 * joins what stream yields. A caller's abort surfaces as an abort error, while failures of the
 * service become an AnalysisServiceError with one fixed message.
 */
import { checkSentence } from './input.js';
import { abortError } from './pieces.js';
import type { AnalysisEngine } from './types.js';

export const TEXT_UNAVAILABLE = '分析服务暂时不可用，请稍后再试';

/**
 * baseUrl is the part before /chat/completions and may end in slashes. Without an apiKey no
 * Authorization header is sent.
 */
export interface OpenAiEngineOptions {
  baseUrl: string;
  apiKey?: string;
  model: string;
  /** Longest wait for the next token before the request counts as stalled. */
  idleTimeoutMs?: number;
}

/** A failure of the language-model service; its message is the learner's text. */
export class AnalysisServiceError extends Error {
  /**
   * detail gives the cause in a few fixed words or a status number; the service's own text is not
   * copied into it.
   */
  constructor(readonly detail: string) {
    super(TEXT_UNAVAILABLE);
    this.name = 'AnalysisServiceError';
  }
}

/**
 * The answer is not checked against these fields here: whatever the model writes is passed on as
 * text.
 */
export const SYSTEM_PROMPT = `你是一位面向中国英语学习者的英语老师。用户会发来一句英文，请对它做结构化讲解，只输出一个 JSON 对象，不要输出任何其他文字，不要使用 Markdown 代码块。
字段必须按以下顺序输出（translation 紧跟 sentence，便于边生成边显示）：
{
  "sentence": "原句（规范空白）",
  "translation": "通顺、地道的中文译文",
  "vocabulary": [
    {"term": "学习者查词时用的形式：单词原形或短语（如 lend、look forward to）", "phonetic": "IPA 音标，放在两条斜线之间，如 /əˈtɛnd/", "pos": "词性：n. / v. / adj. / adv. / prep. / conj. / phr. 等", "meaning": "符合本句语境的中文释义", "note": "可选：句中的变化形式或用法提示，如“lent 是 lend 的过去式”"}
  ],
  "pattern": [{"expression": "句型模板，如 If + had done, … would have done", "explanation": "中文讲解"}],
  "pattern_usage": "主要句型的中文用法说明",
  "related": [{"sentence": "使用同一短语或句型的另一英文例句（不要重复原句）", "translation": "例句的中文译文"}],
  "extra_note": "中文说明本句结构：时态、语态、从句等"
}
要求：vocabulary 选 3 到 8 个学习者最需要的词或短语，短语优先，不选最常见的基础词；related 给 2 到 3 句；所有讲解用简体中文。`;

/**
 * A base ending in "v1" or "v1/" gives "v1/chat/completions" either way.
 */
function endpoint(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/chat/completions`;
}

/** Pulls the content tokens out of the server-sent event lines of a chat-completions stream. */
export async function* readChatTokens(
  body: ReadableStream<Uint8Array>,
  idleTimeoutMs: number,
  signal: AbortSignal,
): AsyncIterable<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // One listener for the whole stream: a listener per read would pile up on the signal.
  let onAbort: () => void = () => {};
  // Resolves instead of rejecting, so an abort between two reads leaves no unhandled rejection. A
  // signal that has already fired sends no further event, hence the direct check.
  const aborted = new Promise<'aborted'>((resolve) => {
    onAbort = () => resolve('aborted');
    if (signal.aborted) resolve('aborted');
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    for (;;) {
      let timer: NodeJS.Timeout | undefined;
      // A fresh timer for each read limits the gap between chunks, not the length of the whole
      // stream.
      const stalled = new Promise<'stalled'>((resolve) => {
        timer = setTimeout(() => resolve('stalled'), idleTimeoutMs);
      });
      const next = await Promise.race([reader.read(), stalled, aborted]).finally(() =>
        clearTimeout(timer),
      );
      if (next === 'aborted') throw abortError();
      if (next === 'stalled') throw new AnalysisServiceError('no token within the idle time-out');
      if (next.done) break;
      // With stream: true the decoder holds back an incomplete character, so a Chinese character
      // split between two chunks comes out whole.
      buffer += decoder.decode(next.value, { stream: true });
      let nl: number;
      // A chunk may hold several lines or none; what follows the last newline stays in buffer for
      // the next read.
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl).replace(/\r$/, '');
        buffer = buffer.slice(nl + 1);
        // Skips blank lines and other event-stream fields, which carry no tokens.
        if (!line.startsWith('data:')) continue;
        const data = line.slice(5).trim();
        if (data === '[DONE]') return;
        if (!data) continue;
        let parsed: { choices?: Array<{ delta?: { content?: unknown } }>; error?: unknown };
        try {
          parsed = JSON.parse(data);
        } catch {
          // A data line that is not valid JSON is passed over, and the stream goes on.
          continue;
        }
        // A service can still fail after answering with status 200, so errors inside the stream
        // are handled too.
        if (parsed.error) throw new AnalysisServiceError('error event in the stream');
        const content = parsed.choices?.[0]?.delta?.content;
        if (typeof content === 'string' && content) yield content;
      }
    }
  } finally {
    // Runs as well when the consumer leaves its loop early, so neither the listener nor the reader
    // outlives the stream.
    signal.removeEventListener('abort', onAbort);
    reader.cancel().catch(() => {});
  }
}

export function createOpenAiEngine(options: OpenAiEngineOptions): AnalysisEngine {
  const idle = options.idleTimeoutMs ?? 30_000;
  async function* stream(input: string, signal: AbortSignal): AsyncIterable<string> {
    const sentence = checkSentence(input);
    // Must come before the listener is added below, which would never be called for a signal
    // already aborted.
    if (signal.aborted) throw abortError();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
    };
    if (options.apiKey) headers.Authorization = `Bearer ${options.apiKey}`;
    // The connection itself is bounded by the same idle time-out as each token.
    const connect = new AbortController();
    const onAbort = () => connect.abort();
    signal.addEventListener('abort', onAbort, { once: true });
    const timer = setTimeout(() => connect.abort(), idle);
    let response: Response;
    try {
      response = await fetch(endpoint(options.baseUrl), {
        method: 'POST',
        headers,
        signal: connect.signal,
        body: JSON.stringify({
          model: options.model,
          stream: true,
          temperature: 0.3,
          messages: [
            { role: 'system', content: SYSTEM_PROMPT },
            { role: 'user', content: sentence },
          ],
        }),
      });
    } catch {
      // The finally block that normally removes the listener belongs to the later try and is not
      // reached from here.
      signal.removeEventListener('abort', onAbort);
      // fetch rejects alike for a time-out, a network failure and an abort; only the caller's own
      // signal marks the last.
      if (signal.aborted) throw abortError();
      throw new AnalysisServiceError('request failed');
    } finally {
      // Stops the timer once the headers are in, or it would cut off a healthy stream after the
      // idle time.
      clearTimeout(timer);
    }
    try {
      if (!response.ok || !response.body) {
        // Discards the unread body; only the status goes into the error.
        await response.body?.cancel().catch(() => {});
        throw new AnalysisServiceError(`status ${response.status}`);
      }
      if (/application\/json/i.test(response.headers.get('content-type') ?? '')) {
        // A provider that ignores stream: true answers with the whole completion at once.
        const whole = (await response.json()) as {
          choices?: Array<{ message?: { content?: unknown } }>;
        };
        const content = whole.choices?.[0]?.message?.content;
        if (typeof content !== 'string' || !content)
          throw new AnalysisServiceError('empty completion');
        yield content;
        return;
      }
      yield* readChatTokens(response.body, idle, signal);
    } catch (e) {
      // Checked first, because an abort also breaks the body read with an error that would
      // otherwise count as a service failure.
      if (signal.aborted) throw abortError();
      if (e instanceof AnalysisServiceError) throw e;
      throw new AnalysisServiceError('stream broke off');
    } finally {
      signal.removeEventListener('abort', onAbort);
      // Closes the connection if the consumer stopped early; after a completed answer this changes
      // nothing.
      if (!connect.signal.aborted) connect.abort();
    }
  }
  return {
    stream,
    async analyze(sentence, signal) {
      let text = '';
      // Without a caller's signal a fresh one that never fires takes its place, so stream can rely
      // on having one.
      for await (const piece of stream(sentence, signal ?? new AbortController().signal))
        text += piece;
      return text;
    },
  };
}

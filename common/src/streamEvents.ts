/**
 * Kinds of the events of the chat and read-aloud streams (one "data: {json}" line each, the
 * kind in the JSON's `event` field). A chat event of any other kind carries a piece of
 * analysis text.
 */
export const STREAM_EVENTS = {
  /** A piece of analysis text. */
  message: 'message',
  /** The analysis failed; `content` is the message for the learner. */
  error: 'error',
  /** The chat stream is over. */
  done: 'done',
  /** One Base64 chunk of 16-bit mono PCM; `sample_rate` gives its rate. */
  speechAudio: 'tts_audio',
  /** The speech is stored: `content` is its playable URL, `object_key` its storage key. */
  speechSaved: 'tts_saved',
  /** The speech is over. */
  speechDone: 'tts_done',
  /** The speech failed; `content` is the message for the learner. */
  speechError: 'tts_error',
} as const;

export type StreamEventName = (typeof STREAM_EVENTS)[keyof typeof STREAM_EVENTS];

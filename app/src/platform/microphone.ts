/**
 * The microphone. The phone app's web view offers the same media-capture interface as a
 * browser (the native shell grants the recording permission when the page asks for it), so one
 * side serves both settings.
 */

/** What dictation asks for: one channel of speech, cleaned up by the platform. */
export const SPEECH_CAPTURE: MediaStreamConstraints = {
  audio: {
    channelCount: 1,
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
  },
  video: false,
};

/** Whether the platform can be asked for the microphone at all. */
export function hasMicrophone(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/**
 * Opens the microphone; fails with the platform's own exception (its name tells a refusal from
 * a missing device).
 */
export function openMicrophone(
  constraints: MediaStreamConstraints = SPEECH_CAPTURE,
): Promise<MediaStream> {
  if (!hasMicrophone()) return Promise.reject(new Error('当前环境不支持麦克风'));
  return navigator.mediaDevices.getUserMedia(constraints);
}

/** Ends every track, so the platform's recording indicator goes off. */
export function closeMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // A track that is already gone has nothing left to stop.
    }
  }
}

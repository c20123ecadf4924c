/** The processor name the capture worklet registers. */
export const CAPTURE_PROCESSOR = 'asr-capture';

// Runs on the audio thread: hands every block of the microphone's first channel to the page,
// as a copy, since the platform reuses its input buffers between calls. It stays alive (true)
// until the page disconnects it.
const CAPTURE_WORKLET_SOURCE = `
class AsrCaptureProcessor extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    const channel = input && input[0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', AsrCaptureProcessor);
`;

/**
 * The module as a data URL: carried inside the app, so it needs no file of its own next to the
 * built page (the phone app and every web host load it the same way).
 */
export const captureWorkletUrl = `data:text/javascript;base64,${btoa(CAPTURE_WORKLET_SOURCE)}`;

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

let moduleUrl: string | undefined;

/**
 * The module as a blob URL of the page's own making: carried inside the app, so it needs no
 * file of its own next to the built page (the phone app and every web host load it the same
 * way), and allowed by the service's Content-Security-Policy, which lets scripts come from the
 * service or from blobs (which only the page's own scripts can make), never from data URLs.
 */
export function captureWorkletUrl(): string {
  moduleUrl ??= URL.createObjectURL(
    new Blob([CAPTURE_WORKLET_SOURCE], { type: 'text/javascript' }),
  );
  return moduleUrl;
}

/**
 * The platform's audio output with its own clock. The web view of the phone app offers the same
 * Web Audio interface as a browser, so one side serves both settings.
 */
type AudioContextClass = new (options?: AudioContextOptions) => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

/** A new output at the given rate, or none where the platform has no audio output. */
export function createAudioOutput(sampleRate: number): AudioContext | null {
  const Context = audioContextClass();
  if (!Context) return null;
  try {
    return new Context({ sampleRate });
  } catch {
    // Older engines refuse the rate option; the output then resamples each buffer itself.
    try {
      return new Context();
    } catch {
      return null;
    }
  }
}

/** Whether the platform has an audio context that capture could run in. */
export function hasAudioContext(): boolean {
  return audioContextClass() !== null;
}

/**
 * A context for microphone capture at the platform's own rate: asking for another rate would
 * make the platform resample the microphone before we do, and some engines refuse it outright.
 */
export function createCaptureContext(): AudioContext | null {
  const Context = audioContextClass();
  if (!Context) return null;
  try {
    return new Context();
  } catch {
    return null;
  }
}

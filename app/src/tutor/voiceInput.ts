import type { DictationRecorder } from '../audio/DictationRecorder';
import type { RecordingOverlay } from '../audio/RecordingOverlay';
import { whenIdle } from '../platform/idle';

// Holding to talk needs the recorder (capture, resampling, uploads) and the recording overlay,
// neither of which the first screen shows: their code follows the first load. It is fetched
// when the page is first idle, and again when the learner turns to voice input, so that a
// press finds it here and makes the recorder inside the gesture, as audio capture needs.

export type RecorderClass = typeof DictationRecorder;
export type OverlayComponent = typeof RecordingOverlay;

let recorder: RecorderClass | null = null;
let overlay: OverlayComponent | null = null;
let loading: Promise<void> | null = null;

/** Fetches the code of voice input; settles once both parts are here. */
export function prepareVoiceInput(): Promise<void> {
  loading ??= Promise.all([
    import('../audio/DictationRecorder'),
    import('../audio/RecordingOverlay'),
  ]).then(
    ([recording, showing]) => {
      recorder = recording.DictationRecorder;
      overlay = showing.RecordingOverlay;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The recorder's class once its code is here, else nothing. */
export const loadedRecorder = (): RecorderClass | null => recorder;

/** The overlay once its code is here, else nothing. */
export const loadedOverlay = (): OverlayComponent | null => overlay;

whenIdle(() => void prepareVoiceInput().catch(() => undefined));

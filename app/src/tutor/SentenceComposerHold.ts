import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { unlockAudio } from '../audio/ClipPlayer';
import type { DictationRecorder } from '../audio/DictationRecorder';
import { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { requireLogin } from '../session/AuthStore';
import { showToast } from '../ui/toast';
import { tutorStore, useTutorStore } from './TutorStore';
import { loadedRecorder, prepareVoiceInput } from './voiceInput';

/** How far up the finger must slide before releasing cancels the dictation. */
export const cancelSlideDistance = 72;

/** The JSON client has toasted every failure of its own already; a second toast would repeat it. */
function shownByJsonClient(error: unknown): boolean {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

export interface HoldToTalk {
  holding: boolean;
  canceling: boolean;
  /** The latest microphone level, for the overlay to read each frame. */
  levelRef: React.RefObject<number>;
  onTimeout: () => void;
  buttonProps: {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLButtonElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLButtonElement>) => void;
    onContextMenu: (event: React.MouseEvent<HTMLButtonElement>) => void;
  };
}

/**
 * Hold to talk, slide up to cancel, release to send. Every hold has a number; a recorder's
 * callbacks that arrive after their hold has ended find another number and change nothing.
 * `submit` gets the dictated text with the speech output prepared inside the release.
 */
export function useHoldToTalk(submit: (text: string, speech: PcmStreamPlayer) => void): HoldToTalk {
  const streaming = useTutorStore((s) => s.streaming);
  const [holding, setHolding] = useState(false);
  const [canceling, setCanceling] = useState(false);
  const levelRef = useRef(0);
  const cancelingRef = useRef(false);
  const holdActive = useRef(false);
  const holdNumber = useRef(0);
  const finishing = useRef(false);
  const pressY = useRef(0);
  const transcript = useRef('');
  const recorderRef = useRef<DictationRecorder | null>(null);
  const mounted = useRef(true);
  const submitRef = useRef(submit);
  useEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  const setCancelingBoth = (value: boolean) => {
    cancelingRef.current = value;
    setCanceling(value);
  };

  const endHold = () => {
    holdActive.current = false;
    recorderRef.current = null;
    setHolding(false);
    setCancelingBoth(false);
    transcript.current = '';
    levelRef.current = 0;
  };

  const finish = useCallback(async (send: boolean) => {
    holdNumber.current += 1;
    holdActive.current = false;
    const recorder = recorderRef.current;
    recorderRef.current = null;
    setHolding(false);
    setCancelingBoth(false);
    levelRef.current = 0;
    let speech: PcmStreamPlayer | null = null;
    if (send) {
      finishing.current = true;
      tutorStore.getState().setTranscribing(true);
      // The sentence is known only once the recorder has stopped, long after this gesture; the
      // turn's speech output must be made and started here, while the platform allows it.
      unlockAudio();
      speech = new PcmStreamPlayer();
      speech.prepare();
    }
    let text = '';
    try {
      text = (await recorder?.stop()) ?? '';
    } catch {
      text = '';
    }
    const result = (text || transcript.current).trim();
    transcript.current = '';
    if (!send || !speech) return;
    finishing.current = false;
    if (!result || !mounted.current) {
      speech.stop();
      tutorStore.getState().setTranscribing(false);
      if (mounted.current) showToast('没听清，请再说一次');
      return;
    }
    submitRef.current(result, speech);
    tutorStore.getState().setTranscribing(false);
  }, []);

  // A composer that goes away stops its recorder; what it heard is not used.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      holdNumber.current += 1;
      holdActive.current = false;
      const recorder = recorderRef.current;
      recorderRef.current = null;
      void recorder?.stop().catch(() => {});
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (streaming || tutorStore.getState().transcribing || finishing.current) return;
    if (event.button !== 0 || holdActive.current) return;
    // Last, so that the sign-in sheet opens only for a press that would otherwise have counted.
    if (!requireLogin()) return;
    // Capture must be prepared inside the press: a press before the recorder's code has arrived
    // is not taken (the button shows it is not ready yet) and only hurries the code along.
    const Recorder = loadedRecorder();
    if (!Recorder) {
      void prepareVoiceInput().catch(() => undefined);
      return;
    }
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still ends the hold.
    }
    holdActive.current = true;
    holdNumber.current += 1;
    const hold = holdNumber.current;
    pressY.current = event.clientY;
    setCancelingBoth(false);
    transcript.current = '';
    levelRef.current = 0;
    setHolding(true);

    const current = () => hold === holdNumber.current;
    record(new Recorder());

    function record(recorder: DictationRecorder) {
      recorder.prepare();
      recorderRef.current = recorder;
      recorder
        .start({
          onText: (text) => {
            if (current()) transcript.current = text;
          },
          onLevel: (level) => {
            if (current()) levelRef.current = level;
          },
          onError: (message) => {
            if (!current()) return;
            endHold();
            showToast(message);
          },
        })
        .catch((error: unknown) => {
          if (!current()) return;
          endHold();
          if (shownByJsonClient(error)) return;
          const message = error instanceof Error ? error.message.trim() : '';
          showToast(message || '无法开始听写');
        });
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (!holdActive.current) return;
    const next = pressY.current - event.clientY > cancelSlideDistance;
    if (next !== cancelingRef.current) setCancelingBoth(next);
  };

  const onRelease = (event: PointerEvent<HTMLButtonElement>) => {
    try {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
        event.currentTarget.releasePointerCapture(event.pointerId);
      }
    } catch {
      // Nothing was captured.
    }
    if (!holdActive.current) return;
    void finish(!cancelingRef.current);
  };

  const onTimeout = useCallback(() => {
    if (holdActive.current) void finish(true);
  }, [finish]);

  return {
    holding,
    canceling,
    levelRef,
    onTimeout,
    buttonProps: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onRelease,
      onPointerCancel: onRelease,
      // A long press would open the system's menu over the finger.
      onContextMenu: (event) => event.preventDefault(),
    },
  };
}

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useNavStore } from '../nav/NavStore';
import type { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { requireLogin } from '../session/AuthStore';
import { useHoldToTalk } from './SentenceComposerHold';
import { loadedRecorder, prepareVoiceInput } from './voiceInput';
import { tutorStore, useTutorStore } from './TutorStore';

/** The longest sentence the service analyses, in UTF-16 units as a text box counts them. */
export const SENTENCE_MAX_LENGTH = 500;
/** From here on the box shows how much of the limit is used. */
const COUNTER_FROM = 400;

const FALLBACK_LINE_HEIGHT = 24;
const MAX_LINES = 3;

/** Grows the box with its content up to three lines; longer text scrolls inside it. */
export function autoSizeInput(input: HTMLTextAreaElement): void {
  input.style.height = '0px';
  const style = getComputedStyle(input);
  const parsedLineHeight = Number.parseFloat(style.lineHeight);
  const lineHeight = Number.isNaN(parsedLineHeight) ? FALLBACK_LINE_HEIGHT : parsedLineHeight;
  const spacing =
    (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
  const cap = lineHeight * MAX_LINES + spacing;
  input.style.height = `${Math.min(input.scrollHeight, cap)}px`;
}

// Acting on the press itself keeps the text box focused (and the keyboard up); a button
// worked from the keyboard sends no press, only the click.
export const onPress = (action: () => void) => ({
  onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    action();
  },
  onClick: (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) action();
  },
});

/** The recorder's code is fetched with the composer; until it is here the hold button waits. */
function useVoiceReady() {
  const [voiceReady, setVoiceReady] = useState(() => loadedRecorder() !== null);
  useEffect(() => {
    if (voiceReady) return;
    let mounted = true;
    prepareVoiceInput().then(
      () => mounted && setVoiceReady(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [voiceReady]);
  // A load that failed before is tried again when the learner turns to voice.
  const retry = () => {
    if (!voiceReady)
      void prepareVoiceInput().then(
        () => setVoiceReady(true),
        () => undefined,
      );
  };
  return { voiceReady, retry };
}

/**
 * The composer's draft and its limits, the sample sentences, typing or holding to talk, and
 * sending: what is sent goes to `onSubmit` once the sign-in requirement has passed.
 */
export function useSentenceComposer(
  onSubmit: (text: string, speech?: PcmStreamPlayer) => void,
  inputId: string,
  suggestEmpty: boolean,
) {
  const draft = useTutorStore((s) => s.draft);
  const setDraft = useTutorStore((s) => s.setDraft);
  const streaming = useTutorStore((s) => s.streaming);
  const transcribing = useTutorStore((s) => s.transcribing);
  const openCapture = useNavStore((s) => s.openCapture);

  const [samplesDismissed, setSamplesDismissed] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const { voiceReady, retry: retryVoice } = useVoiceReady();
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // A dictated sentence goes straight to the host, never through the draft. The sign-in and
  // the streaming flag are read afresh: the recorder took its time to stop.
  const submitDictation = useCallback(
    (text: string, speech: PcmStreamPlayer) => {
      if (tutorStore.getState().streaming || !requireLogin()) {
        speech.stop();
        return;
      }
      onSubmit(text, speech);
    },
    [onSubmit],
  );
  const hold = useHoldToTalk(submitDictation);

  const blank = draft.trim() === '';
  // A draft kept from before the limit (or put in by other means) may be longer: it is shown
  // whole, with the counter over the limit, and cannot be sent until it is cut.
  const tooLong = draft.length > SENTENCE_MAX_LENGTH;
  const counterId = `${inputId}-count`;
  // The counter belongs to the text box, which voice mode hides.
  const showCounter = draft.length >= COUNTER_FROM && !voiceMode;
  const showSamples = suggestEmpty && !samplesDismissed && blank && !voiceMode && !hold.holding;

  useLayoutEffect(() => {
    if (inputRef.current && !voiceMode) autoSizeInput(inputRef.current);
  }, [draft, voiceMode]);

  // Runs inside the learner's gesture and without waiting, so that the host's turn can prepare
  // its audio output before the gesture ends.
  // While a turn streams no new one may start, and a blank box has nothing to send; neither
  // should open the sign-in sheet.
  const submit = useCallback(
    (text: string) => {
      if (streaming || text.trim() === '' || text.length > SENTENCE_MAX_LENGTH) return;
      if (!requireLogin()) return;
      onSubmit(text);
    },
    [onSubmit, streaming],
  );

  const onChange = (value: string) => {
    // The box's own limit stops typing and cuts a paste; this covers what it lets through
    // (an input method's last word), without cutting a draft that was already longer.
    if (value.length > SENTENCE_MAX_LENGTH && value.length > draft.length) {
      value = value.slice(0, Math.max(SENTENCE_MAX_LENGTH, draft.length));
    }
    setDraft(value);
    if (value.trim() !== '') setSamplesDismissed(true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey) return;
    // An input method uses Enter to confirm its candidate; that press is not a send.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    submit(draft);
  };

  const onFormSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!voiceMode) submit(draft);
  };

  const chooseSample = (sentence: string) => {
    setDraft(sentence);
    setSamplesDismissed(true);
    const input = inputRef.current;
    input?.focus();
    input?.scrollIntoView?.({ block: 'nearest' });
  };

  const onCamera = () => {
    if (!requireLogin()) return;
    openCapture();
  };

  const enterVoiceMode = () => {
    setSamplesDismissed(true);
    setVoiceMode(true);
    retryVoice();
  };

  return {
    draft,
    streaming,
    transcribing,
    hold,
    inputRef,
    voiceMode,
    voiceReady,
    blank,
    tooLong,
    counterId,
    showCounter,
    showSamples,
    onChange,
    onKeyDown,
    onFormSubmit,
    chooseSample,
    dismissSamples: () => setSamplesDismissed(true),
    onCamera,
    enterVoiceMode,
    leaveVoiceMode: () => setVoiceMode(false),
  };
}

export type SentenceComposerState = ReturnType<typeof useSentenceComposer>;

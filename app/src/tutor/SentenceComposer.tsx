import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type FormEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useNavStore } from '../nav/NavStore';
import type { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { requireLogin } from '../session/AuthStore';
import { CameraIcon, CloseIcon } from '../ui/icons';
import { useHoldToTalk } from './SentenceComposerHold';
import { KeyboardIcon, MicrophoneIcon } from './SentenceComposerIcons';
import {
  loadedOverlay,
  loadedRecorder,
  prepareVoiceInput,
  type OverlayComponent,
} from './voiceInput';
import { tutorStore, useTutorStore } from './TutorStore';
import './SentenceComposer.css';

const LazyOverlay = lazy(() => prepareVoiceInput().then(() => ({ default: loadedOverlay()! })));

function RecordingOverlay(props: ComponentProps<OverlayComponent>) {
  const Ready = loadedOverlay();
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyOverlay {...props} />
    </Suspense>
  );
}

/** Sentences a learner can try when there is nothing of their own to hand. */
export const SAMPLE_SENTENCES: readonly string[] = [
  'Although the train was delayed by heavy snow, most passengers waited patiently without complaining to the staff.',
  'If I had known how much the city would change, I would have taken more photos of my old street.',
  'What surprised me most was not the price of the house but how quickly it was sold.',
];

export interface SentenceComposerProps {
  /**
   * Called with the text to analyse once the sign-in requirement has passed. A dictated
   * sentence comes with the speech output its gesture prepared, for the turn to play through.
   */
  onSubmit: (text: string, speech?: PcmStreamPlayer) => void;
  inputId?: string;
  /** Allows the sample-sentence panel. */
  suggestEmpty?: boolean;
}

export { cancelSlideDistance } from './SentenceComposerHold';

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

function ArrowUpIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable="false"
    >
      <path d="M12 19V5M6 11l6-6 6 6" />
    </svg>
  );
}

export function SentenceComposer({
  onSubmit,
  inputId = 'sentence-input',
  suggestEmpty = false,
}: SentenceComposerProps) {
  const draft = useTutorStore((s) => s.draft);
  const setDraft = useTutorStore((s) => s.setDraft);
  const streaming = useTutorStore((s) => s.streaming);
  const transcribing = useTutorStore((s) => s.transcribing);
  const openCapture = useNavStore((s) => s.openCapture);

  const [samplesDismissed, setSamplesDismissed] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  // The recorder's code is fetched with the composer; until it is here the hold button waits.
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

  // Acting on the press itself keeps the text box focused (and the keyboard up); a button
  // worked from the keyboard sends no press, only the click.
  const onPress = (action: () => void) => ({
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      action();
    },
    onClick: (event: MouseEvent<HTMLButtonElement>) => {
      if (event.detail === 0) action();
    },
  });

  const onCamera = () => {
    if (!requireLogin()) return;
    openCapture();
  };

  const enterVoiceMode = () => {
    setSamplesDismissed(true);
    setVoiceMode(true);
    // A load that failed before is tried again when the learner turns to voice.
    if (!voiceReady)
      void prepareVoiceInput().then(
        () => setVoiceReady(true),
        () => undefined,
      );
  };

  const sendLabel = streaming ? '生成中' : '拆句';
  const holdLabel = hold.holding
    ? hold.canceling
      ? '松开取消'
      : '松开结束'
    : transcribing
      ? '正在听写'
      : '按住说话';

  return (
    <div className="composer">
      {showSamples && (
        <section className="composer-samples" aria-label="先试一句">
          <div className="composer-samples__head">
            <h2 className="composer-samples__title">手头没有句子？先试一句</h2>
            <button
              type="button"
              className="ui-icon-button composer-samples__close"
              aria-label="收起推荐"
              {...onPress(() => setSamplesDismissed(true))}
            >
              <CloseIcon size={18} />
            </button>
          </div>
          <ul className="composer-samples__list">
            {SAMPLE_SENTENCES.map((sentence) => (
              <li key={sentence}>
                <button
                  type="button"
                  className="composer-sample"
                  {...onPress(() => chooseSample(sentence))}
                >
                  <span className="composer-sample__text">{sentence}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <form className="composer-row" onSubmit={onFormSubmit}>
        <button
          type="button"
          className="ui-icon-button composer-icon-button"
          aria-label="拍照学习文章"
          disabled={streaming || hold.holding || transcribing}
          onClick={onCamera}
        >
          <CameraIcon size={22} />
        </button>
        <label className="ui-visually-hidden" htmlFor={inputId}>
          英文句子
        </label>
        <textarea
          ref={inputRef}
          id={inputId}
          className="composer-input"
          hidden={voiceMode}
          rows={1}
          value={draft}
          placeholder="输入句子，我帮你拆解"
          maxLength={SENTENCE_MAX_LENGTH}
          aria-describedby={showCounter ? counterId : undefined}
          enterKeyHint="send"
          autoCapitalize="sentences"
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {voiceMode ? (
          <>
            <button
              type="button"
              className={`composer-hold${hold.holding ? ' is-holding' : ''}${
                hold.holding && hold.canceling ? ' is-canceling' : ''
              }`}
              disabled={streaming || transcribing || !voiceReady}
              {...hold.buttonProps}
            >
              {holdLabel}
            </button>
            <button
              type="button"
              className="ui-icon-button composer-icon-button"
              aria-label="键盘输入"
              disabled={streaming || hold.holding || transcribing}
              onClick={() => setVoiceMode(false)}
            >
              <KeyboardIcon />
            </button>
          </>
        ) : blank ? (
          <button
            type="button"
            className="ui-icon-button composer-icon-button"
            aria-label="语音输入"
            disabled={streaming || transcribing}
            onClick={enterVoiceMode}
          >
            <MicrophoneIcon />
          </button>
        ) : (
          <button
            type="submit"
            className={`ui-icon-button composer-send${streaming ? ' is-loading' : ''}`}
            aria-label={sendLabel}
            aria-busy={streaming || undefined}
            disabled={streaming || tooLong}
          >
            {streaming ? (
              <span className="ui-spinner composer-send__spinner" aria-hidden />
            ) : (
              <ArrowUpIcon />
            )}
          </button>
        )}
      </form>
      {hold.holding && (
        <RecordingOverlay
          canceling={hold.canceling}
          levelRef={hold.levelRef}
          text=""
          onTimeout={hold.onTimeout}
        />
      )}
      {showCounter && (
        <p
          id={counterId}
          className={`composer-count${draft.length >= SENTENCE_MAX_LENGTH ? ' is-full' : ''}`}
        >
          {draft.length}/{SENTENCE_MAX_LENGTH}
        </p>
      )}
    </div>
  );
}

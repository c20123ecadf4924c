/*
 * Draws the sentence input: a text box, the buttons around it and, when called for, a panel of
 * samples, a recording overlay and a character count. State and handlers come from the single
 * useSentenceComposer call in SentenceComposer, which hands the same object to ComposerSamples and
 * ComposerTrailing, so the pieces hold no state of their own. Typed text leaves through the form's
 * submit handler, a sample through chooseSample, and speech through the hold button's pointer
 * handlers. The overlay for recording is loaded apart from this module, so it is drawn through a
 * wrapper that works before and after its code arrives.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import type { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { CameraIcon, CloseIcon } from '../ui/icons';
import { ArrowUpIcon, KeyboardIcon, MicrophoneIcon } from './SentenceComposerIcons';
import {
  onPress,
  SENTENCE_MAX_LENGTH,
  useSentenceComposer,
  type SentenceComposerState,
} from './useSentenceComposer';
import { loadedOverlay, prepareVoiceInput, type OverlayComponent } from './voiceInput';
import './SentenceComposer.css';

/**
 * React's lazy wants a promise of a module with a default export, so the overlay is wrapped in
 * such an object. The non-null assertion rests on loadedOverlay returning the component once
 * prepareVoiceInput has resolved.
 */
const LazyOverlay = lazy(() => prepareVoiceInput().then(() => ({ default: loadedOverlay()! })));

function RecordingOverlay(props: ComponentProps<OverlayComponent>) {
  // Asked again on each render: an overlay that has already loaded is drawn directly, in the same
  // render that starts the hold. Only otherwise does the lazy one take its place, showing nothing
  // until it arrives.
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
  /**
   * Id of the text box and target of its label, so two composers on one page need different
   * values.
   */
  inputId?: string;
  /** Allows the sample-sentence panel. */
  suggestEmpty?: boolean;
}

export { cancelSlideDistance } from './SentenceComposerHold';
export { autoSizeInput, SENTENCE_MAX_LENGTH } from './useSentenceComposer';

export function SentenceComposer({
  onSubmit,
  inputId = 'sentence-input',
  suggestEmpty = false,
}: SentenceComposerProps) {
  const composer = useSentenceComposer(onSubmit, inputId, suggestEmpty);
  const { draft, streaming, transcribing, hold, voiceMode, showCounter, counterId } = composer;

  // In voice mode the text box is hidden, not removed, so inputRef and the label keep their
  // element. The overlay exists only during a hold and gets the level as a ref, which can change
  // without a render here. The count turns full at exactly SENTENCE_MAX_LENGTH characters, since
  // the comparison includes equality.
  return (
    <div className="composer">
      {composer.showSamples && <ComposerSamples composer={composer} />}
      <form className="composer-row" onSubmit={composer.onFormSubmit}>
        <button
          type="button"
          className="ui-icon-button composer-icon-button"
          aria-label="拍照学习文章"
          disabled={streaming || hold.holding || transcribing}
          onClick={composer.onCamera}
        >
          <CameraIcon size={22} />
        </button>
        <label className="ui-visually-hidden" htmlFor={inputId}>
          英文句子
        </label>
        <textarea
          ref={composer.inputRef}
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
          onChange={(event) => composer.onChange(event.target.value)}
          onKeyDown={composer.onKeyDown}
        />
        <ComposerTrailing composer={composer} />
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

/**
 * Each sentence is its own list key, so SAMPLE_SENTENCES must not contain duplicates.
 */
function ComposerSamples({ composer }: { composer: SentenceComposerState }) {
  return (
    <section className="composer-samples" aria-label="先试一句">
      <div className="composer-samples__head">
        <h2 className="composer-samples__title">手头没有句子？先试一句</h2>
        <button
          type="button"
          className="ui-icon-button composer-samples__close"
          aria-label="收起推荐"
          {...onPress(composer.dismissSamples)}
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
              {...onPress(() => composer.chooseSample(sentence))}
            >
              <span className="composer-sample__text">{sentence}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * What follows the text box: in voice mode the hold button and the way back to the keyboard;
 * otherwise the microphone while the box is blank, the send button once it holds a sentence.
 */
function ComposerTrailing({ composer }: { composer: SentenceComposerState }) {
  const { streaming, transcribing, hold } = composer;
  // The label tests holding before transcribing: a hold slid up reads 松开取消, and once released with
  // the text still awaited it reads 正在听写.
  if (composer.voiceMode) {
    const holdLabel = hold.holding
      ? hold.canceling
        ? '松开取消'
        : '松开结束'
      : transcribing
        ? '正在听写'
        : '按住说话';
    // One button element lasts through the hold while only its label and classes change, so the
    // pointer captured at the press keeps reporting to it. The keyboard button is disabled
    // meanwhile, because leaving voice mode would remove the button under the finger.
    return (
      <>
        <button
          type="button"
          className={`composer-hold${hold.holding ? ' is-holding' : ''}${
            hold.holding && hold.canceling ? ' is-canceling' : ''
          }`}
          disabled={streaming || transcribing || !composer.voiceReady}
          {...hold.buttonProps}
        >
          {holdLabel}
        </button>
        <button
          type="button"
          className="ui-icon-button composer-icon-button"
          aria-label="键盘输入"
          disabled={streaming || hold.holding || transcribing}
          onClick={composer.leaveVoiceMode}
        >
          <KeyboardIcon />
        </button>
      </>
    );
  }
  // Tested before streaming, so a blank box during an answer shows a disabled microphone; the
  // spinner below needs text in the box.
  if (composer.blank) {
    return (
      <button
        type="button"
        className="ui-icon-button composer-icon-button"
        aria-label="语音输入"
        disabled={streaming || transcribing}
        onClick={composer.enterVoiceMode}
      >
        <MicrophoneIcon />
      </button>
    );
  }
  const sendLabel = streaming ? '生成中' : '拆句';
  // As a submit button it has no click handler and goes through the form's onSubmit. When idle,
  // aria-busy is undefined, which leaves the attribute out.
  return (
    <button
      type="submit"
      className={`ui-icon-button composer-send${streaming ? ' is-loading' : ''}`}
      aria-label={sendLabel}
      aria-busy={streaming || undefined}
      disabled={streaming || composer.tooLong}
    >
      {streaming ? (
        <span className="ui-spinner composer-send__spinner" aria-hidden />
      ) : (
        <ArrowUpIcon />
      )}
    </button>
  );
}

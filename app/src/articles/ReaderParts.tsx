/*
 * Draws the pieces of the article reader: the states before any sentence exists, one slide per
 * sentence, the translation list and the row of numbers. The parts keep no state; the caller
 * passes in the sentences, the displayed index and the callbacks. Slides, list rows and numbers
 * share one zero-based index, `at`, compared with `displayed` to mark the current sentence and
 * handed back through onPick. A sentence moves from busy to card or failure purely by what its
 * record holds at the next render.
 */
import type { ArticleSentence } from './articleTypes';
import { ReaderStudyCard } from './ReaderStudyCard';
import { highlightTerms } from './termMatching';
import type { SentenceCards } from './useSentenceCards';

export function FailedState({
  text,
  retry,
  onRetry,
}: {
  text: string;
  retry: string;
  onRetry: () => void;
}) {
  return (
    <div className="reader-state">
      <p className="reader-state__error" role="alert">
        {text}
      </p>
      <button type="button" className="reader-state__button" onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}

/**
 * Null means the progress is not known yet. The bar is then drawn empty, but aria-valuenow is left
 * out, which tells assistive technology that the value is indeterminate instead of 0. The number
 * is used as a percentage without clamping, so callers must keep it within 0 to 100.
 */
export function ProgressBar({ progress }: { progress: number | null }) {
  return (
    <div
      className="reader-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress ?? undefined}
      aria-label="拆解进度"
    >
      <span style={{ width: `${progress ?? 0}%` }} />
    </div>
  );
}

export function progressText(progress: number | null): string {
  // The strict null test keeps a real 0 as "0%"; a truthiness test would show it as unknown.
  return progress === null ? '处理中' : `${progress}%`;
}

/** What the card area shows before there is any sentence. */
export function ReaderEmptyState({
  status,
  errorText,
  progress,
  own,
  onRetry,
  onClose,
}: {
  status: string | undefined;
  errorText: string;
  progress: number | null;
  own: boolean;
  onRetry: () => void;
  onClose: () => void;
}) {
  // An error outranks the status, since the status may still say 'processing' after the request
  // has failed.
  if (errorText) return <FailedState text={errorText} retry="重试" onRetry={onRetry} />;
  // No status yet counts as busy, and so does 'partial', as further sentences may still arrive.
  // Any other status, such as 'ready', means the run is over and left nothing to study.
  if (!status || ['pending', 'processing', 'partial'].includes(status)) {
    return (
      <div className="reader-state">
        <p className="reader-state__title">正在识别并逐句拆解…</p>
        <ProgressBar progress={progress} />
        <p className="reader-state__figure">{progressText(progress)}</p>
      </div>
    );
  }
  // Both button wordings call onClose; `own` changes only the text.
  return (
    <div className="reader-state">
      <p className="reader-state__title">没有识别到可学习的英文句子。</p>
      <button type="button" className="reader-state__button" onClick={onClose}>
        {own ? '返回重拍' : '返回'}
      </button>
    </div>
  );
}

/** One sentence's slide: its card once analysed, else why not yet. */
export function ReaderSlide({
  sentence,
  at,
  displayed,
  own,
  errorText,
  progress,
  cards,
  onRetry,
}: {
  sentence: ArticleSentence;
  at: number;
  displayed: number;
  own: boolean;
  errorText: string;
  progress: number | null;
  cards: SentenceCards;
  onRetry: () => void;
}) {
  // An analysis wins over everything else, so a finished card stays visible even if the run later
  // fails. For a public article sentenceId is null, which also stops the card from being given a
  // way to store its speech. The stored audio_url is preferred over audio held locally for this
  // sentence, and only the first slide gets autoPlay.
  if (sentence.analysis) {
    return (
      <ReaderStudyCard
        analysis={sentence.analysis}
        cardId={sentence.study_card_id ?? null}
        sentenceId={own ? sentence.id : null}
        audioUrl={sentence.audio_url || cards.localAudio[sentence.id] || null}
        autoPlay={at === 0}
        active={at === displayed}
        savedVocabKeys={cards.keysOf(sentence)}
        saving={cards.saving === sentence.id}
        onAdd={() => void cards.addToReview(sentence.id)}
        onSaveVocab={(entry) => void cards.saveWord(sentence.id, entry)}
        onAudioReady={(url, key) => cards.onAudioReady(sentence.id, url, key)}
      />
    );
  }
  // The sentence's own failure is checked before the run's, so the learner reads the more specific
  // text.
  if (sentence.status === 'failed') {
    return (
      <FailedState
        text={sentence.error || '这句话暂时没有拆解完成。'}
        retry="重试这句话"
        onRetry={onRetry}
      />
    );
  }
  // A run that failed for good leaves the sentences it did not reach: say so, not "busy".
  if (errorText) return <FailedState text={errorText} retry="重试" onRetry={onRetry} />;
  return (
    <div className="reader-state">
      <p className="reader-state__sentence" lang="en">
        {sentence.sentence}
      </p>
      <p className="reader-state__title">正在拆解这句话…</p>
      <ProgressBar progress={progress} />
      <p className="reader-state__figure">{progressText(progress)}</p>
    </div>
  );
}

/** The upper half in translation mode: every sentence with its translation, terms marked. */
export function TranslationList({
  sentences,
  displayed,
  listRef,
  onPick,
}: {
  sentences: ArticleSentence[];
  displayed: number;
  listRef: React.RefObject<HTMLDivElement | null>;
  onPick: (at: number) => void;
}) {
  // The rows carry their index in data-index, so whoever holds listRef can find one in the DOM.
  // Before the analysis arrives there is no vocabulary to mark, and the translation falls back
  // from the sentence's own to the analysis's and then to a waiting text. Index keys suffice for
  // the pieces because they hold no state.
  return (
    <div ref={listRef} className="reader-list">
      {sentences.map((sentence, at) => (
        <button
          key={sentence.id}
          type="button"
          data-index={at}
          className={`reader-row${at === displayed ? ' is-current' : ''}`}
          aria-current={at === displayed ? 'true' : undefined}
          onClick={() => onPick(at)}
        >
          <span className="reader-row__sentence" lang="en">
            {highlightTerms(sentence.sentence ?? '', sentence.analysis?.vocabulary).map(
              (piece, i) =>
                piece.mark ? <mark key={i}>{piece.text}</mark> : <span key={i}>{piece.text}</span>,
            )}
          </span>
          <span className="reader-row__translation">
            {sentence.translation || sentence.analysis?.translation || '翻译处理中…'}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The row of sentence numbers above the cards. */
export function SentenceNumbers({
  sentences,
  displayed,
  numbersRef,
  onPick,
}: {
  sentences: ArticleSentence[];
  displayed: number;
  numbersRef: React.RefObject<HTMLDivElement | null>;
  onPick: (at: number) => void;
}) {
  // The class marks are independent and can add up: a failed third sentence without analysis, when
  // displayed, is "reader-number is-current is-failed is-pending". Its index is 2, while its label
  // and text say 3.
  return (
    <div ref={numbersRef} className="reader-numbers" role="tablist" aria-label="文章句子序号">
      {sentences.map((sentence, at) => (
        <button
          key={sentence.id}
          type="button"
          role="tab"
          aria-selected={at === displayed}
          aria-label={`第 ${at + 1} 句`}
          className={`reader-number${at === displayed ? ' is-current' : ''}${sentence.status === 'failed' ? ' is-failed' : ''}${sentence.analysis ? '' : ' is-pending'}`}
          onClick={() => onPick(at)}
        >
          {at + 1}
        </button>
      ))}
    </div>
  );
}

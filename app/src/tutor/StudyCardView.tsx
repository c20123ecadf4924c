import type { ReactNode } from 'react';
import { PauseIcon, PlayIcon } from '../ui/icons';
import { showToast } from '../ui/toast';
import type { SentenceAnalysis, VocabularyEntry } from '@quenlet/common';
import { CardPatterns, CardRelated, CardVocabulary, text } from './StudyCardSections';
import {
  useCardReadAloud,
  type LivePlayback,
  type ReadAloud,
  type SentenceAudioAttacher,
} from './useCardReadAloud';
import './StudyCardView.css';

export type { LivePlayback } from './useCardReadAloud';

/**
 * What one card shows and does. Each place that shows cards (thread, reader, deck) wraps this
 * view and hands in only what it has: the card's controls follow from the actions given, so a
 * place never switches parts on or off by flags.
 */
export interface StudyCardViewProps {
  data: SentenceAnalysis;
  /** Only the sentence and its translation, without the sections. */
  compact?: boolean;

  // Read-aloud: stored speech, or speech synthesised and then attached to the card or sentence.
  cardId?: string | null;
  sentenceId?: string | null;
  /** Given with `sentenceId`: attaches the speech to that sentence. */
  attachSentenceAudio?: SentenceAudioAttacher;
  audioUrl?: string | null;
  autoPlay?: boolean;
  /** The card is the one in view; turning false stops all of its audio. */
  active?: boolean;
  /**
   * Speech that is already being read live, with its playing and paused flags and the callbacks to
   * pause and resume it; null when there is none.
   */
  livePlayback?: LivePlayback | null;
  onAudioReady?: (url: string, key: string) => void;

  /** Save-word links are shown when the place can save words. */
  savedVocabKeys?: readonly string[];
  /**
   * Reached only once the card or sentence has an id, so the handler gets no words before that.
   */
  onSaveVocab?: (entry: VocabularyEntry) => void;

  /** The toolbar (refresh, read-aloud, add) is shown when the place offers adding or refreshing. */
  onAdd?: () => void;
  onRefresh?: () => void;
  /** The analysis is still streaming: no refresh yet. */
  streaming?: boolean;
  /** The shown analysis is a refreshed one not yet written over the saved card. */
  pendingReplace?: boolean;

  /** A header row of the place's own, built around the read-aloud button it is handed. */
  header?: (replayButton: ReactNode) => ReactNode;
}

/**
 * Drawn in `currentColor`, so it follows the button's text colour. Hidden from assistive
 * technology because the button carries its own label.
 */
function RefreshIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M19.5 12a7.5 7.5 0 0 1-13.1 5" />
      <path d="M4.5 12a7.5 7.5 0 0 1 13.1-5" />
      <path d="M17.8 3.5v3.8H14M6.2 20.5v-3.8H10" />
    </svg>
  );
}

/**
 * Purely visual: the replay button's label and `aria-busy` tell assistive technology that speech
 * is being synthesised.
 */
function SpinnerIcon() {
  return <span className="ui-spinner study-card__spinner" aria-hidden="true" />;
}

function ReplayButton({ readAloud }: { readAloud: ReadAloud }) {
  const { shownPlaying, synthesising } = readAloud;
  const replayLabel = shownPlaying ? '暂停' : synthesising ? '合成中' : '播放';
  return (
    <button
      type="button"
      className={`study-card__tool study-card__replay${shownPlaying ? ' is-playing' : ''}`}
      aria-label={replayLabel}
      title={replayLabel}
      aria-busy={synthesising || undefined}
      disabled={synthesising}
      onClick={readAloud.press}
    >
      {synthesising ? (
        <SpinnerIcon />
      ) : shownPlaying ? (
        <PauseIcon size={18} />
      ) : (
        <PlayIcon size={18} />
      )}
      <span className="study-card__tool-label">{replayLabel}</span>
    </button>
  );
}

/** Refresh and read-aloud on the left, adding the card (or replacing it) on the right. */
function CardToolbar({
  replayButton,
  added,
  pendingReplace,
  streaming,
  onRefresh,
  onAdd,
}: {
  replayButton: ReactNode;
  added: boolean;
  pendingReplace: boolean;
  streaming: boolean;
  onRefresh: () => void;
  onAdd: () => void;
}) {
  const addLabel = pendingReplace ? '替换复习' : added ? '已加复习' : '加复习';
  const addDone = !pendingReplace && added;
  return (
    <div className="study-card__toolbar">
      <div className="study-card__tools">
        <button
          type="button"
          className="study-card__tool"
          aria-label="刷新"
          title="刷新"
          disabled={streaming}
          onClick={onRefresh}
        >
          <RefreshIcon />
          <span className="study-card__tool-label">刷新</span>
        </button>
        {replayButton}
      </div>
      <button
        type="button"
        className={`study-card__add${addDone ? ' is-done' : ''}`}
        disabled={addDone}
        onClick={onAdd}
      >
        {addLabel}
      </button>
    </div>
  );
}

export function StudyCardView({
  data,
  cardId = null,
  sentenceId = null,
  attachSentenceAudio,
  savedVocabKeys = [],
  streaming = false,
  audioUrl = null,
  onAdd,
  onRefresh,
  onSaveVocab,
  onAudioReady,
  autoPlay = false,
  active = true,
  compact = false,
  pendingReplace = false,
  header,
  livePlayback = null,
}: StudyCardViewProps) {
  const readAloud = useCardReadAloud({
    data,
    cardId,
    sentenceId,
    attachSentenceAudio,
    audioUrl,
    autoPlay,
    active,
    livePlayback,
    onAudioReady,
  });
  const replayButton = <ReplayButton readAloud={readAloud} />;

  const saveWord = (entry: VocabularyEntry) => {
    if (!cardId && !sentenceId) {
      showToast('请先加复习，再保存单词');
      return;
    }
    onSaveVocab?.(entry);
  };

  const translation = text(data.translation);
  const extraNote = text(data.extra_note);

  return (
    <article className={`study-card${compact ? ' study-card--compact' : ''}`}>
      {header ? <div className="study-card__header">{header(replayButton)}</div> : null}

      {onAdd || onRefresh ? (
        <CardToolbar
          replayButton={replayButton}
          added={Boolean(cardId)}
          pendingReplace={pendingReplace}
          streaming={streaming}
          onRefresh={() => {
            readAloud.stopAll();
            onRefresh?.();
          }}
          onAdd={() => onAdd?.()}
        />
      ) : !header ? (
        <div className="study-card__toolbar study-card__toolbar--solo">{replayButton}</div>
      ) : null}

      <h2 className="study-card__sentence" lang="en">
        {text(data.sentence)}
      </h2>

      {translation ? (
        <blockquote className="study-card__translation">{translation}</blockquote>
      ) : null}

      {compact ? null : (
        <>
          <CardVocabulary
            data={data}
            savedVocabKeys={savedVocabKeys}
            onSave={onSaveVocab ? saveWord : undefined}
          />
          <CardPatterns data={data} />
          <CardRelated data={data} />
          {extraNote ? <p className="study-card__extra">{extraNote}</p> : null}
        </>
      )}
    </article>
  );
}

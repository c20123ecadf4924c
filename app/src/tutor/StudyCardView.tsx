import type { ReactNode } from 'react';
import { PauseIcon, PlayIcon } from '../ui/icons';
import { showToast } from '../ui/toast';
import { vocabularyKey, type SentenceAnalysis, type VocabularyEntry } from '@quenlet/common';
import {
  useCardReadAloud,
  type LivePlayback,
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
  livePlayback?: LivePlayback | null;
  onAudioReady?: (url: string, key: string) => void;

  /** Save-word links are shown when the place can save words. */
  savedVocabKeys?: readonly string[];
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

function SpinnerIcon() {
  return <span className="ui-spinner study-card__spinner" aria-hidden="true" />;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function metaLine(entry: VocabularyEntry): string {
  return [text(entry.phonetic).trim(), text(entry.pos).trim()].filter(Boolean).join(' ');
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
  const showActions = Boolean(onAdd || onRefresh);
  const showVocabSave = Boolean(onSaveVocab);
  const { shownPlaying, synthesising } = readAloud;
  const replayLabel = shownPlaying ? '暂停' : synthesising ? '合成中' : '播放';

  const replayButton = (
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

  const addLabel = pendingReplace ? '替换复习' : cardId ? '已加复习' : '加复习';
  const addDone = !pendingReplace && Boolean(cardId);

  const saveWord = (entry: VocabularyEntry) => {
    if (!cardId && !sentenceId) {
      showToast('请先加复习，再保存单词');
      return;
    }
    onSaveVocab?.(entry);
  };

  const translation = text(data.translation);
  const vocabulary = list<VocabularyEntry>(data.vocabulary);
  const patterns = list<{ expression?: unknown; explanation?: unknown }>(data.pattern);
  const patternUsage = text(data.pattern_usage);
  const related = list<{ sentence?: unknown; translation?: unknown }>(data.related);
  const extraNote = text(data.extra_note);

  return (
    <article className={`study-card${compact ? ' study-card--compact' : ''}`}>
      {header ? <div className="study-card__header">{header(replayButton)}</div> : null}

      {showActions ? (
        <div className="study-card__toolbar">
          <div className="study-card__tools">
            <button
              type="button"
              className="study-card__tool"
              aria-label="刷新"
              title="刷新"
              disabled={streaming}
              onClick={() => {
                readAloud.stopAll();
                onRefresh?.();
              }}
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
            onClick={() => onAdd?.()}
          >
            {addLabel}
          </button>
        </div>
      ) : !header ? (
        <div className="study-card__toolbar study-card__toolbar--solo">{replayButton}</div>
      ) : null}

      <h2 className="study-card__sentence" lang="en">
        {text(data.sentence)}
      </h2>

      {translation ? (
        <blockquote className="study-card__translation">{translation}</blockquote>
      ) : null}

      {!compact && vocabulary.length > 0 ? (
        <section className="study-card__section">
          <h3 className="study-card__section-title">
            {text(data.vocabulary_title) || '重点词汇 & 短语'}
          </h3>
          <ul className="study-card__vocab">
            {vocabulary.map((entry, index) => {
              const term = text(entry.term);
              const meaning = text(entry.meaning);
              const saved = savedVocabKeys.includes(vocabularyKey(term, meaning));
              const meta = metaLine(entry);
              return (
                <li key={`${index}:${term}`} className="study-card__vocab-item">
                  <div className="study-card__vocab-head">
                    <strong className="study-card__term" lang="en">
                      {term}
                    </strong>
                    {meta ? <span className="study-card__meta">{meta}</span> : null}
                    {showVocabSave ? (
                      <button
                        type="button"
                        className={`study-card__save-word${saved ? ' is-saved' : ''}`}
                        disabled={saved}
                        onClick={() => saveWord(entry)}
                      >
                        {saved ? '已存词' : '存词'}
                      </button>
                    ) : null}
                  </div>
                  {meaning ? <p className="study-card__meaning">{meaning}</p> : null}
                  {text(entry.note) ? <p className="study-card__note">{text(entry.note)}</p> : null}
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}

      {!compact && (patterns.length > 0 || patternUsage) ? (
        <section className="study-card__section">
          <h3 className="study-card__section-title">{text(data.pattern_title) || '句式说明'}</h3>
          {patterns.length > 0 ? (
            <ul className="study-card__patterns">
              {patterns.map((item, index) => (
                <li key={index} className="study-card__pattern">
                  <code className="study-card__code" lang="en">
                    {text(item.expression)}
                  </code>
                  {text(item.explanation) ? (
                    <p className="study-card__explain">{text(item.explanation)}</p>
                  ) : null}
                </li>
              ))}
            </ul>
          ) : null}
          {patternUsage ? <p className="study-card__usage">{patternUsage}</p> : null}
        </section>
      ) : null}

      {!compact && related.length > 0 ? (
        <section className="study-card__section">
          <h3 className="study-card__section-title">{text(data.related_title) || '同类拓展'}</h3>
          <ul className="study-card__related">
            {related.map((item, index) => (
              <li key={index} className="study-card__related-item">
                <p className="study-card__example" lang="en">
                  {text(item.sentence)}
                </p>
                {text(item.translation) ? (
                  <p className="study-card__explain">{text(item.translation)}</p>
                ) : null}
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      {!compact && extraNote ? <p className="study-card__extra">{extraNote}</p> : null}
    </article>
  );
}

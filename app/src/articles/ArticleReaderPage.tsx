/*
 * Shows one article as two linked areas: a translation list or photo above, and a draggable panel
 * of study cards below. The article, its progress and its error text come from the analysis run,
 * while review state comes from the sentence cards hook, which is given that run. The card track
 * owns the index of the current sentence; the number row, the list and the folded box all read it,
 * and picks go back through the track. The panel hook owns the height, which also decides where
 * the back button sits and whether the box replaces the panel.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { stopClip, unlockAudio } from '../audio/ClipPlayer';
import { navStore } from '../nav/NavStore';
import type { ArticleSource } from '../nav/pageKinds';
import { BackIcon, ChevronUpIcon } from '../ui/icons';
import {
  progressText,
  ReaderEmptyState,
  ReaderSlide,
  SentenceNumbers,
  TranslationList,
} from './ReaderParts';
import type { PanelLevel } from './readerRules';
import { useArticleRun } from './useArticleRun';
import { useCardTrack, type CardTrack } from './useCardTrack';
import { usePanelDrag } from './usePanelDrag';
import { useSentenceCards, type SentenceCards } from './useSentenceCards';
import type { ArticleSentence } from './articleTypes';
import './ArticleReaderPage.css';

/**
 * What the upper area shows; the panel below is the same in both modes.
 */
type Mode = 'translation' | 'image';

export interface ArticleReaderPageProps {
  articleId: string;
  /**
   * Passing this address hands over its ownership: the reader revokes it after unmounting, so the
   * caller must not go on using it.
   */
  localImageUrl?: string;
  source?: ArticleSource;
}

/**
 * The photo's local address came over from the capture page; it is released here. The release
 * waits a turn, so that a screen mounted twice in a row keeps it.
 */
function useReleasedOnLeave(localImageUrl: string | undefined) {
  // The timer sits in a ref because it must outlive the effect's own closure: the cleanup of one
  // run sets it, and the setup of the next run has to find it.
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // When React Strict Mode unmounts and remounts the effect, the cleanup has just queued a
    // release; cancelling it here keeps the photo loadable. On a real unmount no setup follows, so
    // the release goes through.
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    return () => {
      if (!localImageUrl) return;
      releaseTimer.current = setTimeout(() => URL.revokeObjectURL(localImageUrl), 0);
    };
  }, [localImageUrl]);
}

/** The current sentence stays in the middle of the number row and of the translation list. */
function useCurrentInView(
  numbersRef: RefObject<HTMLDivElement | null>,
  listRef: RefObject<HTMLDivElement | null>,
  displayed: number,
  mode: Mode,
  level: PanelLevel,
) {
  // The level is not read inside the effect but is a dependency, since a new panel height can
  // change the layout being measured. The height during a drag is not one, so nothing is centred
  // again until the level changes.
  useEffect(() => {
    // Measured from the boxes on screen: an offset counts from whichever ancestor is
    // positioned, and the row moves within the panel (the back button joins it at 90 %).
    const row = numbersRef.current;
    // The index doubles as the child position, so the row must hold one element per sentence, in
    // order. With no sentences this is undefined and the row is left alone.
    const number = row?.children[displayed] as HTMLElement | undefined;
    if (row && number && row.scrollWidth > row.clientWidth) {
      const rowBox = row.getBoundingClientRect();
      const box = number.getBoundingClientRect();
      // Turns a screen position into one within the scrolled content. With scrollLeft 100, a
      // number at left 250 and 40 wide, and a row at left 10 without a border, the centre is 100 +
      // 250 + 20 - 10 = 360. In a row 300 wide that scrolls to 360 - 150 = 210, clamped to between
      // 0 and max.
      const centre = row.scrollLeft + box.left + box.width / 2 - rowBox.left - row.clientLeft;
      const max = row.scrollWidth - row.clientWidth;
      row.scrollLeft = Math.min(max, Math.max(0, centre - row.clientWidth / 2));
    }
    const list = listRef.current;
    // The list exists in translation mode only. Because the mode is a dependency, coming back from
    // the photo centres the newly mounted list too.
    if (mode === 'translation' && list) {
      const item = list.querySelector<HTMLElement>(`[data-index="${displayed}"]`);
      if (item) {
        const listBox = list.getBoundingClientRect();
        const box = item.getBoundingClientRect();
        const centre = list.scrollTop + box.top + box.height / 2 - listBox.top - list.clientTop;
        // Only the lower bound is clamped here; the browser itself limits scrollTop at the far
        // end.
        list.scrollTop = Math.max(0, centre - list.clientHeight / 2);
      }
    }
  }, [numbersRef, listRef, displayed, mode, level]);
}

export function ArticleReaderPage({
  articleId,
  localImageUrl,
  source = 'user',
}: ArticleReaderPageProps) {
  // Anything but 'public' counts as the learner's own article, and so does a missing source
  // through its default.
  const own = source !== 'public';
  const run = useArticleRun(articleId, own);
  const cards = useSentenceCards(own, run);
  const rootRef = useRef<HTMLElement>(null);
  const panel = usePanelDrag(rootRef);
  // The level is the settled height, a percentage or 'box' for folded; dragHeight is null except
  // while a drag overrides it.
  const { level, dragHeight } = panel;
  // A photo just taken is what the learner knows of the article until its sentences arrive.
  const [mode, setMode] = useState<Mode>(localImageUrl ? 'image' : 'translation');
  const { article, progress, errorText } = run.doc;
  // Until the article has been read the list is empty, so the count is 0 and the card area shows
  // its empty state.
  const sentences = article?.sentences ?? [];
  const count = sentences.length;
  const track = useCardTrack(count, level);
  const { displayed } = track;
  const numbersRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  useCurrentInView(numbersRef, listRef, displayed, mode, level);
  useReleasedOnLeave(localImageUrl);
  // The effect has only a cleanup: a clip still playing is stopped when the reader unmounts.
  useEffect(() => () => stopClip(), []);

  const close = () => navStore.getState().closeSubPages();
  const pick = (at: number) => track.goTo(at, { animate: true });
  // A drag that starts or passes near the bottom must keep the panel on screen, so 'box' counts as
  // folded only once no drag is under way.
  const folded = level === 'box' && dragHeight === null;
  // The article's own image takes over once it has one. The || also skips an empty image_url, so
  // the local photo stays; with neither, the waiting line is shown.
  const imageUrl = article?.image_url || localImageUrl || null;
  // Sentences keep arriving: the figure stays in sight beside their numbers.
  const analysing = article?.status === 'pending' || article?.status === 'processing';

  // One element with two places: it floats over the upper area at every level but 90 and joins the
  // panel head at 90, so there is one back button at a time.
  const backButton = (
    <button type="button" className="reader-back" aria-label="返回拆句" onClick={close}>
      <BackIcon size={22} />
    </button>
  );

  // The capture phase runs unlockAudio before the pointer handlers of the elements inside, within
  // the user gesture that browsers ask for before sound may play. In the panel height, ?? keeps a
  // dragged height of 0, which || would replace with the settled level.
  return (
    <section
      ref={rootRef}
      className="reader"
      aria-label="文章"
      onPointerDownCapture={() => unlockAudio()}
    >
      <div
        className="reader-upper"
        role="region"
        aria-label={mode === 'image' ? '文章原图' : '文章翻译'}
      >
        {mode === 'translation' ? (
          <TranslationList
            sentences={sentences}
            displayed={displayed}
            listRef={listRef}
            onPick={pick}
          />
        ) : imageUrl ? (
          <div className="reader-photo">
            <img src={imageUrl} alt="文章原图" />
          </div>
        ) : (
          <p className="reader-photo__loading">正在读取原图…</p>
        )}
      </div>

      {level !== 90 ? (
        <div className="reader-float">
          {backButton}
          {/* A public article has no photo to wait for: it offers none. */}
          {own || imageUrl ? (
            <button
              type="button"
              className="reader-mode"
              onClick={() => setMode((m) => (m === 'translation' ? 'image' : 'translation'))}
            >
              {mode === 'translation' ? '查看原图' : '文章翻译'}
            </button>
          ) : null}
        </div>
      ) : null}

      <div
        className={`reader-panel${dragHeight !== null ? ' is-dragging' : ''}${folded ? ' is-folded' : ''}`}
        style={{ height: `${dragHeight ?? (level === 'box' ? 0 : level)}%` }}
        aria-hidden={folded ? true : undefined}
      >
        <button
          type="button"
          className="reader-handle"
          aria-label={`学习面板当前 ${level === 'box' ? 0 : level}% 高度，上下拖动调整`}
          {...panel.handleProps}
        >
          <span aria-hidden="true" />
        </button>
        <div className="reader-panel__head">
          {level === 90 ? backButton : null}
          <SentenceNumbers
            sentences={sentences}
            displayed={displayed}
            numbersRef={numbersRef}
            onPick={pick}
          />
          {analysing && count > 0 ? (
            <span className="reader-panel__progress" role="status">
              {progressText(progress)}
            </span>
          ) : null}
        </div>
        <ReaderCards
          track={track}
          sentences={sentences}
          own={own}
          status={article?.status}
          errorText={errorText}
          progress={progress}
          cards={cards}
          onRetry={run.retry}
          onClose={close}
        />
      </div>

      {folded ? (
        <button
          type="button"
          className="reader-mini"
          aria-label="展开学习面板"
          onClick={() => panel.setLevel(90)}
        >
          {count > 0 ? (
            <span className="reader-mini__count">
              {displayed + 1}/{count}
            </span>
          ) : null}
          <span className="reader-mini__text">{sentences[displayed]?.sentence || '学习面板'}</span>
          <ChevronUpIcon size={18} />
        </button>
      ) : null}
    </section>
  );
}

/** The swiped row of study cards, or what stands in for it before there is a sentence. */
function ReaderCards({
  track,
  sentences,
  own,
  status,
  errorText,
  progress,
  cards,
  onRetry,
  onClose,
}: {
  track: CardTrack;
  sentences: ArticleSentence[];
  own: boolean;
  /**
   * Undefined until the article has been read.
   */
  status: string | undefined;
  errorText: string;
  progress: number | null;
  /**
   * Held by the page and not by the slides, because a slide's content unmounts once it is two or
   * more places from the current one.
   */
  cards: SentenceCards;
  onRetry: () => void;
  onClose: () => void;
}) {
  const { displayed } = track;
  // Each sentence keeps its slide element, so positions in the track match indexes, but only the
  // current sentence and its direct neighbours get content. Of three sentences, the first mounts
  // two cards and the second all three.
  return (
    <div className="reader-cards" tabIndex={0} aria-label="助学卡" onKeyDown={track.onAreaKeyDown}>
      {sentences.length > 0 ? (
        <div ref={track.trackRef} className="reader-track" {...track.trackHandlers}>
          {sentences.map((sentence, at) => {
            // The neighbours are mounted so that they can be seen during a swipe, yet they are
            // inert and hidden from assistive technology: focus and clicks reach the current card
            // alone.
            const isCurrent = at === displayed;
            return (
              <div
                key={sentence.id}
                className="reader-slide"
                aria-hidden={isCurrent ? undefined : true}
                inert={isCurrent ? undefined : true}
              >
                {Math.abs(at - displayed) <= 1 ? (
                  <ReaderSlide
                    sentence={sentence}
                    at={at}
                    displayed={displayed}
                    own={own}
                    errorText={errorText}
                    progress={progress}
                    cards={cards}
                    onRetry={onRetry}
                  />
                ) : null}
              </div>
            );
          })}
        </div>
      ) : (
        <ReaderEmptyState
          status={status}
          errorText={errorText}
          progress={progress}
          own={own}
          onRetry={onRetry}
          onClose={onClose}
        />
      )}
    </div>
  );
}

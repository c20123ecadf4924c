import { vocabularyKey, type VocabularyEntry } from '@quenlet/common';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { navStore } from '../nav/NavStore';
import type { ArticleSource } from '../nav/pageKinds';
import { stopClip, unlockAudio } from '../audio/ClipPlayer';
import { addPublicSentenceToReview, getPublicArticle } from './publicArticle';
import { requireLogin } from '../session/AuthStore';
import { prefersReducedMotion } from '../platform/motion';
import { isCancelled } from '../session/errors';
import { addCardVocabulary, type StudyCard } from '../tutor/cards';
import { BackIcon, ChevronUpIcon } from '../ui/icons';
import { showToast } from '../ui/toast';
import { addArticleSentenceToReview, getArticle, streamArticleAnalysis } from './articleService';
import type { Article, ArticleSentence } from './articleTypes';
import { ReaderStudyCard } from './ReaderStudyCard';
import {
  applyAnalysisEvent,
  AXIS_DECISION_PX,
  CLICK_SWALLOW_PX,
  clampIndex,
  doubleClickedPanelLevel,
  draggedPanelHeight,
  highlightTerms,
  resistedTravel,
  settledPanelLevel,
  SETTLE_EASING,
  SETTLE_MS,
  swipeTarget,
  type AnalysisView,
  type PanelLevel,
} from './readerRules';
import './ArticleReaderPage.css';

type Mode = 'translation' | 'image';

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : '文章分析失败';
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  startIndex: number;
  width: number;
  time: number;
  travel: number;
}

function FailedState({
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

export interface ArticleReaderPageProps {
  articleId: string;
  localImageUrl?: string;
  source?: ArticleSource;
}

export function ArticleReaderPage({
  articleId,
  localImageUrl,
  source = 'user',
}: ArticleReaderPageProps) {
  const own = source !== 'public';
  const [doc, setDoc] = useState<AnalysisView>({ article: null, progress: null, errorText: '' });
  const docRef = useRef(doc);
  docRef.current = doc;
  const [level, setLevel] = useState<PanelLevel>(60);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  // A photo just taken is what the learner knows of the article until its sentences arrive.
  const [mode, setMode] = useState<Mode>(localImageUrl ? 'image' : 'translation');
  const [index, setIndex] = useState(0);
  const [retry, setRetry] = useState(0);
  const [saving, setSaving] = useState<string | null>(null);
  const savingRef = useRef<string | null>(null);
  const [localAudio, setLocalAudio] = useState<Record<string, string>>({});
  const [savedKeys, setSavedKeys] = useState<Record<string, string[]>>({});

  const sentences = doc.article?.sentences ?? [];
  const count = sentences.length;
  const displayed = clampIndex(index, count);
  const current = sentences[displayed];

  const rootRef = useRef<HTMLElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const numbersRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  const committed = useRef(0);
  committed.current = index;
  const countRef = useRef(count);
  countRef.current = count;
  const commitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const lastWidth = useRef(0);
  const handleDrag = useRef<{
    pointerId: number;
    startY: number;
    startLevel: number;
    moved: boolean;
  } | null>(null);

  // ---- loading and analysis ----

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    setDoc((d) => ({ ...d, errorText: '' }));
    const take = (article: Article) => {
      if (!signal.aborted) setDoc((d) => ({ ...d, article }));
    };
    void (async () => {
      try {
        if (!own) {
          take(await getPublicArticle(articleId, signal));
          if (!signal.aborted) setDoc((d) => ({ ...d, progress: 100 }));
          return;
        }
        const article = await getArticle(articleId, signal);
        take(article);
        if (article.status === 'ready') {
          if (!signal.aborted) setDoc((d) => ({ ...d, progress: 100 }));
          return;
        }
        await streamArticleAnalysis(articleId, {
          signal,
          onEvent: (event) => {
            if (!signal.aborted) setDoc((d) => applyAnalysisEvent(d, event));
          },
        });
        if (signal.aborted) return;
        take(await getArticle(articleId, signal));
      } catch (error) {
        if (signal.aborted || isCancelled(error)) return;
        setDoc((d) => ({ ...d, errorText: failureMessage(error) }));
      }
    })();
    return () => controller.abort();
  }, [articleId, own, retry]);

  // ---- closing ----

  useEffect(() => {
    return () => {
      if (commitTimer.current !== null) clearTimeout(commitTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      stopClip();
    };
  }, []);

  // The photo's local address came over from the capture page; it is released here. The
  // release waits a turn, so that a screen mounted twice in a row keeps it.
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    return () => {
      if (!localImageUrl) return;
      releaseTimer.current = setTimeout(() => URL.revokeObjectURL(localImageUrl), 0);
    };
  }, [localImageUrl]);

  // ---- the card track ----

  const widthOf = useCallback((given?: number) => {
    if (given && given > 0) return given;
    return trackRef.current?.parentElement?.clientWidth ?? 0;
  }, []);

  const placeTrack = useCallback(
    (at: number, animate: boolean, extra = 0, givenWidth?: number) => {
      const track = trackRef.current;
      const width = widthOf(givenWidth);
      if (!track || width === 0) return;
      const offset = -(at * width) + extra;
      if (animate && !prefersReducedMotion()) {
        track.style.transition = `transform ${SETTLE_MS}ms ${SETTLE_EASING}`;
      } else {
        track.style.transition = 'none';
      }
      track.style.transform = `translate3d(${offset}px, 0, 0)`;
    },
    [widthOf],
  );

  const cancelCommit = useCallback(() => {
    if (commitTimer.current !== null) clearTimeout(commitTimer.current);
    commitTimer.current = null;
  }, []);

  const goTo = useCallback(
    (target: number, options: { animate: boolean; settle?: boolean }) => {
      const at = clampIndex(target, countRef.current);
      cancelCommit();
      shown.current = at;
      placeTrack(at, options.animate);
      if (!options.settle) {
        setIndex(at);
        return;
      }
      commitTimer.current = setTimeout(() => {
        commitTimer.current = null;
        trackRef.current?.classList.remove('is-dragging');
        setIndex(at);
      }, SETTLE_MS);
    },
    [cancelCommit, placeTrack],
  );

  // A new sentence, a new panel height or a new width: the track stays at the same card.
  useLayoutEffect(() => {
    placeTrack(shown.current, false);
  }, [count, level, placeTrack]);

  const hasTrack = count > 0;
  useEffect(() => {
    const area = trackRef.current?.parentElement;
    if (!hasTrack || !area || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const width = area.clientWidth;
      if (width > 0 && width !== lastWidth.current) {
        lastWidth.current = width;
        placeTrack(shown.current, false, 0, width);
      }
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [hasTrack, placeTrack]);

  const onTrackPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (countRef.current < 2) return;
    cancelCommit();
    if (shown.current !== committed.current) setIndex(shown.current);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      axis: 'undecided',
      startIndex: shown.current,
      width: Math.max(1, widthOf()),
      time: performance.now(),
      travel: 0,
    };
  };

  const onTrackPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.axis === 'undecided') {
      if (Math.abs(dx) < AXIS_DECISION_PX && Math.abs(dy) < AXIS_DECISION_PX) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (g.axis === 'horizontal') {
        trackRef.current?.setPointerCapture?.(event.pointerId);
        trackRef.current?.classList.add('is-dragging');
      }
    }
    if (g.axis !== 'horizontal') return;
    event.preventDefault();
    g.travel = dx;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const live = gesture.current;
      if (!live) return;
      placeTrack(
        live.startIndex,
        false,
        resistedTravel(live.travel, live.startIndex, countRef.current),
      );
    });
  };

  const onTrackPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    gesture.current = null;
    const elapsedMs = Math.max(1, performance.now() - g.time);
    if (trackRef.current?.hasPointerCapture?.(event.pointerId)) {
      trackRef.current.releasePointerCapture(event.pointerId);
    }
    if (g.axis !== 'horizontal') return;
    const travel = event.clientX - g.startX;
    if (Math.abs(travel) > CLICK_SWALLOW_PX) swallowClick.current = true;
    placeTrack(g.startIndex, false, resistedTravel(travel, g.startIndex, countRef.current));
    // Reading the layout makes the browser take the release position before the spring starts.
    void trackRef.current?.offsetWidth;
    const target = swipeTarget({
      travel,
      elapsedMs,
      width: g.width,
      startIndex: g.startIndex,
      count: countRef.current,
    });
    goTo(target, { animate: true, settle: true });
  };

  const onTrackClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onAreaKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget && (event.target as HTMLElement).isContentEditable)
      return;
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      goTo(shown.current - 1, { animate: true });
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      goTo(shown.current + 1, { animate: true });
    }
  };

  // ---- keeping the current sentence in view ----

  useEffect(() => {
    const row = numbersRef.current;
    const number = row?.children[displayed] as HTMLElement | undefined;
    if (row && number && row.scrollWidth > row.clientWidth) {
      const centre = number.offsetLeft + number.offsetWidth / 2;
      const max = row.scrollWidth - row.clientWidth;
      row.scrollLeft = Math.min(max, Math.max(0, centre - row.clientWidth / 2));
    }
    const list = listRef.current;
    if (mode === 'translation' && list) {
      const item = list.querySelector<HTMLElement>(`[data-index="${displayed}"]`);
      if (item) {
        const centre = item.offsetTop + item.offsetHeight / 2;
        list.scrollTop = Math.max(0, centre - list.clientHeight / 2);
      }
    }
  }, [displayed, mode, level]);

  // ---- the panel ----

  const pageHeight = () => rootRef.current?.clientHeight || window.innerHeight;

  const settle = (height: number) => {
    setLevel(settledPanelLevel(height));
    setDragHeight(null);
  };

  const onHandleDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (level === 'box') return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    handleDrag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startLevel: level,
      moved: false,
    };
    setDragHeight(level);
  };

  const onHandleMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const drag = handleDrag.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    if (event.clientY === drag.startY && !drag.moved) return;
    drag.moved = true;
    setDragHeight(draggedPanelHeight(drag.startLevel, drag.startY, event.clientY, pageHeight()));
  };

  const onHandleEnd = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const drag = handleDrag.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    handleDrag.current = null;
    const height = drag.moved
      ? draggedPanelHeight(drag.startLevel, drag.startY, event.clientY, pageHeight())
      : drag.startLevel;
    settle(height);
  };

  // ---- the sentence's card ----

  const patchSentence = (id: string, patch: Partial<ArticleSentence>) =>
    setDoc((d) =>
      d.article
        ? {
            ...d,
            article: {
              ...d.article,
              sentences: d.article.sentences.map((s) => (s.id === id ? { ...s, ...patch } : s)),
            },
          }
        : d,
    );

  const latestSentence = (id: string) => docRef.current.article?.sentences.find((s) => s.id === id);

  const requestCard = async (sentenceId: string): Promise<StudyCard> => {
    const card = own
      ? await addArticleSentenceToReview(sentenceId)
      : await addPublicSentenceToReview(sentenceId);
    patchSentence(sentenceId, { study_card_id: card.id, vocabularies: card.vocabularies ?? [] });
    return card;
  };

  const addToReview = async (sentenceId: string) => {
    if (latestSentence(sentenceId)?.study_card_id || savingRef.current) return;
    if (!requireLogin()) return;
    savingRef.current = sentenceId;
    setSaving(sentenceId);
    try {
      await requestCard(sentenceId);
    } catch {
      // The client's toast has said why.
    } finally {
      savingRef.current = null;
      setSaving(null);
    }
  };

  const keysOf = (sentence: ArticleSentence): string[] =>
    savedKeys[sentence.id]?.length
      ? savedKeys[sentence.id]
      : (sentence.vocabularies ?? []).map((word) =>
          vocabularyKey(word.term ?? '', word.meaning ?? ''),
        );

  const saveWord = async (sentenceId: string, entry: VocabularyEntry) => {
    if (!requireLogin()) return;
    try {
      let cardId = latestSentence(sentenceId)?.study_card_id ?? null;
      if (!cardId) cardId = (await requestCard(sentenceId)).id;
      await addCardVocabulary(cardId, entry);
      const key = vocabularyKey(entry.term, entry.meaning);
      setSavedKeys((all) => {
        const sentence = latestSentence(sentenceId);
        const before = all[sentenceId]?.length ? all[sentenceId] : sentence ? keysOf(sentence) : [];
        return before.includes(key) ? all : { ...all, [sentenceId]: [...before, key] };
      });
      showToast(`已存词：${entry.term}`);
    } catch {
      // The client's toast has said why.
    }
  };

  const onAudioReady = (sentenceId: string, url: string, key: string) => {
    setLocalAudio((all) => ({ ...all, [sentenceId]: url }));
    patchSentence(sentenceId, key ? { audio_url: url, audio_key: key } : { audio_url: url });
  };

  // ---- the screen ----

  const { article, progress, errorText } = doc;
  const close = () => navStore.getState().closeSubPages();
  const retryAll = () => setRetry((n) => n + 1);
  const panelHeight = dragHeight ?? (level === 'box' ? 0 : level);
  const imageUrl = article?.image_url || localImageUrl || null;
  const progressText = progress === null ? '处理中' : `${progress}%`;
  // Sentences keep arriving: the figure stays in sight beside their numbers.
  const analysing = article?.status === 'pending' || article?.status === 'processing';

  const progressBar = (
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

  const backButton = (
    <button type="button" className="reader-back" aria-label="返回拆句" onClick={close}>
      <BackIcon size={22} />
    </button>
  );

  const emptyState = () => {
    if (errorText) {
      return <FailedState text={errorText} retry="重试" onRetry={retryAll} />;
    }
    if (!article || ['pending', 'processing', 'partial'].includes(article.status)) {
      return (
        <div className="reader-state">
          <p className="reader-state__title">正在识别并逐句拆解…</p>
          {progressBar}
          <p className="reader-state__figure">{progressText}</p>
        </div>
      );
    }
    return (
      <div className="reader-state">
        <p className="reader-state__title">没有识别到可学习的英文句子。</p>
        <button type="button" className="reader-state__button" onClick={close}>
          {own ? '返回重拍' : '返回'}
        </button>
      </div>
    );
  };

  const slide = (sentence: ArticleSentence, at: number) => {
    if (Math.abs(at - displayed) > 1) return null;
    if (sentence.analysis) {
      return (
        <ReaderStudyCard
          analysis={sentence.analysis}
          cardId={sentence.study_card_id ?? null}
          sentenceId={own ? sentence.id : null}
          audioUrl={sentence.audio_url || localAudio[sentence.id] || null}
          autoPlay={at === 0}
          active={at === displayed}
          savedVocabKeys={keysOf(sentence)}
          saving={saving === sentence.id}
          onAdd={() => void addToReview(sentence.id)}
          onSaveVocab={(entry) => void saveWord(sentence.id, entry)}
          onAudioReady={(url, key) => onAudioReady(sentence.id, url, key)}
        />
      );
    }
    if (sentence.status === 'failed') {
      return (
        <FailedState
          text={sentence.error || '这句话暂时没有拆解完成。'}
          retry="重试这句话"
          onRetry={retryAll}
        />
      );
    }
    // A run that failed for good leaves the sentences it did not reach: say so, not "busy".
    if (errorText) {
      return <FailedState text={errorText} retry="重试" onRetry={retryAll} />;
    }
    return (
      <div className="reader-state">
        <p className="reader-state__sentence" lang="en">
          {sentence.sentence}
        </p>
        <p className="reader-state__title">正在拆解这句话…</p>
        {progressBar}
        <p className="reader-state__figure">{progressText}</p>
      </div>
    );
  };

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
          <div ref={listRef} className="reader-list">
            {sentences.map((sentence, at) => (
              <button
                key={sentence.id}
                type="button"
                data-index={at}
                className={`reader-row${at === displayed ? ' is-current' : ''}`}
                aria-current={at === displayed ? 'true' : undefined}
                onClick={() => goTo(at, { animate: true })}
              >
                <span className="reader-row__sentence" lang="en">
                  {highlightTerms(sentence.sentence ?? '', sentence.analysis?.vocabulary).map(
                    (piece, i) =>
                      piece.mark ? (
                        <mark key={i}>{piece.text}</mark>
                      ) : (
                        <span key={i}>{piece.text}</span>
                      ),
                  )}
                </span>
                <span className="reader-row__translation">
                  {sentence.translation || sentence.analysis?.translation || '翻译处理中…'}
                </span>
              </button>
            ))}
          </div>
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
          <button
            type="button"
            className="reader-mode"
            onClick={() => setMode((m) => (m === 'translation' ? 'image' : 'translation'))}
          >
            {mode === 'translation' ? '查看原图' : '文章翻译'}
          </button>
        </div>
      ) : null}

      <div
        className={`reader-panel${dragHeight !== null ? ' is-dragging' : ''}${level === 'box' && dragHeight === null ? ' is-folded' : ''}`}
        style={{ height: `${panelHeight}%` }}
        aria-hidden={level === 'box' && dragHeight === null ? true : undefined}
      >
        <button
          type="button"
          className="reader-handle"
          aria-label={`学习面板当前 ${level === 'box' ? 0 : level}% 高度，上下拖动调整`}
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleEnd}
          onPointerCancel={onHandleEnd}
          onDoubleClick={() => settle(doubleClickedPanelLevel(level) as number)}
        >
          <span aria-hidden="true" />
        </button>
        <div className="reader-panel__head">
          {level === 90 ? backButton : null}
          <div ref={numbersRef} className="reader-numbers" role="tablist" aria-label="文章句子序号">
            {sentences.map((sentence, at) => (
              <button
                key={sentence.id}
                type="button"
                role="tab"
                aria-selected={at === displayed}
                aria-label={`第 ${at + 1} 句`}
                className={`reader-number${at === displayed ? ' is-current' : ''}${sentence.status === 'failed' ? ' is-failed' : ''}${sentence.analysis ? '' : ' is-pending'}`}
                onClick={() => goTo(at, { animate: true })}
              >
                {at + 1}
              </button>
            ))}
          </div>
          {analysing && count > 0 ? (
            <span className="reader-panel__progress" role="status">
              {progressText}
            </span>
          ) : null}
        </div>
        <div className="reader-cards" tabIndex={0} aria-label="助学卡" onKeyDown={onAreaKeyDown}>
          {count > 0 ? (
            <div
              ref={trackRef}
              className="reader-track"
              onPointerDown={onTrackPointerDown}
              onPointerMove={onTrackPointerMove}
              onPointerUp={onTrackPointerEnd}
              onPointerCancel={onTrackPointerEnd}
              onClickCapture={onTrackClickCapture}
            >
              {sentences.map((sentence, at) => {
                const isCurrent = at === displayed;
                return (
                  <div
                    key={sentence.id}
                    className="reader-slide"
                    aria-hidden={isCurrent ? undefined : true}
                    inert={isCurrent ? undefined : true}
                  >
                    {slide(sentence, at)}
                  </div>
                );
              })}
            </div>
          ) : (
            emptyState()
          )}
        </div>
      </div>

      {level === 'box' && dragHeight === null ? (
        <button
          type="button"
          className="reader-mini"
          aria-label="展开学习面板"
          onClick={() => setLevel(90)}
        >
          {count > 0 ? (
            <span className="reader-mini__count">
              {displayed + 1}/{count}
            </span>
          ) : null}
          <span className="reader-mini__text">{current?.sentence || '学习面板'}</span>
          <ChevronUpIcon size={18} />
        </button>
      ) : null}
    </section>
  );
}

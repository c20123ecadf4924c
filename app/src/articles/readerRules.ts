import type { ArticleRunEvent, ArticleSentence, ReaderArticle } from './articleTypes';

// The reader's rules that do not depend on the screen: how analysis events change the article,
// how terms are marked in a sentence, where the panel settles and where a swipe lands.

export type PanelLevel = 30 | 60 | 90 | 'box';

export const PANEL_SNAP_POINTS = [30, 60, 90] as const;
export const PANEL_MIN_DRAG = 14;
export const PANEL_MAX_DRAG = 90;
const FOLD_BELOW = 20;

export const SETTLE_MS = 280;
export const SETTLE_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';
export const AXIS_DECISION_PX = 8;
export const EDGE_RESISTANCE = 0.32;
export const CLICK_SWALLOW_PX = 10;

/** The snap point nearest to a height in percent; the lower one on a tie. */
export function nearestPanelLevel(height: number): 30 | 60 | 90 {
  let best: 30 | 60 | 90 = PANEL_SNAP_POINTS[0];
  for (const point of PANEL_SNAP_POINTS) {
    if (Math.abs(point - height) < Math.abs(best - height)) best = point;
  }
  return best;
}

/** Where the panel rests after a drag ends at `height`: folded into the mini box when low. */
export function settledPanelLevel(height: number): PanelLevel {
  return height < FOLD_BELOW ? 'box' : nearestPanelLevel(height);
}

/** The panel's height while its handle is dragged: moving up raises it. */
export function draggedPanelHeight(
  startLevel: number,
  startY: number,
  y: number,
  pageHeight: number,
): number {
  const height = startLevel + ((startY - y) / pageHeight) * 100;
  return Math.min(PANEL_MAX_DRAG, Math.max(PANEL_MIN_DRAG, height));
}

/** A double click on the handle: 30 → 60 → 90 → 30, and the mini box opens at 30. */
export function doubleClickedPanelLevel(level: PanelLevel): PanelLevel {
  return level === 'box' || level === 90 ? 30 : ((level + 30) as 60 | 90);
}

/** The finger's travel as the track follows it: held back beyond the first and last card. */
export function resistedTravel(travel: number, startIndex: number, count: number): number {
  const pastStart = travel > 0 && startIndex <= 0;
  const pastEnd = travel < 0 && startIndex >= count - 1;
  return pastStart || pastEnd ? travel * EDGE_RESISTANCE : travel;
}

/** The card a released swipe lands on, from the finger's own travel and speed. */
export function swipeTarget(swipe: {
  travel: number;
  elapsedMs: number;
  width: number;
  startIndex: number;
  count: number;
}): number {
  const { travel, width, startIndex, count } = swipe;
  const speed = travel / Math.max(1, swipe.elapsedMs);
  const threshold = Math.min(64, width * 0.16);
  const flick = Math.abs(speed) > 0.35 && Math.abs(travel) > 18;
  let target = startIndex;
  if (travel <= -threshold || (flick && travel < 0)) target = startIndex + 1;
  else if (travel >= threshold || (flick && travel > 0)) target = startIndex - 1;
  return clampIndex(target, count);
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

// How terms are marked in a sentence lives beside these rules, with the forms it knows.
export { highlightTerms, type TermPiece } from './termMatching';

/** Lays an incoming sentence over the one with its id, or adds it; keeps page order. */
export function mergeArticleSentence(
  sentences: readonly ArticleSentence[],
  incoming: ArticleSentence,
): ArticleSentence[] {
  const at = sentences.findIndex((sentence) => sentence.id === incoming.id);
  const merged =
    at >= 0
      ? sentences.map((sentence, i) =>
          i === at ? { ...sentence, ...definedFields(incoming) } : sentence,
        )
      : [...sentences, incoming];
  return merged
    .map((sentence, position) => ({ sentence, position }))
    .sort((a, b) => a.sentence.order_index - b.sentence.order_index || a.position - b.position)
    .map(({ sentence }) => sentence);
}

function definedFields<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** What the analysis stream changes: the article, the progress figure and the error text. */
export interface AnalysisView {
  article: ReaderArticle | null;
  progress: number | null;
  errorText: string;
}

function percent(completed: number | undefined, total: number): number {
  return Math.round(((completed ?? 0) / total) * 100);
}

/** One event of the analysis stream applied to the reader's copy of the article. */
export function applyAnalysisEvent(view: AnalysisView, event: ArticleRunEvent): AnalysisView {
  const base: ReaderArticle = view.article ?? {
    id: '',
    status: 'processing',
    image_url: null,
    source_text: '',
    sentences: [],
  };
  let article: ReaderArticle = base;
  let { progress, errorText } = view;

  if (event.event === 'error') {
    return {
      article: { ...base, status: 'failed' },
      progress,
      errorText: event.error || '文章分析失败',
    };
  }
  if (event.event === 'ocr') {
    article = { ...article, status: 'processing', source_text: event.source_text };
  }
  // A failed sentence may come without its record; its id still marks it.
  if ((event.event === 'sentence' || event.event === 'sentence_error') && event.sentence) {
    if (event.total) progress = percent(event.completed, event.total);
    article = {
      ...article,
      status: 'processing',
      sentences: mergeArticleSentence(article.sentences ?? [], event.sentence),
    };
  }
  if (event.event === 'sentence_error') {
    article = {
      ...article,
      status: 'processing',
      sentences: (article.sentences ?? []).map((sentence) =>
        sentence.id === event.sentence_id
          ? { ...sentence, status: 'failed', error: event.error || '句子分析失败' }
          : sentence,
      ),
    };
  }
  if (event.event === 'complete') {
    article = {
      ...article,
      status: event.status || (event.failed ? 'partial' : 'ready'),
    };
    progress = event.total ? percent(event.completed, event.total) : 100;
    if (!event.failed) errorText = '';
  }
  return { article, progress, errorText };
}

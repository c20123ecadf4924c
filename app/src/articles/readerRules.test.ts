/*
 * Pins the reader's pure rules with plain calls and no rendering: how sentences merge, how
 * analysis events turn one view into the next, where the study panel rests and where a swipe
 * lands. In the event tests a returned view can be the input of the next call, so the order of the
 * calls is part of the case. The panel and swipe rows sit close to either side of a limit, so a
 * small shift of a constant makes one fail.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleRunEvent, ArticleSentence, ReaderArticle } from './articleTypes';
import {
  applyAnalysisEvent,
  doubleClickedPanelLevel,
  draggedPanelHeight,
  mergeArticleSentence,
  resistedTravel,
  settledPanelLevel,
  swipeTarget,
  type AnalysisView,
  type PanelLevel,
} from './readerRules';

/**
 * A record made without extra has no status or error key, hence the undefined values the run test
 * expects for s1.
 */
const sentence = (
  id: string,
  order: number,
  extra: Partial<ArticleSentence> = {},
): ArticleSentence =>
  // Only what the rules read: a record from the stream may carry no more.
  ({ id, order_index: order, sentence: `Sentence ${id}.`, ...extra }) as ArticleSentence;

describe('mergeArticleSentence', () => {
  it('replaces the fields of a present sentence in place, keeping those the new copy lacks', () => {
    const list = [sentence('a', 0, { study_card_id: 'c1' }), sentence('b', 1)];
    const merged = mergeArticleSentence(list, {
      id: 'a',
      order_index: 0,
      sentence: 'New.',
      translation: '新',
    } as ArticleSentence);
    expect(merged.map((s) => s.id)).toEqual(['a', 'b']);
    expect(merged[0]).toMatchObject({ sentence: 'New.', translation: '新', study_card_id: 'c1' });
  });

  it('inserts a sentence with a smaller place before the rest; equal places keep arrival order', () => {
    const list = [sentence('b', 2), sentence('c', 3)];
    expect(mergeArticleSentence(list, sentence('a', 1)).map((s) => s.id)).toEqual(['a', 'b', 'c']);
    // Place 2 ties with b, and a tie falls back on the position in the list: d was appended last,
    // so it follows b.
    expect(mergeArticleSentence(list, sentence('d', 2)).map((s) => s.id)).toEqual(['b', 'd', 'c']);
  });
});

// Events as they may arrive, fields missing included: the rules take what is there.
const apply = (view: AnalysisView, event: object) =>
  applyAnalysisEvent(view, event as ArticleRunEvent);

describe('applyAnalysisEvent', () => {
  const start: AnalysisView = {
    article: { id: 'a1', status: 'pending', sentences: [] } as unknown as ReaderArticle,
    progress: null,
    errorText: '',
  };

  it('follows a run: text, sentences with progress, a failed one, then the end', () => {
    let view = apply(start, { event: 'ocr', source_text: 'One. Two.' });
    expect(view.article).toMatchObject({ status: 'processing', source_text: 'One. Two.' });
    view = apply(view, {
      event: 'sentence',
      sentence: sentence('s2', 1),
      total: 3,
      completed: 1,
    });
    view = apply(view, {
      event: 'sentence',
      sentence: sentence('s1', 0),
      total: 3,
      completed: 2,
    });
    expect(view.progress).toBe(67);
    // No record comes along, so the merge and the progress step are both skipped: sentence_id
    // alone marks s2, the default error text fills in, and progress stays at 67.
    view = apply(view, {
      event: 'sentence_error',
      sentence_id: 's2',
      total: 3,
      completed: 3,
    });
    expect(view.article!.sentences.map((s) => [s.id, s.status, s.error])).toEqual([
      ['s1', undefined, undefined],
      ['s2', 'failed', '句子分析失败'],
    ]);
    view = apply(view, { event: 'complete', failed: 1, total: 3, completed: 3 });
    expect(view.article!.status).toBe('partial');
    expect(view.progress).toBe(100);
  });

  it('a "complete" with failed 2 and no status makes the article partial and keeps the error', () => {
    // With no total the progress goes straight to 100. The count of 2 does two jobs: it picks
    // partial and keeps errorText from being emptied.
    const view = apply({ ...start, errorText: '旧错误' }, { event: 'complete', failed: 2 });
    expect(view).toMatchObject({
      article: { status: 'partial' },
      errorText: '旧错误',
      progress: 100,
    });
  });

  it('a clean "complete" clears the error; its own status wins', () => {
    const view = apply(
      { ...start, errorText: '旧错误' },
      { event: 'complete', status: 'ready', failed: 0 },
    );
    expect(view).toMatchObject({ article: { status: 'ready' }, errorText: '' });
  });

  it('an "error" fails the article and changes nothing else', () => {
    const before = apply(start, {
      event: 'sentence',
      sentence: sentence('s1', 0),
      total: 2,
      completed: 1,
    });
    // The error branch returns before any merge, so s9 is dropped and progress stays at 1 of 2,
    // whatever completed says.
    const view = apply(before, {
      event: 'error',
      sentence: sentence('s9', 9),
      total: 2,
      completed: 2,
    });
    expect(view.errorText).toBe('文章分析失败');
    expect(view.article!.status).toBe('failed');
    expect(view.article!.sentences.map((s) => s.id)).toEqual(['s1']);
    expect(view.progress).toBe(50);
  });

  it('a sentence event without a total leaves the progress as it was', () => {
    const view = apply(
      { ...start, progress: 40 },
      { event: 'sentence', sentence: sentence('s1', 0) },
    );
    expect(view.progress).toBe(40);
  });
});

describe('the study panel', () => {
  // Under 20 the panel folds; from there up the nearest of 30, 60 and 90 wins. 45 is 15 away from
  // both 30 and 60, and the strict comparison keeps the lower; 46 is 14 from 60 and 16 from 30.
  it.each<[number, PanelLevel]>([
    [18, 'box'],
    [19.9, 'box'],
    [20, 30],
    [45, 30],
    [46, 60],
    [75, 60],
    [76, 90],
  ])('a drag released at %s%% settles at %s', (height, level) => {
    expect(settledPanelLevel(height)).toBe(level);
  });

  it('double clicks cycle 30 → 60 → 90 → 30; the mini box opens at 30', () => {
    expect([30, 60, 90, 'box'].map((l) => doubleClickedPanelLevel(l as PanelLevel))).toEqual([
      60, 90, 30, 30,
    ]);
  });

  it('raises the panel as the finger moves up, within 14 and 90', () => {
    // 100 px up on a 1000 px page is 10 percent, so 60 becomes 70. The next two work out to 110
    // and -20 and are clamped.
    expect(draggedPanelHeight(60, 500, 400, 1000)).toBe(70);
    expect(draggedPanelHeight(60, 500, 0, 1000)).toBe(90);
    expect(draggedPanelHeight(30, 500, 1000, 1000)).toBe(14);
  });
});

describe('the card track', () => {
  const swipe = (travel: number, elapsedMs: number, width = 300, startIndex = 1, count = 3) =>
    swipeTarget({ travel, elapsedMs, width, startIndex, count });

  // A slow swipe must cover 16 % of the width, at most 64 px: 48 px on a 300 px track, and 64
  // rather than 80 on a 500 px one. A flick needs more than 18 px and over 0.35 px per ms: 20 px
  // in 40 ms is 0.5 and counts, while 15 px in 20 ms is 0.75 but too short.
  it.each([
    ['a slow 15 % swipe of a 300 px track stays', -45, 1000, 300, 1],
    ['a slow 17 % swipe moves on', -51, 1000, 300, 2],
    ['a slow 17 % swipe to the right goes back', 51, 1000, 300, 0],
    ['on a 500 px track 63 px stays', -63, 1000, 500, 1],
    ['on a 500 px track 64 px moves on', -64, 1000, 500, 2],
    ['a quick 20 px flick moves on', -20, 40, 300, 2],
    ['a quick 15 px flick does not', -15, 20, 300, 1],
  ])('%s', (_name, travel, elapsed, width, target) => {
    expect(swipe(travel, elapsed, width)).toBe(target);
  });

  it('never leaves the sentences', () => {
    expect(swipe(-200, 100, 300, 2, 3)).toBe(2);
    expect(swipe(200, 100, 300, 0, 3)).toBe(0);
  });

  it('holds the track back to 0.32 of the travel past the first and the last card', () => {
    expect(resistedTravel(100, 0, 3)).toBeCloseTo(32);
    expect(resistedTravel(-100, 2, 3)).toBeCloseTo(-32);
    expect(resistedTravel(-100, 0, 3)).toBe(-100);
    expect(resistedTravel(100, 1, 3)).toBe(100);
  });
});

/*
 * Checks the pure rules behind the quiz page on small hand-built quizzes: the texts it prints, the
 * moves between items and the choice of view. Expected values are literals, so a changed wording
 * or rounding shows up here. The last group works on shared state instead: its first test needs
 * the date unset in sessionStorage when it starts, and its second replaces methods on
 * Storage.prototype.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  firstOpenItemIndex,
  isReviewPromptSkipped,
  nextOpenItemIndex,
  percentText,
  progressText,
  quizReportTitle,
  quizTypeLabel,
  quizView,
  skipReviewPrompt,
  unreviewedWarning,
  type QuizViewInput,
} from './quizRules';
import type { Quiz, QuizItem } from '@quenlet/common/wire';

// Only what the rules read.
const item = (id: string, answered = false, extra: Partial<QuizItem> = {}): QuizItem =>
  ({ id, question_type: 'en2zh', prompt: id, answered, ...extra }) as QuizItem;

/**
 * total_count follows the items because progressText falls back on it. correct_count and accuracy
 * stay 0 even when an item is marked correct, which is harmless as no rule under test reads them.
 */
const quizOf = (items: QuizItem[], status: Quiz['status'] = 'in_progress'): Quiz => ({
  id: 'q1',
  quiz_date: '2026-03-05',
  status,
  items,
  total_count: items.length,
  saved_only: true,
  correct_count: 0,
  accuracy: 0,
  created_at: '2026-03-05T08:00:00.000Z',
});

// The fallback title has two causes here: a count of parts other than three ('2026-03',
// '2026-03-05-01'), or a month or day that Number turns into 0 or NaN ('00', 'xx').
describe('texts of the quiz', () => {
  it.each([
    ['2026-11-07', '11月7日测验'],
    ['2026-03-05', '3月5日测验'],
    ['2026-00-05', '测验报告'],
    ['2026-03-00', '测验报告'],
    ['2026-03', '测验报告'],
    ['2026-03-05-01', '测验报告'],
    ['2026-xx-05', '测验报告'],
    ['', '测验报告'],
  ])('quizReportTitle(%j) is %s', (date, title) => expect(quizReportTitle(date)).toBe(title));

  it.each([
    [0.6667, '67%'],
    [1, '100%'],
    [0, '0%'],
    [undefined, '0%'],
  ])('percentText(%j) is %s', (accuracy, text) => expect(percentText(accuracy)).toBe(text));

  it('names the question types, anything unknown being Chinese to English', () => {
    expect(['choice', 'en2zh', 'zh2en', 'other'].map(quizTypeLabel)).toEqual([
      '选择题',
      '英译汉',
      '汉译英',
      '汉译英',
    ]);
  });

  // The first argument picks the wording and the second is the number printed, so (2, 3) reads "还剩
  // 3 张" and the 2 appears nowhere.
  it('warns differently before any card was seen and with some left', () => {
    expect(unreviewedWarning(0, 5)).toBe(
      '今天的助学卡还没看过。现在测等于默写没过目的内容，答错会把助学卡退回明天的 D2。',
    );
    expect(unreviewedWarning(2, 3)).toBe(
      '还剩 3 张。现在测会带上还没过目的词，答错会把助学卡退回明天的 D2。',
    );
  });
});

describe('item positions', () => {
  it('rests on the first open item, else on the last', () => {
    expect(firstOpenItemIndex([item('a', true), item('b'), item('c')])).toBe(1);
    // With nothing open the result is the last index, 2 - 1 = 1; an empty list would give -1 and
    // is raised to 0.
    expect(firstOpenItemIndex([item('a', true), item('b', true)])).toBe(1);
    expect(firstOpenItemIndex([])).toBe(0);
  });

  it('goes on after the current item, wrapping to the first open one', () => {
    const items = [item('a'), item('b', true), item('c'), item('d', true)];
    expect(nextOpenItemIndex(items, 0)).toBe(2);
    // From index 2 the one item behind it is answered, so the search restarts at the front and
    // finds 0.
    expect(nextOpenItemIndex(items, 2)).toBe(0);
    expect(nextOpenItemIndex([item('a', true)], 0)).toBeNull();
  });

  it('counts a retry of items 2 and 5 as 1 / 2 and then 2 / 2', () => {
    const retry = quizOf([item('r2'), item('r5')]);
    expect(progressText(retry, 0, ['r2', 'r5'])).toBe('1 / 2');
    expect(progressText(retry, 1, ['r2', 'r5'])).toBe('2 / 2');
    // Without a run of its own the quiz's size counts.
    expect(progressText(retry, 1, [])).toBe('2 / 2');
    expect(progressText(retry, 1, ['other'])).toBe('2 / 1');
  });
});

describe('quizView', () => {
  const base: QuizViewInput = {
    quiz: null,
    currentIndex: 0,
    loading: false,
    lastFeedback: null,
    showReport: false,
    paused: false,
    openedReport: null,
  };
  const open = quizOf([item('a', true, { is_correct: true }), item('b')]);
  const done = quizOf([item('a', true, { is_correct: true }), item('b', true)], 'finished');
  // A separate object with its own id, so that toBe can tell the past report from the page's own
  // finished quiz.
  const past = { ...done, id: 'old' };

  // Each row overrides a few fields of base. The finished quiz appears with and without
  // lastFeedback because that alone keeps the answering view up after the last answer.
  it.each([
    ['no quiz', {}, 'overview'],
    ['loading', { loading: true }, 'loading'],
    ['a quiz in progress', { quiz: open, currentIndex: 1 }, 'answering'],
    ['a paused quiz', { quiz: open, currentIndex: 1, paused: true }, 'overview'],
    ['a finished quiz', { quiz: done, currentIndex: 1 }, 'overview'],
    [
      'the feedback on the last answer',
      { quiz: done, currentIndex: 1, lastFeedback: done.items[1] },
      'answering',
    ],
    ['the own report', { quiz: done, showReport: true, lastFeedback: done.items[1] }, 'report'],
    ['a past report over a quiz', { quiz: open, currentIndex: 1, openedReport: past }, 'report'],
    ['a past report while loading', { loading: true, openedReport: past }, 'report'],
  ] as const)('with %s shows the %s', (_, input, expected) => {
    const view = quizView({ ...base, ...input });
    // Loading has no flag in the view: it is what remains when report, answering and overview are
    // all unset.
    const shown = view.report
      ? 'report'
      : view.answering
        ? 'answering'
        : view.overview
          ? 'overview'
          : 'loading';
    expect(shown).toBe(expected);
  });

  it('takes the report of a past quiz before the own one, and feedback from the answered item', () => {
    const view = quizView({ ...base, quiz: done, showReport: true, openedReport: past });
    expect(view.report).toBe(past);
    // Item a was answered earlier, so it supplies the feedback although lastFeedback is null; the
    // open item b at index 1 supplies none.
    expect(quizView({ ...base, quiz: open }).feedbackItem).toBe(open.items[0]);
    expect(quizView({ ...base, quiz: open, currentIndex: 1 }).feedbackItem).toBeNull();
  });
});

describe('the skip flag', () => {
  it('lives in per-launch storage under the date', () => {
    expect(isReviewPromptSkipped('2026-03-05')).toBe(false);
    skipReviewPrompt('2026-03-05');
    // The literal key pins the stored name and the value '1', which a round trip through the two
    // functions would not notice changing.
    expect(sessionStorage.getItem('keplin.quiz.skip-review-prompt.2026-03-05')).toBe('1');
    expect(isReviewPromptSkipped('2026-03-05')).toBe(true);
    expect(isReviewPromptSkipped('2026-03-06')).toBe(false);
  });

  it('reads as unset and sets nothing when the storage fails', () => {
    // quizRules has no try of its own, so these two failures have to be absorbed in the session
    // store helpers it calls.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => skipReviewPrompt('2026-03-05')).not.toThrow();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(isReviewPromptSkipped('2026-03-05')).toBe(false);
  });
});

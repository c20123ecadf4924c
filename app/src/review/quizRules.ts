/*
 * Turns quiz data into what the quiz page shows: labels, the current view, and which item comes
 * next. useQuizSession calls quizView when rendering and again in its back handler, so the screen
 * and the back button judge by the same rules. Item positions are zero-based indexes into
 * quiz.items; progressText makes them one-based. The skip flag is the one thing kept here outside
 * the arguments, in session storage.
 */
import { getSessionItem, setSessionItem } from '../platform/sessionStore';
import { QUIZ_KNOWN, QUIZ_UNKNOWN, type Quiz, type QuizItem } from '@quenlet/common/wire';

export const KNOW = QUIZ_KNOWN;
export const DONT_KNOW = QUIZ_UNKNOWN;

export function quizTypeLabel(type: string): string {
  if (type === 'choice') return '选择题';
  if (type === 'en2zh') return '英译汉';
  return '汉译英';
}

/** The first item still open, else the last one (so a finished quiz rests on its last item). */
export function firstOpenItemIndex(items: readonly Pick<QuizItem, 'answered'>[]): number {
  const open = items.findIndex((item) => !item.answered);
  return open >= 0 ? open : Math.max(0, items.length - 1);
}

/**
 * Number drops the leading zeros, so '2026-03-05' becomes "3月5日测验". A zero or non-numeric month or
 * day gives the general title.
 */
export function quizReportTitle(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3) return '测验报告';
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  if (!parts[1] || !parts[2] || !month || !day) return '测验报告';
  return `${month}月${day}日测验`;
}

export function percentText(accuracy: number | null | undefined): string {
  return `${Math.round((accuracy ?? 0) * 100)}%`;
}

export function unreviewedWarning(done: number, remaining: number): string {
  if (done <= 0) {
    return '今天的助学卡还没看过。现在测等于默写没过目的内容，答错会把助学卡退回明天的 D2。';
  }
  return `还剩 ${remaining} 张。现在测会带上还没过目的词，答错会把助学卡退回明天的 D2。`;
}

/**
 * Reader and writer both build the key here, so they cannot drift apart. Each date has its own
 * flag, and skipping one day leaves the prompt on for the next.
 */
export function skipReviewPromptKey(date: string): string {
  return `keplin.quiz.skip-review-prompt.${date}`;
}

export function isReviewPromptSkipped(date: string): boolean {
  return getSessionItem(skipReviewPromptKey(date)) === '1';
}

export function skipReviewPrompt(date: string): void {
  setSessionItem(skipReviewPromptKey(date), '1');
}

/** What the page shows, derived from the store and the page's own state. */
export interface QuizViewInput {
  quiz: Quiz | null;
  currentIndex: number;
  loading: boolean;
  lastFeedback: QuizItem | null;
  showReport: boolean;
  paused: boolean;
  openedReport: Quiz | null;
}

export interface QuizView {
  currentItem: QuizItem | null;
  report: Quiz | null;
  answering: boolean;
  overview: boolean;
  feedbackItem: QuizItem | null;
}

export function quizView(input: QuizViewInput): QuizView {
  const { quiz, currentIndex, loading, lastFeedback, showReport, paused, openedReport } = input;
  const currentItem = quiz?.items[currentIndex] ?? null;
  // An opened past report wins whatever the page's own quiz is doing; the own report needs both a
  // finished quiz and showReport.
  const report = openedReport ?? (quiz && quiz.status === 'finished' && showReport ? quiz : null);
  // A finished quiz still counts as answering while lastFeedback is set; otherwise the feedback on
  // the final answer would vanish as soon as the status changed. Loading is not consulted, so a
  // quiz in progress stays on screen during a load.
  const answering =
    !paused &&
    !openedReport &&
    quiz !== null &&
    currentItem !== null &&
    !showReport &&
    (quiz.status === 'in_progress' || lastFeedback !== null);
  const overview = !loading && !openedReport && !answering && report === null;
  const feedbackItem = lastFeedback ?? (currentItem?.answered ? currentItem : null);
  return { currentItem, report, answering, overview, feedbackItem };
}

/** "{position} / {count}" of the current run: a retry counts only its own items. */
export function progressText(
  quiz: Quiz,
  currentIndex: number,
  roundItemIds: readonly string[],
): string {
  const id = quiz.items[currentIndex]?.id;
  const place = id === undefined ? -1 : roundItemIds.indexOf(id);
  // A retry quiz may hold items outside the run. With the run ['r2', 'r5'] and r5 at index 4,
  // place is 1 and the text is "2 / 2", not "5 / 2".
  const position = place >= 0 ? place + 1 : currentIndex + 1;
  const count = roundItemIds.length > 0 ? roundItemIds.length : (quiz.total_count ?? 0);
  return `${position} / ${count}`;
}

/** Where "下一题" goes: the next open item after the current one, else the first open one. */
export function nextOpenItemIndex(items: readonly QuizItem[], currentIndex: number): number | null {
  const after = items.findIndex((item, index) => index > currentIndex && !item.answered);
  if (after >= 0) return after;
  // This search includes the current item, so an open item that is the last one left returns its
  // own index. Null means no item is open.
  const first = items.findIndex((item) => !item.answered);
  return first >= 0 ? first : null;
}

/*
 * Shows the review tab: the day's summary, the foldable calendar, the card deck and the quiz
 * entry. Rendering reads the day, the calendar and the loading flags from the review day store;
 * useReviewSchedule fetches and writes them, and keeps the month in view and the usage text as its
 * own state. The loaders note the learner before they wait and check again before they write, so a
 * late answer is dropped. Completing a card runs in a fixed order: server, local mark, day reload,
 * calendar reload, then the quiz offer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useNavStore } from '../nav/NavStore';
import { authStore, requireLogin, useAuthStore } from '../session/AuthStore';
import { learnerCheck } from '../session/learner';
import { activeCardCountText, fetchLearningQuota } from '../tutor/cards';
import { confirmDialog } from '../ui/dialog';
import { showToast } from '../ui/toast';
import { MonthCalendar } from './MonthCalendar';
import { quizStore, useQuizStore } from './QuizStore';
import { completeReview, getReviewCalendar, getReviewDay } from './reviewApi';
import { reviewDayStore, useReviewDayStore } from './ReviewDayStore';
import { ReviewDeck } from './ReviewDeck';
import { dayCounts, dayStages, formatLocalDate, sortDayCards } from './schedule';
import './review.css';

const SWIPE_MIN_PX = 40;

/**
 * Needs a YYYY-MM-DD date: "2026-03-05" gives [2026, 3], with the month counted from 1.
 */
const yearMonthOf = (date: string): [number, number] => [
  Number(date.slice(0, 4)),
  Number(date.slice(5, 7)),
];

// Loads write into the store only while they still answer the question the page asks now:
// the day of the selected date, the calendar of the month in view, for the learner who asked.
async function loadCalendar(year: number, month: number, stillWanted: () => boolean) {
  const sameLearner = learnerCheck();
  try {
    const calendar = await getReviewCalendar(year, month);
    if (stillWanted() && sameLearner()) {
      reviewDayStore.getState().setCalendar(calendar);
    }
  } catch {
    // The calendar shown so far stays; the client has shown its toast.
  }
}

async function loadDay(date: string, silent: boolean): Promise<void> {
  const store = () => reviewDayStore.getState();
  const sameLearner = learnerCheck();
  const current = () => store().selectedDate === date && sameLearner();
  if (!silent) store().setLoading(true);
  try {
    const day = await getReviewDay(date);
    if (current()) store().setDay(day);
  } catch (error) {
    // A loud failure empties the day and raises the flag that shows the retry button. A silent one
    // leaves the screen as it was and throws instead, so the caller can stop.
    if (!silent && current()) {
      store().setDay(null);
      store().setDayFailed(true);
    }
    if (silent) throw error;
  } finally {
    // A load that has been overtaken must leave the flag alone, since it now belongs to the newer
    // one: if the 5th answers after the 6th was chosen, the 6th may still be loading.
    if (!silent && current()) store().setLoading(false);
  }
}

/**
 * The review tab's schedule: the month in view and its calendar, the selected day (loaded
 * afresh on a sign-in or a date, quietly on coming back to the tab), the cards in study, and
 * completing a card, after the last of which the quiz is offered.
 */
function useReviewSchedule(signedIn: boolean, tab: string, selectedDate: string) {
  const [shownMonth, setShownMonth] = useState(() => yearMonthOf(selectedDate));
  const [usage, setUsage] = useState('');
  const shownMonthRef = useRef(shownMonth);
  // Async code reads the month through this ref, since a closure would keep the month of the
  // render it was made in.
  shownMonthRef.current = shownMonth;
  const usageRun = useRef(0);

  const loadUsage = useCallback(async () => {
    // Counted up before the status check, so a signed-out call also makes older runs stale. If run
    // 1 answers after run 2 has begun, 1 no longer equals the counter and its text is dropped.
    const run = ++usageRun.current;
    if (authStore.getState().status !== 'authenticated') {
      setUsage('');
      return;
    }
    const sameLearner = learnerCheck();
    const current = () => run === usageRun.current && sameLearner();
    try {
      const text = activeCardCountText(await fetchLearningQuota());
      if (current()) setUsage(text);
    } catch {
      if (current()) setUsage('');
    }
  }, []);

  const monthWanted = (year: number, month: number) => () =>
    shownMonthRef.current[0] === year && shownMonthRef.current[1] === month;

  // A date chosen from elsewhere (the quiz page's "继续复习") brings its month into view.
  useEffect(() => {
    // This effect has to stay above the loading effect, which moves the ref to the new month. Run
    // after it, the comparison would find both equal and the calendar would stay on the old month.
    const [year, month] = yearMonthOf(selectedDate);
    const [shownYear, shownMonthNumber] = shownMonthRef.current;
    if (year !== shownYear || month !== shownMonthNumber) setShownMonth([year, month]);
  }, [selectedDate]);

  // The sign-in status or the date changed: everything of that date, afresh.
  useEffect(() => {
    // The old day goes before the new one is asked for, so its cards do not stay under the new
    // date during the load. For a guest, loading becomes false and the empty note shows.
    const store = reviewDayStore.getState();
    store.setDay(null);
    store.setLoading(signedIn);
    if (!signedIn) {
      store.setCalendar(null);
      setUsage('');
      usageRun.current++;
      return;
    }
    const [year, month] = yearMonthOf(selectedDate);
    // A month set by the effect above has not rendered yet, so the ref is moved by hand for
    // monthWanted to accept the answer.
    shownMonthRef.current = [year, month];
    void loadCalendar(year, month, monthWanted(year, month));
    void loadDay(selectedDate, false);
    void loadUsage();
  }, [signedIn, selectedDate, loadUsage]);

  // Coming back to the tab: the day may have moved on elsewhere (a quiz, another device).
  const lastTab = useRef(tab);
  useEffect(() => {
    // On mount both values are equal, so the first load is left to the effect above and is not
    // doubled. The ref is updated before the early returns, so that leaving the tab is remembered
    // too.
    const before = lastTab.current;
    lastTab.current = tab;
    if (tab !== 'review' || before === 'review') return;
    if (authStore.getState().status !== 'authenticated') return;
    // A silent load throws on failure; nobody waits for it here, so the catch prevents an
    // unhandled rejection.
    void loadDay(reviewDayStore.getState().selectedDate, true).catch(() => undefined);
    void loadUsage();
  }, [tab, loadUsage]);

  const changeMonth = (year: number, month: number) => {
    if (year === shownMonth[0] && month === shownMonth[1]) return;
    shownMonthRef.current = [year, month];
    setShownMonth([year, month]);
    if (authStore.getState().status === 'authenticated') {
      void loadCalendar(year, month, monthWanted(year, month));
    }
  };

  const complete = async (cardId: string) => {
    if (!requireLogin()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const date = reviewDayStore.getState().selectedDate;
    // The day, the calendar and the quiz offer are the learner's who completed the card.
    const sameLearner = learnerCheck();
    let offerQuiz = false;
    try {
      await completeReview(cardId, date);
      if (!sameLearner()) return;
      showToast('已完成复习');
      void loadUsage();
      const store = reviewDayStore.getState();
      const before = store.day;
      // Marks the card locally before the reload, and only if its day is still the selected one.
      // The length check matters because every() is true for an empty list.
      if (before && store.selectedDate === date) {
        const cards = before.cards.map((c) => (c.id === cardId ? { ...c, reviewed: true } : c));
        const allDone = cards.length > 0 && cards.every((c) => c.reviewed === true);
        store.setDay({
          ...before,
          cards,
          done_count: cards.filter((c) => c.reviewed === true).length,
          all_done: allDone,
        });
        // True only for the step from unfinished to finished: with a done and b open, completing b
        // gives 2 of 2 and an offer, while a day already all done gives none. It is worked out
        // here because the reload below replaces the day.
        offerQuiz = allDone && before.due_count > 0 && !before.all_done;
      }
      // A silent load rethrows, so a failed reload ends in the catch below: the card stays marked,
      // but the calendar and the offer are skipped.
      await loadDay(date, true);
      // The month in view is the one whose labels the learner sees change.
      const [year, month] = shownMonthRef.current;
      const calendarNow = await getReviewCalendar(year, month);
      if (monthWanted(year, month)() && sameLearner()) {
        reviewDayStore.getState().setCalendar(calendarNow);
      }
    } catch {
      return;
    }
    if (!offerQuiz || !sameLearner()) return;
    const go = await confirmDialog({
      text: '这一天的功课已经复习完。去做词汇测验？',
      confirmText: '去测验',
      cancelText: '关闭',
      closeOnBackdropTap: true,
    });
    // The dialog may stay open for any length of time, so the learner is checked once more after
    // the answer.
    if (go && sameLearner()) quizStore.getState().startQuizForDate(date);
  };

  return { shownMonth, usage, changeMonth, complete };
}

/** The calendar folds to its week with a swipe up and opens to its month with a swipe down. */
function useCalendarFold() {
  const [collapsed, setCollapsed] = useState(true);
  const gesture = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };

  useEffect(() => {
    // Listens on the window because the finger may lift outside the calendar. A cancelled pointer
    // takes the same path, so the stored start is cleared then too.
    const end = (event: PointerEvent) => {
      const start = gesture.current;
      if (!start || start.id !== event.pointerId) return;
      gesture.current = null;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // Up by 40 with 20 sideways counts; up by 39, or 60 against 60, does not. Screen y grows
      // downwards, so a negative dy means up and folds the calendar.
      if (Math.abs(dy) < SWIPE_MIN_PX || Math.abs(dy) <= Math.abs(dx)) return;
      setCollapsed(dy < 0);
    };
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, []);

  return { collapsed, setCollapsed, onPointerDown };
}

export function ReviewPage() {
  const status = useAuthStore((s) => s.status);
  const signedIn = status === 'authenticated';
  const tab = useNavStore((s) => s.tab);
  const selectedDate = useReviewDayStore((s) => s.selectedDate);
  const calendar = useReviewDayStore((s) => s.calendar);
  const day = useReviewDayStore((s) => s.day);
  const loading = useReviewDayStore((s) => s.loading);
  const dayFailed = useReviewDayStore((s) => s.dayFailed);
  const savedOnly = useQuizStore((s) => s.quizSavedOnly);

  const { shownMonth, usage, changeMonth, complete } = useReviewSchedule(
    signedIn,
    tab,
    selectedDate,
  );
  const { collapsed, setCollapsed, onPointerDown } = useCalendarFold();
  const today = formatLocalDate();

  const { due, done, remaining } = dayCounts(day, calendar, selectedDate);
  const stages = day ? dayStages(day.stages, day.cards, selectedDate) : [];
  // The first match wins: loading, then failure, then open cards, then a cleared day, then nothing
  // due. With 3 due and 1 done, the figure reads 2 and the line names 3 and 1.
  let line = loading
    ? '正在核对功课'
    : dayFailed && !day
      ? '当日功课加载失败'
      : remaining > 0
        ? `张未复习 · 应学 ${due} · 已复习 ${done}`
        : due > 0
          ? `功课已清 · 应学 ${due}`
          : '这一天没有排定';
  if (usage) line += ` · ${usage}`;
  // Null rather than an empty list, so one test chooses between the deck and the empty note. The
  // deck is keyed by date, so a new date mounts a fresh one with no position left over.
  const cards = day && day.cards.length > 0 ? sortDayCards(day.cards) : null;

  return (
    <div className="review-page">
      <section className="review-summary" aria-label="当日复习余量">
        <p className="review-summary__date">
          {selectedDate}
          {selectedDate === today ? <span className="review-summary__today">今天</span> : null}
        </p>
        <p className="review-summary__figure">{loading ? '—' : remaining}</p>
        <p className="review-summary__line">{line}</p>
        {stages.length > 0 ? (
          <ul className="review-stages" aria-label="当日复习分档">
            {stages.map((stage) => (
              <li key={stage.day} className="review-stage">
                <span className="review-stage__label">{stage.label}</span>
                <span className="review-stage__count">{stage.card_count}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </section>

      <section
        className={`review-calendar${collapsed ? ' is-collapsed' : ''}`}
        aria-expanded={!collapsed}
        aria-description="上滑收起为当前周，下滑展开整月"
        onPointerDown={onPointerDown}
      >
        <MonthCalendar
          year={shownMonth[0]}
          month={shownMonth[1]}
          selectedDate={selectedDate}
          today={today}
          calendar={calendar}
          collapsed={collapsed}
          onSelect={(date) => reviewDayStore.getState().setSelectedDate(date)}
          onMonthChange={changeMonth}
        />
        <button
          type="button"
          className="review-calendar__hint"
          aria-label={collapsed ? '展开整月' : '收起为当前周'}
          onClick={() => setCollapsed(!collapsed)}
        >
          <svg width="22" height="10" viewBox="0 0 22 10" aria-hidden="true" focusable="false">
            <path
              d={collapsed ? 'M3 2l8 6 8-6' : 'M3 8l8-6 8 6'}
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </section>

      <section className="review-list">
        {loading && !day ? (
          <p className="review-list__note">正在排版当日功课…</p>
        ) : !loading && dayFailed ? (
          <div className="review-list__failed">
            <p className="review-list__note" role="alert">
              当日功课加载失败
            </p>
            <button
              type="button"
              className="ui-button ui-button--primary"
              onClick={() => void loadDay(selectedDate, false)}
            >
              重试
            </button>
          </div>
        ) : !loading && !cards ? (
          <p className="review-list__note">这一天没有需要复习的助学卡。</p>
        ) : null}
        {cards ? (
          <ReviewDeck
            key={selectedDate}
            cards={cards}
            date={selectedDate}
            onComplete={(id) => void complete(id)}
          />
        ) : null}
        {day?.all_done && day.due_count > 0 ? (
          <div className="quiz-entry">
            <label className="quiz-entry__saved-only">
              <input
                type="checkbox"
                checked={savedOnly}
                onChange={(event) => quizStore.getState().setQuizSavedOnly(event.target.checked)}
              />
              只测存入的生词
            </label>
            <button
              type="button"
              className="ui-button ui-button--primary quiz-entry__start"
              onClick={() => quizStore.getState().startQuizForDate(selectedDate)}
            >
              开始测验
            </button>
          </div>
        ) : null}
      </section>
    </div>
  );
}

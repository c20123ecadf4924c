import { useCallback, useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { requireLogin, useAuthStore } from '../session/AuthStore';
import { learnerCheck, useLearnerKey } from '../session/learner';
import { askDialog } from '../ui/dialog';
import { showToast } from '../ui/toast';
import { answerQuizItem, createQuiz, getQuiz, getQuizForDate, listRecentQuizzes } from './quizApi';
import {
  firstOpenItemIndex,
  isReviewPromptSkipped,
  nextOpenItemIndex,
  quizView,
  skipReviewPrompt,
  unreviewedWarning,
} from './quizRules';
import { quizStore, useQuizStore } from './QuizStore';
import type { Quiz, QuizSummary } from '@quenlet/common/wire';
import { getReviewDay } from './reviewApi';
import { reviewDayStore } from './ReviewDayStore';
import type { ReviewDay } from '@quenlet/common/wire';
import { dayCounts } from './schedule';

type Mode = 'fresh' | 'retry';

const SAVED_FALLBACK_TEXT = '这一天没有存入的生词，改测当日全部词汇';

const quizState = () => quizStore.getState();

/**
 * One visit of the quiz page: the date's review figures, its quiz (found, resumed or made),
 * the answers, the reports and the recent list, and the back button walking back through the
 * page's own views. Every wait is abandoned by a newer load or by the page closing.
 */
export function useQuizSession() {
  const status = useAuthStore((s) => s.status);
  // The page loads afresh for whoever signs in, and drops what was asked for another.
  const learnerKey = useLearnerKey();
  const quizDate = useQuizStore((s) => s.quizDate);
  const savedOnly = useQuizStore((s) => s.quizSavedOnly);
  const quiz = useQuizStore((s) => s.quiz);
  const currentIndex = useQuizStore((s) => s.currentIndex);
  const loading = useQuizStore((s) => s.loading);
  const lastFeedback = useQuizStore((s) => s.lastFeedback);
  const showReport = useQuizStore((s) => s.showReport);
  const paused = useQuizStore((s) => s.paused);

  const [day, setDay] = useState<ReviewDay | null>(null);
  const [recent, setRecent] = useState<QuizSummary[]>([]);
  const [openedReport, setOpenedReportState] = useState<Quiz | null>(null);
  const [sending, setSending] = useState(false);
  const openedReportRef = useRef<Quiz | null>(null);
  const roundItemIds = useRef<string[]>([]);
  const loadedDate = useRef<string | null>(null);
  const loadRun = useRef(0);
  const mounted = useRef(true);
  const sendingRef = useRef(false);
  const dayRef = useRef<ReviewDay | null>(null);
  dayRef.current = day;
  const feedbackBlock = useRef<HTMLDivElement>(null);

  const setOpenedReport = (report: Quiz | null) => {
    openedReportRef.current = report;
    setOpenedReportState(report);
  };

  // Closing the page abandons whatever it still waits for.
  useEffect(() => {
    const run = loadRun;
    mounted.current = true;
    return () => {
      mounted.current = false;
      run.current++;
    };
  }, []);

  const loadRecent = useCallback(async (date: string) => {
    const sameLearner = learnerCheck();
    try {
      const list = await listRecentQuizzes(date);
      if (mounted.current && sameLearner() && quizState().quizDate === date) setRecent(list);
    } catch {
      if (mounted.current && sameLearner()) setRecent([]);
    }
  }, []);

  const adopt = useCallback((next: Quiz, mode: Mode, isPaused: boolean) => {
    roundItemIds.current =
      mode === 'retry'
        ? next.items.filter((item) => !item.answered).map((item) => item.id)
        : next.items.map((item) => item.id);
    setOpenedReport(null);
    quizState().setQuiz(next, { currentIndex: firstOpenItemIndex(next.items), paused: isPaused });
    quizState().setQuizSavedOnly(next.saved_only ?? true);
  }, []);

  const create = useCallback(
    async (mode: Mode) => {
      if (!requireLogin()) return;
      const store = quizState();
      const date = store.quizDate;
      setOpenedReport(null);
      store.setLoading(true);
      store.setLastFeedback(null);
      // A quiz made for one learner is never shown to the next, who may have signed in since.
      const sameLearner = learnerCheck();
      try {
        const askedSavedOnly = store.quizSavedOnly;
        const made = await createQuiz(date, {
          retryQuizId: mode === 'retry' ? (store.quiz?.id ?? null) : null,
          forceNew: mode === 'fresh',
          savedOnly: askedSavedOnly,
        });
        if (!sameLearner()) return;
        adopt(made, mode, false);
        // The service tests the whole day when none of its words was saved: tell the learner.
        if (mode !== 'retry' && askedSavedOnly && made.saved_only === false) {
          showToast(SAVED_FALLBACK_TEXT);
        }
        void loadRecent(date);
      } catch {
        // The client's toast has said why; the quiz shown before (a finished one and its
        // report) stays, so that the learner can try again from it.
      } finally {
        if (sameLearner()) quizState().setLoading(false);
      }
    },
    [adopt, loadRecent],
  );

  // The page's full load for its date, again whenever the sign-in or the date changes. A newer
  // load, or the page closing, abandons it: after each wait it checks and leaves state alone.
  useEffect(() => {
    const run = ++loadRun.current;
    const alive = () => mounted.current && run === loadRun.current;
    const store = quizState();
    if (status !== 'authenticated') {
      loadedDate.current = null;
      setDay(null);
      setRecent([]);
      setOpenedReport(null);
      store.setQuiz(null);
      store.setLoading(false);
      return;
    }
    const date = quizDate;
    const autoStart = store.quizAutoStart;
    if (!autoStart && loadedDate.current === date) {
      getReviewDay(date).then(
        (loaded) => alive() && setDay(loaded),
        () => undefined,
      );
      return;
    }
    store.setQuizAutoStart(false);

    const held = store.quiz;
    if (held && held.quiz_date === date && held.status === 'in_progress') {
      if (autoStart) {
        setOpenedReport(null);
        store.setLastFeedback(null);
        store.setShowReport(false);
        store.setCurrentIndex(firstOpenItemIndex(held.items));
        store.setPaused(false);
      }
      void (async () => {
        try {
          const loaded = await getReviewDay(date);
          if (!alive()) return;
          setDay(loaded);
          void loadRecent(date);
          loadedDate.current = date;
        } catch {
          // The quiz stays as it was; the day's figures simply do not show.
        }
      })();
      return;
    }

    setOpenedReport(null);
    store.setLastFeedback(null);
    store.setLoading(true);
    void (async () => {
      try {
        const [loaded, found] = await Promise.all([getReviewDay(date), getQuizForDate(date)]);
        if (!alive()) return;
        setDay(loaded);
        void loadRecent(date);
        if (found?.status === 'in_progress') {
          adopt(found, 'fresh', !autoStart);
        } else if (found?.status === 'finished') {
          adopt(found, 'fresh', false);
        } else {
          quizState().setQuiz(null);
          if (
            autoStart &&
            loaded.due_count > 0 &&
            (loaded.all_done || isReviewPromptSkipped(date))
          ) {
            await create('fresh');
            if (!alive()) return;
          }
        }
      } catch {
        if (!alive()) return;
        quizState().setQuiz(null);
      }
      quizState().setLoading(false);
      loadedDate.current = date;
    })();
  }, [status, learnerKey, quizDate, adopt, create, loadRecent]);

  const view = quizView({
    quiz,
    currentIndex,
    loading,
    lastFeedback,
    showReport,
    paused,
    openedReport,
  });
  const counts = dayCounts(day, null, quizDate);

  const backToReview = () => {
    reviewDayStore.getState().setSelectedDate(quizStore.getState().quizDate);
    navStore.getState().setTab('review');
  };

  const start = async () => {
    const date = quizState().quizDate;
    const current = dayCounts(dayRef.current, null, date);
    if (dayRef.current?.all_done || current.remaining <= 0 || isReviewPromptSkipped(date)) {
      await create('fresh');
      return;
    }
    const sameLearner = learnerCheck();
    const answer = await askDialog({
      text: unreviewedWarning(current.done, current.remaining),
      confirmText: '继续复习',
      cancelText: '仍要测验',
    });
    // Asked of a learner who has signed out since: their answer starts nothing.
    if (!sameLearner()) return;
    // Closed without an answer (the back button): nothing. Taking that as "仍要测验" would
    // start a quiz that can send cards not yet reviewed back to D2.
    if (answer === 'confirm') backToReview();
    if (answer !== 'cancel') return;
    skipReviewPrompt(date);
    await create('fresh');
  };

  const resume = () => {
    const store = quizState();
    const held = store.quiz;
    if (!held || held.status !== 'in_progress') return;
    if (roundItemIds.current.length === 0) roundItemIds.current = held.items.map((i) => i.id);
    setOpenedReport(null);
    store.setLastFeedback(null);
    store.setShowReport(false);
    store.setCurrentIndex(firstOpenItemIndex(held.items));
    store.setPaused(false);
  };

  const answer = async (text: string) => {
    const store = quizState();
    const held = store.quiz;
    const item = held?.items[store.currentIndex];
    if (!held || !item || item.answered) return;
    // One answer per item: a second tap while the first is on its way would only earn a 409.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const sameLearner = learnerCheck();
    try {
      const result = await answerQuizItem(held.id, item.id, text);
      // The quiz on screen is no longer the one answered: another learner's, or none.
      if (!mounted.current || !sameLearner() || quizState().quiz?.id !== held.id) return;
      quizState().setLastFeedback(result.item);
      quizState().patchQuiz(result.quiz);
      if (result.lapsed_to_d2) showToast('未掌握，复习卡已回退到 D2 巩固');
      if (result.quiz.status === 'finished') void loadRecent(result.quiz.quiz_date);
    } catch {
      // Nothing changes; the item can be answered again.
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const next = () => {
    const store = quizState();
    const held = store.quiz;
    if (!held) return;
    if (held.status === 'finished') {
      store.setShowReport(true);
      return;
    }
    const index = nextOpenItemIndex(held.items, store.currentIndex);
    if (index === null) return;
    store.setCurrentIndex(index);
    store.setLastFeedback(null);
  };

  const leave = useCallback(async () => {
    const store = quizState();
    if (store.quiz?.status === 'finished') {
      store.setLastFeedback(null);
      store.setShowReport(false);
      return;
    }
    const choice = await askDialog({
      text: '测验还没完成。退出后进度会保留，可继续这份测验。',
      confirmText: '退出',
      cancelText: '继续做',
    });
    if (choice !== 'confirm') return;
    quizState().setLastFeedback(null);
    quizState().setShowReport(false);
    setOpenedReport(null);
    quizState().setPaused(true);
  }, []);

  const openReport = async (id: string) => {
    quizState().setLoading(true);
    const sameLearner = learnerCheck();
    try {
      const report = await getQuiz(id);
      if (mounted.current && sameLearner()) setOpenedReport(report);
    } catch {
      if (sameLearner()) showToast('无法打开该日报告');
    } finally {
      if (sameLearner()) quizState().setLoading(false);
    }
  };

  const closeReport = () => {
    if (openedReportRef.current) {
      setOpenedReport(null);
      return;
    }
    quizState().setLastFeedback(null);
    quizState().setShowReport(false);
  };

  // The hardware back walks back through the page's own views before it leaves the page.
  useEffect(
    () =>
      registerBackHandler(() => {
        const store = quizState();
        const current = quizView({ ...store, openedReport: openedReportRef.current });
        if (openedReportRef.current) setOpenedReport(null);
        else if (store.showReport) {
          store.setLastFeedback(null);
          store.setShowReport(false);
        } else if (current.answering) void leave();
        else navStore.getState().popSubPage();
        return true;
      }),
    [leave],
  );

  const feedback = view.feedbackItem?.answered ? view.feedbackItem : null;
  useEffect(() => {
    if (feedback) feedbackBlock.current?.scrollIntoView?.({ block: 'nearest' });
  }, [currentIndex, feedback?.answered, feedback?.id, feedback]);

  return {
    quizDate,
    savedOnly,
    quiz,
    currentIndex,
    loading,
    day,
    recent,
    openedReport,
    sending,
    roundItemIds: roundItemIds.current,
    view,
    counts,
    feedback,
    feedbackBlock,
    create,
    start,
    resume,
    answer,
    next,
    leave,
    openReport,
    closeReport,
    backToReview,
  };
}

export type QuizSession = ReturnType<typeof useQuizSession>;

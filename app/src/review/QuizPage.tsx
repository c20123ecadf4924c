import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { registerBackHandler } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { requireLogin, useAuthStore } from '../session/AuthStore';
import { askDialog } from '../ui/dialog';
import { BackIcon } from '../ui/icons';
import { showToast } from '../ui/toast';
import { answerQuizItem, createQuiz, getQuiz, getQuizForDate, listRecentQuizzes } from './quizApi';
import {
  DONT_KNOW,
  firstOpenItemIndex,
  isReviewPromptSkipped,
  KNOW,
  nextOpenItemIndex,
  percentText,
  progressText,
  quizReportTitle,
  quizTypeLabel,
  quizView,
  skipReviewPrompt,
  unreviewedWarning,
} from './quizRules';
import { quizStore, useQuizStore } from './QuizStore';
import type { Quiz, QuizItem, QuizSummary } from './quizTypes';
import { getReviewDay } from './reviewApi';
import { reviewDayStore } from './ReviewDayStore';
import type { ReviewDay } from './reviewTypes';
import { dayCounts } from './schedule';
import './quiz.css';

type Mode = 'fresh' | 'retry';

const quizState = () => quizStore.getState();

function Bar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <header className="subpage-header">
      <button type="button" className="subpage-back" aria-label="返回" onClick={onBack}>
        <BackIcon />
      </button>
      <h1 className="subpage-title">{title}</h1>
      <span className="subpage-header-end" aria-hidden="true" />
    </header>
  );
}

export function QuizPage() {
  const status = useAuthStore((s) => s.status);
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
    try {
      const list = await listRecentQuizzes(date);
      if (mounted.current && quizState().quizDate === date) setRecent(list);
    } catch {
      if (mounted.current) setRecent([]);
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
      try {
        const made = await createQuiz(date, {
          retryQuizId: mode === 'retry' ? (store.quiz?.id ?? null) : null,
          forceNew: mode === 'fresh',
          savedOnly: store.quizSavedOnly,
        });
        adopt(made, mode, false);
        void loadRecent(date);
      } catch {
        quizState().setQuiz(null);
      } finally {
        quizState().setLoading(false);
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
  }, [status, quizDate, adopt, create, loadRecent]);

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
    const answer = await askDialog({
      text: unreviewedWarning(current.done, current.remaining),
      confirmText: '继续复习',
      cancelText: '仍要测验',
    });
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
    try {
      const result = await answerQuizItem(held.id, item.id, text);
      if (!mounted.current) return;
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
    try {
      const report = await getQuiz(id);
      if (mounted.current) setOpenedReport(report);
    } catch {
      showToast('无法打开该日报告');
    } finally {
      quizState().setLoading(false);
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

  if (view.report) {
    const report = view.report;
    const own = report !== openedReport;
    const wrong = report.items.filter((item) => item.is_correct === false).length;
    return (
      <section className="quiz-page">
        <Bar title={quizReportTitle(report.quiz_date)} onBack={closeReport} />
        <div className="quiz-body">
          <div className="quiz-report">
            <p className="quiz-report__score">{percentText(report.accuracy)}</p>
            <h2 className="quiz-report__heading">
              测验完成。{report.correct_count ?? 0}/{report.total_count ?? 0} 题正确。
            </h2>
            <ol className="quiz-report__items">
              {report.items.map((item) => (
                <li
                  key={item.id}
                  className={`quiz-report__item${item.is_correct ? ' is-correct' : ' is-wrong'}`}
                >
                  <span className="quiz-report__mark">{item.is_correct ? '正确' : '错误'}</span>
                  <span className="quiz-report__prompt">{item.prompt}</span>
                  <span className="quiz-report__answers">
                    你的答案：{item.user_answer || '—'} / 正解：{item.correct_answer || '—'}
                  </span>
                </li>
              ))}
            </ol>
            {own ? (
              <div className="quiz-actions">
                {wrong > 0 ? (
                  <button
                    type="button"
                    className="ui-button ui-button--primary"
                    onClick={() => void create('retry')}
                  >
                    错题再测（{wrong}）
                  </button>
                ) : null}
                <button
                  type="button"
                  className="ui-button ui-button--secondary"
                  onClick={() => void create('fresh')}
                >
                  再测一次
                </button>
              </div>
            ) : null}
          </div>
          {!own ? null : (
            <RecentList recent={recent} openId={null} onOpen={(id) => void openReport(id)} />
          )}
        </div>
      </section>
    );
  }

  if (view.answering && quiz && view.currentItem) {
    const item = view.currentItem;
    const answered = item.answered;
    const shownItem: QuizItem = feedback && feedback.id === item.id ? feedback : item;
    const choice = item.question_type === 'choice' && (item.options?.length ?? 0) > 0;
    const optionClass = (option: string) => {
      if (!shownItem.answered) return '';
      if (option === shownItem.correct_answer) return ' is-correct';
      if (option === shownItem.user_answer && !shownItem.is_correct) return ' is-wrong';
      return '';
    };
    return (
      <section className="quiz-page">
        <Bar title={quizReportTitle(quiz.quiz_date)} onBack={() => void leave()} />
        <div className="quiz-body">
          <div className="quiz-question">
            <p className="quiz-question__meta">
              <span className="quiz-question__type">{quizTypeLabel(item.question_type)}</span>
              <span className="quiz-question__progress">
                {progressText(quiz, currentIndex, roundItemIds.current)}
              </span>
            </p>
            <h2
              className="quiz-question__prompt"
              lang={
                item.question_type === 'choice' || item.question_type === 'en2zh' ? 'en' : undefined
              }
            >
              {item.prompt}
            </h2>
            <div
              className={`quiz-answers${choice ? ' is-choice' : ''}`}
              aria-busy={sending || undefined}
            >
              {choice ? (
                item.options!.map((option) => (
                  <button
                    key={option}
                    type="button"
                    className={`quiz-option${optionClass(option)}`}
                    disabled={answered}
                    onClick={() => void answer(option)}
                  >
                    {option}
                  </button>
                ))
              ) : (
                <>
                  <button
                    type="button"
                    className={`ui-button ui-button--primary quiz-know${shownItem.user_answer === KNOW ? ' is-picked' : ''}`}
                    disabled={answered}
                    onClick={() => void answer(KNOW)}
                  >
                    {KNOW}
                  </button>
                  <button
                    type="button"
                    className={`ui-button ui-button--secondary quiz-know${shownItem.user_answer === DONT_KNOW ? ' is-picked' : ''}`}
                    disabled={answered}
                    onClick={() => void answer(DONT_KNOW)}
                  >
                    {DONT_KNOW}
                  </button>
                </>
              )}
            </div>
          </div>
          {feedback ? (
            <div
              ref={feedbackBlock}
              className={`quiz-feedback${feedback.is_correct ? ' is-correct' : ' is-wrong'}`}
              role="status"
            >
              <p className="quiz-feedback__verdict">
                {feedback.is_correct ? '回答正确' : '未掌握'}
              </p>
              {feedback.is_correct ||
              feedback.is_correct === false ||
              feedback.user_answer === DONT_KNOW ? (
                <p className="quiz-feedback__answer">正确答案：{feedback.correct_answer}</p>
              ) : null}
              {feedback.vocab_term && feedback.vocab_meaning ? (
                <p className="quiz-feedback__word">
                  <span lang="en">{feedback.vocab_term}</span> — {feedback.vocab_meaning}
                </p>
              ) : null}
              <button type="button" className="ui-button ui-button--primary" onClick={next}>
                {quiz.status === 'finished' ? '查看报告' : '下一题'}
              </button>
            </div>
          ) : null}
        </div>
      </section>
    );
  }

  let overview: ReactNode = null;
  if (view.overview) {
    const inProgress = quiz?.status === 'in_progress';
    const finished = quiz?.status === 'finished';
    const answeredCount = quiz ? quiz.items.filter((item) => item.answered).length : 0;
    const line = inProgress
      ? `测验进行中 ${answeredCount}/${quiz!.total_count ?? 0}`
      : finished
        ? `测验完成 ${quiz!.correct_count ?? 0}/${quiz!.total_count ?? 0}`
        : day?.all_done
          ? '功课已清，可以开始测验'
          : counts.done === 0
            ? '还未开始复习'
            : `已复习 ${counts.done} 张 · 还剩 ${counts.remaining} 张`;
    overview = (
      <section className="quiz-overview" aria-label="当日测验">
        {day && day.due_count > 0 ? (
          <>
            <div className="quiz-summary" role="group" aria-label="当日复习进度">
              <p className="quiz-summary__date">{quizDate}</p>
              <p className="quiz-summary__figure">
                {counts.done}/{counts.due}
              </p>
              <p className="quiz-summary__line">{line}</p>
            </div>
            <label className="quiz-entry__saved-only">
              <input
                type="checkbox"
                checked={savedOnly}
                disabled={loading || inProgress}
                onChange={(event) => quizState().setQuizSavedOnly(event.target.checked)}
              />
              只测存入的生词
            </label>
            <div className="quiz-actions">
              {inProgress ? (
                <button
                  type="button"
                  className="ui-button ui-button--primary"
                  disabled={loading}
                  onClick={resume}
                >
                  继续测验
                </button>
              ) : finished ? (
                <>
                  <button
                    type="button"
                    className="ui-button ui-button--primary"
                    onClick={() => quizState().setShowReport(true)}
                  >
                    查看报告
                  </button>
                  <button
                    type="button"
                    className="ui-button ui-button--secondary"
                    disabled={loading}
                    onClick={() => void start()}
                  >
                    再测一次
                  </button>
                </>
              ) : (
                <button
                  type="button"
                  className="ui-button ui-button--primary"
                  disabled={loading}
                  onClick={() => void start()}
                >
                  开始测验
                </button>
              )}
              {counts.remaining > 0 ? (
                <button
                  type="button"
                  className="ui-button ui-button--secondary"
                  onClick={backToReview}
                >
                  继续复习
                </button>
              ) : null}
            </div>
          </>
        ) : (
          <p className="quiz-note">这一天没有排定的助学卡。</p>
        )}
      </section>
    );
  }

  return (
    <section className="quiz-page">
      <Bar title="测验" onBack={() => navStore.getState().popSubPage()} />
      <div className="quiz-body">
        {loading ? <p className="quiz-note">正在核对功课…</p> : null}
        {overview}
        <RecentList recent={recent} openId={null} onOpen={(id) => void openReport(id)} />
      </div>
    </section>
  );
}

function RecentList({
  recent,
  openId,
  onOpen,
}: {
  recent: QuizSummary[];
  openId: string | null;
  onOpen(id: string): void;
}) {
  if (recent.length === 0) return null;
  return (
    <section className="quiz-recent" aria-labelledby="quiz-recent-title">
      <h2 id="quiz-recent-title" className="quiz-recent__title">
        近日测验
      </h2>
      <table className="quiz-recent__table">
        <thead>
          <tr>
            <th scope="col">日期</th>
            <th scope="col">对题</th>
            <th scope="col">正确率</th>
          </tr>
        </thead>
        <tbody>
          {recent.map((row) => (
            <tr
              key={row.id}
              tabIndex={0}
              className={row.id === openId ? 'is-open' : undefined}
              onClick={() => onOpen(row.id)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  onOpen(row.id);
                }
              }}
            >
              <td>{row.quiz_date}</td>
              <td>
                {row.correct_count}/{row.total_count}
              </td>
              <td>{percentText(row.accuracy)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

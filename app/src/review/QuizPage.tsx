/*
 * Renders the quiz screen from the session object that useQuizSession returns, keeping no state of
 * its own. QuizPage picks one view per render and hands the session down, so the children call its
 * actions (answer, next, start, create, resume) straight from their click handlers. A few handlers
 * write to quizStore directly instead: the saved-only checkbox and the button that brings up a
 * finished quiz's report. Past quizzes are listed by RecentList, which reports the chosen id back
 * through a callback.
 */
import type { ReactNode } from 'react';
import { SubPageFrame } from '../nav/SubPageFrame';
import {
  DONT_KNOW,
  KNOW,
  percentText,
  progressText,
  quizReportTitle,
  quizTypeLabel,
} from './quizRules';
import { quizStore } from './QuizStore';
import type { Quiz, QuizItem, QuizSummary } from '@quenlet/common/wire';
import { useQuizSession, type QuizSession } from './useQuizSession';
import './quiz.css';

/**
 * Reads the store at the moment of the call and does not subscribe, so it suits event handlers
 * only. A value read this way during render would not refresh when the store changes; rendered
 * values come from the session.
 */
const quizState = () => quizStore.getState();

/** The page shows one of three views: a report, the current question, or the day's overview. */
export function QuizPage() {
  const session = useQuizSession();
  const { view, quiz } = session;
  // The order of these checks sets the priority: a report wins even while a question could be
  // shown, and its back button closes the report rather than leaving the quiz.
  if (view.report) {
    return (
      <QuizFrame title={quizReportTitle(view.report.quiz_date)} onBack={session.closeReport}>
        <QuizReport report={view.report} session={session} />
      </QuizFrame>
    );
  }
  // Needs the quiz and a current item as well as the answering flag, which also narrows both to
  // non-null for QuizQuestion. If one is missing, the page falls through to the overview below.
  if (view.answering && quiz && view.currentItem) {
    return (
      <QuizFrame title={quizReportTitle(quiz.quiz_date)} onBack={() => void session.leave()}>
        <QuizQuestion quiz={quiz} item={view.currentItem} session={session} />
      </QuizFrame>
    );
  }
  // No onBack is passed here, unlike in the two views above. The recent list does not depend on
  // view.overview, so it can show beside the loading note; openId is null because no report is
  // open in this view.
  return (
    <QuizFrame title="测验">
      {session.loading ? <p className="quiz-note">正在核对功课…</p> : null}
      {view.overview ? <QuizOverview session={session} /> : null}
      <RecentList
        recent={session.recent}
        openId={null}
        onOpen={(id) => void session.openReport(id)}
      />
    </QuizFrame>
  );
}

/**
 * Fixes the class name for the three views and passes the rest through. The spread comes after
 * className, so a className added to these props would replace "quiz-page".
 */
function QuizFrame(props: { title: string; onBack?: () => void; children: ReactNode }) {
  return <SubPageFrame className="quiz-page" {...props} />;
}

function QuizReport({ report, session }: { report: Quiz; session: QuizSession }) {
  // Compares by object identity, not by id: the report counts as opened from the list only if it
  // is the very object held in session.openedReport. A copy of it would count as the learner's own
  // and bring back the retest buttons and the recent list.
  const own = report !== session.openedReport;
  // Counts strict false only, so an item whose is_correct is null or undefined is left out. With 7
  // true, 2 false and 1 null the retry button reads 错题再测（2）; at 0 the button is not rendered.
  const wrong = report.items.filter((item) => item.is_correct === false).length;
  return (
    <>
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
                onClick={() => void session.create('retry')}
              >
                错题再测（{wrong}）
              </button>
            ) : null}
            <button
              type="button"
              className="ui-button ui-button--secondary"
              onClick={() => void session.create('fresh')}
            >
              再测一次
            </button>
          </div>
        ) : null}
      </div>
      {!own ? null : (
        <RecentList
          recent={session.recent}
          openId={report.id}
          onOpen={(id) => void session.openReport(id)}
        />
      )}
    </>
  );
}

function QuizQuestion({
  quiz,
  item,
  session,
}: {
  quiz: Quiz;
  item: QuizItem;
  session: QuizSession;
}) {
  const { feedback, sending } = session;
  // Locks the answer buttons, and is taken from the quiz's item rather than from the feedback.
  const answered = item.answered;
  // Feedback is itself a QuizItem, so it can stand in for the item when marking the picked and
  // correct answers. The id check keeps feedback left from another question from colouring this
  // one.
  const shownItem: QuizItem = feedback && feedback.id === item.id ? feedback : item;
  // Also requires at least one option, which is what makes the options! below hold. A choice
  // question with missing or empty options falls back to the know / don't know pair, so it can
  // still be answered.
  const choice = item.question_type === 'choice' && (item.options?.length ?? 0) > 0;
  // Tests the correct answer first, so a right pick is marked correct and never wrong. If the
  // answer is "b" and the learner picked "c", "b" gets is-correct, "c" gets is-wrong and the
  // others stay plain. Before the item is answered nothing is marked, so the solution is not given
  // away.
  const optionClass = (option: string) => {
    if (!shownItem.answered) return '';
    if (option === shownItem.correct_answer) return ' is-correct';
    if (option === shownItem.user_answer && !shownItem.is_correct) return ' is-wrong';
    return '';
  };
  // The text is both the label and the answer sent, and is compared with user_answer to show the
  // pick. The feedback block relies on the same DONT_KNOW value, so label and stored answer must
  // stay identical.
  const knowButton = (text: string, kind: 'primary' | 'secondary') => (
    <button
      type="button"
      className={`ui-button ui-button--${kind} quiz-know${shownItem.user_answer === text ? ' is-picked' : ''}`}
      disabled={answered}
      onClick={() => void session.answer(text)}
    >
      {text}
    </button>
  );
  // The prompt is tagged as English for choice and en2zh questions so that screen readers
  // pronounce it properly. In the feedback block, the correct answer is withheld only when
  // is_correct is neither true nor false and the learner did not answer DONT_KNOW. The quiz status
  // decides whether its button offers the report or the next question.
  return (
    <>
      <div className="quiz-question">
        <p className="quiz-question__meta">
          <span className="quiz-question__type">{quizTypeLabel(item.question_type)}</span>
          <span className="quiz-question__progress">
            {progressText(quiz, session.currentIndex, session.roundItemIds)}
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
                onClick={() => void session.answer(option)}
              >
                {option}
              </button>
            ))
          ) : (
            <>
              {knowButton(KNOW, 'primary')}
              {knowButton(DONT_KNOW, 'secondary')}
            </>
          )}
        </div>
      </div>
      {feedback ? (
        <div
          ref={session.feedbackBlock}
          className={`quiz-feedback${feedback.is_correct ? ' is-correct' : ' is-wrong'}`}
          role="status"
        >
          <p className="quiz-feedback__verdict">{feedback.is_correct ? '回答正确' : '未掌握'}</p>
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
          <button type="button" className="ui-button ui-button--primary" onClick={session.next}>
            {quiz.status === 'finished' ? '查看报告' : '下一题'}
          </button>
        </div>
      ) : null}
    </>
  );
}

function QuizOverview({ session }: { session: QuizSession }) {
  const { quiz, day, counts, loading } = session;
  // With no quiz both flags are false, so the status line falls back to review progress and the
  // start button shows. Where either flag is true the quiz exists, which is why quiz! holds
  // further down.
  const inProgress = quiz?.status === 'in_progress';
  const finished = quiz?.status === 'finished';
  const answeredCount = quiz ? quiz.items.filter((item) => item.answered).length : 0;
  // The first match wins, and quiz state outranks review progress. A running quiz with 3 of 10
  // items answered reads 测验进行中 3/10 even if the day is all done. With no quiz, 4 cards done and 6
  // left, it reads 已复习 4 张 · 还剩 6 张.
  const line = inProgress
    ? `测验进行中 ${answeredCount}/${quiz!.total_count ?? 0}`
    : finished
      ? `测验完成 ${quiz!.correct_count ?? 0}/${quiz!.total_count ?? 0}`
      : day?.all_done
        ? '功课已清，可以开始测验'
        : counts.done === 0
          ? '还未开始复习'
          : `已复习 ${counts.done} 张 · 还剩 ${counts.remaining} 张`;
  // A day not yet loaded and a day with no due cards both show the closing note. The saved-only
  // choice is locked while a quiz is in progress.
  return (
    <section className="quiz-overview" aria-label="当日测验">
      {day && day.due_count > 0 ? (
        <>
          <div className="quiz-summary" role="group" aria-label="当日复习进度">
            <p className="quiz-summary__date">{session.quizDate}</p>
            <p className="quiz-summary__figure">
              {counts.done}/{counts.due}
            </p>
            <p className="quiz-summary__line">{line}</p>
          </div>
          <label className="quiz-entry__saved-only">
            <input
              type="checkbox"
              checked={session.savedOnly}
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
                onClick={session.resume}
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
                  onClick={() => void session.start()}
                >
                  再测一次
                </button>
              </>
            ) : (
              <button
                type="button"
                className="ui-button ui-button--primary"
                disabled={loading}
                onClick={() => void session.start()}
              >
                开始测验
              </button>
            )}
            {counts.remaining > 0 ? (
              <button
                type="button"
                className="ui-button ui-button--secondary"
                onClick={session.backToReview}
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

function RecentList({
  recent,
  openId,
  onOpen,
}: {
  recent: QuizSummary[];
  openId: string | null;
  onOpen(id: string): void;
}) {
  // Renders nothing for an empty list, so no heading or bare table header appears.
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
              aria-current={row.id === openId ? 'true' : undefined}
              onClick={() => onOpen(row.id)}
              onKeyDown={(event) => {
                // A table row has no keyboard activation of its own, so Enter and Space are
                // handled to match the click. Without preventDefault, Space would also scroll the
                // page.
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

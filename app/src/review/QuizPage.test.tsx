/*
 * Tests the quiz page as a learner uses it, with real stores and a fake quiz service behind the
 * network layer. A test first sets up the service with the day's counts and the items, then opens
 * the page, presses buttons by their visible names and checks the screen, the stores and the
 * requests recorded. The service keeps one quiz in memory and changes it with each answer, so
 * later requests in the same test see earlier ones. Handlers and toasts are cleared after each
 * test, and the user scope is reset before the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleBackPress } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState } from '../session/AuthStore';
import { resetUserScope } from '../session/userScope';
import { DialogHost } from '../ui/dialog';
import { toastStore } from '../ui/toast';
import { QuizPage } from './QuizPage';
import { quizStore } from './QuizStore';
import type { Quiz, QuizItem } from '@quenlet/common/wire';
import { reviewDayStore } from './ReviewDayStore';
import { signInAs } from '../../test/signInAs';

/**
 * Starts without handlers, and a request nobody handles is an error, so a test has to set up its
 * service before it opens the page.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken before any test signs in; afterEach puts it back as a full replacement, not a merge.
 */
const originalAuth: AuthState = authStore.getState();
const DATE = '2026-03-05';
const toastTexts = () => toastStore.getState().toasts.map((t) => t.text);

/**
 * The right answer is the first option, and the three wrong ones are the same for every item, so
 * "错一" is a wrong answer whatever the question.
 */
const choice = (id: string, answer: string): QuizItem => ({
  id,
  question_type: 'choice',
  prompt: `term-${id}`,
  options: [answer, '错一', '错二', '错三'],
  answered: false,
  correct_answer: answer,
  vocab_term: `term-${id}`,
  vocab_meaning: answer,
  card_id: `card-${id}`,
});

/**
 * A fake quiz service: items answered right when the answer equals the correct one; a wrong
 * answer lapses the card. Requests are recorded so tests can count them.
 */
function quizService(day: { due: number; done: number }, items: QuizItem[] = []) {
  // Requests are noted on arrival, before the fake decides how to answer, so refused ones count
  // too.
  const seen = { creates: [] as Record<string, unknown>[], answers: [] as unknown[] };
  let quiz: Quiz | null = null;
  let gate: Promise<void> | null = null;
  // The id comes from the number of create requests, noted before this runs, so the first quiz is
  // "quiz-1". Earlier results are stripped from the items; without that a retry would start with
  // its questions already marked wrong.
  const make = (list: QuizItem[], savedOnly: boolean): Quiz => ({
    id: `quiz-${seen.creates.length}`,
    quiz_date: DATE,
    status: 'in_progress',
    items: list.map(({ is_correct: _right, user_answer: _given, ...i }) => ({
      ...i,
      answered: false,
    })),
    total_count: list.length,
    correct_count: 0,
    accuracy: 0,
    saved_only: savedOnly,
    created_at: `${DATE}T08:00:00.000Z`,
  });
  // Accuracy is taken over all items, not just the answered ones: one right out of two gives 0.5
  // even while the second is open. It runs only after an item was found and answered, so the list
  // is not empty.
  const summarise = (q: Quiz) => {
    const answered = q.items.filter((i) => i.answered);
    q.correct_count = answered.filter((i) => i.is_correct).length;
    q.accuracy = q.correct_count / q.items.length;
    q.status = answered.length === q.items.length ? 'finished' : 'in_progress';
  };
  server.use(
    http.get('/api/review/day', () =>
      HttpResponse.json({
        cards: [],
        due_count: day.due,
        done_count: day.done,
        all_done: day.due > 0 && day.done >= day.due,
        stages: [],
      }),
    ),
    http.get('/api/quizzes', () => HttpResponse.json(quiz ? { quiz } : {})),
    http.get('/api/quizzes/recent', () => HttpResponse.json({ quizzes: [] })),
    http.post('/api/quizzes', async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      seen.creates.push(body);
      // A retry takes the items marked wrong from the quiz held now. The strict comparison leaves
      // out unanswered ones, whose result is undefined.
      const source =
        body.retry_quiz_id && quiz ? quiz.items.filter((i) => i.is_correct === false) : items;
      quiz = make(source, body.saved_only !== false);
      return HttpResponse.json(quiz);
    }),
    http.post('/api/quizzes/:id/answer', async ({ request }) => {
      const body = (await request.json()) as { item_id: string; answer: string };
      seen.answers.push(body);
      // The request is already recorded here, so a test can see that it arrived while its response
      // is still held back.
      if (gate) await gate;
      const item = quiz!.items.find((i) => i.id === body.item_id)!;
      // Checked after the gate, so of two held requests for one item the second still meets the
      // answered state and gets the 409.
      if (item.answered) return HttpResponse.json({ detail: '这道题已经答过了' }, { status: 409 });
      item.answered = true;
      item.user_answer = body.answer;
      item.is_correct = body.answer === item.correct_answer;
      summarise(quiz!);
      return HttpResponse.json({
        item,
        quiz,
        lapsed_to_d2: !item.is_correct,
      });
    }),
  );
  return {
    seen,
    /** As if the date had no quiz yet. */
    forget() {
      // Only the quiz goes; the recorded requests stay, so the next quiz gets the next number as
      // its id.
      quiz = null;
    },
    // Holds back answers until the returned function is called. The promise runs its callback at
    // once, so `release` is set before it can be used. The gate is cleared first, which lets later
    // answers through without waiting.
    hold() {
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        gate = null;
        release();
      };
    },
  };
}

/**
 * The stores are filled before rendering because the page takes its date and automatic start from
 * there, not from props. The dialog host stands beside the page so that its warnings can be found
 * and pressed.
 */
function openPage(options: { autoStart: boolean }) {
  quizStore.setState({ quizDate: DATE, quizAutoStart: options.autoStart });
  navStore.setState({ tab: 'review', subPages: [{ id: 1, key: 'quiz' }] });
  return render(
    <>
      <QuizPage />
      <DialogHost />
    </>,
  );
}

/**
 * Does not wait, and throws unless exactly one button has this name, so a test must first await
 * the screen that shows it.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  resetUserScope();
  authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never, loginOpen: false });
});

afterEach(() => {
  server.resetHandlers();
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
});

const twoItems = [choice('1', '苹果'), choice('2', '香蕉')];

describe('opening the quiz page', () => {
  it('starts a quiz at once after the last card of the day and asks the first question', async () => {
    const { seen } = quizService({ due: 2, done: 2 }, twoItems);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByText('选择题')).toBeTruthy();
    // Both cards are done, so no warning comes in between. The start flag is spent once used.
    expect(seen.creates).toEqual([{ date: DATE, saved_only: true, force_new: true }]);
    expect(quizStore.getState().quizAutoStart).toBe(false);
  });

  it('tells the learner when the quiz tests all the words because none was saved', async () => {
    quizService({ due: 2, done: 2 }, twoItems);
    // The service's answer to saved-only without a saved word: the day's words, not saved-only.
    server.use(
      http.post('/api/quizzes', () =>
        HttpResponse.json({
          id: 'quiz-all',
          quiz_date: DATE,
          status: 'in_progress',
          items: twoItems,
          total_count: 2,
          correct_count: 0,
          accuracy: 0,
          saved_only: false,
          created_at: `${DATE}T08:00:00.000Z`,
        }),
      ),
    );
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    expect(toastTexts()).toContain('这一天没有存入的生词，改测当日全部词汇');
    // The choice follows the quiz the service returned, not the one asked for.
    expect(quizStore.getState().quizSavedOnly).toBe(false);
  });

  it('shows the overview without starting anything when opened from the me page', async () => {
    const { seen } = quizService({ due: 2, done: 2 }, twoItems);
    openPage({ autoStart: false });
    await screen.findByText('功课已清，可以开始测验');
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(seen.creates).toEqual([]);
  });

  // Even an automatic start has nothing to begin with here: with 0 due the service does not report
  // the day as all done, though 0 of 0 are open.
  it('reads "这一天没有排定的助学卡。" for a day without cards', async () => {
    quizService({ due: 0, done: 0 });
    openPage({ autoStart: true });
    await screen.findByText('这一天没有排定的助学卡。');
  });
});

describe('the warning about cards not yet reviewed', () => {
  // Three cards are due in both rows, so one done leaves the 2 named in the second text; none done
  // has a wording of its own.
  it.each([
    [0, '今天的助学卡还没看过。现在测等于默写没过目的内容，答错会把助学卡退回明天的 D2。'],
    [1, '还剩 2 张。现在测会带上还没过目的词，答错会把助学卡退回明天的 D2。'],
  ])('with %i done warns before a start', async (done, text) => {
    const { seen } = quizService({ due: 3, done }, twoItems);
    openPage({ autoStart: true });
    // Open cards hold the automatic start back, so the button has to be pressed even with the flag
    // set.
    press((await screen.findAllByRole('button', { name: '开始测验' }))[0]!.textContent!);
    await screen.findByRole('alertdialog', { name: text });
    expect(seen.creates).toEqual([]);
  });

  it('"继续复习" goes back to the review tab on the quiz date', async () => {
    quizService({ due: 3, done: 0 }, twoItems);
    openPage({ autoStart: false });
    press(await screen.findByText('开始测验').then((b) => b.textContent!));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '继续复习' }),
    );
    await waitFor(() => expect(navStore.getState()).toMatchObject({ tab: 'review', subPages: [] }));
    // The review tab must open at the quiz's date, which need not be today.
    expect(reviewDayStore.getState().selectedDate).toBe(DATE);
  });

  it('is only dismissed by the back button: no quiz, no skip flag, the page stays', async () => {
    const { seen } = quizService({ due: 3, done: 1 }, twoItems);
    openPage({ autoStart: false });
    press(await screen.findByText('开始测验').then((b) => b.textContent!));
    await screen.findByRole('alertdialog');
    // `void` drops the result, so act sees a plain synchronous callback.
    act(() => void handleBackPress());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // That nothing happens cannot be awaited, so a short real pause gives a stray request time to
    // be recorded.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(seen.creates).toEqual([]);
    // Counts the whole session storage, so an entry of any other kind would fail this too.
    expect(sessionStorage.length).toBe(0);
    // The dialog used up the back press; the quiz page below it must still be there.
    expect(navStore.getState().subPages).toHaveLength(1);
    expect(screen.getByRole('button', { name: '开始测验' })).toBeTruthy();
  });

  it('after "仍要测验" once, later starts of that date skip it', async () => {
    const service = quizService({ due: 3, done: 1 }, twoItems);
    const view = openPage({ autoStart: false });
    press(await screen.findByText('开始测验').then((b) => b.textContent!));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '仍要测验' }),
    );
    await screen.findByRole('heading', { name: 'term-1' });
    expect(sessionStorage.getItem(`keplin.quiz.skip-review-prompt.${DATE}`)).toBe('1');
    view.unmount();
    // The quiz has to vanish from both the service and the store, or the second visit would find
    // it and have no reason to create another.
    service.forget();
    quizStore.getState().setQuiz(null);
    openPage({ autoStart: true });
    // The open cards no longer hold the automatic start back either.
    await screen.findByRole('heading', { name: 'term-1' });
    expect(service.seen.creates).toHaveLength(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('answering', () => {
  it('sends one answer however often the button is pressed while it is on its way', async () => {
    const service = quizService({ due: 2, done: 2 }, twoItems);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    // Only answers wait at the gate, so it is closed once the first question is up. All three
    // presses then fall while the first answer is under way, the one on another option included.
    const release = service.hold();
    press('苹果');
    press('苹果');
    press('错一');
    release();
    await screen.findByText('回答正确');
    expect(service.seen.answers).toEqual([{ item_id: '1', answer: '苹果' }]);
    expect(toastTexts()).toEqual([]);
  });

  it('marks a wrong answer, tells of the lapse, finishes to the report and retries the wrong item', async () => {
    const { seen } = quizService({ due: 2, done: 2 }, twoItems);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    press('错一');
    await screen.findByText('未掌握');
    // The fake reports a lapse with each wrong answer, and this toast is how the learner hears of
    // it.
    expect(toastTexts()).toContain('未掌握，复习卡已回退到 D2 巩固');
    expect(screen.getByText('正确答案：苹果')).toBeTruthy();
    expect(document.querySelector('.quiz-feedback__word')!.textContent).toBe('term-1 — 苹果');
    // After a wrong answer two options are marked: the right one, and the one that was pressed.
    expect(screen.getByRole('button', { name: '苹果' }).className).toContain('is-correct');
    expect(screen.getByRole('button', { name: '错一' }).className).toContain('is-wrong');
    press('下一题');
    await screen.findByRole('heading', { name: 'term-2' });
    press('香蕉');
    await screen.findByText('回答正确');
    press('查看报告');
    await screen.findByRole('heading', { name: '测验完成。1/2 题正确。' });
    // One of two right is an accuracy of 0.5.
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('你的答案：错一 / 正解：苹果')).toBeTruthy();

    press('错题再测（1）');
    await screen.findByRole('heading', { name: 'term-1' });
    expect(screen.getByText('1 / 1')).toBeTruthy();
    // A retry names the finished quiz where a fresh start sends force_new. Only item 1 was wrong,
    // hence the "1 / 1" above.
    expect(seen.creates[1]).toEqual({ date: DATE, saved_only: true, retry_quiz_id: 'quiz-1' });
  });

  it('marks the report on screen in the recent list', async () => {
    quizService({ due: 1, done: 1 }, [choice('1', '苹果')]);
    const summary = (id: string, date: string) => ({
      id,
      quiz_date: date,
      correct_count: 1,
      total_count: 1,
      accuracy: 1,
    });
    // Handlers added later win over the service's empty list. "quiz-1" matches the id the fake
    // gives the first quiz it makes.
    server.use(
      http.get('/api/quizzes/recent', () =>
        HttpResponse.json({ quizzes: [summary('quiz-1', DATE), summary('older', '2026-03-04')] }),
      ),
    );
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    press('苹果');
    await screen.findByText('回答正确');
    press('查看报告');
    await screen.findByRole('heading', { name: '测验完成。1/1 题正确。' });
    // The rows come from a request of their own, so the report's heading does not prove that they
    // have arrived. A row without the mark has no attribute at all, which reads as null.
    await waitFor(() => {
      const rows = Array.from(document.querySelectorAll('.quiz-recent tbody tr'));
      expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual(['true', null]);
    });
  });

  it('keeps the finished quiz and its report when a new one cannot be made', async () => {
    quizService({ due: 1, done: 1 }, [choice('1', '苹果')]);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    press('苹果');
    await screen.findByRole('button', { name: '查看报告' });
    press('查看报告');
    await screen.findByRole('heading', { name: '测验完成。1/1 题正确。' });
    // Put in place only now, since the first quiz had to be created normally.
    server.use(
      http.post('/api/quizzes', () => HttpResponse.json({ detail: '服务繁忙' }, { status: 503 })),
    );
    press('再测一次');
    await waitFor(() => expect(toastTexts()).toContain('服务繁忙'));
    expect(screen.getByRole('heading', { name: '测验完成。1/1 题正确。' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '再测一次' })).toBeTruthy();
  });

  // The last answer already finished the quiz, so leaving loses nothing and needs no warning,
  // unlike leaving halfway.
  it('goes back from the last feedback to the overview of the finished quiz, with no dialog', async () => {
    quizService({ due: 1, done: 1 }, [choice('1', '苹果')]);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    press('苹果');
    await screen.findByRole('button', { name: '查看报告' });
    press('返回');
    await screen.findByText('测验完成 1/1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: '查看报告' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '再测一次' })).toBeTruthy();
    // No wrong items: no retry under the report.
    press('查看报告');
    await screen.findByRole('heading', { name: '测验完成。1/1 题正确。' });
    // A pattern, because the button's name carries the number of wrong items.
    expect(screen.queryByRole('button', { name: /错题再测/ })).toBeNull();
  });

  it('keeps a left quiz and resumes it at the first open item', async () => {
    quizService({ due: 2, done: 2 }, twoItems);
    const view = openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    press('苹果');
    await screen.findByText('回答正确');
    press('返回');
    fireEvent.click(
      within(
        await screen.findByRole('alertdialog', {
          name: '测验还没完成。退出后进度会保留，可继续这份测验。',
        }),
      ).getByRole('button', { name: '退出' }),
    );
    await screen.findByText('测验进行中 1/2');
    view.unmount();
    // Opened without the automatic start, so the overview stays until the learner chooses to
    // continue; item 1 is answered, which makes item 2 the first open one.
    openPage({ autoStart: false });
    await screen.findByText('测验进行中 1/2');
    press('继续测验');
    await screen.findByRole('heading', { name: 'term-2' });
  });

  it('follows the saved-only choice of the quiz it takes up', async () => {
    const service = quizService({ due: 2, done: 2 }, twoItems);
    // Set before the page opens, because the create request carries it. The fake returns the same
    // choice, so the store must still hold false afterwards.
    quizStore.getState().setQuizSavedOnly(false);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    expect(service.seen.creates[0]).toMatchObject({ saved_only: false });
    expect(quizStore.getState().quizSavedOnly).toBe(false);
  });
});

describe('the per-user reset', () => {
  it('leaves no quiz and no day of the previous user', () => {
    // Every field starts at a value the reset has to change, so one left untouched would show.
    quizStore.setState({ quiz: { id: 'x' } as Quiz, quizAutoStart: true, paused: true });
    reviewDayStore.setState({
      day: { cards: [] } as never,
      loading: true,
      selectedDate: '2020-01-01',
    });
    resetUserScope();
    expect(quizStore.getState()).toMatchObject({ quiz: null, quizAutoStart: false, paused: false });
    expect(reviewDayStore.getState()).toMatchObject({ day: null, calendar: null, loading: false });
    // Rules out the old date without fixing which one replaces it.
    expect(reviewDayStore.getState().selectedDate).not.toBe('2020-01-01');
  });
});

describe('a change of learner', () => {
  it('a sign-out during an answer leaves the guest form, and the answer lands nowhere', async () => {
    const service = quizService({ due: 2, done: 2 }, twoItems);
    openPage({ autoStart: true });
    await screen.findByRole('heading', { name: 'term-1' });
    const release = service.hold();
    // A wrong answer on purpose: if its late response were still handled, the lapse toast would
    // give it away.
    press('错一');
    // The sign-out must come after the answer has reached the service and before its response.
    await waitFor(() => expect(service.seen.answers).toHaveLength(1));
    signInAs(null);
    // Looked up without waiting: the guest's page must be there as soon as the sign-out returns,
    // while the answer is still held.
    screen.getByText('这一天没有排定的助学卡。');
    release();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The response carries the whole quiz, so a page that still took it in would bring the former
    // learner's quiz back.
    expect(quizStore.getState().quiz).toBeNull();
    expect(screen.queryByRole('heading', { name: 'term-1' })).toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});

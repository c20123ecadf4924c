/*
 * Drives the rendered review page through faked HTTP answers and checks both what the learner sees
 * and which requests went out. Typically a test lists its cards for the fake service, mounts the
 * page with a dialog host, then clicks, swipes or changes the stores. The stores are shared by the
 * whole module, so their state is put in place before each test, and handlers, sign-in state and
 * toasts are put back after it. Some tests hold an answer back on a promise, so that the learner
 * can change while the request is still open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState } from '../session/AuthStore';
import { resetUserScope } from '../session/userScope';
import { DialogHost } from '../ui/dialog';
import { toastStore } from '../ui/toast';
import { quizStore } from './QuizStore';
import { reviewDayStore } from './ReviewDayStore';
import { formatLocalDate } from './schedule';
import { ReviewPage } from './ReviewPage';
import type { StudyCard, ReviewDay } from '@quenlet/common/wire';
import { signInAs } from '../../test/signInAs';
import { studyCard } from '../../test/wireFixtures';

/**
 * The server starts with no handlers at all; tests add their own, and a request that none of them
 * covers errors out instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const originalAuth: AuthState = authStore.getState();
const DATE = '2026-03-05';
const toastTexts = () => toastStore.getState().toasts.map((t) => t.text);

/**
 * The sentence text carries the id, so a test can look for "Sentence a." on screen. The added date
 * decides the stage: against DATE, a card added on 2026-03-04 counts under D2 and one added on
 * 2026-03-05 as new.
 */
const card = (id: string, reviewed: boolean, added_on: string): StudyCard =>
  studyCard(id, {
    sentence: `Sentence ${id}.`,
    analysis: { sentence: `Sentence ${id}.`, translation: `句子 ${id}`, vocabulary: [] },
    added_on,
    created_at: `${added_on}T08:00:00Z`,
    reviewed,
  });

/** A fake review service over a list of cards; completion marks them. */
function reviewService(cards: StudyCard[], options: { failComplete?: boolean } = {}) {
  // What the page asked for: a count of day loads, the calendar months as unpadded text such as
  // "2026-4", and the completion bodies in order of arrival.
  const calls = { day: 0, calendar: [] as string[], complete: [] as unknown[] };
  // Worked out anew for each request, so a card marked by a completion shows as reviewed in the
  // next load. An empty list does not count as all done. The stages stay empty here; the stage
  // rows a test sees come from the cards.
  const day = (): ReviewDay => {
    const done = cards.filter((c) => c.reviewed).length;
    return {
      cards: cards.map((c) => ({ ...c })),
      due_count: cards.length,
      done_count: done,
      all_done: cards.length > 0 && done === cards.length,
      stages: [],
    };
  };
  server.use(
    http.get('/api/review/day', () => {
      calls.day++;
      return HttpResponse.json(day());
    }),
    http.get('/api/review/calendar', ({ request }) => {
      const url = new URL(request.url);
      calls.calendar.push(`${url.searchParams.get('year')}-${url.searchParams.get('month')}`);
      const { due_count, done_count } = day();
      return HttpResponse.json({
        days: due_count ? { [DATE]: { due: due_count, done: done_count } } : {},
      });
    }),
    http.post('/api/review/complete', async ({ request }) => {
      const body = (await request.json()) as { card_id: string; date: string };
      calls.complete.push(body);
      if (options.failComplete)
        return HttpResponse.json({ detail: '服务暂不可用' }, { status: 503 });
      const hit = cards.find((c) => c.id === body.card_id);
      if (hit) hit.reviewed = true;
      return HttpResponse.json({ card_id: 'c', reviewed: true });
    }),
    http.get('/api/learning/quota', () =>
      HttpResponse.json({ usage: { 'study.card_active': { current: 3, limit: 50 } } }),
    ),
  );
  return calls;
}

function renderPage() {
  // The quiz offer goes through confirmDialog, so the host is mounted beside the page for the
  // alertdialog queries to have something to find.
  return render(
    <>
      <ReviewPage />
      <DialogHost />
    </>,
  );
}

/** The strip scrolled by the learner to a slide, 390 px wide each, and left to settle. */
function settleStripAt(index: number) {
  const strip = document.querySelector<HTMLElement>('.deck-strip')!;
  // A DOM without layout reports a width of 0, and settledIndex then keeps the current slide. With
  // 390 in place, index 1 gives a scroll of 390, and 390 / 390 rounds to slide 1.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
  strip.scrollLeft = index * 390;
  fireEvent.scroll(strip);
}

const summary = () => screen.getByRole('region', { name: '当日复习余量' });

beforeEach(() => {
  resetUserScope();
  // Set after the scope reset, so nothing the reset does to the stores can undo the fixed date.
  reviewDayStore.getState().setSelectedDate(DATE);
  navStore.setState({ tab: 'review', subPages: [] });
  authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never, loginOpen: false });
});

afterEach(() => {
  server.resetHandlers();
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
});

describe('ReviewPage', () => {
  it('shows the day summary, its stages, the calendar counts and the deck', async () => {
    reviewService([card('a', true, '2026-03-04'), card('b', false, DATE), card('c', false, DATE)]);
    renderPage();
    // The open count, 2, sits in an element of its own, which is why the line starts right after
    // the number. Its tail is the quota from the fake service, 3 of 50.
    await within(summary()).findByText('张未复习 · 应学 3 · 已复习 1 · 在学 3 / 50');
    expect(summary().querySelector('.review-summary__figure')!.textContent).toBe('2');
    const stages = screen.getByRole('list', { name: '当日复习分档' });
    expect(
      within(stages)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['新学2', 'D2巩固1']);
    expect(screen.getByRole('gridcell', { name: /^2026-03-05/ }).textContent).toContain('1/3');
    // The deck opens at the first open card, after the one done.
    expect(screen.getByRole('tab', { name: '第 2 张，待复习' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('completes the cards one by one and offers the quiz once, after the last', async () => {
    // The calendar is asked for once on mount and once after each of the two completions, which
    // gives the minimum of three checked below.
    const calls = reviewService([card('a', false, DATE), card('b', false, DATE)]);
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: '完成复习' }));
    await waitFor(() => expect(toastTexts()).toContain('已完成复习'));
    await within(summary()).findByText(/张未复习 · 应学 2 · 已复习 1/);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The completed card stays in view, now done, at its place in the reviewed group.
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '第 1 张，已复习' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    await act(() => new Promise((r) => setTimeout(r, 50))); // the deck's jump after the change
    fireEvent.click(screen.getByRole('button', { name: '下一张' }));
    settleStripAt(1);
    fireEvent.click(await screen.findByRole('button', { name: '完成复习' }));
    const offer = await screen.findByRole('alertdialog', {
      name: '这一天的功课已经复习完。去做词汇测验？',
    });
    expect(calls.complete).toEqual([
      { card_id: 'a', date: DATE },
      { card_id: 'b', date: DATE },
    ]);
    // The offer comes after the day and the calendar were reloaded.
    expect(calls.calendar.length).toBeGreaterThanOrEqual(3);
    expect(within(summary()).getByText(/功课已清 · 应学 2/)).toBeTruthy();
    fireEvent.click(within(offer).getByRole('button', { name: '去测验' }));
    await waitFor(() =>
      expect(quizStore.getState()).toMatchObject({ quizDate: DATE, quizAutoStart: true }),
    );
    expect(navStore.getState().subPages.map((p) => p.key)).toEqual(['quiz']);
  });

  it('says a failed day load failed, with "重试", and never that the day is empty', async () => {
    const calls = reviewService([card('a', false, DATE)]);
    // Flipped by the test between the first load and the retry. The handler below hides the one
    // from reviewService, so it has to count its own calls.
    let failing = true;
    server.use(
      http.get('/api/review/day', () => {
        calls.day += 1;
        if (failing) return HttpResponse.json({ detail: '服务暂不可用' }, { status: 503 });
        return HttpResponse.json({
          cards: [card('a', false, DATE)],
          due_count: 1,
          done_count: 0,
          all_done: false,
          stages: [],
        });
      }),
    );
    renderPage();
    expect((await screen.findByRole('alert')).textContent).toBe('当日功课加载失败');
    expect(screen.queryByText('这一天没有需要复习的助学卡。')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.queryByText('这一天没有需要复习的助学卡。')).toBeNull();
    expect(document.querySelectorAll('.deck-strip').length).toBe(1);
  });

  it("drops a day that answers after the learner changed: the next one never sees the last one's cards", async () => {
    // Today: the next learner starts on today too, so only the learner tells the answers apart.
    const today = formatLocalDate();
    reviewDayStore.getState().setSelectedDate(today);
    reviewService([card('a', false, today)]);
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before the test can call it;
    // the first day request waits until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    server.use(
      http.get('/api/review/day', async () => {
        // The first learner's day comes late; the next learner has none.
        if (asked++ > 0) {
          return HttpResponse.json({
            cards: [],
            due_count: 0,
            done_count: 0,
            all_done: false,
            stages: [],
          });
        }
        await held;
        return HttpResponse.json({
          cards: [card('a', false, today)],
          due_count: 1,
          done_count: 0,
          all_done: false,
          stages: [],
        });
      }),
    );
    renderPage();
    // The status stays "authenticated" and the date stays today, so no dependency of the page's
    // loading effect changes. The held answer has to be turned away by the learner check in
    // loadDay.
    act(() => {
      authStore.setState({ user: { id: 'u2' } as never });
      resetUserScope();
    });
    await act(async () => release());
    // Gives the late answer time to arrive; without the pause the checks for absence could pass
    // before it had been handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Sentence a.')).toBeNull();
    expect(document.querySelectorAll('.deck-slide')).toHaveLength(0);
  });

  it('a completion answered after a sign-out offers nothing and tells nobody', async () => {
    const calls = reviewService([card('a', false, DATE)]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('/api/review/complete', async () => {
        await held;
        return HttpResponse.json({ card_id: 'a', reviewed: true });
      }),
    );
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: '完成复习' }));
    // The click has already passed requireLogin and the request is open, so the learner changes
    // while complete is waiting. Its first check after the answer then returns, before the toast,
    // the reloads and the offer.
    signInAs(null);
    const calendarsBefore = calls.calendar.length;
    await act(async () => release());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls.calendar.length).toBe(calendarsBefore);
    expect(reviewDayStore.getState().calendar).toBeNull();
  });

  it('keeps the buttons of the slides out of view away from the keyboard', async () => {
    reviewService([card('a', false, DATE), card('b', false, DATE), card('c', false, DATE)]);
    renderPage();
    await waitFor(() => expect(document.querySelectorAll('.deck-slide')).toHaveLength(3));
    const slides = [...document.querySelectorAll<HTMLElement>('.deck-slide')];
    // aria-hidden alone hides a slide from assistive technology but leaves its buttons focusable;
    // inert takes them out of the tab order, so the two must agree on each slide.
    expect(slides.map((slide) => slide.hasAttribute('inert'))).toEqual(
      slides.map((slide) => slide.getAttribute('aria-hidden') === 'true'),
    );
    // Three slides with one in view leave two inert. Without this count, the comparison above
    // would also hold if no slide were marked.
    expect(slides.filter((slide) => slide.hasAttribute('inert'))).toHaveLength(2);
  });

  it('changes nothing when the completion fails', async () => {
    reviewService([card('a', false, DATE)], { failComplete: true });
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: '完成复习' }));
    // The toast carries the detail of the 503 answer; complete itself swallows the error and
    // returns before it marks or offers anything.
    await waitFor(() => expect(toastTexts()).toContain('服务暂不可用'));
    expect(toastTexts()).not.toContain('已完成复习');
    expect(screen.getByRole('button', { name: '完成复习' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('starts the quiz of a finished day with the saved-only choice', async () => {
    reviewService([card('a', true, DATE)]);
    renderPage();
    const box = (await screen.findByRole('checkbox', {
      name: '只测存入的生词',
    })) as HTMLInputElement;
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(quizStore.getState().quizSavedOnly).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '开始测验' }));
    expect(quizStore.getState().quizAutoStart).toBe(true);
  });

  it('reads "这一天没有排定" and offers no quiz on a day without cards', async () => {
    reviewService([]);
    renderPage();
    await within(summary()).findByText('这一天没有排定 · 在学 3 / 50');
    expect(screen.getByText('这一天没有需要复习的助学卡。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始测验' })).toBeNull();
  });

  it('asks nothing of the service for a guest', async () => {
    // No fake service is set up, so a request from here would meet no handler. The exact text
    // match also proves that no usage figure was added to the line.
    authStore.setState({ status: 'guest', user: null });
    renderPage();
    expect(within(summary()).getByText('这一天没有排定')).toBeTruthy();
    expect(screen.getByText('这一天没有需要复习的助学卡。')).toBeTruthy();
  });

  it('reloads the day silently when the learner comes back to the tab', async () => {
    const calls = reviewService([card('a', false, DATE)]);
    renderPage();
    await screen.findByRole('button', { name: '完成复习' });
    // Two separate acts, so the page renders with "home" in between and its tab effect sees a real
    // return.
    act(() => navStore.getState().setTab('home'));
    act(() => navStore.getState().setTab('review'));
    expect(screen.queryByText('正在排版当日功课…')).toBeNull();
    expect(within(summary()).queryByText('正在核对功课')).toBeNull();
    await waitFor(() => expect(calls.day).toBe(2));
  });
});

describe('the calendar', () => {
  // Both events carry the same pointer id, since the fold ignores the release of a pointer it did
  // not see go down. Positive dy is downwards.
  function swipe(element: Element, dx: number, dy: number, pointerType = 'touch') {
    fireEvent.pointerDown(element, { pointerId: 7, clientX: 100, clientY: 200, pointerType });
    // The release counts wherever it happens on the screen.
    fireEvent.pointerUp(window, { pointerId: 7, clientX: 100 + dx, clientY: 200 + dy });
  }

  // The limits of the rule: 39 is under the 40 px minimum, 40 against 20 folds, and 60 against 60
  // fails because the vertical move must be strictly larger.
  it.each([
    ['39 px up', 0, -39, true],
    ['40 px up with a smaller sideways move', 20, -40, false],
    ['a diagonal with |dx| ≥ |dy|', 60, -60, true],
  ])('an expanded calendar after a swipe of %s ', (_, dx, dy, stays) => {
    reviewService([]);
    renderPage();
    const calendar = document.querySelector('.review-calendar')!;
    swipe(calendar, 0, 80); // expand first
    expect(calendar.getAttribute('aria-expanded')).toBe('true');
    swipe(calendar, dx, dy);
    expect(calendar.getAttribute('aria-expanded')).toBe(String(stays));
  });

  it('shows one week collapsed and six expanded, pages months and keeps a date selected', async () => {
    const calls = reviewService([]);
    renderPage();
    const calendar = document.querySelector('.review-calendar')!;
    expect(calendar.getAttribute('aria-description')).toBe('上滑收起为当前周，下滑展开整月');
    expect(screen.getAllByRole('row')).toHaveLength(1);
    swipe(calendar, 0, 60);
    expect(screen.getAllByRole('row')).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByRole('heading', { name: '2026年4月' })).toBeTruthy();
    await waitFor(() => expect(calls.calendar).toContain('2026-4'));
    fireEvent.click(screen.getByRole('gridcell', { name: /^2026-04-10/ }));
    expect(reviewDayStore.getState().selectedDate).toBe('2026-04-10');
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore } from '../session/AuthStore';
import { tutorStore } from '../tutor/TutorStore';
import { runAnalysisTurn } from '../tutor/turnRunner';
import { HomePage } from './HomePage';

// vitest hoists this above the imports, so the page gets the mock; its promise resolves at once
// and no turn runs.
vi.mock('../tutor/turnRunner', () => ({ runAnalysisTurn: vi.fn(async () => {}) }));

// The reading matter under the gates has its own tests; here it only needs an answer.
const server = setupServer(
  http.get('/api/public/home', () =>
    HttpResponse.json({
      latest_browse: null,
      recommend: [],
      collections: [],
      feed: { items: [], next_cursor: null },
    }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The keys of the open sub pages, lowest first, enough to tell where a tap has led.
 */
const pageKeys = () => navStore.getState().subPages.map((page) => page.key);

function signIn(yes: boolean) {
  authStore.setState(
    yes
      ? { status: 'authenticated', user: { id: 'u1', phone: '13800000000' }, loginOpen: false }
      : { status: 'guest', user: null, loginOpen: false },
  );
}

beforeEach(() => {
  // Forgets the calls only; an implementation set by a test stays.
  vi.mocked(runAnalysisTurn).mockClear();
  navStore.getState().closeSubPages();
  tutorStore.getState().clearUserSession();
  signIn(true);
});

describe('HomePage', () => {
  it('greets with the hour and the date', () => {
    // Months count from 0, so this is 3 March 2024, a Sunday, at 20:15. Only Date is faked; the
    // real timers keep running for everything else.
    vi.useFakeTimers({ now: new Date(2024, 2, 3, 20, 15), toFake: ['Date'] });
    render(<HomePage />);
    // The texts are already drawn by now, so the real clock can return before they are read.
    vi.useRealTimers();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('晚上好');
    screen.getByText('3月3日 · 周日');
  });

  it('"贴句精讲" opens the thread, for guests too', async () => {
    signIn(false);
    render(<HomePage />);
    await userEvent.setup().click(screen.getByRole('button', { name: /贴句精讲/ }));
    expect(pageKeys()).toEqual(['thread']);
    expect(authStore.getState().loginOpen).toBe(false);
  });

  it('"拍照拆句" opens the capture page once signed in; a guest sees the sign-in sheet', async () => {
    const user = userEvent.setup();
    signIn(false);
    render(<HomePage />);
    await user.click(screen.getByRole('button', { name: /拍照拆句/ }));
    expect(authStore.getState().loginOpen).toBe(true);
    expect(pageKeys()).toEqual([]);
    signIn(true);
    await user.click(screen.getByRole('button', { name: /拍照拆句/ }));
    expect(pageKeys()).toEqual(['capture']);
  });

  it('"在学文章" sits under the gates for a signed-in learner only', async () => {
    signIn(false);
    const { unmount } = render(<HomePage />);
    expect(screen.queryByRole('button', { name: '在学文章' })).toBeNull();
    // The first page must go, or the second render would stand beside it in the same document.
    unmount();
    signIn(true);
    render(<HomePage />);
    await userEvent.setup().click(screen.getByRole('button', { name: '在学文章' }));
    expect(pageKeys()).toEqual(['articles']);
  });

  it('sending opens the thread and starts a new turn within the same handler', () => {
    render(<HomePage />);
    const input = screen.getByLabelText('英文句子');
    fireEvent.change(input, { target: { value: 'It is raining.' } });
    // Filled inside the mock, to record which pages were open at the very moment the runner was
    // called; checking afterwards would not show the order.
    let pagesAtStart: string[] = [];
    vi.mocked(runAnalysisTurn).mockImplementation(async () => {
      pagesAtStart = pageKeys();
    });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Called synchronously, so that the runner can prepare audio inside the gesture.
    expect(runAnalysisTurn).toHaveBeenCalledWith('It is raining.', 'new', undefined, undefined);
    expect(pagesAtStart).toEqual(['thread']);
  });

  it('a guest who sends is asked to sign in and nothing starts', () => {
    signIn(false);
    render(<HomePage />);
    const input = screen.getByLabelText('英文句子');
    fireEvent.change(input, { target: { value: 'It is raining.' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The refusal comes before the page's own submit handler does anything: no turn and no thread,
    // just the sheet.
    expect(runAnalysisTurn).not.toHaveBeenCalled();
    expect(pageKeys()).toEqual([]);
    expect(authStore.getState().loginOpen).toBe(true);
  });
});

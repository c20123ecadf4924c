/*
 * Checks the order in which a back press is spent: open dialogs, the login sheet, registered
 * handlers from newest to oldest, then the page stack. A press that nothing takes yields false,
 * and the hardware path then asks for a second press before leaving the app. The cases use the
 * real stores and dialogs; only the platform's back button module is replaced, so that an exit can
 * be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authStore } from '../session/AuthStore';
import { confirmDialog, hasOpenDialog } from '../ui/dialog';
import { toastStore } from '../ui/toast';
import {
  exitOnSecondPress,
  handleBackPress,
  onHardwareBack,
  registerBackHandler,
} from './backHandling';
import { navStore } from './NavStore';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../platform/backButton', () => ({ exitApp, onBackButton: () => () => undefined }));

const toastTexts = () => toastStore.getState().toasts.map((t) => `${t.position}:${t.text}`);
/**
 * Handlers registered through register outlive a case unless removed, so their removers are
 * gathered here for afterEach to run.
 */
const removers: (() => void)[] = [];
const register = (handler: () => boolean) => removers.push(registerBackHandler(handler));

beforeEach(() => {
  navStore.setState({ tab: 'home', subPages: [] });
  authStore.setState({ loginOpen: false });
  toastStore.setState({ toasts: [] });
  exitApp.mockClear();
});

afterEach(() => {
  // splice(0) empties the list as it hands the removers over, so none is run again after a later
  // case.
  removers.splice(0).forEach((remove) => remove());
  vi.useRealTimers();
});

describe('handleBackPress', () => {
  it('walks back dialog, then sheet, then handlers, then stack, one step per press', async () => {
    navStore.getState().openAccountSubPage('settings');
    authStore.setState({ loginOpen: true });
    // Left unawaited, since the promise settles only once the back press below declines the
    // dialog.
    const answer = confirmDialog({ text: '确定吗？' });
    // The mock records a call before running its body, so the count is 1 during the first call,
    // which returns true, and higher afterwards, which returns false.
    const handler = vi.fn(() => handler.mock.calls.length === 1);
    register(handler);

    expect(handleBackPress()).toBe(true);
    expect(await answer).toBe(false);
    expect(hasOpenDialog()).toBe(false);
    expect(authStore.getState().loginOpen).toBe(true);

    expect(handleBackPress()).toBe(true);
    expect(authStore.getState().loginOpen).toBe(false);
    expect(handler).not.toHaveBeenCalled();

    // The handler consumes the first press it sees and lets the next one through.
    expect(handleBackPress()).toBe(true);
    expect(navStore.getState().subPages).toHaveLength(1);
    expect(handleBackPress()).toBe(true);
    expect(navStore.getState().subPages).toHaveLength(0);

    expect(handleBackPress()).toBe(false);
  });

  it('closes every open dialog at once, each declined', async () => {
    const answers = [confirmDialog({ text: '一' }), confirmDialog({ text: '二' })];
    expect(handleBackPress()).toBe(true);
    expect(await Promise.all(answers)).toEqual([false, false]);
  });

  it('asks the newest handler first and stops at the first that consumes', () => {
    const calls: string[] = [];
    register(() => (calls.push('old'), true));
    register(() => (calls.push('new'), false));
    register(() => (calls.push('newest'), true));
    navStore.getState().openQuiz();
    expect(handleBackPress()).toBe(true);
    expect(calls).toEqual(['newest']);
    // Takes out the newest handler. The next press then passes "new", which declines, and ends at
    // "old", so the quiz page stays on the stack.
    removers.pop()!();
    expect(handleBackPress()).toBe(true);
    expect(calls).toEqual(['newest', 'new', 'old']);
    expect(navStore.getState().subPages).toHaveLength(1);
  });

  it('a remover takes out only the last occurrence of its handler', () => {
    const handler = vi.fn(() => false);
    const removeFirst = registerBackHandler(handler);
    const removeSecond = registerBackHandler(handler);
    removeSecond();
    // A repeated removal must do nothing; if it took out the remaining registration, the count
    // below would be 0 instead of 1.
    removeSecond();
    handleBackPress();
    expect(handler).toHaveBeenCalledTimes(1);
    removeFirst();
    handleBackPress();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('exitOnSecondPress', () => {
  it('warns first, leaves on a second press within 2000 ms, warns again after', () => {
    // The fake clocks of these cases start millions of milliseconds apart, so a warning left open
    // by one case is long past its window in the next.
    vi.useFakeTimers({ now: 1_000_000 });
    exitOnSecondPress();
    expect(toastTexts()).toEqual(['bottom:再按一次退出程序']);
    expect(exitApp).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1999);
    exitOnSecondPress();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // The exit cleared the window: the next press warns again.
    exitOnSecondPress();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A press exactly 2000 ms after the warning already falls outside the window, while 1999 ms
    // was still inside. The previous toast has expired by then too, which leaves one text in the
    // list.
    vi.advanceTimersByTime(2000);
    exitOnSecondPress();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['bottom:再按一次退出程序']);
  });

  it('the toast lasts 2000 ms', () => {
    vi.useFakeTimers({ now: 5_000_000 });
    exitOnSecondPress();
    vi.advanceTimersByTime(1999);
    expect(toastTexts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toastTexts()).toHaveLength(0);
  });

  it('a consumed press in between does not reset the window', () => {
    vi.useFakeTimers({ now: 9_000_000 });
    onHardwareBack();
    expect(exitApp).not.toHaveBeenCalled();
    // The warning comes at 0 ms, the sheet takes the press at 500, and the press at 1000 exits
    // because it is still measured from the first.
    vi.advanceTimersByTime(500);
    authStore.setState({ loginOpen: true });
    onHardwareBack();
    expect(authStore.getState().loginOpen).toBe(false);
    vi.advanceTimersByTime(500);
    onHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

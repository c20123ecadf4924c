/*
 * Tests the sign-in sheet through its rendered fields and buttons: input filtering, the code
 * countdown, submission and the room left for the keyboard. Code requests go over HTTP to a mock
 * server, while login is a mock function placed in the real auth store, so sign-in tests need no
 * network. Results are read from the DOM, the toast store and the recorded calls. The stores and
 * the last sent code outlive a rendered sheet, so hooks set them up before each test and restore
 * them after.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authStore, type AuthState } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import { forgetSentCode, SignInSheet } from './SignInSheet';

/**
 * vi.mock is hoisted above the imports, and its factory uses this function; vi.hoisted creates it
 * early enough for that.
 */
const openWindow = vi.hoisted(() => vi.fn());
vi.mock('../platform/openWindow', () => ({ openWindow }));

const server = setupServer();
// A request without a handler fails instead of reaching a network, so each test that sends a code
// must register its answer first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken at module load, before a test changes the store, so it still holds the real actions, login
 * included.
 */
const originalAuth: AuthState = authStore.getState();
const login = vi.fn<AuthState['login']>();

beforeEach(() => {
  login.mockReset();
  authStore.setState({ status: 'guest', user: null, loginOpen: true, login });
});

afterEach(() => {
  server.resetHandlers();
  // The true replaces the whole state instead of merging, so keys a test added or changed do not
  // survive.
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
  // The last send is kept in a module variable. Without this, a sheet rendered by the next test
  // could start with a filled phone field and a running countdown.
  forgetSentCode();
  vi.useRealTimers();
});

const toastTexts = () => toastStore.getState().toasts.map((t) => t.text);
const phoneField = () => screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;
const codeField = () => screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement;
/**
 * The spinner is aria-hidden, so the accessible name stays 登录 while a sign-in runs and this query
 * keeps finding the button.
 */
const signInButton = () => screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
const agreeBox = () => screen.getByRole('checkbox', { name: '我已阅读并同意' }) as HTMLInputElement;
/**
 * Puts the whole value in with one change event, as a paste does, so the filter sees all
 * characters at once.
 */
const type = (field: HTMLInputElement, value: string) =>
  fireEvent.change(field, { target: { value } });
/**
 * Dispatches the keydown alone, with no implicit form submission after it; a submit that follows
 * comes from the sheet's own key handler.
 */
const pressEnter = (field: HTMLInputElement) => fireEvent.keyDown(field, { key: 'Enter' });

function fillValid() {
  type(phoneField(), '13800138000');
  type(codeField(), '123456');
  fireEvent.click(agreeBox());
}

/**
 * Returns the array the handler goes on filling, so a test may take it before the click and read
 * the numbers afterwards. The handler lasts until resetHandlers.
 */
function sendCodeAnswers(status = 200, body: unknown = {}) {
  const phones: unknown[] = [];
  server.use(
    http.post('/api/auth/send-code', async ({ request }) => {
      phones.push(((await request.json()) as { phone: unknown }).phone);
      return HttpResponse.json(body as never, { status });
    }),
  );
  return phones;
}

describe('SignInSheet fields', () => {
  // In the third case the digits are 8613800138000, 13 of them; the first 11 give 86138001380, so
  // the prefix pushes out the last two digits of the number.
  it.each([
    ['letters and spaces', '13a8 0013 8000', '13800138000'],
    ['a twelfth digit', '138001380001', '13800138000'],
    ['a pasted number with prefix and dashes', '+86 138-0013-8000', '86138001380'],
  ])('the phone field keeps only digits, 11 at most: %s', (_name, input, shown) => {
    render(<SignInSheet />);
    type(phoneField(), input);
    expect(phoneField().value).toBe(shown);
    // The limit counts digits; a browser limit on characters would cut the paste first.
    expect(phoneField().hasAttribute('maxlength')).toBe(false);
  });

  it('the code field keeps six digits at most', () => {
    render(<SignInSheet />);
    type(codeField(), '12ab3 4567');
    expect(codeField().value).toBe('123456');
  });

  it('the clear buttons empty their field', () => {
    render(<SignInSheet />);
    type(phoneField(), '138');
    type(codeField(), '12');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    fireEvent.click(screen.getByRole('button', { name: '清除验证码' }));
    expect([phoneField().value, codeField().value]).toEqual(['', '']);
  });

  it('a pasted +86 number is not valid until the prefix goes', async () => {
    const phones = sendCodeAnswers();
    render(<SignInSheet />);
    type(phoneField(), '+86 138-0013-8000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toastTexts()).toEqual(['请输入正确的中国大陆手机号']);
    // Lets pending promise callbacks run before the test claims that nothing was sent.
    await act(async () => undefined);
    expect(phones).toEqual([]);
  });

  it('tapping a policy link opens it and leaves the box as it was', () => {
    render(<SignInSheet />);
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(agreeBox().checked).toBe(false);
    // Compares the mock's entire call list, and the hooks here do not clear openWindow, so a link
    // opened by an earlier test could show up as well.
    expect(openWindow.mock.calls).toEqual([['/legal/agreement.html'], ['/legal/privacy.html']]);
    fireEvent.click(agreeBox());
    expect(agreeBox().checked).toBe(true);
  });
});

describe('SignInSheet code button', () => {
  it('sends +86 and the digits, then counts down from 60 once a second', async () => {
    // The fake clock also moves along with real time, so the waiting in findByRole can finish
    // while the test still jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const phones = sendCodeAnswers();
    render(<SignInSheet />);
    type(phoneField(), '13800138000');
    const button = screen.getByRole('button', { name: '获取验证码' }) as HTMLButtonElement;
    expect(button.classList.contains('is-ready')).toBe(true);
    fireEvent.click(button);
    expect(button.textContent).toBe('发送中');
    expect(button.disabled).toBe(true);
    await screen.findByRole('button', { name: '60秒后重发' });
    expect(phones).toEqual(['+8613800138000']);
    expect(toastTexts()).toContain('验证码已发送');
    expect(button.disabled).toBe(true);
    await act(async () => undefined);

    act(() => vi.advanceTimersByTime(1000));
    expect(button.textContent).toBe('59秒后重发');
    // One act per second is needed: the next timeout is set by an effect after the render, so a
    // single jump of 59 seconds would fire just the one already pending. 59 steps take the count
    // from 59 to 0.
    for (let i = 0; i < 59; i++) act(() => vi.advanceTimersByTime(1000));
    expect(button.textContent).toBe('获取验证码');
    expect(button.disabled).toBe(false);
  });

  it('moves the focus to the code field once the code is on its way', async () => {
    sendCodeAnswers();
    render(<SignInSheet />);
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60秒后重发' });
    expect(document.activeElement).toBe(codeField());
  });

  it('a sheet closed and opened again within the minute keeps the number and the countdown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const phones = sendCodeAnswers();
    const first = render(<SignInSheet />);
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60秒后重发' });
    act(() => vi.advanceTimersByTime(20000));
    first.unmount();

    // No timer runs while the sheet is unmounted, only the clock moves. The new sheet reads the
    // end time: 60 - 20 - 5 leaves 35 seconds.
    act(() => vi.advanceTimersByTime(5000));
    render(<SignInSheet />);
    expect(phoneField().value).toBe('13800138000');
    expect(codeField().value).toBe('');
    const button = screen.getByRole('button', { name: '35秒后重发' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    for (let i = 0; i < 35; i++) act(() => vi.advanceTimersByTime(1000));
    expect(button.textContent).toBe('获取验证码');
    expect(phones).toHaveLength(1);
  });

  it('a sheet opened after the minute has passed starts empty', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    sendCodeAnswers();
    const first = render(<SignInSheet />);
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60秒后重发' });
    first.unmount();
    // Past the 60-second end, so the stored send no longer counts and neither its number nor its
    // countdown is taken up.
    act(() => vi.advanceTimersByTime(61000));
    render(<SignInSheet />);
    expect(phoneField().value).toBe('');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  // The null body selects HttpResponse.error(), a failed connection, so the status 0 beside it is
  // never used in a response.
  it.each([
    ['with the service detail', 429, { detail: '请求过于频繁' }, '请求过于频繁'],
    ['without a connection', 0, null, '无法连接后端，请确认服务已启动'],
  ])('a refused send shows its message and no countdown, %s', async (_n, status, body, text) => {
    server.use(
      http.post('/api/auth/send-code', () =>
        body ? HttpResponse.json(body, { status }) : HttpResponse.error(),
      ),
    );
    render(<SignInSheet />);
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    const button = screen.getByRole('button', { name: '获取验证码' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
  });
});

describe('SignInSheet submit', () => {
  // The first case has a short code too, yet expects the agreement toast: the box is checked
  // before the fields.
  it.each([
    ['box unticked', false, '123', '请先阅读并同意用户协议与隐私政策'],
    ['3-digit code', true, '123', '请填写正确的手机号和验证码'],
  ])('the submit key works while the button is disabled: %s', (_n, tick, code, text) => {
    render(<SignInSheet />);
    type(phoneField(), '13800138000');
    type(codeField(), code);
    if (tick) fireEvent.click(agreeBox());
    expect(signInButton().disabled).toBe(true);
    pressEnter(codeField());
    expect(toastTexts()).toEqual([text]);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with +86 and the code; a second submit while it runs is ignored', async () => {
    // Holds the login promise open until the test calls finish, so both later attempts arrive
    // while the first is still running.
    let finish!: () => void;
    login.mockImplementation(
      () =>
        new Promise((resolve) => (finish = () => resolve({ id: 'u1', phone: '+8613800138000' }))),
    );
    render(<SignInSheet />);
    fillValid();
    expect(signInButton().disabled).toBe(false);
    pressEnter(phoneField());
    pressEnter(codeField());
    fireEvent.click(signInButton());
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('+8613800138000', '123456');
    expect(signInButton().getAttribute('aria-busy')).toBe('true');
    await act(async () => finish());
    expect(toastTexts()).toEqual(['登录成功']);
  });

  it('the finished sign-in takes the place of the sent-code toast', async () => {
    sendCodeAnswers();
    // The full toast list is compared before and after sign-in, so a sent-code toast left beside
    // the new one would fail the test.
    login.mockResolvedValue({ id: 'u1', phone: '+8613800138000' });
    render(<SignInSheet />);
    type(phoneField(), '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60秒后重发' });
    expect(toastTexts()).toEqual(['验证码已发送']);
    type(codeField(), '123456');
    fireEvent.click(agreeBox());
    fireEvent.click(signInButton());
    await act(async () => undefined);
    expect(toastTexts()).toEqual(['登录成功']);
  });

  // An error with an empty message has nothing to show, so the sheet's own fallback text is
  // expected.
  it.each([
    ['the message', new Error('验证码错误'), '验证码错误'],
    ['the fallback', new Error(''), '登录失败，请重试'],
  ])('a refused sign-in toasts %s and keeps the fields', async (_n, error, text) => {
    login.mockRejectedValue(error);
    render(<SignInSheet />);
    fillValid();
    // Submits the form directly, which takes the onSubmit path instead of the key handler.
    fireEvent.submit(signInButton().form!);
    await act(async () => undefined);
    expect(toastTexts()).toEqual([text]);
    expect([phoneField().value, codeField().value, agreeBox().checked]).toEqual([
      '13800138000',
      '123456',
      true,
    ]);
    expect(signInButton().disabled).toBe(false);
  });

  it('the close button closes the sheet', () => {
    render(<SignInSheet />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(authStore.getState().loginOpen).toBe(false);
  });
});

describe('SignInSheet keyboard room', () => {
  // The cover is the window height less the viewport's height and top offset. 844 - 500.4 - 20 is
  // 323.6, shown as 324px; with height 900 the result is -76, which is held at 0.
  it('adds the keyboard cover below the form, and follows the visual viewport', () => {
    const listeners: Record<string, () => void> = {};
    const viewport = {
      height: 844,
      offsetTop: 0,
      // Keeps each handler by event name, so the test can fire resize and scroll itself.
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
      removeEventListener: vi.fn(),
    };
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    const { container, unmount } = render(<SignInSheet />);
    const sheet = container.querySelector<HTMLElement>('.sign-in-sheet')!;
    expect(sheet.style.paddingBottom).toContain('+ 0px');
    viewport.height = 500.4;
    viewport.offsetTop = 20;
    act(() => listeners.resize());
    expect(sheet.style.paddingBottom).toContain('+ 324px');
    viewport.height = 900;
    act(() => listeners.scroll());
    expect(sheet.style.paddingBottom).toContain('+ 0px');
    unmount();
    // One removal for each of the two events listened to, resize and scroll.
    expect(viewport.removeEventListener).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});

/*
 * Drives the settings page through its buttons, with the network answered by a mock server and
 * with downloads and new windows replaced by spies. The sign-in, toast and dialog code is real, so
 * a test can follow a tap from the confirmation dialog through the request to the final store
 * state. Deletion takes two requests to one address, and most helpers here serve to reach the
 * point between them. Handlers and stores are restored after each test because they are shared by
 * the whole module.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState } from '../session/AuthStore';
import { DialogHost } from '../ui/dialog';
import { toastStore } from '../ui/toast';
import { SettingsPage } from './SettingsPage';

/**
 * Hoisted so that the mock factory below can use it. It resolves to 'saved', the outcome of a
 * successful save, and records the name and the body for the export tests.
 */
const download = vi.hoisted(() => vi.fn(async (_name: string, _body: Blob) => 'saved' as const));
vi.mock('../platform/download', () => ({ saveDownloadedFile: download }));
const openWindow = vi.hoisted(() => vi.fn());
vi.mock('../platform/openWindow', () => ({ openWindow }));

const server = setupServer();
// A request without a handler becomes an error, so a test cannot silently pass while the page
// calls an unexpected address.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken at load time, before a test signs anybody in, and put back whole after each test.
 */
const originalAuth: AuthState = authStore.getState();
const toastTexts = () => toastStore.getState().toasts.map((t) => t.text);

/**
 * One recorded deletion request: its parsed body and its content type, so tests can check both the
 * order and the form of the calls.
 */
interface Seen {
  body: unknown;
  type: string | null;
}

/** The fake service's deletion endpoint: the first call sends a code, the second confirms. */
function deletionService(confirm: { status: number; body: unknown }) {
  // The returned array is filled as requests arrive, so a test may hold it from the start and
  // inspect it later.
  const seen: Seen[] = [];
  server.use(
    http.post('/api/auth/delete-account', async ({ request }) => {
      const body = JSON.parse(await request.text()) as { code?: string };
      seen.push({ body, type: request.headers.get('content-type') });
      // The presence of a code tells the two steps apart. A body of {} gets the masked phone,
      // while { code: '1234' } gets the answer chosen by the test.
      if (body.code === undefined) return HttpResponse.json({ phone: '+86 138****8000' });
      return HttpResponse.json(confirm.body as never, { status: confirm.status });
    }),
  );
  return seen;
}

/**
 * The dialog host is mounted beside the page because the confirmation dialogs are drawn there;
 * without it answerDialog would find no button. An empty phone stands for an account without one.
 */
function renderSignedIn(phone = '+8613800138000') {
  authStore.setState({ status: 'authenticated', user: { id: 'u1', phone } });
  return render(
    <>
      <SettingsPage />
      <DialogHost />
    </>,
  );
}

/**
 * Looked up anew on each call, so it does not hold on to an element from an earlier render.
 */
const codeField = () => screen.getByRole('textbox', { name: '注销验证码' }) as HTMLInputElement;
const type = (value: string) => fireEvent.change(codeField(), { target: { value } });

/**
 * Waits for the button, since a dialog may appear only after a store update has been rendered.
 */
async function answerDialog(button: string) {
  fireEvent.click(await screen.findByRole('button', { name: button }));
}

/**
 * Needs a signed-in page and an installed deletionService. It returns once the code heading is
 * visible, so the first request has been answered and recorded by then.
 */
async function reachCodeStep() {
  fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
  expect(screen.getByRole('alertdialog', { name: '确认注销账号？' })).toBeTruthy();
  await answerDialog('继续注销');
  await screen.findByRole('heading', { name: '完成账号注销' });
}

beforeEach(() => {
  navStore.setState({ subPages: [] });
  // mockClear forgets the calls but keeps the implementation, so download still resolves to
  // 'saved'.
  download.mockClear();
  openWindow.mockClear();
});

afterEach(() => {
  // Drops handlers added with server.use, so a fake answer does not reach the next test.
  server.resetHandlers();
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
});

describe('SettingsPage for a guest', () => {
  it('shows the phone row as not signed in, the three policy links and nothing else', () => {
    authStore.setState({ status: 'guest', user: null });
    render(<SettingsPage />);
    expect(screen.getByText('绑定手机').nextSibling?.textContent).toBe('未登录');
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['用户协议', '隐私政策', '注销说明']);
    expect(links.every((a) => a.getAttribute('rel')?.includes('noreferrer'))).toBe(true);
    // The list holds the back button alone: export, sign-out and deletion are absent for a guest.
    // The pace control has the role switch and is therefore not counted.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);

    fireEvent.click(links[2]);
    // The click goes through the openWindow helper with the third link's path.
    expect(openWindow).toHaveBeenCalledWith('/legal/deletion.html');
  });
});

describe('SettingsPage account deletion', () => {
  // Both answers count as success and end the sign-in; they differ in the toast.
  it.each([
    ['deleted', '账号已注销'],
    ['frozen', '账号已冻结，数据正在安全清理'],
  ])('a confirmed deletion answered %s ends as a guest', async (status, text) => {
    const seen = deletionService({ status: 200, body: { status } });
    renderSignedIn();
    await reachCodeStep();
    expect(toastTexts()).toEqual(['验证码已发送，请完成注销确认']);
    // Sending the code alone must not end the sign-in; that happens after the confirmation.
    expect(authStore.getState().status).toBe('authenticated');
    expect(
      screen.getByText('请输入发送至 +86 138****8000 的验证码。', { exact: false }),
    ).toBeTruthy();

    const deleteButton = screen.getByRole('button', { name: '永久删除账号' }) as HTMLButtonElement;
    expect(deleteButton.disabled).toBe(true);
    // Letters are dropped on input, so '12a3b4' becomes '1234', and a non-empty code enables the
    // button.
    type('12a3b4');
    expect(codeField().value).toBe('1234');
    expect(deleteButton.disabled).toBe(false);
    // What the learner is told by the time the page turns into the guest's.
    let toldAtGuest: string[] | null = null;
    const stop = authStore.subscribe((s) => {
      if (s.status === 'guest' && toldAtGuest === null) toldAtGuest = toastTexts();
    });
    fireEvent.click(deleteButton);
    await waitFor(() => expect(authStore.getState().status).toBe('guest'));
    stop();
    // The message must already be up when the status changes, not follow it. The single entry also
    // shows that the earlier "code sent" toast is gone by then.
    expect(toldAtGuest).toEqual([text]);
    expect(toastTexts()).toEqual([text]);
    // Exactly two requests were sent: an empty object to ask for the code, then the cleaned code,
    // both as JSON.
    expect(seen).toEqual([
      { body: {}, type: 'application/json' },
      { body: { code: '1234' }, type: 'application/json' },
    ]);
    expect(screen.getByText('绑定手机').nextSibling?.textContent).toBe('未登录');
    expect(screen.queryByText('完成账号注销')).toBeNull();
    expect(screen.queryByRole('button', { name: '导出我的数据' })).toBeNull();
  });

  it('keeps the code step for the same user after the page is left, for the code’s five minutes', async () => {
    // shouldAdvanceTime lets the fake clock follow real time, so the waiting queries still make
    // progress while the test can also jump ahead by minutes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    deletionService({ status: 200, body: { status: 'deleted' } });
    const first = renderSignedIn();
    await reachCodeStep();
    first.unmount();

    // Mounting and leaving once more for the same user must not use up the remembered step.
    renderSignedIn().unmount();
    // Another learner on the same device never meets it.
    authStore.setState({ status: 'authenticated', user: { id: 'u2', phone: '+8613900139000' } });
    const other = render(<SettingsPage />);
    expect(screen.queryByText('完成账号注销')).toBeNull();
    other.unmount();

    // Four minutes are within the five, so both the step and the masked phone come back without a
    // new request.
    vi.advanceTimersByTime(4 * 60 * 1000);
    const again = renderSignedIn();
    expect(screen.getByRole('heading', { name: '完成账号注销' })).toBeTruthy();
    expect(
      screen.getByText('请输入发送至 +86 138****8000 的验证码。', { exact: false }),
    ).toBeTruthy();
    again.unmount();

    // 240 s plus 61 s makes at least 301 s, just past the limit of 300 s, so the page offers the
    // deletion from its beginning again.
    vi.advanceTimersByTime(61 * 1000);
    renderSignedIn();
    expect(screen.queryByText('完成账号注销')).toBeNull();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
    vi.useRealTimers();
  });

  it('rejects a short code on the device and keeps at most six digits', async () => {
    const seen = deletionService({ status: 200, body: { status: 'deleted' } });
    renderSignedIn();
    await reachCodeStep();
    // Seven digits are cut to the first six while typing, not at submission.
    type('1234567');
    expect(codeField().value).toBe('123456');
    // Three digits are enough to enable the button, which checks only for an empty field; the
    // length is checked when the form is submitted.
    type('123');
    fireEvent.click(screen.getByRole('button', { name: '永久删除账号' }));
    expect(toastTexts()).toContain('请输入正确的验证码');
    // Gives pending promises a turn, so a request wrongly started by the click would have a chance
    // to show up in seen.
    await act(async () => undefined);
    // The one entry is the request that sent the code.
    expect(seen).toHaveLength(1);
  });

  it('a refused code keeps the code step, so the learner can try again', async () => {
    deletionService({ status: 400, body: { detail: '验证码错误' } });
    renderSignedIn();
    await reachCodeStep();
    type('9999');
    fireEvent.click(screen.getByRole('button', { name: '永久删除账号' }));
    // The service's own detail text is shown, and it has taken the place of the "code sent" toast.
    await waitFor(() => expect(toastTexts()).toEqual(['验证码错误']));
    expect(authStore.getState().status).toBe('authenticated');
    // The typed code survives the refusal, and the button is enabled again for a second attempt.
    expect(codeField().value).toBe('9999');
    expect(
      (screen.getByRole('button', { name: '永久删除账号' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it('a sign-in that ends during the code step leaves none of it to the next sign-in', async () => {
    deletionService({ status: 200, body: { status: 'deleted' } });
    renderSignedIn();
    await reachCodeStep();
    type('1234');
    // The page stays mounted throughout, so this checks that a change of user clears the step, not
    // that a new mount starts empty.
    act(() => authStore.setState({ status: 'guest', user: null }));
    expect(screen.queryByText('完成账号注销')).toBeNull();
    act(() =>
      authStore.setState({ status: 'authenticated', user: { id: 'u2', phone: '+8613900139000' } }),
    );
    expect(screen.queryByText('完成账号注销')).toBeNull();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
  });

  it('a cancelled dialog sends nothing; a failed first step stays out of the code step', async () => {
    const seen: unknown[] = [];
    server.use(
      http.post('/api/auth/delete-account', () => {
        seen.push(1);
        // An empty reply with no status text leaves the page nothing from the service to quote, so
        // the test below counts the toasts without fixing their wording.
        return new HttpResponse(null, { status: 500, statusText: '' });
      }),
    );
    renderSignedIn();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await answerDialog('取消');
    // Lets the cancelled dialog's promise settle before the absence of requests is checked.
    await act(async () => undefined);
    expect(seen).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await answerDialog('继续注销');
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    // The count went from 0 to 1, so the cancelled round sent nothing and the second round sent a
    // single request.
    expect(seen).toHaveLength(1);
    expect(screen.queryByText('完成账号注销')).toBeNull();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
  });
});

describe('SettingsPage sign-out and export', () => {
  it('a sign-out without a connection still ends signed out, with "已退出本机账号"', async () => {
    // HttpResponse.error() acts as a failed connection, not as a reply with an error status, so no
    // answer reaches the page. The local sign-out must happen all the same.
    server.use(http.post('/api/auth/logout', () => HttpResponse.error()));
    renderSignedIn();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByRole('alertdialog', { name: '退出登录' })).toBeTruthy();
    await answerDialog('退出');
    await waitFor(() => expect(toastTexts()).toEqual(['已退出本机账号']));
    expect(authStore.getState().status).toBe('guest');
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });

  it('the phone row reads "未绑定" for a signed-in user without a phone', () => {
    renderSignedIn('');
    expect(screen.getByText('绑定手机').nextSibling?.textContent).toBe('未绑定');
  });

  it('saves the body unchanged as learning-data.json; a second tap meanwhile does nothing', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is used; the exclamation
    // mark tells TypeScript so. The handler waits on this gate, which holds the export in its busy
    // state for as long as the test needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    server.use(
      http.get('/api/auth/export', async () => {
        requests++;
        await gate;
        return new HttpResponse('{"cards":[]}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    renderSignedIn();
    fireEvent.click(screen.getByRole('button', { name: '导出我的数据' }));
    const busy = screen.getByRole('button', { name: '正在导出…' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A disabled button does not pass the click on, so this tap must not add a request.
    fireEvent.click(busy);
    release();
    await waitFor(() => expect(toastTexts()).toEqual(['数据副本已生成']));
    expect(requests).toBe(1);
    const [name, body] = download.mock.calls[0];
    expect(name).toBe('learning-data.json');
    // The text equals the reply byte for byte here, which would fail if the page parsed and
    // reformatted the JSON.
    expect(await body.text()).toBe('{"cards":[]}');
  });

  it('a failed export toasts the service detail and saves nothing', async () => {
    server.use(
      http.get('/api/auth/export', () =>
        HttpResponse.json({ detail: '导出太频繁' }, { status: 429 }),
      ),
    );
    renderSignedIn();
    fireEvent.click(screen.getByRole('button', { name: '导出我的数据' }));
    await waitFor(() => expect(toastTexts()).toEqual(['导出太频繁']));
    // The error body must not be saved as though it were the learner's data.
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '导出我的数据' })).toBeTruthy();
  });
});

describe('the slow pace', () => {
  afterEach(() => {
    // The pace is kept in localStorage, so it would otherwise carry over into later tests.
    localStorage.clear();
    authStore.setState(originalAuth, true);
  });

  it('is a switch for guests and learners, kept on the device across a new start of the page', () => {
    authStore.setState({ status: 'guest', user: null });
    const first = render(<SettingsPage />);
    // A function, because the switch from the first render is gone after the unmount and must be
    // looked up again.
    const toggle = () => screen.getByRole('switch', { name: '慢速朗读' });
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    first.unmount();
    render(<SettingsPage />);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    // Switching back writes 'normal' and does not remove the entry.
    expect(localStorage.getItem('quenlet.speechPace')).toBe('normal');
  });
});

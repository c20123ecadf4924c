/*
 * Tests the profile page against the real navigation, sign-in and toast stores, and the sharing
 * helpers against a faked platform. Tests put a user or guest into the store, render or call the
 * helper, and then read the resulting screen, sub-page keys, toasts or clipboard calls. Because
 * the stores, the config object and the navigator stubs outlive a single test, the hooks reset
 * them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState, type User } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import { MePage } from './MePage';
import { platformFake } from '../../test/nativeFakes';
import { publicWebOrigin } from '../platform/webOrigin';
import { shareText, shareApp } from './shareApp';

// Vitest hoists this call above the imports, so the factory loads the fakes dynamically instead of
// relying on a static import.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
/**
 * Created with vi.hoisted because the hoisted config mock below needs it early. Tests change this
 * same object in place, so it must not be replaced by a new one.
 */
const config = vi.hoisted(() => ({ SERVICE_BASE_URL: '', PUBLIC_WEB_ORIGIN: '' }));
vi.mock('../config', () => config);

// The browser side of the platform, with its share sheet and clipboard replaced.
const share = { sheet: vi.fn(), clipboard: vi.fn() };
/**
 * Both properties are configurable so that they can be redefined for a later test. Passing false
 * leaves navigator.share undefined, which stands for a browser without a share sheet.
 */
function stubBrowser(withSheet: boolean) {
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: withSheet ? share.sheet : undefined,
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: share.clipboard },
  });
}

/**
 * Captured while the module loads, before a test has touched the store, so that afterEach has a
 * clean state to return to.
 */
const originalAuth: AuthState = authStore.getState();
const keys = () => navStore.getState().subPages.map((p) => p.key);
const toastTexts = () => toastStore.getState().toasts.map((t) => t.text);

/**
 * Fields given in user override the defaults, so signIn({}) is a learner with a phone but no
 * names, while null means a guest.
 */
function signIn(user: Partial<User> | null) {
  authStore.setState(
    user
      ? { status: 'authenticated', user: { id: 'u1', phone: '+8613800138000', ...user } }
      : { status: 'guest', user: null },
  );
}

beforeEach(() => {
  navStore.setState({ subPages: [] });
  authStore.setState({ loginOpen: false });
  // mockReset also drops the implementation, so a sheet made to throw in one test cannot throw in
  // the next.
  share.sheet.mockReset();
  share.clipboard.mockReset();
  stubBrowser(false);
});

afterEach(() => {
  // The second argument replaces the whole state; a plain merge would leave behind keys that a
  // test had added.
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
  platformFake.native = false;
  Object.assign(config, { SERVICE_BASE_URL: '', PUBLIC_WEB_ORIGIN: '' });
});

describe('MePage', () => {
  // The rows fix the order of preference: nickname, then display name, then a general word. An
  // empty string counts as missing, just like an absent field.
  it.each([
    ['a guest', null, '未登录'],
    ['a nickname', { nickname: '小林', display_name: 'Lin' }, '小林'],
    ['a display name only', { display_name: 'Lin' }, 'Lin'],
    ['empty names', { nickname: '', display_name: '' }, '学习者'],
    ['no names', {}, '学习者'],
  ])('shows the name for %s', (_n, user, name) => {
    signIn(user);
    render(<MePage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
  });

  it('the guest profile is a sign-in button; the signed-in one is not tappable', () => {
    signIn(null);
    render(<MePage />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(authStore.getState().loginOpen).toBe(true);
    // The store changes outside a React event, so act is needed to flush the re-render before the
    // queries below.
    act(() => signIn({ nickname: '小林' }));
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    // The stored +8613800138000 is shown without its country code and with the middle four digits
    // hidden.
    expect(screen.getByText('138****8000')).toBeTruthy();
  });

  it('a guest gets the sheet for quiz and history, and the page for the other rows', () => {
    signIn(null);
    render(<MePage />);
    for (const row of ['我的测验', '学习记录']) {
      fireEvent.click(screen.getByRole('button', { name: row }));
      expect(keys()).toEqual([]);
      expect(authStore.getState().loginOpen).toBe(true);
      // Closed again inside the loop, so the second row has to open the sheet itself to pass.
      authStore.setState({ loginOpen: false });
    }
    for (const row of ['消息', '举报与反馈', '设置']) {
      fireEvent.click(screen.getByRole('button', { name: row }));
    }
    // The keys are in tap order, which also shows that these rows stack sub-pages without asking
    // for a sign-in.
    expect(keys()).toEqual(['messages', 'feedback', 'settings']);
    expect(authStore.getState().loginOpen).toBe(false);
  });

  it('a signed-in learner opens the quiz and history', () => {
    signIn({});
    render(<MePage />);
    fireEvent.click(screen.getByRole('button', { name: '我的测验' }));
    fireEvent.click(screen.getByRole('button', { name: '学习记录' }));
    expect(keys()).toEqual(['quiz', 'studyHistory']);
  });
});

describe('shareApp', () => {
  const origin = 'https://quenlet.example.cn';

  it('without a share sheet copies the text, a blank and the link', async () => {
    signIn(null);
    render(<MePage />);
    fireEvent.click(screen.getByRole('button', { name: '分享APP给好友' }));
    // The row does not wait for the promise of shareApp, so the toast appears some time after the
    // click.
    await waitFor(() => expect(toastTexts()).toEqual(['分享文案已复制']));
    // The link is matched as a run of non-blank characters, which leaves its value to the origin
    // tests below.
    expect(share.clipboard.mock.calls[0][0]).toMatch(/^我在用Quenlet学英语，拍照就能拆句。 \S+$/);
  });

  // An AbortError means the learner closed the sheet, so nothing is copied or said. Another error
  // falls back to the clipboard, giving one copy and one toast.
  it.each([
    ['finishes', async () => undefined, [], 0],
    [
      'is dismissed',
      async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
      [],
      0,
    ],
    [
      'breaks',
      async () => {
        throw new Error('boom');
      },
      ['分享文案已复制'],
      1,
    ],
  ])('when the sheet %s', async (_n, sheet, toasts, copies) => {
    stubBrowser(true);
    share.sheet.mockImplementation(sheet);
    await shareApp(origin);
    expect(share.sheet).toHaveBeenCalledWith({ title: 'Quenlet', text: shareText, url: origin });
    expect(toastTexts()).toEqual(toasts);
    expect(share.clipboard).toHaveBeenCalledTimes(copies);
  });

  // The cases give the order of choice: a configured public site wins even on a phone, then a
  // phone uses the service address, and a browser uses the address it was loaded from.
  it.each([
    [
      'the public site wherever it is set',
      true,
      'https://quenlet.example.cn',
      'https://quenlet.example.cn',
    ],
    ['the service on a phone without one', true, '', 'https://api.quenlet.example.cn'],
    ['the page’s own address in a browser without one', false, '', window.location.origin],
  ])('links to %s', (_n, native, site, link) => {
    platformFake.native = native;
    Object.assign(config, {
      SERVICE_BASE_URL: 'https://api.quenlet.example.cn',
      PUBLIC_WEB_ORIGIN: site,
    });
    expect(publicWebOrigin()).toBe(link);
  });

  it('names the host when the clipboard refuses too', async () => {
    // Neither the clipboard nor the old copy command (absent here) will take the text.
    share.clipboard.mockRejectedValue(new Error('denied'));
    // With no sheet and both ways of copying refused, shareApp still resolves; the last resort is
    // a toast holding the host without its scheme.
    await shareApp(origin);
    expect(toastTexts()).toEqual(['请手动分享 quenlet.example.cn']);
  });
});

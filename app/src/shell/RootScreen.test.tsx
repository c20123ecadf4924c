/*
 * Renders the whole root screen and drives it through the navigation and sign-in stores, then
 * reads the result from the DOM: which layers are mounted, covered or focused. Store changes made
 * after the render run inside `act`, so that React has committed them and run their effects before
 * the next check. The stores, the platform fake and the class on the document's root element
 * outlive a single test, so the hooks around the tests put them back. A mock server answers the
 * public lists with empty pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFake } from '../../test/nativeFakes';
import { authStore, type AuthState } from '../session/AuthStore';
import { navStore } from '../nav/NavStore';
import { NATIVE_CAMERA_CLASS } from '../platform/cameraPreview';
import { RootScreen } from './RootScreen';

// Vitest lifts this call above the imports, so the factory imports the fakes itself instead of
// using a name imported above. `platformFake` comes from the same module, which lets a test switch
// the platform by setting `native`.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);

// The panes and pages read the public lists; an empty service keeps them quiet.
const emptyPage = () => HttpResponse.json({ items: [], next_cursor: null });
const server = setupServer(
  http.get('/api/public/home', () =>
    HttpResponse.json({ latest_browse: null, recommend: [], collections: [], feed: {} }),
  ),
  http.get('/api/public/articles', emptyPage),
  http.get('/api/public/browses', emptyPage),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

const originalAuth: AuthState = authStore.getState();

function startAs(status: AuthState['status'], extra: Partial<AuthState> = {}) {
  const initialize = vi.fn(() => new Promise<void>(() => undefined));
  authStore.setState({
    ...originalAuth,
    status,
    user: null,
    loginOpen: false,
    initialize,
    ...extra,
  });
  return initialize;
}

const panes = () => Array.from(document.querySelectorAll<HTMLElement>('.tab-pane'));
const pane = (tab: string) => document.querySelector<HTMLElement>(`.tab-pane[data-tab="${tab}"]`)!;
/**
 * Both attributes are required: `aria-hidden` takes the layer from assistive technology, `inert`
 * takes away focus and clicks.
 */
const isCovered = (el: Element) =>
  el.getAttribute('aria-hidden') === 'true' && el.hasAttribute('inert');

beforeEach(() => {
  navStore.setState({ tab: 'home', subPages: [] });
  platformFake.native = false;
});

afterEach(() => {
  // `true` replaces the state instead of merging, so keys that a test added do not stay behind.
  authStore.setState(originalAuth, true);
  document.documentElement.classList.remove(NATIVE_CAMERA_CLASS);
});

describe('RootScreen', () => {
  it('shows the public home while the sign-in restores; what is personal waits for it', async () => {
    const initialize = startAs('unknown');
    render(<RootScreen />);
    expect(initialize).toHaveBeenCalled();
    expect(panes()).toHaveLength(3);
    expect(screen.getByRole('navigation', { name: '主要栏目' })).toBeTruthy();
    expect(pane('home').querySelector('.root-status')).toBeNull();
    expect(pane('account').querySelector('.root-status')?.textContent).toBe('正在恢复登录状态…');

    // The study history is personal, so while the status is `unknown` its frame and title show
    // with the waiting line in place of the records.
    act(() => navStore.getState().openAccountSubPage('studyHistory'));
    const layer = () => document.querySelector<HTMLElement>('.subpage-layer')!;
    expect(layer().textContent).toContain('正在恢复登录状态…');
    expect(screen.getByRole('heading', { name: '学习记录' })).toBeTruthy();

    // Text queries also match hidden elements, so this covers the account pane behind the layer as
    // well as the layer itself.
    act(() => authStore.setState({ status: 'guest' }));
    expect(screen.queryByText('正在恢复登录状态…')).toBeNull();
  });

  it('displays the current pane only; the others stay mounted but hidden and inert', () => {
    startAs('guest');
    render(<RootScreen />);
    const nav = screen.getByRole('navigation', { name: '主要栏目' });
    const buttons = Array.from(nav.querySelectorAll('button')).map((b) => b.textContent);
    expect(buttons).toEqual(['首页', '复习', '我的']);

    const home = pane('home');
    expect(home.hidden).toBe(false);
    expect(isCovered(home)).toBe(false);
    for (const tab of ['review', 'account']) {
      expect(pane(tab).hidden).toBe(true);
      expect(isCovered(pane(tab))).toBe(true);
    }

    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    // The same DOM node, not an equal one: switching tabs must not remount the pane, or its state
    // would be lost.
    expect(pane('home')).toBe(home);
    expect(home.hidden).toBe(true);
    expect(isCovered(home)).toBe(true);
    expect(pane('account').hidden).toBe(false);
    expect(screen.getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBe('page');
  });

  it('hides the tab bar while a sub-page is open and shows only the top entry', async () => {
    startAs('guest');
    render(<RootScreen />);
    act(() => navStore.getState().openAccountSubPage('messages'));
    expect(screen.queryByRole('navigation')).toBeNull();
    const firstMessages = await screen.findByText('暂时没有消息。');
    expect(isCovered(document.querySelector('.tab-panes')!)).toBe(true);

    act(() => navStore.getState().openAccountSubPage('settings'));
    // The layer is keyed by the entry's id, so opening settings on top removes the messages screen
    // from the document rather than covering it.
    expect(screen.queryByText('暂时没有消息。')).toBeNull();
    expect(await screen.findByRole('heading', { name: '设置' })).toBeTruthy();

    // The entry below was not kept alive: it comes back as a fresh screen.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('暂时没有消息。')).not.toBe(firstMessages);
    expect(firstMessages.isConnected).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('navigation', { name: '主要栏目' })).toBeTruthy();
  });

  it('shows the sheet as a modal dialog labelled by its title, with everything under it hidden', () => {
    startAs('guest');
    render(<RootScreen />);
    act(() => navStore.getState().openAccountSubPage('messages'));
    act(() => authStore.setState({ loginOpen: true }));
    const dialog = screen.getByRole('dialog', { name: '验证码登录' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(isCovered(document.querySelector('.tab-panes')!)).toBe(true);
    expect(isCovered(document.querySelector('.subpage-layer')!)).toBe(true);
    expect(screen.queryByRole('navigation')).toBeNull();

    // The tab bar needs both no sub-page and no sign-in sheet. Closing the sub-pages meets the
    // first condition only, so the bar stays away until the sheet closes too.
    act(() => navStore.getState().closeSubPages());
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => authStore.getState().closeLogin());
    expect(screen.getByRole('navigation', { name: '主要栏目' })).toBeTruthy();
  });

  // The frame's class follows the capture page on both platforms, the root element's class on
  // native alone. Through open, replace, reopen and unmount the root class reads true, false,
  // true, false on native and stays false on web.
  it.each([
    ['web', false, false],
    ['native', true, true],
  ])('clears the frame for the camera; %s sets the root class: %s', (_n, native, classSet) => {
    platformFake.native = native;
    startAs('guest');
    const { unmount } = render(<RootScreen />);
    const root = document.documentElement.classList;
    act(() => navStore.getState().openCapture());
    expect(document.querySelector('.root-frame')!.classList.contains('is-camera')).toBe(true);
    expect(root.contains(NATIVE_CAMERA_CLASS)).toBe(classSet);

    // `replaceTop` swaps the capture entry for the article, so the camera effect must clean up
    // although a sub-page is still open.
    act(() => navStore.getState().openArticle('a1', 'blob:x', { replaceTop: true }));
    expect(document.querySelector('.root-frame')!.classList.contains('is-camera')).toBe(false);
    expect(root.contains(NATIVE_CAMERA_CLASS)).toBe(false);

    act(() => navStore.getState().openCapture());
    expect(root.contains(NATIVE_CAMERA_CLASS)).toBe(classSet);
    // The capture page is still on top here, so the effect's cleanup on unmount is what has to
    // clear the class, which sits outside React's container.
    unmount();
    expect(root.contains(NATIVE_CAMERA_CLASS)).toBe(false);
  });
});

describe('RootScreen sub-pages', () => {
  // Every kind keeps a way out, also while its code is still on the way.
  it.each([
    ['capture', '关闭拍照', () => navStore.getState().openCapture()],
    ['articles', '返回首页', () => navStore.getState().openArticles()],
    ['recentBrowses', '返回', () => navStore.getState().openRecentBrowses()],
    ['catalogCollection', '返回', () => navStore.getState().openCatalogCollection('c1', '精选')],
    ['settings', '返回', () => navStore.getState().openAccountSubPage('settings')],
    ['studyHistory', '返回', () => navStore.getState().openAccountSubPage('studyHistory')],
    ['messages', '返回', () => navStore.getState().openAccountSubPage('messages')],
    ['feedback', '返回', () => navStore.getState().openAccountSubPage('feedback')],
    ['quiz', '返回', () => navStore.getState().openQuiz()],
    [
      'article',
      '返回拆句',
      () => navStore.getState().openArticle('a1', null, { source: 'public' }),
    ],
  ])('%s shows a back button that leads out of it', async (_kind, label, open) => {
    startAs('guest');
    render(<RootScreen />);
    act(open);
    // The loading frame's "返回", or the page's own way out once its code is there.
    expect(screen.getAllByRole('button', { name: new RegExp(`^(返回|${label})$`) })).not.toEqual(
      [],
    );
    // The loading frame has a back button of its own; waiting until it is gone makes the click
    // test the way out of the page itself.
    await waitFor(() => expect(screen.queryByText('正在加载…')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navStore.getState().subPages).toEqual([]);
  });
});

describe('RootScreen focus', () => {
  it('gives the opened sub-page’s heading the focus', async () => {
    startAs('guest');
    render(<RootScreen />);
    act(() => navStore.getState().openAccountSubPage('settings'));
    const heading = await screen.findByRole('heading', { level: 1, name: '设置' });
    expect(document.activeElement).toBe(heading);
  });

  it('returns the focus to the control that opened the sign-in sheet when it closes', async () => {
    startAs('guest');
    // The account tab must be the current one: in a covered pane the opener would sit under
    // `inert`, and closing the sheet would not give it the focus back.
    navStore.setState({ tab: 'account', subPages: [] });
    render(<RootScreen />);
    const opener = pane('account').querySelector<HTMLButtonElement>('button')!;
    // `fireEvent.click` sends the event without moving the focus, so the button is focused by
    // hand. `SignInLayer` remembers whatever has the focus when it mounts.
    opener.focus();
    fireEvent.click(opener);
    act(() => authStore.getState().openLogin());
    expect(document.activeElement).not.toBe(opener);
    act(() => authStore.getState().closeLogin());
    // The layer's cleanup runs after the commit that lifts `inert` from the panes, so the opener
    // can take the focus again.
    expect(document.activeElement).toBe(opener);
  });
});

/*
 * Renders the whole RootScreen as a guest against a mock server and checks what survives
 * navigation. The handlers count requests in the shared seen object, which lets the tests tell a
 * kept page from one loaded again. Before each test the counters, both stores and the handlers are
 * set up anew; afterwards the handlers and the login state are put back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { publicCards } from '../../test/publicCards';
import { handleBackPress } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { RootScreen } from '../shell/RootScreen';
import { authStore, type AuthState } from '../session/AuthStore';

// Vitest hoists this call above the imports, so the factory loads its fake with a dynamic import
// instead of using a top-level one.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);

const server = setupServer();
// A request without a handler is an error, so an unexpected call cannot slip by.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken at load time, before any test changes the store. The afterEach hook writes it back with
 * the replace flag, which also restores the real initialize function.
 */
const originalAuth: AuthState = authStore.getState();
const seen = { home: 0, collection: 0 };

beforeEach(() => {
  seen.home = 0;
  seen.collection = 0;
  navStore.setState({ tab: 'home', subPages: [] });
  // The stubbed initialize does nothing, so calling it leaves the guest state set here in place.
  authStore.setState({
    status: 'guest',
    user: null,
    loginOpen: false,
    initialize: vi.fn(async () => {}),
  });
  // Registered for every test because resetHandlers removes them after each one.
  server.use(
    http.get('/api/public/home', () => {
      seen.home += 1;
      return HttpResponse.json({
        latest_browse: null,
        recommend: [],
        collections: [{ id: 'stories', title: '故事' }],
        feed: { items: publicCards('f', 2), next_cursor: 'c1' },
      });
    }),
    http.get('/api/public/articles', () => {
      seen.collection += 1;
      return HttpResponse.json({ items: publicCards('s', 1), next_cursor: null });
    }),
    http.get('/api/public/articles/:id', ({ params }) =>
      HttpResponse.json({ id: params.id, status: 'ready', title: 'Story', sentences: [] }),
    ),
  );
});

afterEach(() => {
  server.resetHandlers();
  authStore.setState(originalAuth, true);
});

const homePane = () => document.querySelector<HTMLElement>('.tab-pane[data-tab="home"]')!;

describe('the home page among the tabs and sub-pages', () => {
  it('keeps its feed and scroll position across tabs without asking again', async () => {
    render(<RootScreen />);
    await within(homePane()).findByRole('button', { name: '故事' });
    homePane().scrollTop = 480;
    fireEvent.click(screen.getByRole('button', { name: /复习/ }));
    fireEvent.click(screen.getByRole('button', { name: /首页/ }));
    // jsdom lays nothing out, so 480 simply stays on the element. Reading it back after a fresh
    // query shows that the pane was neither rebuilt nor scrolled to the top.
    expect(homePane().scrollTop).toBe(480);
    const feed = within(homePane()).getByRole('region', { name: '信息流' });
    expect(within(feed).getAllByRole('listitem')).toHaveLength(2);
    expect(seen.home).toBe(1);
  });

  it('back from an article opened in a collection shows the collection, loaded afresh', async () => {
    render(<RootScreen />);
    fireEvent.click(await within(homePane()).findByRole('button', { name: '故事' }));
    await screen.findByRole('heading', { name: '故事' });
    fireEvent.click(await screen.findByRole('button', { name: /Title s1/ }));
    await waitFor(() =>
      expect(navStore.getState().subPages.map((p) => p.key)).toEqual([
        'catalogCollection',
        'article',
      ]),
    );
    // The void drops the return value, so act sees a synchronous callback.
    act(() => void handleBackPress());
    await screen.findByRole('button', { name: /Title s1/ });
    // One request came from opening the collection and one from returning to it. Waiting for the
    // row first gives the second request time to finish.
    expect(seen.collection).toBe(2);
    act(() => void handleBackPress());
    expect(navStore.getState().subPages).toEqual([]);
    expect(seen.home).toBe(1);
  });
});

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { publicCard, publicCards } from '../../test/publicCards';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import { HomeDiscovery } from './HomeDiscovery';
import type { PublicArticleCard, PublicHome } from './publicArticles';

const server = setupServer();
// A request that no handler covers is an error, so an unexpected fetch does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken while the module loads, before a test has changed the store; the cleanup puts it back.
 */
const originalAuth: AuthState = authStore.getState();

/**
 * Wrapped in act because tests also call it with the component mounted, and the re-render and
 * effects it causes must be done before the next line.
 */
function signIn(yes: boolean, userId = 'u1') {
  act(() =>
    authStore.setState(
      yes
        ? { status: 'authenticated', user: { id: userId, phone: '13800000000' }, loginOpen: false }
        : { status: 'guest', user: null, loginOpen: false },
    ),
  );
}

/**
 * The given fields replace the defaults whole, not deeply: a test that sets "feed" must give both
 * its items and its next_cursor.
 */
function home(fields: Partial<PublicHome> = {}): PublicHome {
  return {
    latest_browse: null,
    recommend: [],
    collections: [],
    feed: { items: publicCards('f', 2), next_cursor: null },
    ...fields,
  };
}

interface Calls {
  /**
   * One entry for each request in order of arrival, so the length of a list is the number of
   * requests.
   */
  home: URLSearchParams[];
  articles: URLSearchParams[];
  browses: URLSearchParams[];
}

/** The fake service's public endpoints; each records the queries it was asked with. */
function service(options: {
  /**
   * These are functions, called anew for each request, so that a test can change a variable such
   * as "fail" and get another answer from the same handler.
   */
  home?: () => Response | PublicHome;
  articles?: (
    query: URLSearchParams,
  ) => Response | { items: PublicArticleCard[]; next_cursor: string | null };
  browses?: () => Response | { items: PublicArticleCard[]; next_cursor: string | null };
}): Calls {
  const calls: Calls = { home: [], articles: [], browses: [] };
  // A ready Response passes through, which lets a test answer with an error status; anything else
  // becomes a JSON body with status 200.
  const answer = (value: unknown) =>
    value instanceof Response ? value : HttpResponse.json(value as never);
  // Handlers added here last until resetHandlers in the cleanup, so no test sees the answers of
  // another.
  server.use(
    http.get('/api/public/home', ({ request }) => {
      calls.home.push(new URL(request.url).searchParams);
      return answer((options.home ?? home)());
    }),
    http.get('/api/public/articles', ({ request }) => {
      const query = new URL(request.url).searchParams;
      calls.articles.push(query);
      return answer(options.articles ? options.articles(query) : { items: [], next_cursor: null });
    }),
    http.get('/api/public/browses', ({ request }) => {
      calls.browses.push(new URL(request.url).searchParams);
      return answer(options.browses ? options.browses() : { items: [], next_cursor: null });
    }),
  );
  return calls;
}

/**
 * The texts of the feed cards in screen order. textContent joins the parts without spaces: title,
 * opening and tags of one card read "Title bOpening of b.TravelA2". An empty feed gives an empty
 * list, but a feed that is not on the page at all throws.
 */
const feedTexts = () =>
  within(screen.getByRole('region', { name: '信息流' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => {
  // The component loads only while the home page shows, so each test starts on that tab with no
  // page above it.
  navStore.setState({ tab: 'home', subPages: [] });
  signIn(false);
  // A fresh stub for each test, so that the calls one test reads are its own.
  HTMLElement.prototype.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo'];
});

afterEach(() => {
  // Unmounted first: the sign-in reset below would otherwise start a fetch of its own.
  cleanup();
  // Drops what server.use added; the server itself keeps listening for the next test.
  server.resetHandlers();
  // The second argument replaces the state instead of merging into it, so no field set by a test
  // stays behind.
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
});

describe('home page reading matter', () => {
  it('shows collections, recommendations and the feed of the home answer, with its seed', async () => {
    const calls = service({
      home: () =>
        home({
          collections: [
            { id: 'foreign-periodical', title: '外刊' },
            { id: 'stories', title: '故事' },
          ],
          recommend: [publicCard('r1', { translation_opening: '  今日的一篇。 ' })],
          feed: {
            items: [
              publicCard('b', {
                primary_category_name: 'L12-Travel-3',
                secondary_category_name: 'A2',
              }),
              publicCard('a', { primary_category_name: 'L3-' }),
            ],
            next_cursor: null,
          },
        }),
    });
    render(<HomeDiscovery />);
    const nav = await screen.findByRole('navigation', { name: '分类' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['外刊', '故事']);
    // Both collections are buttons, but only the one with the id "foreign-periodical" carries the
    // special class.
    expect(nav.querySelectorAll('.home-collection--periodical')).toHaveLength(1);
    expect(calls.home).toHaveLength(1);
    // The seed is made anew on the client, so only its form can be checked: lower-case letters or
    // digits, a dash, then exactly six more.
    expect(calls.home[0].get('seed')).toMatch(/^[0-9a-z]+-[0-9a-z]{6}$/);

    const recommend = screen.getByRole('region', { name: '推荐' });
    expect(within(recommend).getByText('今日推荐')).toBeTruthy();
    // getByText trims the text it compares, so the spaces around the given opening do not matter
    // to this match.
    expect(within(recommend).getByText('今日的一篇。')).toBeTruthy();
    // One recommendation: no dots.
    expect(within(recommend).queryByRole('tablist')).toBeNull();

    // "b" (even) shows English, "a" (odd) Chinese; the lesson prefix is cleaned away and a
    // category that is nothing but one shows no tag.
    expect(feedTexts()).toEqual(['Title bOpening of b.TravelA2', 'Title aa 的开头。']);
    // The answer's next_cursor is null, so there is nothing more to offer.
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });

  it('opens a feed card, a collection and a recommendation', async () => {
    service({
      home: () =>
        home({
          collections: [{ id: 'stories', title: '故事' }],
          recommend: [publicCard('r1', { source: 'user' }), publicCard('r2')],
        }),
    });
    render(<HomeDiscovery />);
    fireEvent.click(await screen.findByRole('button', { name: '故事' }));
    // A card's accessible name holds its title and its opening, hence a pattern instead of the
    // full name.
    fireEvent.click(screen.getByRole('button', { name: /f1/ }));
    const slides = screen
      .getByRole('region', { name: '推荐' })
      .querySelectorAll('.home-rail__slide');
    fireEvent.click(slides[0]);
    fireEvent.click(slides[1]);
    // The component stays mounted throughout, so the opened pages pile up in the order of the
    // clicks. A recommendation opens with its card's own source: "r1" as "user", "r2" as "public".
    // toMatchObject also checks the length of the array, so an extra page would fail here.
    expect(navStore.getState().subPages).toMatchObject([
      { key: 'catalogCollection', collectionId: 'stories', title: '故事' },
      { key: 'article', articleId: 'f1', source: 'public' },
      { key: 'article', articleId: 'r1', source: 'user' },
      { key: 'article', articleId: 'r2', source: 'public' },
    ]);
  });

  it('marks the dot of the slide the track rests on and scrolls to a tapped dot', async () => {
    service({ home: () => home({ recommend: publicCards('r', 3) }) });
    render(<HomeDiscovery />);
    const dots = await screen.findByRole('tablist', { name: '今日推荐' });
    const tabs = within(dots).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      '第 1 篇',
      '第 2 篇',
      '第 3 篇',
    ]);
    // Gives the index of the selected dot, or -1 if none is, so a lost selection fails the checks
    // too.
    const selected = () => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected()).toBe(0);

    const track = document.querySelector<HTMLElement>('.home-rail__track')!;
    // The getter below reads this variable at each access, so the test can give the track a width
    // later without defining the property again.
    let width = 0;
    Object.defineProperty(track, 'clientWidth', { get: () => width });
    track.scrollLeft = 420;
    fireEvent.scroll(track); // no width yet: nothing changes
    expect(selected()).toBe(0);
    // With 300 as the width, 420 / 300 = 1.4 rounds to slide 1 and 450 / 300 = 1.5 rounds up to
    // slide 2.
    width = 300;
    fireEvent.scroll(track); // 1.4 widths
    expect(selected()).toBe(1);
    track.scrollLeft = 450;
    fireEvent.scroll(track); // 1.5 widths
    expect(selected()).toBe(2);

    // The second dot has index 1, so its slide begins at 1 × 300 = 300.
    fireEvent.click(tabs[1]);
    expect(track.scrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
  });

  it('the latest-browse card leads a learner to the recent browses, its cover to the article', async () => {
    signIn(true);
    service({
      home: () =>
        home({
          latest_browse: publicCard('mine', {
            source: 'user',
            primary_category_name: 'L2-News-4',
          }),
        }),
    });
    render(<HomeDiscovery />);
    const recommend = await screen.findByRole('region', { name: '推荐' });
    // Tags as they come: the rail does not clean the category.
    expect(within(recommend).getByText('我拍的')).toBeTruthy();
    expect(within(recommend).getByText('L2-News-4')).toBeTruthy();
    // The anchor matters: the cover's button is named "打开最近浏览", which an unanchored pattern would
    // match as well.
    fireEvent.click(within(recommend).getByRole('button', { name: /^最近浏览/ }));
    fireEvent.click(within(recommend).getByRole('button', { name: '打开最近浏览' }));
    // Two buttons, two targets: the card leads to the list, the cover to the article itself with
    // the card's own source.
    expect(navStore.getState().subPages).toMatchObject([
      { key: 'recentBrowses' },
      { key: 'article', articleId: 'mine', source: 'user' },
    ]);
  });

  it('asks a guest to sign in before the recent browses', async () => {
    service({ home: () => home({ latest_browse: publicCard('old') }) });
    render(<HomeDiscovery />);
    fireEvent.click(await screen.findByRole('button', { name: /^最近浏览/ }));
    expect(authStore.getState().loginOpen).toBe(true);
    // The sign-in sheet comes instead of the page, not on top of it.
    expect(navStore.getState().subPages).toEqual([]);
  });

  it('stands in for a cover that is missing or fails to load', async () => {
    service({
      home: () =>
        home({
          feed: {
            items: [publicCard('x', { cover_url: null, title: 'No Picture' }), publicCard('y')],
            next_cursor: null,
          },
        }),
    });
    render(<HomeDiscovery />);
    await screen.findByText('No Picture');
    // The card without a cover_url renders no img, so the first one found belongs to "y".
    const picture = document.querySelector('.home-feed__cover img')!;
    expect(picture.getAttribute('data-cover-kind')).toBe('drawn');
    expect(picture.getAttribute('alt')).toBe('Title y');
    // The title waits under the picture while it loads, and takes its place when it fails.
    expect(screen.getByText('Title y').closest('[aria-hidden="true"]')).not.toBeNull();
    // The failure is fired by hand, which runs the onError handler that gives up this url.
    fireEvent.error(picture);
    expect(screen.getByText('Title y').closest('[aria-hidden="true"]')).toBeNull();
    // Neither card has a picture now: one never had a url, the other's has failed.
    expect(document.querySelector('.home-feed__cover img')).toBeNull();
  });
});

describe('further feed pages', () => {
  it('appends pages with the home seed and limit 12 until there is no cursor', async () => {
    const calls = service({
      home: () => home({ feed: { items: publicCards('f', 2), next_cursor: 'c1' } }),
      // Each cursor leads to the next page: "c1" brings one card and "c2", "c2" brings the last
      // card and null.
      articles: (query) =>
        query.get('cursor') === 'c1'
          ? { items: publicCards('g', 1), next_cursor: 'c2' }
          : { items: publicCards('h', 1), next_cursor: null },
    });
    render(<HomeDiscovery />);
    const more = await screen.findByRole('button', { name: '加载更多' });
    fireEvent.click(more);
    // The same button element stays in place while busy, so "more" can still be read after the
    // click.
    expect(more.textContent).toBe('加载中…');
    expect((more as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(more); // busy: no second request
    // Two cards from the home answer plus one from the first further page.
    await waitFor(() => expect(feedTexts()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    // The pattern covers both labels, "加载更多" and "加载中…", so this waits until the button is gone
    // and not merely until it changes.
    await waitFor(() => expect(screen.queryByRole('button', { name: /加载/ })).toBeNull());
    expect(feedTexts()).toHaveLength(4);
    const seed = calls.home[0].get('seed');
    // Compared as whole objects, so a query parameter too many would fail as well as one missing.
    expect(calls.articles.map((q) => Object.fromEntries(q))).toEqual([
      { cursor: 'c1', limit: '12', seed },
      { cursor: 'c2', limit: '12', seed },
    ]);
  });

  it('keeps the feed and its cursor when a further page fails', async () => {
    let fail = true;
    service({
      home: () => home({ feed: { items: publicCards('f', 2), next_cursor: 'c1' } }),
      // Reads "fail" at each request, so clearing it below is enough to make the retry succeed.
      articles: () =>
        fail
          ? HttpResponse.json({ detail: '服务忙' }, { status: 503 })
          : { items: publicCards('g', 1), next_cursor: null },
    });
    render(<HomeDiscovery />);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    // The toast shows the detail from the service's error body.
    await waitFor(() =>
      expect(toastStore.getState().toasts.map((t) => t.text)).toEqual(['服务忙']),
    );
    expect(feedTexts()).toHaveLength(2);
    fail = false;
    // The button is still there because the cursor was kept; the retry brings the feed to 2 + 1 =
    // 3 cards.
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(feedTexts()).toHaveLength(3));
  });
});

describe('when the home loads', () => {
  it('says a failed home request failed, with "重试", and asks again on the next visit', async () => {
    let fail = true;
    const calls = service({
      home: () =>
        fail
          ? HttpResponse.json({ detail: '坏了' }, { status: 500 })
          : home({ recommend: [publicCard('r')] }),
    });
    render(<HomeDiscovery />);
    expect((await screen.findByRole('alert')).textContent).toBe('文章加载失败');
    expect(screen.queryByText('暂时还没有公开文章。')).toBeNull();
    expect(screen.queryByRole('navigation', { name: '分类' })).toBeNull();
    expect(screen.queryByRole('region', { name: '推荐' })).toBeNull();
    fail = false;
    act(() => navStore.getState().setTab('review'));
    act(() => navStore.getState().setTab('home'));
    await screen.findByRole('region', { name: '推荐' });
    expect(calls.home).toHaveLength(2);
  });

  it('fetches the home again on "重试" after a failure; a really empty feed says so', async () => {
    let fail = true;
    const calls = service({
      home: () =>
        fail
          ? HttpResponse.json({ detail: '坏了' }, { status: 503 })
          : home({ feed: { items: [], next_cursor: null } }),
    });
    render(<HomeDiscovery />);
    await screen.findByRole('alert');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('暂时还没有公开文章。');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls.home).toHaveLength(2);
  });

  it('fetches nothing while hidden, and waits for the page to show', async () => {
    navStore.setState({ tab: 'review', subPages: [] });
    const calls = service({});
    render(<HomeDiscovery />);
    // Nothing on screen marks a fetch that does not happen, so a short real wait gives a stray one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.home).toHaveLength(0);
    act(() => navStore.getState().setTab('home'));
    await screen.findByRole('region', { name: '信息流' });
    expect(calls.home).toHaveLength(1);
  });

  it('on return only brings the latest browse up to date, for a learner', async () => {
    signIn(true);
    // Read when the request for browses is answered, not when the service is set up.
    let latest = [publicCard('new-one', { translation_opening: '刚看过的。' })];
    const calls = service({
      home: () => home({ latest_browse: publicCard('old', { translation_opening: '早先的。' }) }),
      browses: () => ({ items: latest, next_cursor: null }),
    });
    render(<HomeDiscovery />);
    await screen.findByText('早先的。');
    // An opened article hides the home page just as another tab does; popping it counts as a
    // return.
    act(() => navStore.getState().openArticle('x', null, { source: 'public' }));
    act(() => navStore.getState().popSubPage());
    await screen.findByText('刚看过的。');
    // The return did not load the home again: one request for a single browse replaced the card.
    expect(calls.home).toHaveLength(1);
    expect(calls.browses.map((q) => q.get('limit'))).toEqual(['1']);

    // A failed refresh keeps the old one.
    server.use(http.get('/api/public/browses', () => HttpResponse.json({}, { status: 500 })));
    latest = [];
    act(() => navStore.getState().setTab('review'));
    act(() => navStore.getState().setTab('home'));
    // A failed refresh leaves no trace to wait for, hence the fixed pause before checking that the
    // card is still there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('刚看过的。')).toBeTruthy();
  });

  it('a guest coming back fetches nothing', async () => {
    const calls = service({});
    render(<HomeDiscovery />);
    await screen.findByRole('region', { name: '信息流' });
    act(() => navStore.getState().setTab('review'));
    act(() => navStore.getState().setTab('home'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.home).toHaveLength(1);
    // A guest is not asked about on return, unlike a learner, whose latest browse is refreshed.
    expect(calls.browses).toHaveLength(0);
  });

  it('fetches everything again with the same seed after signing in or out', async () => {
    const calls = service({
      // Answers according to who is signed in when the request arrives, so a stale home would show
      // in the recommendations.
      home: () => home({ latest_browse: authStore.getState().user ? publicCard('seen') : null }),
    });
    render(<HomeDiscovery />);
    await screen.findByRole('region', { name: '信息流' });
    expect(screen.queryByRole('region', { name: '推荐' })).toBeNull();
    signIn(true);
    await screen.findByRole('region', { name: '推荐' });
    signIn(false);
    // The first load, the sign-in and the sign-out each fetch the home once.
    await waitFor(() => expect(calls.home).toHaveLength(3));
    await waitFor(() => expect(screen.queryByRole('region', { name: '推荐' })).toBeNull());
    // A set of equal seeds has size 1.
    expect(new Set(calls.home.map((q) => q.get('seed'))).size).toBe(1);
    // A change of user loads the whole home, so the separate refresh of the latest browse does not
    // run.
    expect(calls.browses).toHaveLength(0);
  });
});

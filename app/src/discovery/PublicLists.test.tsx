import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publicCard, publicCards } from '../../test/publicCards';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import { CollectionPage } from './CollectionPage';
import { RecentBrowsesPage } from './RecentBrowsesPage';

const server = setupServer();
// With 'error', a request that no test has prepared an answer for fails instead of going out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Read at load, before a test signs anyone in, so that afterEach has the untouched state to return
 * to.
 */
const originalAuth: AuthState = authStore.getState();

/**
 * Wrapped in act so that a mounted page has rendered again, effects included, before the next line
 * runs; the sign-out test reads the screen straight afterwards. Only the session fields are given,
 * and the store's actions stay.
 */
function signIn(yes: boolean) {
  act(() =>
    authStore.setState(
      yes
        ? { status: 'authenticated', user: { id: 'u1', phone: '13800000000' }, loginOpen: false }
        : { status: 'guest', user: null, loginOpen: false },
    ),
  );
}

type Page = { items: ReturnType<typeof publicCards>; next_cursor: string | null };

/** Answers `path` page by page from `pages`, keyed by cursor ("" for the first). */
function pagesAt(path: string, pages: Record<string, Page | Response>) {
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(path, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      const page = pages[query.cursor ?? ''];
      return page instanceof Response
        ? page
        : HttpResponse.json(page ?? { items: [], next_cursor: null });
    }),
  );
  return queries;
}

/**
 * A row without a title element yields undefined instead of being dropped, so the length still
 * counts every row.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.public-row__title')?.textContent);

beforeEach(() => {
  // Tests compare the whole subPages array, so articles opened by an earlier test must be gone.
  navStore.setState({ tab: 'home', subPages: [] });
  signIn(true);
});

afterEach(() => {
  // Unmounting comes first, so the store changes below do not reach a page that is still on
  // screen.
  cleanup();
  server.resetHandlers();
  // The second argument replaces the state whole instead of merging into it.
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
});

describe('CollectionPage', () => {
  it('lists a collection page by page, every page with the collection id as seed', async () => {
    const queries = pagesAt('/api/public/articles', {
      '': { items: publicCards('a', 2), next_cursor: 'p2' },
      p2: { items: publicCards('b', 1), next_cursor: null },
    });
    render(<CollectionPage collectionId="stories" title="故事" />);
    expect(screen.getByRole('heading', { name: '故事' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('正在读取文章…');
    await waitFor(() => expect(rowTitles()).toEqual(['Title a1', 'Title a2']));
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    // Checked right after the click, before the answer can arrive: while a page is under way the
    // button is disabled, so the same cursor cannot be asked for twice.
    expect(screen.getByRole('button', { name: '加载中…' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(rowTitles()).toEqual(['Title a1', 'Title a2', 'Title b1']));
    // The last page came without a cursor.
    expect(screen.queryByRole('button', { name: /加载/ })).toBeNull();
    // The values are strings because they are read back from the URL. The first request leaves the
    // cursor out altogether instead of sending it empty.
    expect(queries).toEqual([
      { collection: 'stories', seed: 'stories', limit: '20' },
      { collection: 'stories', seed: 'stories', limit: '20', cursor: 'p2' },
    ]);
  });

  it('shows each row with its thumbnail only when it has a cover, and opens it as public', async () => {
    pagesAt('/api/public/articles', {
      '': {
        items: [publicCard('b'), publicCard('a', { cover_url: null, source: 'user' })],
        next_cursor: null,
      },
    });
    render(<CollectionPage collectionId="stories" title="故事" />);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.querySelectorAll('img').length)).toEqual([1, 0]);
    // The ids choose the language of the opening: "b" is 98, even, so its English line shows; "a"
    // is 97, odd, so its Chinese one does.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Title bOpening of b.',
      'Title aa 的开头。',
    ]);
    fireEvent.click(within(rows[1]).getByRole('button'));
    // The second card says source 'user', yet a collection opens it as 'public'. toMatchObject
    // tolerates further fields in the entry, but not further entries.
    expect(navStore.getState().subPages).toMatchObject([
      { key: 'article', articleId: 'a', source: 'public' },
    ]);
  });

  it('says so when the collection is empty, and when its first page fails', async () => {
    pagesAt('/api/public/articles', { '': { items: [], next_cursor: null } });
    const { unmount } = render(<CollectionPage collectionId="none" title="空" />);
    await screen.findByText('这个分类里还没有公开文章。');
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    // Without this the second render would stand beside the first page, and queries could match
    // either.
    unmount();

    // A handler added later is tried first, so this answer takes over from the empty page above.
    pagesAt('/api/public/articles', { '': HttpResponse.json({ detail: 'x' }, { status: 500 }) });
    render(<CollectionPage collectionId="stories" title="故事" />);
    // The page shows its own text here, not the service's detail 'x'; a failed further page, in
    // the next test, shows the detail in a toast.
    expect((await screen.findByRole('alert')).textContent).toBe('分类文章加载失败，请稍后重试');
  });

  it('keeps the rows and the cursor when a further page fails', async () => {
    // The handler reads this flag at each request, so the same cursor 'p2' fails first and
    // succeeds once the flag is cleared.
    let failing = true;
    server.use(
      http.get('/api/public/articles', ({ request }) => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        if (!cursor) return HttpResponse.json({ items: publicCards('a', 1), next_cursor: 'p2' });
        if (failing) return HttpResponse.json({ detail: '服务忙' }, { status: 503 });
        return HttpResponse.json({ items: publicCards('b', 1), next_cursor: null });
      }),
    );
    render(<CollectionPage collectionId="stories" title="故事" />);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() =>
      expect(toastStore.getState().toasts.map((t) => t.text)).toEqual(['服务忙']),
    );
    expect(rowTitles()).toEqual(['Title a1']);
    failing = false;
    // That the button is back, and brings b1, shows that the cursor outlived the failure.
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Title a1', 'Title b1']));
  });
});

describe('RecentBrowsesPage', () => {
  it('tags each row by whose article it is and opens it with that source', async () => {
    const queries = pagesAt('/api/public/browses', {
      '': {
        items: [
          publicCard('same', { source: 'user', primary_category_name: 'L2-News-4' }),
          publicCard('same', { secondary_category_name: 'B1' }),
        ],
        next_cursor: null,
      },
    });
    render(<RecentBrowsesPage />);
    expect(screen.getByRole('status').textContent).toBe('正在读取浏览记录…');
    const rows = await screen.findAllByRole('listitem');
    // One id may show once for each source; categories show as they come.
    expect(rows.map((row) => row.querySelector('.public-row__tags')?.textContent)).toEqual([
      '我拍的L2-News-4',
      '公共的B1',
    ]);
    expect(
      rows.map((row) => row.querySelector('[data-source]')?.getAttribute('data-source')),
    ).toEqual(['user', 'public']);
    // Both articles have the id 'same'; two entries on the stack show that the source tells them
    // apart.
    fireEvent.click(within(rows[0]).getByRole('button'));
    fireEvent.click(within(rows[1]).getByRole('button'));
    expect(navStore.getState().subPages).toMatchObject([
      { key: 'article', articleId: 'same', source: 'user' },
      { key: 'article', articleId: 'same', source: 'public' },
    ]);
    expect(queries).toEqual([{ limit: '20' }]);
  });

  it('empties at once on signing out, and loads again for the next sign-in', async () => {
    const queries = pagesAt('/api/public/browses', {
      '': { items: publicCards('v', 2), next_cursor: 'p2' },
    });
    render(<RecentBrowsesPage />);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    signIn(false);
    // Read without waiting: the rows must go in the very render that signs out, not after a
    // request.
    expect(screen.getByText('还没有浏览记录。打开一篇文章就会出现在这里。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    expect(queries).toHaveLength(1);
    signIn(true);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    // The second request is for the first page again; the old cursor 'p2' is not carried over to
    // the new session.
    expect(queries).toHaveLength(2);
  });

  it('asks nothing of the service for a guest, and reports a failed first page', async () => {
    signIn(false);
    const queries = pagesAt('/api/public/browses', {
      '': HttpResponse.json({ detail: 'x' }, { status: 500 }),
    });
    render(<RecentBrowsesPage />);
    expect(screen.getByText('还没有浏览记录。打开一篇文章就会出现在这里。')).toBeTruthy();
    // The handler is in place before rendering, so a request made for the guest would have been
    // recorded here.
    expect(queries).toHaveLength(0);
    signIn(true);
    expect((await screen.findByRole('alert')).textContent).toBe('最近浏览加载失败，请稍后重试');
  });
});

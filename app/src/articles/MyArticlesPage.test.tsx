/*
 * Tests the learner's article list by rendering the real page against the real navigation, session
 * and toast stores, with msw answering its requests. Each test that needs a list installs its own
 * handler for /api/articles before rendering, and row builds the items it returns. Results are
 * read from button names and text on the page, from the stack of sub-pages, or from the toasts.
 * Because the stores are shared by all the tests, their state is put back before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import { articleListItem } from '../../test/wireFixtures';
import type { ArticleListItem } from './articleTypes';
import { MyArticlesPage } from './MyArticlesPage';
import { signInAs } from '../../test/signInAs';

/**
 * Starts with no handlers, so a test that expects a request has to supply its own. A request
 * nobody handles is reported as an error instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with server.use, so its answers and the variables they close
// over cannot serve the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// A field given as undefined takes the service's own default, as the fixture has it.
const row = (id: string, extra: Partial<ArticleListItem> = {}): ArticleListItem =>
  articleListItem(id, {
    title: `标题 ${id}`,
    sentence_total: 10,
    reviewed_count: 3,
    created_at: '2024-03-05T10:00:00+08:00',
    ...Object.fromEntries(Object.entries(extra).filter(([, value]) => value !== undefined)),
  });

function signIn(yes: boolean) {
  authStore.setState(
    yes
      ? { status: 'authenticated', user: { id: 'u1', phone: '138' }, loginOpen: false }
      : { status: 'guest', user: null, loginOpen: false },
  );
}

// The articles page is put on the stack as the app would have it, so a test can tell staying (one
// 'articles' entry) from closing (an empty stack). Signed in is the default; the guest test
// overrides it before it renders.
beforeEach(() => {
  toastStore.setState({ toasts: [] });
  navStore.setState({ subPages: [] });
  navStore.getState().openArticles();
  signIn(true);
});

describe('my articles', () => {
  // No handler is installed and getByText does not wait, so the empty text must be there on the
  // first render, without an answer from the service.
  it('a guest sees the empty list at once, and its camera button asks to sign in', () => {
    signIn(false);
    render(<MyArticlesPage />);
    screen.getByText('还没有在学的文章。');
    fireEvent.click(screen.getByRole('button', { name: '拍一篇文章' }));
    expect(authStore.getState().loginOpen).toBe(true);
    expect(navStore.getState().subPages.map((p) => p.key)).toEqual(['articles']);
  });

  it('shows each row’s title, source, categories, progress and date', async () => {
    server.use(
      http.get('/api/articles', () =>
        HttpResponse.json({
          items: [
            row('a1', { primary_category_name: '科技', secondary_category_name: '人工智能' }),
            row('a2', {
              title: '',
              excerpt: 'Once upon a time',
              sentence_total: 0,
              reviewed_count: 2,
              created_at: 'nonsense',
            }),
            row('p1', { source: 'public', title: '', excerpt: '', created_at: '' }),
          ],
          next_cursor: null,
        }),
      ),
    );
    render(<MyArticlesPage />);
    expect(screen.getByText('正在读取文章列表…')).toBeTruthy();
    // Matching on the source label picks out the list rows and leaves out the page's other
    // buttons.
    const rows = await screen.findAllByRole('button', { name: /我拍的|公共的/ });
    // Row a2 has no title, so its excerpt stands in; its total of 0 replaces the progress text
    // even though reviewed_count is 2, and its unreadable date is dropped. Row p1 has neither
    // title nor excerpt and gets the placeholder, and its empty date goes together with the
    // separator dot.
    expect(rows.map((r) => r.textContent)).toEqual([
      '标题 a1我拍的科技人工智能已加复习 3/10 句 · 3月5日',
      'Once upon a time我拍的尚未拆出句子',
      '暂无正文公共的已加复习 3/10 句',
    ]);
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });

  it.each([
    ['failed', '处理失败'],
    ['pending', '处理中'],
    ['processing', '处理中'],
    ['partial', '部分未拆完'],
    ['ready', null],
  ] as const)('a row whose analysis is %s says so', async (status, chip) => {
    server.use(
      http.get('/api/articles', () =>
        HttpResponse.json({
          items: [row('a1', { status, sentence_total: 0, reviewed_count: 0 })],
          next_cursor: null,
        }),
      ),
    );
    render(<MyArticlesPage />);
    const rowButton = await screen.findByRole('button', { name: /标题 a1/ });
    // For 'ready' no chip element exists, and the fallback turns the missing text into null to
    // match the table.
    expect(rowButton.querySelector(`.my-articles__chip--${status}`)?.textContent ?? null).toBe(
      chip,
    );
  });

  it.each([
    [undefined, 'user'],
    ['user', 'user'],
    ['public', 'public'],
  ] as const)(
    'a row with the source %s opens the reader as %s, without a photo',
    async (source, opened) => {
      server.use(
        http.get('/api/articles', () =>
          HttpResponse.json({ items: [row('a1', { source })], next_cursor: null }),
        ),
      );
      render(<MyArticlesPage />);
      fireEvent.click(await screen.findByRole('button', { name: /标题 a1/ }));
      const top = navStore.getState().subPages.at(-1);
      expect(top).toMatchObject({ key: 'article', articleId: 'a1', source: opened });
      // The key itself must be absent; an entry carrying it with the value undefined would fail
      // here.
      expect(top).not.toHaveProperty('localImageUrl');
    },
  );

  it('loads further pages with the cursor; a failed page changes nothing and can be tried again', async () => {
    const cursors: (string | null)[] = [];
    // Fails just the first request that carries a cursor: the handler clears the flag as it
    // answers 500, so the second try gets the page.
    let fail = true;
    server.use(
      http.get('/api/articles', ({ request }) => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        cursors.push(cursor);
        if (!cursor) return HttpResponse.json({ items: [row('a1')], next_cursor: 'c2' });
        if (fail) {
          fail = false;
          return HttpResponse.json({ detail: '稍后再试' }, { status: 500 });
        }
        // The same id once per source.
        return HttpResponse.json({
          items: [row('a1', { source: 'public' }), row('a1')],
          next_cursor: null,
        });
      }),
    );
    render(<MyArticlesPage />);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() =>
      expect(toastStore.getState().toasts.map((t) => t.text)).toEqual(['稍后再试']),
    );
    // The row from the first page is still there after the failure, and nothing was added to it.
    expect(screen.getAllByRole('button', { name: /标题 a1/ })).toHaveLength(1);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /加载/ })).toBeNull());
    // '标题 a1' is five characters long, so slice(5, 8) cuts out the three-character source label.
    // The second page repeats the user's a1 and adds a public a1: the repeat is merged, the public
    // one is kept as its own row, so a row is identified by source and id together.
    expect(
      screen.getAllByRole('button', { name: /标题 a1/ }).map((r) => r.textContent?.slice(5, 8)),
    ).toEqual(['我拍的', '公共的']);
    // The second 'c2' shows that a failed page leaves the cursor where it was, so the retry asks
    // for the same page.
    expect(cursors).toEqual([null, 'c2', 'c2']);
  });

  it('a failed first page offers "重试", which reads the list again', async () => {
    let fail = true;
    server.use(
      http.get('/api/articles', () =>
        fail
          ? HttpResponse.json({ detail: '坏了' }, { status: 503 })
          : HttpResponse.json({ items: [row('a1')], next_cursor: null }),
      ),
    );
    render(<MyArticlesPage />);
    await screen.findByRole('alert');
    // Changed only once the alert is on screen, so the first read has surely failed before the
    // handler starts to succeed.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('button', { name: /标题 a1/ });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed first page shows its alert; the back button names the home page', async () => {
    server.use(
      http.get('/api/articles', () => HttpResponse.json({ detail: '坏了' }, { status: 500 })),
    );
    render(<MyArticlesPage />);
    // The alert has the page's fixed wording, not the detail sent by the service, unlike the toast
    // for a failed further page.
    expect((await screen.findByRole('alert')).textContent).toBe('文章列表加载失败，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(navStore.getState().subPages).toEqual([]);
  });
});

describe('a change of learner', () => {
  it('empties the list in place on a sign-out, and lists only the next learner’s', async () => {
    // The handler reads this when a request arrives, so it must be changed before signInAs brings
    // in the next learner; the row title then tells whose list was fetched.
    let owner = 'u1';
    server.use(
      http.get('/api/articles', () =>
        HttpResponse.json({ items: [row(`${owner}-a`)], next_cursor: null }),
      ),
    );
    render(<MyArticlesPage />);
    await screen.findByText('标题 u1-a');
    signInAs(null);
    // Checked without waiting: the old learner's rows must be gone as soon as the session changes,
    // not when a new answer arrives.
    expect(screen.queryByText('标题 u1-a')).toBeNull();
    screen.getByText('还没有在学的文章。');
    owner = 'u2';
    signInAs('u2');
    await screen.findByText('标题 u2-a');
    // And straight from one learner to another, without a sign-out between.
    owner = 'u3';
    // Going from u2 to u3 passes through no guest state, so the list has to react to the change of
    // user itself and not just to a sign-out.
    signInAs('u3');
    expect(screen.queryByText('标题 u2-a')).toBeNull();
    await screen.findByText('标题 u3-a');
  });
});

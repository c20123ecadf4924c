/*
 * Renders the study history and feedback pages and checks them through visible text and roles,
 * with a mock server answering HTTP and the nav, auth and toast stores imported as they are. Those
 * stores live at module level and are shared by the tests, so hooks set the nav state beforehand
 * and put auth, toasts and request handlers back afterwards. The history tests have a cards
 * handler in place before rendering, because a signed-in page asks for its records on mount. The
 * feedback tests swap the clipboard for a mock and read the outcome from toasts and the field.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore, type AuthState } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import { signInAs } from '../../test/signInAs';
import { studyCard } from '../../test/wireFixtures';
import { FeedbackPage } from './FeedbackPage';
import { StudyHistoryPage } from './StudyHistoryPage';

// Vitest hoists this call above the imports, so the pages load with the fake runtime; the factory
// therefore imports its module dynamically.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);

const server = setupServer();
// A request that matches no handler errors instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken before any test runs, and whole: it holds the store's actions as well as its data, which
 * the full replacement in afterEach needs.
 */
const originalAuth: AuthState = authStore.getState();
const toastTexts = () => toastStore.getState().toasts.map((t) => t.text);

/**
 * Served as a, b, c, while the page should show b, a, c: b is dated later than a, and c has an
 * empty sort key, which goes last.
 */
const cards = [
  studyCard('a', {
    sentence: 'First one.',
    added_on: '2026-03-01',
    created_at: '2026-03-01T01:00:00Z',
    reviewed: true,
  }),
  studyCard('b', {
    sentence: 'Second one.',
    added_on: '2026-03-04',
    created_at: '2026-03-04T01:00:00Z',
    reviewed: false,
  }),
  studyCard('c', { sentence: 'No date.', added_on: '', created_at: '', reviewed: false }),
];

beforeEach(() => {
  // A sub-page is open from the start, so a test can tell whether going home closes it.
  navStore.setState({ tab: 'account', subPages: [{ id: 1, key: 'studyHistory' }] });
  authStore.setState({ loginOpen: false });
});

afterEach(() => {
  server.resetHandlers();
  // The second argument replaces the state instead of merging, so nothing a test set survives.
  authStore.setState(originalAuth, true);
  toastStore.setState({ toasts: [] });
});

describe('StudyHistoryPage', () => {
  it('lists the cards newest first with their dates and reviewed marks', async () => {
    authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never });
    server.use(http.get('/api/cards', () => HttpResponse.json({ cards })));
    render(<StudyHistoryPage />);
    expect(screen.getByText('正在读取学习记录…')).toBeTruthy();
    const items = await screen.findAllByRole('listitem');
    // textContent joins the sentence and the meta line without a space. The date comes from
    // added_on, a plain calendar date, so the result does not depend on the machine's time zone.
    expect(items.map((li) => li.textContent)).toEqual([
      'Second one.2026年3月4日',
      'First one.2026年3月1日 · 已复习',
      'No date.日期未记录',
    ]);
  });

  it('says so when the list cannot be loaded, and "重试" asks again', async () => {
    authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never });
    // The handler reads this on each request, so flipping it changes the answer to the retry
    // without registering a new handler.
    let fail = true;
    server.use(
      http.get('/api/cards', () =>
        fail
          ? HttpResponse.json({ detail: '出错了' }, { status: 500 })
          : HttpResponse.json({ cards }),
      ),
    );
    render(<StudyHistoryPage />);
    // The page shows its own wording, not the detail sent with the 500.
    expect((await screen.findByRole('alert')).textContent).toBe('学习记录加载失败，请稍后重试');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends an empty learner home to analyse a sentence', async () => {
    authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never });
    server.use(http.get('/api/cards', () => HttpResponse.json({ cards: [] })));
    render(<StudyHistoryPage />);
    await screen.findByText('还没有助学卡。回首页拆一句，就会出现在这里。');
    fireEvent.click(screen.getByRole('button', { name: '去拆句' }));
    expect(navStore.getState()).toMatchObject({ tab: 'home', subPages: [] });
  });

  it('asks a guest to sign in and loads by itself once signed in', async () => {
    authStore.setState({ status: 'guest', user: null });
    server.use(http.get('/api/cards', () => HttpResponse.json({ cards })));
    render(<StudyHistoryPage />);
    expect(screen.getByText('登录后即可查看和保存学习记录。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '登录 / 注册' }));
    expect(authStore.getState().loginOpen).toBe(true);
    // The store changes outside any React event, so act flushes the re-render and the effect that
    // starts the load.
    act(() => authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  });
});

describe('StudyHistoryPage and a change of learner', () => {
  it('empties in place on a sign-out, and shows only the next learner’s records', async () => {
    // Read when a request arrives, so it has to change before signInAs starts the next learner's
    // load.
    let owner = 'u1';
    server.use(
      http.get('/api/cards', () =>
        HttpResponse.json({ cards: [studyCard(`${owner}-card`, { sentence: `Of ${owner}.` })] }),
      ),
    );
    signInAs('u1');
    render(<StudyHistoryPage />);
    await screen.findByText('Of u1.');
    signInAs(null);
    // Checked without waiting: the old records must be gone at once, not when some later load
    // ends.
    expect(screen.queryByText('Of u1.')).toBeNull();
    screen.getByText('登录后即可查看和保存学习记录。');
    // And straight from one learner to another, without a sign-out between.
    owner = 'u2';
    signInAs('u2');
    await screen.findByText('Of u2.');
    owner = 'u3';
    signInAs('u3');
    expect(screen.queryByText('Of u2.')).toBeNull();
    await screen.findByText('Of u3.');
  });
});

describe('FeedbackPage', () => {
  const clipboard = vi.fn();
  beforeEach(() => {
    clipboard.mockReset();
    // Configurable, so that the next run of this hook can define the property again with a fresh
    // object.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: clipboard },
    });
  });

  const field = () => screen.getByRole('textbox', { name: '反馈内容' }) as HTMLTextAreaElement;
  const write = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('refuses fewer than four characters after trimming', async () => {
    render(<FeedbackPage />);
    // Six characters as typed but two once trimmed, so a check on the raw length would let it
    // through.
    write('  好的  ');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toastTexts()).toEqual(['请至少写清 4 个字']);
    expect(clipboard).not.toHaveBeenCalled();
  });

  it('copies a content report with its kind in corner brackets and empties the field', async () => {
    clipboard.mockResolvedValue(undefined);
    render(<FeedbackPage />);
    fireEvent.click(screen.getByRole('button', { name: '内容举报' }));
    expect(screen.getByRole('button', { name: '内容举报' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(field().placeholder).toBe('请说明要举报的内容与原因');
    write('  这篇文章有错字  ');
    // The counter takes the text as typed: 2 spaces + 7 characters + 2 spaces = 11. The copied
    // text below is trimmed.
    expect(screen.getByText('11/500')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toastTexts()).toContain('内容已复制，在线提交通道随后接入'));
    expect(clipboard).toHaveBeenCalledWith('【内容举报】这篇文章有错字');
    expect(field().value).toBe('');
  });

  it('keeps the text when the clipboard refuses', async () => {
    clipboard.mockRejectedValue(new Error('denied'));
    // The older copy command reports failure too, so falling back to it cannot count as a copy.
    document.execCommand = () => false;
    render(<FeedbackPage />);
    // Exactly four characters, the shortest text that is accepted.
    write('四个字了');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() =>
      expect(toastTexts()).toContain('请先自行保存这段说明，在线提交通道随后接入'),
    );
    expect(field().value).toBe('四个字了');
    expect(field().placeholder).toBe('请描述遇到的问题或建议');
  });
});

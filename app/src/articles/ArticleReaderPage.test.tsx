import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysisFixture } from '../../test/analysisFixture';
import { navStore } from '../nav/NavStore';
import { stopClip } from '../audio/ClipPlayer';
import { authStore } from '../session/AuthStore';
import { toastStore } from '../ui/toast';
import {
  article as articleRecord,
  articleSentence,
  publicArticle,
  studyCard,
} from '../../test/wireFixtures';
import type { Article, ArticleSentence, ArticleStatus, PublicSentence } from '@quenlet/common/wire';
import { ArticleReaderPage } from './ArticleReaderPage';
import { signInAs } from '../../test/signInAs';
import { deferred } from '../../test/nativeFakes';

vi.mock('../audio/ClipPlayer', async (importActual) => ({
  ...(await importActual<typeof import('../audio/ClipPlayer')>()),
  stopClip: vi.fn(),
  unlockAudio: vi.fn(),
}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const analysed = (id: string, order: number, text: string): ArticleSentence =>
  articleSentence(id, {
    order_index: order,
    sentence: text,
    translation: `${text}的翻译`,
    analysis: { ...analysisFixture(), sentence: text, translation: `${text}的翻译` },
    status: 'ready',
  });
const THREE = [
  analysed('s1', 0, 'The first sentence.'),
  analysed('s2', 1, 'The second sentence.'),
  analysed('s3', 2, 'The third sentence.'),
];
const article = (status: string, sentences: ArticleSentence[] = [], extra = {}): Article =>
  articleRecord('a1', { status: status as ArticleStatus, sentences, ...extra });
const publicOne = (id: string, sentences: ArticleSentence[] = []) =>
  publicArticle(id, { sentences: sentences as PublicSentence[] });

/** An analysis stream of the given events, in the service's block framing. */
function blocks(events: object[]) {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const e of events) {
        const { event, ...data } = e as { event: string };
        c.enqueue(encoder.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`));
      }
      c.close();
    },
  });
  return new HttpResponse(body, { headers: { 'Content-Type': 'text/event-stream' } });
}

function serve(first: Article, options: { after?: Article; events?: object[] } = {}) {
  const calls = { get: 0, analyze: 0 };
  server.use(
    http.get('/api/articles/:id', () => {
      calls.get += 1;
      return HttpResponse.json(calls.get === 1 ? first : (options.after ?? first));
    }),
    http.post('/api/articles/:id/analyze', () => {
      calls.analyze += 1;
      return blocks(options.events ?? []);
    }),
  );
  return calls;
}

const toasts = () => toastStore.getState().toasts.map((t) => t.text);
const currentNumber = () =>
  within(screen.getByRole('tablist', { name: '文章句子序号' }))
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => {
  toastStore.setState({ toasts: [] });
  authStore.setState({
    status: 'authenticated',
    user: { id: 'u1', phone: '138' },
    loginOpen: false,
  });
  navStore.setState({ subPages: [] });
  URL.revokeObjectURL = vi.fn();
  vi.mocked(stopClip).mockClear();
});

describe('opening the reader', () => {
  it('from the capture page shows the local photo at once, and releases it on closing', async () => {
    serve(article('pending'));
    const { unmount } = render(<ArticleReaderPage articleId="a1" localImageUrl="blob:page" />);
    const upper = screen.getByRole('region', { name: '文章原图' });
    expect(within(upper).getByRole('img', { name: '文章原图' }).getAttribute('src')).toBe(
      'blob:page',
    );
    expect(screen.getByText('正在识别并逐句拆解…')).toBeTruthy();
    expect(screen.getByText('处理中')).toBeTruthy();
    unmount();
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:page'));
    expect(stopClip).toHaveBeenCalled();
  });

  it('without a local photo starts on the sentence list', async () => {
    serve(article('ready', THREE));
    render(<ArticleReaderPage articleId="a1" />);
    expect(screen.getByRole('region', { name: '文章翻译' })).toBeTruthy();
    await screen.findByRole('button', { name: /The second sentence\..*的翻译/ });
  });

  it.each([
    ['user' as const, '返回重拍'],
    ['public' as const, '返回'],
  ])(
    'a %s article without sentences offers "%s", which closes the reader',
    async (source, label) => {
      server.use(
        http.get('/api/articles/:id', () => HttpResponse.json(article('ready'))),
        http.get('/api/public/articles/:id', () => HttpResponse.json(publicOne('a1'))),
      );
      navStore.getState().openCapture();
      render(<ArticleReaderPage articleId="a1" source={source} />);
      await screen.findByText('没有识别到可学习的英文句子。');
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(navStore.getState().subPages).toEqual([]);
    },
  );
});

describe('following the analysis', () => {
  it('fills in sentences with the progress as they arrive, then reads the article again', async () => {
    const [s1, s2] = THREE;
    const calls = serve(article('pending'), {
      events: [
        { event: 'ocr', source_text: 'The first sentence. The second sentence.' },
        {
          event: 'sentence',
          sentence: { ...s2, analysis: null, translation: '' },
          total: 2,
          completed: 0,
        },
        { event: 'sentence', sentence: s1, total: 2, completed: 1 },
        { event: 'complete', status: 'ready', failed: 0, total: 2, completed: 2 },
      ],
      after: article('ready', [s1, s2]),
    });
    render(<ArticleReaderPage articleId="a1" localImageUrl="blob:page" />);
    await waitFor(() => expect(calls.get).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: '文章翻译' }));
    const rows = within(screen.getByRole('region', { name: '文章翻译' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'The first sentence.The first sentence.的翻译',
      'The second sentence.The second sentence.的翻译',
    ]);
    expect(calls.analyze).toBe(1);
  });

  it('shows the per-sentence progress while a sentence waits for its analysis', async () => {
    const [s1, s2] = THREE;
    const encoder = new TextEncoder();
    server.use(
      http.get('/api/articles/:id', () => HttpResponse.json(article('processing'))),
      // A stream still under way: two events so far.
      http.post('/api/articles/:id/analyze', () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            for (const e of [
              { sentence: { ...s1, analysis: null, translation: '' }, total: 3, completed: 0 },
              { sentence: s2, total: 3, completed: 1 },
            ]) {
              c.enqueue(encoder.encode(`event: sentence\ndata: ${JSON.stringify(e)}\n\n`));
            }
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'text/event-stream' } });
      }),
    );
    render(<ArticleReaderPage articleId="a1" />);
    await screen.findByText('正在拆解这句话…');
    // On the waiting slide, and beside the sentence numbers while more are coming.
    expect(screen.getAllByText('33%')).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toBe('33%');
    expect(screen.getByRole('button', { name: /The first sentence\.翻译处理中…/ })).toBeTruthy();
  });

  it('follows a stream cut before the end again, and shows every sentence it then brings', async () => {
    const [s1, s2] = THREE;
    const runs = [
      [
        { event: 'sentence', sentence: s1, total: 2, completed: 1 },
        // the proxy's read time-out ends the stream here
      ],
      [
        { event: 'sentence', sentence: s2, total: 2, completed: 2 },
        { event: 'complete', status: 'ready', failed: 0, total: 2, completed: 2 },
      ],
    ];
    let analyses = 0;
    server.use(
      http.get('/api/articles/:id', () =>
        HttpResponse.json(analyses < 2 ? article('processing') : article('ready', [s1, s2])),
      ),
      http.post('/api/articles/:id/analyze', () => blocks(runs[Math.min(analyses++, 1)])),
    );
    render(<ArticleReaderPage articleId="a1" />);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    await waitFor(() =>
      expect(document.querySelectorAll('.reader-number.is-pending')).toHaveLength(0),
    );
    expect(analyses).toBe(2);
    expect(screen.queryByText('正在拆解这句话…')).toBeNull();
  });

  it('says a run that keeps breaking off failed, with "重试"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const [s1, s2] = THREE;
    const pending = { ...s2, analysis: null, status: 'pending' as const, translation: '' };
    serve(article('processing', [s1, pending]), {
      events: [{ event: 'sentence', sentence: s1, total: 2, completed: 1 }],
    });
    render(<ArticleReaderPage articleId="a1" />);
    await vi.advanceTimersByTimeAsync(2000);
    fireEvent.click(await screen.findByRole('tab', { name: '第 2 句' }));
    expect((await screen.findByRole('alert')).textContent).toBe('文章分析中断了，请重试');
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('a failed sentence offers "重试这句话", which asks for the analysis again', async () => {
    const failed: ArticleSentence = { ...THREE[0], analysis: null, status: 'failed', error: '' };
    const calls = serve(article('partial', [failed]), {
      events: [{ event: 'complete', status: 'partial', failed: 1, total: 1, completed: 1 }],
    });
    render(<ArticleReaderPage articleId="a1" />);
    await screen.findByText('这句话暂时没有拆解完成。');
    // Opening a partial article runs nothing again: what failed waits for the learner.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(calls.analyze).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '重试这句话' }));
    await waitFor(() => expect(calls.analyze).toBe(1));
  });

  it('an "error" event shows its text with "重试" while there are no sentences', async () => {
    const calls = serve(article('pending'), { events: [{ event: 'error', error: '识别失败' }] });
    render(<ArticleReaderPage articleId="a1" />);
    expect((await screen.findByRole('alert')).textContent).toBe('识别失败');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(calls.analyze).toBe(2));
  });
});

describe('the card track', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('reader-cards') ? 300 : 0;
    });
  });

  async function openThree() {
    serve(article('ready', THREE));
    render(<ArticleReaderPage articleId="a1" />);
    await screen.findByRole('tab', { name: '第 3 句' });
    return document.querySelector('.reader-track') as HTMLElement;
  }

  function swipe(track: HTMLElement, dx: number, ms: number) {
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(1000);
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
    fireEvent.pointerMove(track, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 });
    now.mockReturnValue(1000 + ms);
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
    now.mockRestore();
  }

  it.each([
    ['a slow swipe of 17 % moves on', -51, 1000, '2'],
    ['a slow swipe of 15 % springs back', -45, 1000, '1'],
    ['a quick 20 px flick moves on', -20, 30, '2'],
    ['a quick 15 px flick does not', -15, 20, '1'],
    ['dragging right on the first card springs back', 120, 1000, '1'],
  ])('%s', async (_name, dx, ms, number) => {
    const track = await openThree();
    swipe(track, dx, ms);
    await waitFor(() => expect(currentNumber()).toBe(number), { timeout: 1000 });
  });

  it.each([
    ['a right swipe the browser cancels goes back one card', [260, 320], '1'],
    ['a cancel before any move stays on the card', [], '2'],
  ])('%s', async (_name, moves, number) => {
    const track = await openThree();
    fireEvent.click(screen.getByRole('tab', { name: '第 2 句' }));
    await waitFor(() => expect(currentNumber()).toBe('2'));
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
    for (const x of moves) fireEvent.pointerMove(track, { pointerId: 1, clientX: x, clientY: 100 });
    // Chromium's cancel carries no position: it reads as x = 0.
    fireEvent.pointerCancel(track, { pointerId: 1, clientX: 0, clientY: 0 });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(currentNumber()).toBe(number);
  });

  it('keeps only the current card and its neighbours alive; arrow keys and numbers move', async () => {
    await openThree();
    const cards = () => document.querySelectorAll('.reader-slide .study-card').length;
    expect(cards()).toBe(2);
    const area = screen.getByRole('generic', { name: '助学卡' });
    fireEvent.keyDown(area, { key: 'ArrowRight' });
    expect(currentNumber()).toBe('2');
    expect(cards()).toBe(3);
    fireEvent.click(screen.getByRole('tab', { name: '第 3 句' }));
    expect(currentNumber()).toBe('3');
    fireEvent.keyDown(area, { key: 'ArrowRight' });
    expect(currentNumber()).toBe('3');
  });

  it('a swipe released over a button does not press it', async () => {
    let requests = 0;
    server.use(
      http.post('/api/article-sentences/:id/review', () => {
        requests += 1;
        return HttpResponse.json(studyCard('c1'));
      }),
    );
    const track = await openThree();
    swipe(track, -80, 1000);
    fireEvent.click(screen.getAllByRole('button', { name: '加入复习' })[0]);
    await waitFor(() => expect(currentNumber()).toBe('2'));
    expect(requests).toBe(0);
    // The next click is a click again.
    fireEvent.pointerDown(track, { pointerId: 2, clientX: 10, clientY: 10, button: 0 });
    fireEvent.pointerUp(track, { pointerId: 2, clientX: 10, clientY: 10, button: 0 });
    fireEvent.click(screen.getByRole('button', { name: '加入复习' }));
    await waitFor(() => expect(requests).toBe(1));
  });
});

describe('the study panel', () => {
  it('folds into the mini box below 20 %, opens at 90 %, and cycles on double clicks', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
    serve(article('ready', THREE));
    render(<ArticleReaderPage articleId="a1" />);
    await screen.findByRole('tab', { name: '第 1 句' });
    const handle = () => screen.getByRole('button', { name: /^学习面板当前/ });
    fireEvent.pointerDown(handle(), { pointerId: 3, clientY: 400, button: 0 });
    fireEvent.pointerMove(handle(), { pointerId: 3, clientY: 820 });
    fireEvent.pointerUp(handle(), { pointerId: 3, clientY: 820 });
    const mini = screen.getByRole('button', { name: '展开学习面板' });
    expect(mini.textContent).toContain('1/3');
    expect(mini.textContent).toContain('The first sentence.');
    fireEvent.click(mini);
    expect(handle().getAttribute('aria-label')).toBe('学习面板当前 90% 高度，上下拖动调整');
    // At 90 the floating controls give way to the back button in the panel.
    expect(screen.queryByRole('button', { name: '查看原图' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '返回拆句' })).toHaveLength(1);
    fireEvent.doubleClick(handle());
    expect(handle().getAttribute('aria-label')).toContain('30%');
    fireEvent.doubleClick(handle());
    expect(handle().getAttribute('aria-label')).toContain('60%');
    fireEvent.pointerDown(handle(), { pointerId: 4, clientY: 400, button: 0 });
    fireEvent.pointerMove(handle(), { pointerId: 4, clientY: 250 });
    fireEvent.pointerUp(handle(), { pointerId: 4, clientY: 250 });
    expect(handle().getAttribute('aria-label')).toContain('60%');
  });
});

describe('adding to review and saving words', () => {
  it('adds an own sentence, then shows "已加入"; one request at a time', async () => {
    serve(article('ready', THREE));
    let requests = 0;
    server.use(
      http.post('/api/article-sentences/:id/review', async ({ params }) => {
        requests += 1;
        await new Promise((r) => setTimeout(r, 20));
        return HttpResponse.json(studyCard(`card-${params.id as string}`));
      }),
    );
    render(<ArticleReaderPage articleId="a1" />);
    const [add] = await screen.findAllByRole('button', { name: '加入复习' });
    fireEvent.click(add);
    fireEvent.click(add);
    await screen.findByRole('button', { name: '已加入' });
    expect(requests).toBe(1);
  });

  it('a guest is asked to sign in instead', async () => {
    authStore.setState({ status: 'guest', user: null, loginOpen: false });
    serve(article('ready', THREE));
    render(<ArticleReaderPage articleId="a1" />);
    fireEvent.click((await screen.findAllByRole('button', { name: '加入复习' }))[0]);
    expect(authStore.getState().loginOpen).toBe(true);
  });

  it('the first saved word of an own sentence adds it to review, then saves the word', async () => {
    serve(article('ready', THREE));
    const seen: string[] = [];
    server.use(
      http.post('/api/article-sentences/:id/review', ({ params }) => {
        seen.push(`review ${params.id as string}`);
        return HttpResponse.json(studyCard('c1'));
      }),
      http.post('/api/cards/:id/vocabularies', async ({ params, request }) => {
        seen.push(
          `word ${params.id as string} ${((await request.json()) as { term: string }).term}`,
        );
        return HttpResponse.json({});
      }),
    );
    render(<ArticleReaderPage articleId="a1" />);
    const [save] = await screen.findAllByRole('button', { name: '存词' });
    fireEvent.click(save);
    await waitFor(() => expect(toasts()).toContain('已存词：be delayed by'));
    expect(seen).toEqual(['review s1', 'word c1 be delayed by']);
    // That word of that sentence, and nothing else: the other sentences share its words.
    const saved = screen.getAllByRole('button', { name: '已存词' });
    expect(saved).toHaveLength(1);
    expect(saved[0].closest('li')?.querySelector('.study-card__term')?.textContent).toBe(
      'be delayed by',
    );
    expect(saved[0].closest('article')?.querySelector('h2')?.textContent).toBe(
      'The first sentence.',
    );
    expect(screen.getAllByRole('button', { name: '已加入' }).length).toBeGreaterThan(0);
  });

  it('a public article without a photo offers no photo to wait for', async () => {
    server.use(
      http.get('/api/public/articles/:id', () => HttpResponse.json(publicOne('p1', THREE))),
    );
    render(<ArticleReaderPage articleId="p1" source="public" />);
    await screen.findAllByRole('button', { name: '加入复习' });
    expect(screen.queryByRole('button', { name: '查看原图' })).toBeNull();
    expect(screen.queryByText('正在读取原图…')).toBeNull();
  });

  it('a public article is read from the public endpoints and added through them', async () => {
    const paths: string[] = [];
    server.use(
      http.get('/api/public/articles/:id', ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json(publicOne('p1', THREE));
      }),
      http.post('/api/public/sentences/:id/review', ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json(
          studyCard('c7', { vocabularies: [{ term: 'passenger', meaning: '乘客，旅客' }] }),
        );
      }),
    );
    render(<ArticleReaderPage articleId="p1" source="public" />);
    // Without a card a public sentence's words cannot be saved yet.
    fireEvent.click((await screen.findAllByRole('button', { name: '存词' }))[0]);
    expect(toasts()).toContain('请先加复习，再保存单词');
    fireEvent.click(screen.getAllByRole('button', { name: '加入复习' })[0]);
    await screen.findByRole('button', { name: '已加入' });
    expect(paths).toEqual(['/api/public/articles/p1', '/api/public/sentences/s1/review']);
    // The card's saved words show as saved.
    expect(screen.getAllByRole('button', { name: '已存词' })).toHaveLength(1);
    await act(async () => undefined);
  });
});

describe('a public article and a change of learner', () => {
  /** The article as the service answers whoever is signed in: u1 has a card of the first. */
  function servePublicFor() {
    const asked: string[] = [];
    server.use(
      http.get('/api/public/articles/:id', () => {
        const who = authStore.getState().user?.id ?? 'guest';
        asked.push(who);
        const sentences = THREE.map((sentence, at) =>
          at === 0 && who === 'u1'
            ? {
                ...sentence,
                study_card_id: 'c1',
                vocabularies: [{ term: 'passenger', meaning: '乘客，旅客' }],
              }
            : sentence,
        );
        return HttpResponse.json(publicOne('p1', sentences));
      }),
    );
    return asked;
  }

  it('drops the learner’s card and words at once on a sign-out, and reads the article again', async () => {
    const asked = servePublicFor();
    render(<ArticleReaderPage articleId="p1" source="public" />);
    await screen.findByRole('button', { name: '已加入' });
    expect(screen.getAllByRole('button', { name: '已存词' }).length).toBeGreaterThan(0);
    signInAs(null);
    expect(screen.queryByRole('button', { name: '已加入' })).toBeNull();
    expect(screen.queryByRole('button', { name: '已存词' })).toBeNull();
    await waitFor(() => expect(asked).toEqual(['u1', 'guest']));
    signInAs('u1');
    await screen.findByRole('button', { name: '已加入' });
    expect(asked).toEqual(['u1', 'guest', 'u1']);
  });

  it('a card asked for by a learner who has signed out since lands nowhere', async () => {
    servePublicFor();
    const answer = deferred();
    server.use(
      http.post('/api/public/sentences/:id/review', async () => {
        await answer.promise;
        return HttpResponse.json(studyCard('c9'));
      }),
    );
    signInAs('u2');
    render(<ArticleReaderPage articleId="p1" source="public" />);
    fireEvent.click((await screen.findAllByRole('button', { name: '加入复习' }))[0]);
    signInAs(null);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    await act(async () => answer.resolve());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('button', { name: '已加入' })).toBeNull();
  });
});

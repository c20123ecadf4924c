import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysisFixture, analysisFixtureText } from '../../test/analysisFixture';
import { deferred } from '../../test/nativeFakes';
import { stopLiveSpeech } from './liveSpeech';
import { authStore } from '../session/AuthStore';
import { clearToasts, toastStore } from '../ui/toast';
import { vocabularyKey } from '@quenlet/common';
import type { HistoryMessage } from './analysis';
import {
  addCardVocabulary,
  createCard,
  fetchCards,
  setCardAudio,
  updateCard,
  type StudyCard,
} from './cards';
import { fetchTutorHistory } from './tutorHistory';
import { runAnalysisTurn } from './turnRunner';
import type { TurnPatch } from './turn';
import { tutorStore } from './TutorStore';
import { TutorThreadPage } from './TutorThreadPage';

vi.mock('./cards', () => ({
  fetchCards: vi.fn(),
  createCard: vi.fn(),
  updateCard: vi.fn(),
  setCardAudio: vi.fn(async () => ({})),
  addCardVocabulary: vi.fn(),
}));
vi.mock('./tutorHistory', async (original) => ({
  ...(await original<typeof import('./tutorHistory')>()),
  fetchTutorHistory: vi.fn(),
}));
vi.mock('./turnRunner', () => ({ runAnalysisTurn: vi.fn() }));
vi.mock('./liveSpeech', () => ({
  stopLiveSpeech: vi.fn(),
  pauseLiveSpeech: vi.fn(),
  resumeLiveSpeech: vi.fn(() => true),
}));

beforeEach(() => {
  tutorStore.getState().clearUserSession();
  authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never, loginOpen: false });
  tutorStore.getState().activateUser('u1');
  vi.mocked(fetchCards).mockReset().mockResolvedValue([]);
  vi.mocked(fetchTutorHistory).mockReset().mockResolvedValue([]);
  vi.mocked(createCard).mockReset();
  vi.mocked(updateCard).mockReset();
  vi.mocked(addCardVocabulary).mockReset();
  vi.mocked(runAnalysisTurn).mockReset();
  vi.mocked(stopLiveSpeech).mockReset();
});

afterEach(() => {
  clearToasts();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const toasts = () => toastStore.getState().toasts.map((t) => t.text);
const HINT = '贴一句看不懂的英文，我帮你讲明白。';

/** A settled turn holding the fixture's analysis. */
function addTurn(fields: TurnPatch = {}) {
  const state = tutorStore.getState();
  const id = state.appendTurn(analysisFixture().sentence);
  state.patchTurn(id, {
    analysis: analysisFixture(),
    rawContent: analysisFixtureText,
    streaming: false,
    ...fields,
  });
  return id;
}

const history: HistoryMessage[] = [
  { role: 'user', content: analysisFixture().sentence },
  { role: 'assistant', content: analysisFixtureText },
];

describe('history restore', () => {
  it('shows a guest the hint and the samples at once, without asking for history', async () => {
    authStore.setState({ status: 'guest', user: null });
    render(<TutorThreadPage />);
    await settle();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByRole('region', { name: '先试一句' })).toBeTruthy();
    expect(fetchTutorHistory).not.toHaveBeenCalled();
  });

  it('rebuilds an empty session from history and the cards, and shows nothing before', async () => {
    const history$ = deferred<HistoryMessage[]>();
    vi.mocked(fetchTutorHistory).mockReturnValue(history$.promise);
    vi.mocked(fetchCards).mockResolvedValue([
      { id: 'c9', sentence: analysisFixture().sentence, vocabularies: [] } as unknown as StudyCard,
    ]);
    render(<TutorThreadPage />);
    await settle();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(fetchTutorHistory).toHaveBeenCalledWith(tutorStore.getState().sessionId);
    history$.resolve(history);
    await settle();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(analysisFixture().sentence);
    expect(screen.getByRole('button', { name: '已加复习' })).toBeTruthy();
  });

  it('asks only once per session, even when the first request failed', async () => {
    vi.mocked(fetchTutorHistory).mockRejectedValue(new Error('down'));
    const first = render(<TutorThreadPage />);
    await settle();
    expect(screen.getByText(HINT)).toBeTruthy();
    first.unmount();
    render(<TutorThreadPage />);
    await settle();
    expect(fetchTutorHistory).toHaveBeenCalledTimes(1);
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it.each([
    [
      'the learner has sent a sentence meanwhile',
      () => void tutorStore.getState().appendTurn('Hi.'),
    ],
    [
      'the sign-in changed meanwhile',
      () => {
        tutorStore.getState().clearUserSession();
        tutorStore.getState().activateUser('u2');
      },
    ],
  ])('drops a history answer when %s', async (_, change) => {
    const history$ = deferred<HistoryMessage[]>();
    vi.mocked(fetchTutorHistory).mockReturnValue(history$.promise);
    render(<TutorThreadPage />);
    await settle();
    act(change);
    history$.resolve(history);
    await settle();
    expect(tutorStore.getState().turns.map((t) => t.sentence)).not.toContain(
      analysisFixture().sentence,
    );
  });
});

describe('turns in the thread', () => {
  it('shows the waiting line, then the partial translation, then the card', async () => {
    const id = tutorStore.getState().appendTurn('The cat sat.');
    render(<TutorThreadPage />);
    await settle();
    expect(screen.getByText('正在生成助学卡…')).toBeTruthy();
    act(() =>
      tutorStore.getState().patchTurn(id, { rawContent: '{"sentence":"The cat sat.","transl' }),
    );
    expect(screen.getByText('正在生成助学卡…')).toBeTruthy();
    act(() =>
      tutorStore
        .getState()
        .patchTurn(id, { rawContent: '{"sentence":"The cat sat.","translation":"猫\\"坐\\"着。"' }),
    );
    expect(screen.getByText('译：猫"坐"着。')).toBeTruthy();
    act(() =>
      tutorStore.getState().patchTurn(id, { analysis: analysisFixture(), streaming: false }),
    );
    expect(screen.queryByText(/^译：/)).toBeNull();
    expect(screen.getByRole('heading', { level: 2 })).toBeTruthy();
  });

  it('shows a pending bubble while a dictation is finished, even with no turns', async () => {
    render(<TutorThreadPage />);
    await settle();
    act(() => tutorStore.getState().setTranscribing(true));
    expect(screen.getByRole('status', { name: '正在听写' })).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('shows a turn error in its own line', async () => {
    const id = tutorStore.getState().appendTurn('x');
    tutorStore.getState().patchTurn(id, { streaming: false, error: '未能解析出助学卡，请重试' });
    render(<TutorThreadPage />);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('未能解析出助学卡，请重试');
  });

  it('says a turn that could not reach the service in plain words, and offers "重试"', async () => {
    const id = tutorStore.getState().appendTurn('The rain stopped.');
    tutorStore
      .getState()
      .patchTurn(id, { streaming: false, error: '无法连接后端，请确认服务已启动' });
    render(<TutorThreadPage />);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('暂时连不上服务，请检查网络后重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(runAnalysisTurn).toHaveBeenCalledWith('The rain stopped.', 'refresh', id);
  });

  it('refreshes a turn with the sentence of its analysis', async () => {
    const id = addTurn();
    render(<TutorThreadPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(runAnalysisTurn).toHaveBeenCalledWith(analysisFixture().sentence, 'refresh', id);
  });

  it('stops the live speech when the page closes', async () => {
    const page = render(<TutorThreadPage />);
    await settle();
    page.unmount();
    await settle();
    expect(stopLiveSpeech).toHaveBeenCalledTimes(1);
  });
});

describe('adding to review and saving words', () => {
  it('creates one card however often it is pressed while the request runs', async () => {
    const id = addTurn({ audioKey: 'k1' });
    const card$ = deferred<StudyCard>();
    vi.mocked(createCard).mockReturnValue(card$.promise);
    render(<TutorThreadPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加复习' }));
    fireEvent.click(screen.getByRole('button', { name: '加复习' }));
    expect(createCard).toHaveBeenCalledTimes(1);
    expect(createCard).toHaveBeenCalledWith(analysisFixture(), 'k1');
    card$.resolve({ id: 'c1', audio_url: 'https://m.test/c1.mp3' } as StudyCard);
    await settle();
    expect(screen.getByRole('button', { name: '已加复习' })).toHaveProperty('disabled', true);
    expect(tutorStore.getState().turns.find((t) => t.id === id)).toMatchObject({
      cardId: 'c1',
      audioUrl: 'https://m.test/c1.mp3',
    });
    expect(toasts()).toContain('已加入复习');
  });

  it('attaches speech stored while the card was being created', async () => {
    const id = addTurn();
    const card$ = deferred<StudyCard>();
    vi.mocked(createCard).mockReturnValue(card$.promise);
    render(<TutorThreadPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加复习' }));
    tutorStore.getState().patchTurn(id, { audioUrl: 'https://m.test/late.mp3', audioKey: 'late' });
    card$.resolve({ id: 'c1' } as StudyCard);
    await settle();
    expect(setCardAudio).toHaveBeenCalledWith('c1', 'late');
    expect(tutorStore.getState().turns[0].audioUrl).toBe('https://m.test/late.mp3');
  });

  it('replaces the saved card with a previewed refresh', async () => {
    const id = addTurn({ cardId: 'c1', pendingReplace: true, audioUrl: 'https://m.test/own.mp3' });
    vi.mocked(updateCard).mockResolvedValue({ id: 'c1' } as StudyCard);
    render(<TutorThreadPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '替换复习' }));
    await settle();
    expect(updateCard).toHaveBeenCalledWith('c1', analysisFixture(), null);
    expect(tutorStore.getState().turns.find((t) => t.id === id)).toMatchObject({
      pendingReplace: false,
      audioUrl: 'https://m.test/own.mp3',
    });
    expect(toasts()).toContain('已替换保存内容');
  });

  it('replaces the card once however often "替换复习" is pressed while the request runs', async () => {
    addTurn({ cardId: 'c1', pendingReplace: true });
    const card$ = deferred<StudyCard>();
    vi.mocked(updateCard).mockReturnValue(card$.promise);
    render(<TutorThreadPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '替换复习' }));
    fireEvent.click(screen.getByRole('button', { name: '替换复习' }));
    expect(updateCard).toHaveBeenCalledTimes(1);
    card$.resolve({ id: 'c1' } as StudyCard);
    await settle();
    expect(screen.getByRole('button', { name: '已加复习' })).toHaveProperty('disabled', true);
    expect(toasts().filter((t) => t === '已替换保存内容')).toHaveLength(1);
  });

  it('a failed request changes nothing', async () => {
    addTurn();
    vi.mocked(createCard).mockRejectedValue(new Error('x'));
    render(<TutorThreadPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加复习' }));
    await settle();
    expect(screen.getByRole('button', { name: '加复习' })).toHaveProperty('disabled', false);
  });

  it('saves a word once the card exists, and marks it saved', async () => {
    const entry = analysisFixture().vocabulary[1];
    const id = addTurn();
    let answer!: () => void;
    vi.mocked(addCardVocabulary).mockReturnValue(
      new Promise<void>((resolve) => (answer = resolve)),
    );
    render(<TutorThreadPage />);
    await settle();
    const saveButtons = () => screen.getAllByRole('button', { name: '存词' });
    fireEvent.click(saveButtons()[1]);
    expect(toasts()).toEqual(['请先加复习，再保存单词']);
    act(() => tutorStore.getState().patchTurn(id, { cardId: 'c1' }));
    fireEvent.click(saveButtons()[1]);
    fireEvent.click(saveButtons()[1]);
    expect(addCardVocabulary).toHaveBeenCalledTimes(1);
    expect(addCardVocabulary).toHaveBeenCalledWith('c1', entry);
    await act(async () => answer());
    expect(tutorStore.getState().turns[0].savedVocabKeys).toEqual([
      vocabularyKey(entry.term, entry.meaning),
    ]);
    expect(screen.getByRole('button', { name: '已存词' })).toHaveProperty('disabled', true);
    expect(toasts()).toContain(`已存词：${entry.term}`);
  });

  it('"加复习" on a turn that has a card asks nothing of the service', async () => {
    addTurn({ cardId: 'c1' });
    render(<TutorThreadPage />);
    await settle();
    // The button is disabled; the action itself also refuses.
    const { addTurnToReview } = await import('./threadActions');
    await addTurnToReview(tutorStore.getState().turns[0].id);
    expect(toasts()).toEqual(['已添加过该助学卡']);
    expect(createCard).not.toHaveBeenCalled();
  });
});

describe('where the thread stands while a turn streams', () => {
  // jsdom lays nothing out: the scroll area and the newest bubble get their numbers here.
  // `bubbleTop` is where the newest bubble starts within the scroll area's content.
  const geometry = { clientHeight: 600, scrollHeight: 600, bubbleTop: 0 };
  const scrollTops = new WeakMap<Element, number>();

  beforeEach(() => {
    Object.assign(geometry, { clientHeight: 600, scrollHeight: 600, bubbleTop: 0 });
    const isView = (el: Element) => el.classList.contains('thread-scroll');
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return isView(this) ? geometry.clientHeight : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return isView(this) ? geometry.scrollHeight : 0;
    });
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return scrollTops.get(this) ?? 0;
    });
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
      this: Element,
      value: number,
    ) {
      scrollTops.set(this, value);
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const view = document.querySelector('.thread-scroll')!;
      const top = this.classList.contains('thread-bubble')
        ? geometry.bubbleTop - (scrollTops.get(view) ?? 0)
        : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });

  const viewTop = () => document.querySelector('.thread-scroll')!.scrollTop;

  async function startTurn(at: Partial<typeof geometry>) {
    Object.assign(geometry, at);
    let id = '';
    act(() => {
      id = tutorStore.getState().appendTurn('A long sentence.');
    });
    return id;
  }

  function grow(id: string, scrollHeight: number, patch: TurnPatch = {}) {
    geometry.scrollHeight = scrollHeight;
    act(() =>
      tutorStore.getState().patchTurn(id, { rawContent: `{"x":${scrollHeight}`, ...patch }),
    );
  }

  it('follows the bottom while the turn fits, then keeps the card read from its start', async () => {
    addTurn();
    render(<TutorThreadPage />);
    await settle();
    const id = await startTurn({ bubbleTop: 500, scrollHeight: 900 });
    // The whole new turn fits below the bubble: the bottom is in view.
    expect(viewTop()).toBe(300);
    grow(id, 1000);
    expect(viewTop()).toBe(400);
    // The card outgrows the view: the bubble goes to the top, 8 px of room above it, and stays.
    grow(id, 1400);
    expect(viewTop()).toBe(492);
    grow(id, 2600);
    expect(viewTop()).toBe(492);
    geometry.scrollHeight = 2700;
    act(() =>
      tutorStore.getState().patchTurn(id, { analysis: analysisFixture(), streaming: false }),
    );
    expect(viewTop()).toBe(492);
  });

  it('opens a restored thread at the top of its last turn', async () => {
    addTurn();
    addTurn();
    Object.assign(geometry, { bubbleTop: 1100, scrollHeight: 2400 });
    render(<TutorThreadPage />);
    await settle();
    expect(viewTop()).toBe(1092);
  });

  it('stops following once the learner scrolls by hand', async () => {
    render(<TutorThreadPage />);
    await settle();
    const id = await startTurn({ bubbleTop: 0, scrollHeight: 700 });
    expect(viewTop()).toBe(0);
    const view = document.querySelector('.thread-scroll')!;
    fireEvent.wheel(view);
    view.scrollTop = 50;
    grow(id, 800);
    expect(viewTop()).toBe(50);
  });

  it('leaves the view where it is while an older card is refreshed', async () => {
    const older = addTurn();
    addTurn();
    Object.assign(geometry, { bubbleTop: 900, scrollHeight: 1600 });
    render(<TutorThreadPage />);
    await settle();
    const view = document.querySelector('.thread-scroll')!;
    view.scrollTop = 100;
    grow(older, 1700, { streaming: true });
    expect(viewTop()).toBe(100);
  });
});

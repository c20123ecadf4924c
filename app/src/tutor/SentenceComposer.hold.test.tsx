/*
 * Drives the composer's press-and-hold voice input from outside and checks what reaches onSubmit,
 * the toasts and the stores. The recorder is replaced by a class whose start and stop promises
 * settle only when a test says so, which lets a test stop at a chosen moment of a hold and look at
 * the screen. PcmStreamPlayer stays real and runs on fake audio contexts, so the moment a speech
 * output is created or closed can be observed. A typical test enters voice mode, presses,
 * optionally moves, releases, and then answers the recorder inside an awaited act. The auth, tutor
 * and toast stores are shared module state, so the hooks reset them around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudioContext, type FakeAudioContext } from '../../test/fakeAudioContext';
import { unlockAudio } from '../audio/ClipPlayer';
import { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import type { DictationCallbacks } from '../audio/DictationRecorder';
import { authStore } from '../session/AuthStore';
import { clearToasts, toastStore } from '../ui/toast';
import { SAMPLE_SENTENCES, SentenceComposer } from './SentenceComposer';
import { tutorStore } from './TutorStore';
import { prepareVoiceInput } from './voiceInput';

/** Recorders the composer made, each steered by the test: how its start and stop answer. */
const fake = vi.hoisted(() => {
  interface Recorder {
    calls: string[];
    callbacks: DictationCallbacks | null;
    finishStart: () => void;
    failStart: (error: unknown) => void;
    answer: (text: string) => void;
    stopCalls: number;
  }
  // The array has to come from vi.hoisted because vitest moves vi.mock calls above the imports,
  // and an ordinary const could still be uninitialised when the mocked class needs it.
  return { recorders: [] as Recorder[] };
});

vi.mock('../audio/DictationRecorder', () => ({
  DictationRecorder: class {
    calls: string[] = [];
    callbacks: DictationCallbacks | null = null;
    stopCalls = 0;
    /**
     * Assigned only when start runs, so a test must press before it calls this or failStart.
     */
    finishStart!: () => void;
    failStart!: (error: unknown) => void;
    answer!: (text: string) => void;
    /**
     * The promise exists from construction and every stop call returns the same one, so a test may
     * answer before or after the release. Only the first answer counts, as a promise settles once.
     */
    private stopped = new Promise<string>((resolve) => (this.answer = resolve));
    constructor() {
      fake.recorders.push(this);
    }
    prepare() {
      this.calls.push('prepare');
    }
    start(callbacks: DictationCallbacks) {
      this.calls.push('start');
      this.callbacks = callbacks;
      // Stays pending until the test settles it. Tests that release without calling finishStart
      // therefore also cover a hold that ends while the recorder is still starting.
      return new Promise<void>((resolve, reject) => {
        this.finishStart = resolve;
        this.failStart = reject;
      });
    }
    stop() {
      this.stopCalls += 1;
      return this.stopped;
    }
  },
}));

vi.mock('../audio/ClipPlayer', () => ({ unlockAudio: vi.fn() }));

let outputs: FakeAudioContext[];

/**
 * Writes the store directly, with no tokens or requests involved. Both branches set loginOpen to
 * false, so a later true can only come from what the composer did.
 */
function signIn(yes: boolean) {
  authStore.setState(
    yes
      ? { status: 'authenticated', user: { id: 'u1', phone: '13800000000' }, loginOpen: false }
      : { status: 'guest', user: null, loginOpen: false },
  );
}

function renderComposer(suggestEmpty = false) {
  const onSubmit = vi.fn<(text: string, speech?: PcmStreamPlayer) => void>();
  const view = render(<SentenceComposer onSubmit={onSubmit} suggestEmpty={suggestEmpty} />);
  return { onSubmit, ...view };
}

/** Renders the composer in voice mode and answers its hold button. */
function voiceMode(suggestEmpty = false) {
  const rendered = renderComposer(suggestEmpty);
  fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
  return rendered;
}

/**
 * The button's name changes with the phase of the hold, so the pattern accepts all four labels and
 * the button is looked up again at every use. getByRole throws unless exactly one button matches.
 */
const holdButton = () =>
  screen.getByRole('button', { name: /按住说话|松开结束|松开取消|正在听写/ });
/**
 * The press lands at y = 500, the origin for the slide distances: a move to 427 is 73 px up. The
 * overrides are spread last so that a test can change the button or the pointer id.
 */
const press = (init: PointerEventInit = {}) =>
  fireEvent.pointerDown(holdButton(), { button: 0, clientY: 500, pointerId: 1, ...init });
const move = (clientY: number) => fireEvent.pointerMove(holdButton(), { clientY, pointerId: 1 });
/**
 * Always released at y = 500, even after a slide. The cancelling case still expects nothing to be
 * sent, so the outcome must follow from the last move and not from where the release lands.
 */
const release = () => fireEvent.pointerUp(holdButton(), { clientY: 500, pointerId: 1 });
const toasts = () => toastStore.getState().toasts.map((t) => t.text);
const overlayShown = () => screen.queryByText(/松手发送，上移取消|松开手指，取消发送/) !== null;
/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next assertion.
 */
const flush = () => act(async () => {});

// As on a page that has been idle a moment: the code of voice input is here before a press.
beforeAll(() => prepareVoiceInput());

beforeEach(() => {
  // Emptied so that index 0 is the first recorder of the current test.
  fake.recorders.length = 0;
  outputs = installFakeAudioContext();
  signIn(true);
  tutorStore.getState().clearUserSession();
  vi.mocked(unlockAudio).mockClear();
});

afterEach(() => {
  clearToasts();
  // Undoes the fake clock of the countdown test even when that test fails midway, so that later
  // tests do not inherit it.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('voice mode', () => {
  it('replaces the text box with the hold button, keeping the draft, until "键盘输入"', () => {
    voiceMode(true);
    // Label queries also find hidden elements, while role queries skip them. That is why the text
    // box can be fetched here although voice mode hides it.
    const input = screen.getByLabelText('英文句子') as HTMLTextAreaElement;
    expect(input.hidden).toBe(true);
    expect(screen.queryByRole('region', { name: '先试一句' })).toBeNull();
    expect(holdButton().textContent).toBe('按住说话');
    act(() => tutorStore.getState().setDraft('Kept for later.'));
    expect(input.value).toBe('Kept for later.');
    expect(screen.queryByRole('button', { name: '拆句' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '键盘输入' }));
    expect(input.hidden).toBe(false);
    expect(screen.getByRole('button', { name: '拆句' })).toBeTruthy();
    act(() => tutorStore.getState().setDraft(''));
    // Pressing the voice button closed the sample panel for good.
    expect(screen.queryByText(SAMPLE_SENTENCES[0])).toBeNull();
  });

  it.each([
    ['streaming', () => tutorStore.getState().appendTurn('First.')],
    ['transcribing', () => tutorStore.getState().setTranscribing(true)],
  ])('the voice button is disabled while %s', (_name, change) => {
    renderComposer();
    // The void makes the callback return undefined whatever the store action returns, because act
    // treats a returned thenable as asynchronous work.
    act(() => void change());
    act(() => tutorStore.getState().setDraft(''));
    const voice = screen.getByRole('button', { name: '语音输入' }) as HTMLButtonElement;
    expect(voice.disabled).toBe(true);
  });
});

describe('a hold', () => {
  it('records while held and sends the sentence with speech prepared in the release', async () => {
    const { onSubmit } = voiceMode();
    press();
    const [recorder] = fake.recorders;
    // Prepared inside the press itself, before anything waits.
    expect(recorder.calls).toEqual(['prepare', 'start']);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('我在听，请说话')).toBeTruthy();
    expect(holdButton().textContent).toBe('松开结束');
    expect(
      (screen.getByRole('button', { name: '拍照学习文章' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect((screen.getByRole('button', { name: '键盘输入' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    recorder.finishStart();
    act(() => recorder.callbacks!.onText('I would like', { definite: false }));
    // Transcripts are kept for the result, not shown.
    expect(screen.queryByText('I would like')).toBeNull();

    // Everything up to the next await runs in the same synchronous stretch as the release.
    // Browsers tie permission to play audio to the user's gesture, so an output created only after
    // the transcript arrived could stay silent.
    release();
    // Still inside the release: the clip is unlocked and the turn's output exists and runs.
    expect(unlockAudio).toHaveBeenCalledTimes(1);
    expect(outputs).toHaveLength(1);
    expect(outputs[0].state).toBe('running');
    expect(recorder.stopCalls).toBe(1);
    expect(overlayShown()).toBe(false);
    expect(tutorStore.getState().transcribing).toBe(true);
    expect(holdButton().textContent).toBe('正在听写');
    expect((holdButton() as HTMLButtonElement).disabled).toBe(true);

    await act(async () => recorder.answer('I would like a cup of coffee, please.'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const [text, speech] = onSubmit.mock.calls[0];
    expect(text).toBe('I would like a cup of coffee, please.');
    expect(speech).toBeInstanceOf(PcmStreamPlayer);
    speech!.start();
    expect(outputs).toHaveLength(1); // the output made in the release, not a late one
    expect(tutorStore.getState().transcribing).toBe(false);
    expect(tutorStore.getState().draft).toBe('');
  });

  // The limit is exclusive: 500 - 427 = 73 px cancels, 500 - 428 = 72 px still sends. The middle
  // row crosses the limit and comes back, which shows that cancelling is not final until the
  // release.
  it.each([
    ['slid up 73 px', [427], 'cancels', false],
    ['slid up 73 px and back to 72 px', [427, 428], 'sends', true],
    ['slid up 72 px', [428], 'sends', true],
  ])('released after it %s %s', async (_name, path, _what, sends) => {
    const { onSubmit } = voiceMode();
    press();
    const [recorder] = fake.recorders;
    for (const y of path) move(y);
    if (!sends) {
      expect(holdButton().textContent).toBe('松开取消');
      expect(screen.getByRole('status').textContent).toBe('松开取消');
      expect(screen.getByText('松开手指，取消发送')).toBeTruthy();
    }
    release();
    // A cancelled hold stops its recorder as well; only the answer is dropped.
    expect(recorder.stopCalls).toBe(1);
    await act(async () => recorder.answer('Hello.'));
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A cancelled hold makes no speech output and shows nothing.
    expect(outputs).toHaveLength(sends ? 1 : 0);
    expect(toasts()).toEqual([]);
  });

  it('a pointer cancel finishes it like a release', async () => {
    const { onSubmit } = voiceMode();
    press();
    fireEvent.pointerCancel(holdButton(), { pointerId: 1 });
    await act(async () => fake.recorders[0].answer('Hello.'));
    expect(onSubmit).toHaveBeenCalledWith('Hello.', expect.any(PcmStreamPlayer));
  });

  it('is sent when the countdown runs out; the later release does nothing', async () => {
    // The fake clock must be in place before the press, or the countdown would run on real timers
    // and the advance below would not reach it.
    vi.useFakeTimers();
    const { onSubmit } = voiceMode();
    press();
    const [recorder] = fake.recorders;
    act(() => void vi.advanceTimersByTime(59000));
    expect(recorder.stopCalls).toBe(1);
    expect(overlayShown()).toBe(false);
    await act(async () => recorder.answer('Time is up.'));
    release();
    await flush();
    expect(recorder.stopCalls).toBe(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(fake.recorders).toHaveLength(1);
  });

  it('with nothing recognised shows "没听清，请再说一次" and sends nothing', async () => {
    const { onSubmit } = voiceMode();
    press();
    release();
    await act(async () => fake.recorders[0].answer('   '));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['没听清，请再说一次']);
    // The output was already made in the release, before the empty result was known. With no turn
    // to take it over, it has to be closed.
    expect(outputs[0].state).toBe('closed');
    expect(tutorStore.getState().transcribing).toBe(false);
  });

  it('sends the last transcript when the recorder answers nothing', async () => {
    const { onSubmit } = voiceMode();
    press();
    act(() => fake.recorders[0].callbacks!.onText('  Good night.  ', { definite: true }));
    release();
    // The empty answer falls back to the text last given to onText, trimmed: "  Good night.  " is
    // sent as "Good night."
    await act(async () => fake.recorders[0].answer(''));
    expect(onSubmit).toHaveBeenCalledWith('Good night.', expect.any(PcmStreamPlayer));
  });

  it('ends without sending when the recorder reports an error', async () => {
    const { onSubmit } = voiceMode();
    press();
    const [recorder] = fake.recorders;
    act(() => recorder.callbacks!.onError!('听写中断，请再按住试试'));
    expect(toasts()).toEqual(['听写中断，请再按住试试']);
    expect(overlayShown()).toBe(false);
    expect(holdButton().textContent).toBe('按住说话');
    release();
    await flush();
    // A recorder that has reported an error is not stopped again, neither by the error nor by the
    // release after it.
    expect(recorder.stopCalls).toBe(0);
    expect(onSubmit).not.toHaveBeenCalled();
    // Callbacks of that hold touch nothing once a new hold runs.
    press();
    // The callback belongs to the first recorder while the second hold is running, so the overlay
    // must stay.
    act(() => recorder.callbacks!.onError!('听写失败'));
    expect(overlayShown()).toBe(true);
  });

  it.each([
    ['its message', new Error('请允许使用麦克风'), ['请允许使用麦克风']],
    ['"无法开始听写" for a failure without text', new Error(''), ['无法开始听写']],
    [
      'nothing more for a refused session request',
      Object.assign(new Error('x'), { isAxiosError: true }),
      [],
    ],
  ])('a start that fails shows %s', async (_name, failure, shown) => {
    voiceMode();
    press();
    await act(async () => fake.recorders[0].failStart(failure));
    expect(toasts()).toEqual(shown);
    expect(overlayShown()).toBe(false);
    expect(holdButton().textContent).toBe('按住说话');
  });

  it('whose composer goes away stops its recorder and sends nothing', async () => {
    const { onSubmit, unmount } = voiceMode();
    press();
    unmount();
    // Unmounting must stop the recorder itself, since no release can arrive any more. The answer
    // that follows finds no composer and is ignored.
    expect(fake.recorders[0].stopCalls).toBe(1);
    await act(async () => fake.recorders[0].answer('Hello.'));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('presses that start nothing', () => {
  it('the secondary button', () => {
    voiceMode();
    press({ button: 2 });
    expect(fake.recorders).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });

  it('a second finger while holding', () => {
    voiceMode();
    press();
    press({ pointerId: 2 });
    expect(fake.recorders).toHaveLength(1);
    expect(fake.recorders[0].calls).toEqual(['prepare', 'start']);
  });

  it.each([
    ['a turn streams', () => tutorStore.getState().appendTurn('First.')],
    ['a dictation result is being finished', () => tutorStore.getState().setTranscribing(true)],
  ])('while %s', (_name, change) => {
    voiceMode();
    // Changed only after voice mode is entered, because the voice button is disabled in both of
    // these states.
    act(() => void change());
    press();
    expect(fake.recorders).toHaveLength(0);
  });

  it('a guest is asked to sign in, but only for a press that would otherwise count', () => {
    voiceMode();
    signIn(false);
    // The secondary button comes first to show that an ignored press is ruled out before sign-in
    // is considered.
    press({ button: 2 });
    expect(authStore.getState().loginOpen).toBe(false);
    press();
    expect(authStore.getState().loginOpen).toBe(true);
    expect(fake.recorders).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });
});

/*
 * Exercises the SentenceComposer as a learner meets it: typing, sending, the length limit, the
 * camera button and the sample panel, then autoSizeInput by itself. The composer is rendered with
 * a mock onSubmit, while the auth, tutor and navigation stores are the real ones. Tests therefore
 * act either through the box or by changing a store, and read the outcome from the page, the mock
 * or the stores. Those stores outlive a test and are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navStore } from '../nav/NavStore';
import { authStore } from '../session/AuthStore';
import { autoSizeInput, SAMPLE_SENTENCES, SentenceComposer } from './SentenceComposer';
import { tutorStore } from './TutorStore';

/**
 * Both branches close the sign-in sheet, so a sheet found open later was opened by the composer.
 */
function signIn(yes: boolean) {
  authStore.setState(
    yes
      ? { status: 'authenticated', user: { id: 'u1', phone: '13800000000' }, loginOpen: false }
      : { status: 'guest', user: null, loginOpen: false },
  );
}

function renderComposer(props: { suggestEmpty?: boolean; inputId?: string } = {}) {
  // The mock does nothing but record, so changes to the draft after a send can only come from the
  // composer.
  const onSubmit = vi.fn();
  render(<SentenceComposer onSubmit={onSubmit} {...props} />);
  const input = screen.getByLabelText('英文句子') as HTMLTextAreaElement;
  return { onSubmit, input };
}

beforeEach(() => {
  signIn(true);
  // The draft and turns live in a shared store and would otherwise carry over into the next test.
  tutorStore.getState().clearUserSession();
  navStore.getState().closeSubPages();
});

describe('typing and sending', () => {
  it('Enter sends the draft unchanged; Shift+Enter inserts a line break', async () => {
    const user = userEvent.setup();
    const { onSubmit, input } = renderComposer();
    // {Shift>} holds the key down and {/Shift} releases it, so only this Enter is a line break.
    // The two leading spaces must survive as well.
    await user.type(input, '  It rains.{Shift>}{Enter}{/Shift}Still');
    expect(input.value).toBe('  It rains.\nStill');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('  It rains.\nStill');
    // Sending leaves the text in the box; the composer does not clear it by itself.
    expect(input.value).toBe('  It rains.\nStill');
  });

  it.each([
    ['isComposing', { isComposing: true }],
    ['keyCode 229', { keyCode: 229 }],
  ])('Enter while an input method composes (%s) does not send', (_name, init) => {
    // Input methods use Enter to accept a candidate. Either sign of composing, the flag or the key
    // code, has to be enough alone, so each row sets just one.
    const { onSubmit, input } = renderComposer();
    // The draft is not blank, so that only the composing sign can be what stops the send.
    act(() => tutorStore.getState().setDraft('ni hao'));
    fireEvent.keyDown(input, { key: 'Enter', ...init });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shares the draft with the store, so every composer shows the same text', async () => {
    const user = userEvent.setup();
    const { input } = renderComposer({ inputId: 'thread-sentence-input' });
    expect(input.id).toBe('thread-sentence-input');
    await user.type(input, 'Hi');
    expect(tutorStore.getState().draft).toBe('Hi');
    // act flushes the render that the store change causes, so the box can be read on the next
    // line.
    act(() => tutorStore.getState().setDraft('From elsewhere'));
    expect(input.value).toBe('From elsewhere');
  });

  it('a guest who sends sees the sign-in sheet and nothing is sent', async () => {
    signIn(false);
    const user = userEvent.setup();
    const { onSubmit, input } = renderComposer();
    await user.type(input, 'Hello there.{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(authStore.getState().loginOpen).toBe(true);
  });
});

describe('the send button', () => {
  // Matches both labels, so the helper finds the button whether it is idle or streaming.
  const sendButton = () => screen.getByRole('button', { name: /拆句|生成中/ }) as HTMLButtonElement;

  it('gives way to the voice button while the draft is blank and sends a typed one', async () => {
    const user = userEvent.setup();
    const { onSubmit, input } = renderComposer();
    const voice = () => screen.queryByRole('button', { name: '语音输入' });
    expect(voice()).not.toBeNull();
    expect(screen.queryByRole('button', { name: '拆句' })).toBeNull();
    // Spaces alone still count as blank, so the voice button stays.
    await user.type(input, '   ');
    expect(voice()).not.toBeNull();
    await user.type(input, 'Go.');
    expect(voice()).toBeNull();
    expect(sendButton().getAttribute('aria-label')).toBe('拆句');
    await user.click(sendButton());
    // Blankness is judged without the spaces, but the text is sent with them: three spaces, then
    // 'Go.'.
    expect(onSubmit).toHaveBeenCalledWith('   Go.');
  });

  it('reads "生成中" and is disabled while a turn streams; Enter then sends nothing', () => {
    const { onSubmit, input } = renderComposer();
    // The appended turn is left streaming, and the draft is filled so that blankness cannot be the
    // reason nothing is sent.
    act(() => {
      tutorStore.getState().appendTurn('First.');
      tutorStore.getState().setDraft('Second.');
    });
    expect(sendButton().getAttribute('aria-label')).toBe('生成中');
    expect(sendButton().disabled).toBe(true);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('the length limit', () => {
  const counter = () => document.querySelector('.composer-count');

  // The counter appears from 400 characters on: 399 shows none, 400 is the first row with one, and
  // 500 is still within the limit.
  it.each([
    [399, null],
    [400, '400/500'],
    [432, '432/500'],
    [500, '500/500'],
  ])('a draft of %i characters shows the counter %s', (length, shown) => {
    const { input } = renderComposer();
    fireEvent.change(input, { target: { value: 'a'.repeat(length) } });
    expect(counter()?.textContent ?? null).toBe(shown);
    // The box is described by the counter only when there is one, so the id is compared just for
    // those rows.
    if (shown) expect(input.getAttribute('aria-describedby')).toBe(counter()!.id);
  });

  it('holds at most 500 characters, whatever arrives in one change', () => {
    const { input } = renderComposer();
    expect(input.maxLength).toBe(500);
    // maxLength limits what a user types, not a value set by script, so this change arrives with
    // all 520 characters. The composer's own handling must cut it to 500.
    fireEvent.change(input, { target: { value: 'b'.repeat(520) } });
    expect(tutorStore.getState().draft).toHaveLength(500);
    expect(counter()!.classList.contains('is-full')).toBe(true);
  });

  it('a longer draft from elsewhere is kept whole but cannot be sent', () => {
    const { onSubmit, input } = renderComposer();
    // setDraft does not pass through the box's change handling, so 501 characters stay 501.
    // Sending is refused instead, by the button and by Enter alike, and no text is lost silently.
    act(() => tutorStore.getState().setDraft('c'.repeat(501)));
    expect(counter()!.textContent).toBe('501/500');
    const send = screen.getByRole('button', { name: '拆句' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
    // Cutting it makes it sendable again.
    fireEvent.change(input, { target: { value: 'c'.repeat(499) } });
    // The same element is read again: 499 characters are under the limit, so it is enabled.
    expect(send.disabled).toBe(false);
  });
});

describe('the camera button', () => {
  // Looked up afresh on each use, so a test sees the button as it is after the latest render.
  const camera = () => screen.getByRole('button', { name: '拍照学习文章' }) as HTMLButtonElement;

  it('opens the capture page for a signed-in learner', async () => {
    renderComposer();
    await userEvent.setup().click(camera());
    expect(navStore.getState().subPages.map((page) => page.key)).toEqual(['capture']);
  });

  it('asks a guest to sign in first', async () => {
    signIn(false);
    renderComposer();
    await userEvent.setup().click(camera());
    expect(authStore.getState().loginOpen).toBe(true);
    // The capture page is not opened beneath the sheet either.
    expect(navStore.getState().subPages).toEqual([]);
  });

  it.each([
    ['streaming', () => tutorStore.getState().appendTurn('x')],
    ['transcribing', () => tutorStore.getState().setTranscribing(true)],
  ])('is disabled while %s', (_name, change) => {
    renderComposer();
    // void drops whatever the store action returns, so act receives a callback without a result.
    act(() => void change());
    expect(camera().disabled).toBe(true);
  });
});

describe('the sample panel', () => {
  // queryByRole gives null where getByRole would throw, so absence can be asserted too.
  const panel = () => screen.queryByRole('region', { name: '先试一句' });

  it('is not shown unless the host allows it', () => {
    renderComposer();
    expect(panel()).toBeNull();
  });

  it('lists three samples of 13 to 21 words', () => {
    renderComposer({ suggestEmpty: true });
    expect(panel()).not.toBeNull();
    // getByRole throws when nothing matches, so this line is itself the check for the heading.
    screen.getByRole('heading', { name: '手头没有句子？先试一句' });
    const samples = SAMPLE_SENTENCES.map((text) => screen.getByRole('button', { name: text }));
    expect(samples).toHaveLength(3);
    for (const text of SAMPLE_SENTENCES) {
      // Words are counted as runs between white space, so a word with an apostrophe or attached
      // punctuation counts once.
      const words = text.split(/\s+/).length;
      expect(words).toBeGreaterThanOrEqual(13);
      expect(words).toBeLessThanOrEqual(21);
    }
  });

  it('choosing a sample fills the box, keeps it focused and closes the panel for good', () => {
    const { input } = renderComposer({ suggestEmpty: true });
    // Focus is set by hand because fireEvent sends just the one event, without the focus change
    // that a real press brings.
    input.focus();
    const sample = screen.getByRole('button', { name: SAMPLE_SENTENCES[1] });
    // fireEvent returns false when a handler called preventDefault. The focus check below could
    // not prove this alone, since a synthetic press moves no focus anyway.
    const press = fireEvent.pointerDown(sample, { button: 0 });
    expect(press).toBe(false); // the press's default (moving focus) was prevented
    expect(input.value).toBe(SAMPLE_SENTENCES[1]);
    expect(document.activeElement).toBe(input);
    expect(panel()).toBeNull();
    // With the draft empty again the panel stays away, so its closing is remembered and not worked
    // out from the draft.
    act(() => tutorStore.getState().setDraft(''));
    expect(panel()).toBeNull();
  });

  it('a secondary press does nothing; the close button closes it', () => {
    renderComposer({ suggestEmpty: true });
    // Button 2 is the secondary one. The panel must still be open afterwards, or the close button
    // could not be found below.
    fireEvent.pointerDown(screen.getByRole('button', { name: SAMPLE_SENTENCES[0] }), { button: 2 });
    expect(tutorStore.getState().draft).toBe('');
    fireEvent.pointerDown(screen.getByRole('button', { name: '收起推荐' }), { button: 0 });
    expect(panel()).toBeNull();
  });

  it('typing a non-blank character hides it for good; spaces alone do not', async () => {
    const user = userEvent.setup();
    const { input } = renderComposer({ suggestEmpty: true });
    // A draft of spaces is still blank, so the samples remain on offer.
    await user.type(input, '  ');
    expect(panel()).not.toBeNull();
    await user.type(input, 'a');
    expect(panel()).toBeNull();
    // Clearing the box does not bring the panel back once a real character has been typed.
    await user.clear(input);
    expect(panel()).toBeNull();
  });

  it('works from the keyboard too', async () => {
    const user = userEvent.setup();
    renderComposer({ suggestEmpty: true });
    // Enter on a focused button produces a click with no pointerdown before it, so choosing a
    // sample cannot depend on the pointer event alone.
    screen.getByRole('button', { name: SAMPLE_SENTENCES[2] }).focus();
    await user.keyboard('{Enter}');
    expect(tutorStore.getState().draft).toBe(SAMPLE_SENTENCES[2]);
  });
});

describe('autoSizeInput', () => {
  // jsdom does no layout and would report a scrollHeight of 0, so the wanted value is defined on
  // the element itself. The padding adds 8 + 6 = 14 px to each cap.
  function box(lineHeight: string, scrollHeight: number) {
    const input = document.createElement('textarea');
    input.style.lineHeight = lineHeight;
    input.style.paddingTop = '8px';
    input.style.paddingBottom = '6px';
    Object.defineProperty(input, 'scrollHeight', { value: scrollHeight });
    document.body.append(input);
    return input;
  }

  // With 20 px lines the cap is 3 × 20 + 14 = 74 px: content of 50 px fits and keeps its height,
  // while 400 px is cut to 74. A line height of 'normal' gives no number, so the cap becomes 72 +
  // 14 = 86 px.
  it.each([
    ['grows with short content', '20px', 50, '50px'],
    ['caps at three lines plus inner spacing', '20px', 400, '74px'],
    ['caps at 72 px plus spacing when the line height is not a number', 'normal', 400, '86px'],
  ])('%s', (_name, lineHeight, scrollHeight, expected) => {
    const input = box(lineHeight, scrollHeight);
    autoSizeInput(input);
    expect(input.style.height).toBe(expected);
    input.remove();
  });
});

/*
 * Checks the confirmation dialogs through a mounted host: a question is asked inside act, buttons
 * and keys are worked on the resulting DOM, and the promise gives the answer. Open dialogs sit in
 * a store shared by the whole module, so each test mounts its own host but has to leave that store
 * empty for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, closeAllDialogs, confirmDialog, hasOpenDialog } from './dialog';

// The Tab test ends with its dialog still open; without this it would appear in the host of
// whatever test runs next.
afterEach(() => act(() => closeAllDialogs()));

describe('confirmation dialogs', () => {
  it('is a labelled modal that takes the focus and answers yes on confirm', async () => {
    render(
      <>
        <button type="button">outside</button>
        <DialogHost />
      </>,
    );
    // The dialog notes the focused element when it mounts, so this must come before the question
    // for the focus to return here.
    screen.getByText('outside').focus();
    let answer!: Promise<boolean>;
    act(() => {
      // Kept, not awaited: the promise stays pending until a button is clicked further down.
      answer = confirmDialog({
        title: '替换助学卡？',
        text: '这句话已有助学卡，是否用新的解析替换？',
        confirmText: '替换',
        cancelText: '保留',
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: '替换助学卡？' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The first focus goes to the cancel button; confirm gets it just when cancelText is null.
    expect(document.activeElement?.textContent).toBe('保留');
    expect(hasOpenDialog()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '替换' }));
    await expect(answer).resolves.toBe(true);
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement?.textContent).toBe('outside');
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('answers no on %s', async (_name, decline) => {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmDialog({ text: '确定退出登录？' });
    });
    // With no title, the text itself labels the dialog.
    expect(screen.getByRole('alertdialog', { name: '确定退出登录？' })).not.toBeNull();
    act(decline);
    await expect(answer).resolves.toBe(false);
  });

  it('closes every open dialog at once, each one declined', async () => {
    render(<DialogHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = confirmDialog({ text: '一' });
      second = confirmDialog({ text: '二' });
    });
    // The lower dialog is aria-hidden while another covers it, so a plain role query would find
    // one, not two.
    expect(screen.getAllByRole('alertdialog', { hidden: true })).toHaveLength(2);
    act(() => closeAllDialogs());
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryAllByRole('alertdialog', { hidden: true })).toEqual([]);
  });

  it('keeps the focus inside the dialog on Tab', () => {
    render(<DialogHost />);
    act(() => {
      void confirmDialog({ text: '删除这张卡片？', confirmText: '删除' });
    });
    const dialog = screen.getByRole('alertdialog');
    screen.getByRole('button', { name: '删除' }).focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    // The test DOM does not move the focus on Tab by itself; the wrap from last button to first is
    // the dialog's own key handler.
    expect(document.activeElement?.textContent).toBe('取消');
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('删除');
  });
});

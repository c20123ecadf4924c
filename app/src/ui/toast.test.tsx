/*
 * Checks the toast host against the real toast and dialog stores under a fake clock: how long a
 * toast stays, how it reacts to an open dialog, and how toasts at the same or different positions
 * affect each other. Both stores are module-wide, so what a test leaves open would reach the next
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, confirmDialog } from './dialog';
import { ToastHost, clearToasts, showToast } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Toasts go first, while the fake clock that holds their timers is still installed.
  act(() => clearToasts());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows a toast in the middle for 2000 ms unless told otherwise', () => {
    render(<ToastHost />);
    act(() => showToast('验证码已发送'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('验证码已发送');
    expect(toast.className).toContain('ui-toast--center');
    // One millisecond short of the default, the toast must still be there; the next step reaches
    // exactly 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('验证码已发送')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('验证码已发送')).toBeNull();
  });

  it('moves a middle toast above an open dialog instead of over it', () => {
    const { container } = render(<ToastHost />);
    const host = () => container.querySelector('.ui-toast-host')!;
    act(() => showToast('请先复习完今天的卡片'));
    expect(host().classList.contains('is-over-dialog')).toBe(false);
    // No dialog host is mounted: the entry in the dialog store alone moves the toast. The promise
    // stays pending until the dialogs are closed below.
    act(() => void confirmDialog({ text: '确定吗？' }));
    expect(host().classList.contains('is-over-dialog')).toBe(true);
    act(() => closeAllDialogs());
    expect(host().classList.contains('is-over-dialog')).toBe(false);
  });

  it('replaces the toast at the same position and keeps the other one', () => {
    render(<ToastHost />);
    act(() => {
      showToast('第一条', { durationMs: 5000 });
      showToast('再按一次退出程序', { position: 'bottom', durationMs: 2000 });
      showToast('第二条', { durationMs: 1000 });
    });
    // The third toast removes the first and is appended, so it follows the bottom one.
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([
      '再按一次退出程序',
      '第二条',
    ]);
    // The replaced toast's timer must not remove its successor.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['再按一次退出程序']);
    // At 2000 ms in total the bottom toast's own time is up as well.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('status')).toEqual([]);
  });
});

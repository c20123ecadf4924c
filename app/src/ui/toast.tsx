import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { dialogStore } from './dialog';

export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  /** Where it shows: the middle of the screen (the default) or above the bottom edge. */
  position?: ToastPosition;
  /** How long it shows; 2000 ms unless given. */
  durationMs?: number;
}

export interface Toast {
  id: number;
  text: string;
  position: ToastPosition;
}

const DEFAULT_TOAST_MS = 2000;

interface ToastState {
  /** At most one toast per position: a new one replaces the one showing there. */
  toasts: Toast[];
}

export const toastStore = createStore<ToastState>(() => ({ toasts: [] }));

let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function dismiss(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  toastStore.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }));
}

export function showToast(text: string, options: ToastOptions = {}): void {
  const position = options.position ?? 'center';
  const durationMs = options.durationMs ?? DEFAULT_TOAST_MS;
  const toast: Toast = { id: nextId++, text, position };
  for (const old of toastStore.getState().toasts) {
    if (old.position === position) dismiss(old.id);
  }
  toastStore.setState((s) => ({ toasts: [...s.toasts, toast] }));
  timers.set(
    toast.id,
    setTimeout(() => dismiss(toast.id), durationMs),
  );
}

/** Removes every toast at once (a change of screen that makes them meaningless, tests). */
export function clearToasts(): void {
  for (const t of toastStore.getState().toasts) dismiss(t.id);
}

/** Mount once, near the root; shows the current toasts above everything else. */
export function ToastHost() {
  const toasts = useStore(toastStore, (s) => s.toasts);
  // A toast in the middle would sit on the dialog it often leads into: it moves above it.
  const overDialog = useStore(dialogStore, (s) => s.dialogs.length > 0);
  return (
    <div className={`ui-toast-host${overDialog ? ' is-over-dialog' : ''}`}>
      {toasts.map((t) => (
        <div
          key={t.id}
          className={`ui-toast ui-toast--${t.position}`}
          role="status"
          aria-live="polite"
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}

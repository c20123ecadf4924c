import { useEffect, useId, useRef } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface ConfirmDialogOptions {
  title?: string;
  text: string;
  /** "确定" unless given. */
  confirmText?: string;
  /** "取消" unless given; `null` leaves a notice with the confirm button only. */
  cancelText?: string | null;
  /** A tap outside the dialog answers like the cancel button. */
  closeOnBackdropTap?: boolean;
}

/**
 * How a dialog ended: one of its buttons, or closed without an answer (the back button,
 * Escape), which a caller may need to tell apart from the cancel button's own meaning.
 */
export type DialogAnswer = 'confirm' | 'cancel' | 'dismiss';

interface OpenDialog {
  id: number;
  options: ConfirmDialogOptions;
  /** Yes for the confirm button; `dismissed` when it closed without a button. */
  settle: (answer: boolean, dismissed?: boolean) => void;
}

interface DialogState {
  dialogs: OpenDialog[];
}

export const dialogStore = createStore<DialogState>(() => ({ dialogs: [] }));

let nextId = 1;

function settleDialog(id: number, answer: DialogAnswer): void {
  const dialog = dialogStore.getState().dialogs.find((d) => d.id === id);
  if (!dialog) return;
  dialogStore.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
  dialog.settle(answer === 'confirm', answer === 'dismiss');
}

/** Asks a question and yields which way the dialog ended. */
export function askDialog(options: ConfirmDialogOptions): Promise<DialogAnswer> {
  return new Promise<DialogAnswer>((resolve) => {
    const dialog: OpenDialog = {
      id: nextId++,
      options,
      settle: (yes, dismissed) => resolve(yes ? 'confirm' : dismissed ? 'dismiss' : 'cancel'),
    };
    dialogStore.setState((s) => ({ dialogs: [...s.dialogs, dialog] }));
  });
}

/** Asks a yes/no question; yields yes for the confirm button, no for cancel or a close. */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return (await askDialog(options)) === 'confirm';
}

/** Closes every open dialog without an answer; to `confirmDialog` that counts as declined. */
export function closeAllDialogs(): void {
  for (const d of [...dialogStore.getState().dialogs]) settleDialog(d.id, 'dismiss');
}

export function hasOpenDialog(): boolean {
  return dialogStore.getState().dialogs.length > 0;
}

/** Mount once, near the root; shows the open dialogs, the newest on top. */
export function DialogHost() {
  const dialogs = useStore(dialogStore, (s) => s.dialogs);
  return (
    <>
      {dialogs.map((d, index) => (
        <ConfirmDialogView key={d.id} dialog={d} active={index === dialogs.length - 1} />
      ))}
    </>
  );
}

const FOCUSABLE =
  'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function ConfirmDialogView({ dialog, active }: { dialog: OpenDialog; active: boolean }) {
  const titleId = useId();
  const textId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const firstButton = useRef<HTMLButtonElement>(null);
  const { title, text, confirmText = '确定', cancelText = '取消' } = dialog.options;

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    firstButton.current?.focus();
    return () => {
      // Back to where the learner was, unless something else has taken the focus since.
      if (
        before?.isConnected &&
        (!document.activeElement || document.activeElement === document.body)
      ) {
        before.focus();
      }
    };
  }, []);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!active) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      settleDialog(dialog.id, 'dismiss');
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Keep the focus inside the dialog while it is modal.
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="ui-dialog-backdrop"
      aria-hidden={active ? undefined : true}
      onClick={(event) => {
        if (active && dialog.options.closeOnBackdropTap && event.target === event.currentTarget) {
          settleDialog(dialog.id, 'cancel');
        }
      }}
    >
      <div
        ref={panel}
        className="ui-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : textId}
        aria-describedby={title ? textId : undefined}
        onKeyDown={onKeyDown}
      >
        {title ? (
          <h2 id={titleId} className="ui-dialog__title">
            {title}
          </h2>
        ) : null}
        <p id={textId} className="ui-dialog__text">
          {text}
        </p>
        <div className="ui-dialog__actions">
          {cancelText !== null ? (
            <button
              ref={firstButton}
              type="button"
              className="ui-button ui-button--secondary"
              onClick={() => settleDialog(dialog.id, 'cancel')}
            >
              {cancelText}
            </button>
          ) : null}
          <button
            ref={cancelText === null ? firstButton : undefined}
            type="button"
            className="ui-button ui-button--primary"
            onClick={() => settleDialog(dialog.id, 'confirm')}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

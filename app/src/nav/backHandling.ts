import { exitApp } from '../platform/backButton';
import { authStore } from '../session/AuthStore';
import { closeAllDialogs, hasOpenDialog } from '../ui/dialog';
import { showToast } from '../ui/toast';
import { navStore } from './NavStore';

/** Yields yes when it consumed the back press. */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/**
 * Appends the handler; the remover takes out its last occurrence. A remover acts once, so that
 * calling it again cannot take out another registration of the same callback.
 */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Asks the handlers from the newest to the oldest; the first that consumes the press wins. */
function runBackHandlers(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

/**
 * One press of the hardware back button, walked back in this order: open dialogs (all of them,
 * each counting as declined), the sign-in sheet, the page handlers, the sub-page stack.
 * Yields yes when something consumed it.
 */
export function handleBackPress(): boolean {
  if (hasOpenDialog()) {
    closeAllDialogs();
    return true;
  }
  const auth = authStore.getState();
  if (auth.loginOpen) {
    auth.closeLogin();
    return true;
  }
  if (runBackHandlers()) return true;
  if (navStore.getState().subPages.length > 0) {
    navStore.getState().popSubPage();
    return true;
  }
  return false;
}

const EXIT_WINDOW_MS = 2000;

// Only presses that reach the exit step move it; a consumed press in between does not.
let lastPressAt = 0;

/** At the bottom of everything: the first press warns, a second one within 2000 ms leaves. */
export function exitOnSecondPress(): void {
  const now = Date.now();
  if (now - lastPressAt < EXIT_WINDOW_MS) {
    lastPressAt = 0;
    exitApp().catch(() => undefined);
    return;
  }
  lastPressAt = now;
  showToast('再按一次退出程序', { position: 'bottom', durationMs: EXIT_WINDOW_MS });
}

/** The button's whole answer to one press. */
export function onHardwareBack(): void {
  if (!handleBackPress()) exitOnSecondPress();
}

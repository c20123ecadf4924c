import { followBrowserHistory, keptEntryPage } from '../platform/history';
import { startNativeShell } from '../platform/nativeShell';
import { authStore } from '../session/AuthStore';
import { dialogStore, hasOpenDialog } from '../ui/dialog';
import { handleBackPress, onHardwareBack } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { addressOf, openPlacePage, restorablePage, startAtAddress } from '../nav/addresses';

const STATUS_BAR_COLOR = '#f8fafd';

/**
 * The phone's part of start-up, before the root screen is shown; a browser gets none of it.
 * Yields the remover of the back-button listener.
 */
export function prepareNativeShell(): () => void {
  return startNativeShell({ statusBarColor: STATUS_BAR_COLOR, onBack: onHardwareBack });
}

/** The layers that one back step each closes: open sub-pages, the sign-in sheet, dialogs. */
export function backDepth(): number {
  return (
    navStore.getState().subPages.length +
    (authStore.getState().loginOpen ? 1 : 0) +
    (hasOpenDialog() ? 1 : 0)
  );
}

/**
 * The browser's part: its back and forward buttons walk the same layers as the hardware back
 * button does on a phone (where this does nothing). Yields the remover.
 */
export function followBrowserBack(): () => void {
  return followBrowserHistory({
    depth: backDepth,
    subscribe: (listener) => {
      const removers = [
        navStore.subscribe(listener),
        authStore.subscribe(listener),
        dialogStore.subscribe(listener),
      ];
      return () => removers.forEach((remove) => remove());
    },
    onBack: handleBackPress,
    address: () => addressOf(navStore.getState()),
    // A layer over the page (the sign-in sheet, a dialog) is not reopened by forward.
    entryPage: () =>
      authStore.getState().loginOpen || hasOpenDialog()
        ? undefined
        : restorablePage(navStore.getState()),
    onForward: (page) => {
      if (!page || typeof page !== 'object') return false;
      return openPlacePage({ tab: navStore.getState().tab, page: page as never });
    },
  });
}

/**
 * The screen the address names, before the first render: a reload reopens the page that can
 * be rebuilt, and a link opens what it points at. The entry's own kept page (a collection's
 * heading) is preferred to what the bare address can tell.
 */
export function openAtAddress(): void {
  if (typeof window === 'undefined') return;
  startAtAddress(window.location.pathname, keptEntryPage());
}

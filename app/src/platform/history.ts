import { isNativeApp } from './runtime';

// The browser's history as the app's back stack. A phone has its hardware back button for
// that (see backButton.ts), so there this facility does nothing. In a browser every layer the
// learner can go back from (a sub-page, the sign-in sheet, a dialog) owns one history entry
// above the page's own, so that the browser's back button and a phone browser's back gesture
// take the same steps as the hardware button, and never leave the app from inside it.

const STATE_KEY = 'quenletDepth';
const PAGE_KEY = 'quenletPage';

export interface HistoryFollower {
  /** How many back steps the app's screen holds right now. */
  depth(): number;
  /** Calls the listener whenever the depth may have changed; yields the remover. */
  subscribe(listener: () => void): () => void;
  /** One step back, as the learner asked for it; yields whether anything consumed it. */
  onBack(): boolean;
  /** The address of what is on screen, shown by the browser and reopened by a reload. */
  address?(): string;
  /** What the entry keeps to reopen its top layer on forward, when that layer can be. */
  entryPage?(): unknown;
  /** Forward onto an entry that kept a page: reopen it; yields whether it did. */
  onForward?(page: unknown): boolean;
}

/** The page the browser's current entry kept for a return to it, if any. */
export function keptEntryPage(): unknown {
  if (typeof window === 'undefined') return undefined;
  const state = window.history.state as Record<string, unknown> | null;
  return state && typeof state === 'object' ? state[PAGE_KEY] : undefined;
}

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

/**
 * Keeps the browser's entries in step with the app's depth, and answers the browser's back
 * and forward. Yields the remover.
 */
export function followBrowserHistory(follower: HistoryFollower): () => void {
  if (isNativeApp() || typeof window === 'undefined') return () => undefined;
  const { history } = window;
  // The depth of the entry the browser shows; a reload keeps it, with no layer open any more.
  let position = depthOf(history.state);
  // A traversal of our own is under way: its popstate only tells where it ended.
  let traversing = false;
  // Answering the learner's steps: the layers closing one by one must not push entries back.
  let answering = false;

  const entry = () => ({
    ...(history.state as object | null),
    [STATE_KEY]: position,
    [PAGE_KEY]: follower.entryPage?.(),
  });
  const address = () => follower.address?.() ?? undefined;

  const sync = () => {
    if (traversing || answering) return;
    const wanted = follower.depth();
    while (position < wanted) {
      position += 1;
      history.pushState(entry(), '', address());
    }
    if (position > wanted) {
      traversing = true;
      history.go(wanted - position);
      return;
    }
    // The tab, or a page opened in place of another, changes what the entry shows.
    history.replaceState(entry(), '', address());
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (traversing) {
      traversing = false;
      position = reached;
      sync();
      return;
    }
    const steps = position - reached;
    // Forward one step onto a page that can be rebuilt reopens it; anything else forward (a
    // photo, a dialog) is gone, and sync walks back to the app's depth.
    if (steps === -1 && follower.onForward) {
      const kept = (event.state as Record<string, unknown> | null)?.[PAGE_KEY];
      if (kept !== undefined) {
        const before = position;
        position = reached;
        answering = true;
        let reopened = false;
        try {
          reopened = follower.onForward(kept);
        } finally {
          answering = false;
        }
        if (reopened && follower.depth() === reached) return;
        position = before;
      }
    }
    position = reached;
    // Back: each step is one press.
    answering = true;
    try {
      for (let i = 0; i < steps; i += 1) {
        if (!follower.onBack()) break;
      }
    } finally {
      answering = false;
    }
    // A step that a page consumed without closing a layer leaves the depth where it was; the
    // fresh entry that restores it also drops the forward entries.
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = follower.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

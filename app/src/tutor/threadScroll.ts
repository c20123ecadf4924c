import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Room left above a bubble brought to the top, so that it does not touch the header. */
const TOP_ROOM = 8;

/**
 * Where the view stands for a turn whose bubble starts `anchorTop` pixels into the content:
 * at the bottom while the whole turn fits below the bubble, else with the bubble at the top.
 * A card that outgrows the view therefore stops moving it, and is read from its start.
 */
export function followedScrollTop(geometry: {
  scrollHeight: number;
  clientHeight: number;
  anchorTop: number;
}): number {
  const bottom = Math.max(0, geometry.scrollHeight - geometry.clientHeight);
  const bubbleAtTop = Math.max(0, geometry.anchorTop - TOP_ROOM);
  return Math.min(bottom, bubbleAtTop);
}

function anchorTopIn(view: HTMLElement, anchor: HTMLElement): number {
  return anchor.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
}

const LEARNER_SCROLLS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Keeps the newest turn in view while it streams, by the rule of `followedScrollTop`. The view
 * follows from the moment a turn (or a dictation's pending bubble) appears until that turn has
 * finished or the learner scrolls by hand; a thread opened with turns starts at the last one's
 * top. `anchor` finds the bubble of the turn to follow.
 */
export function useThreadScroll(options: {
  view: RefObject<HTMLElement | null>;
  anchor: () => HTMLElement | null;
  turnCount: number;
  /** Anything that changes as the newest turn grows. */
  content: unknown;
  active: boolean;
  transcribing: boolean;
  ready: boolean;
}): void {
  const { view, anchor, turnCount, content, active, transcribing, ready } = options;
  const seen = useRef<number | null>(null);
  const following = useRef(false);

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    const stop = () => {
      following.current = false;
    };
    for (const name of LEARNER_SCROLLS) element.addEventListener(name, stop, { passive: true });
    return () => {
      for (const name of LEARNER_SCROLLS) element.removeEventListener(name, stop);
    };
  }, [view]);

  useLayoutEffect(() => {
    const element = view.current;
    if (!element || !ready) return;
    const first = seen.current === null;
    const grew = !first && turnCount > seen.current!;
    seen.current = turnCount;
    if (first || grew || transcribing) following.current = turnCount > 0 || transcribing;
    if (!following.current) return;
    const target = anchor();
    if (!target) return;
    element.scrollTop = followedScrollTop({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
      anchorTop: anchorTopIn(element, target),
    });
    // A restored thread is placed once; a turn is followed until it has finished.
    if (!active && !transcribing) following.current = false;
  }, [view, anchor, turnCount, content, active, transcribing, ready]);
}

/*
 * Moves a row of cards by swipe, arrow key or a call to goTo, writing the transform straight to
 * the element and telling React afterwards. A press opens a gesture, its moves decide the axis and
 * drag the track once per animation frame, and the release hands distance and duration to
 * swipeTarget, whose answer goTo animates to. Refs hold what handlers, frames and timers must read
 * between renders, above all the card the track is heading for, which can run ahead of the index
 * in state. After a swipe, a timer closes that gap.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { prefersReducedMotion } from '../platform/motion';
import {
  AXIS_DECISION_PX,
  CLICK_SWALLOW_PX,
  clampIndex,
  resistedTravel,
  SETTLE_EASING,
  SETTLE_MS,
  swipeTarget,
} from './readerRules';

/**
 * One press, from down to release. startIndex and width stay as they were at the press, so a swipe
 * is judged against one card and one width even if the area is resized midway; axis and travel
 * change with the moves.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  startIndex: number;
  width: number;
  time: number;
  travel: number;
}

export interface CardTrack {
  /** The card in view, within the cards there are. */
  displayed: number;
  trackRef: React.RefObject<HTMLDivElement | null>;
  /**
   * With `settle` the index reaches state SETTLE_MS later; without it the index is set at once,
   * even when the move is animated.
   */
  goTo: (target: number, options: { animate: boolean; settle?: boolean }) => void;
  trackHandlers: {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onClickCapture: (event: MouseEvent) => void;
  };
  onAreaKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/**
 * The row of cards the learner swipes through. The track is moved by hand during a swipe and
 * its spring, and the card in view is committed to state only once the spring has settled, so
 * that a swipe never waits on a render.
 */
export function useCardTrack(count: number, layoutKey: unknown): CardTrack {
  const [index, setIndex] = useState(0);
  const displayed = clampIndex(index, count);
  const trackRef = useRef<HTMLDivElement>(null);
  // The card the track stands at or is heading for. It differs from `committed` while a spring
  // runs, and repositioning, the next swipe and the arrow keys all start from it.
  const shown = useRef(0);
  const committed = useRef(0);
  committed.current = index;
  // Refreshed on every render, so the memoized goTo and a waiting frame read the present count
  // without being rebuilt.
  const countRef = useRef(count);
  countRef.current = count;
  const commitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const lastWidth = useRef(0);

  useEffect(() => {
    return () => {
      if (commitTimer.current !== null) clearTimeout(commitTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const widthOf = useCallback((given?: number) => {
    if (given && given > 0) return given;
    return trackRef.current?.parentElement?.clientWidth ?? 0;
  }, []);

  // `extra` is the drag on top of the card's own place: card 2 at a width of 400 with an extra of
  // 30 gives -(2 * 400) + 30 = -770 px. While the width is 0 nothing is written, since every card
  // would land on the same spot.
  const placeTrack = useCallback(
    (at: number, animate: boolean, extra = 0, givenWidth?: number) => {
      const track = trackRef.current;
      const width = widthOf(givenWidth);
      if (!track || width === 0) return;
      const offset = -(at * width) + extra;
      if (animate && !prefersReducedMotion()) {
        track.style.transition = `transform ${SETTLE_MS}ms ${SETTLE_EASING}`;
      } else {
        track.style.transition = 'none';
      }
      track.style.transform = `translate3d(${offset}px, 0, 0)`;
    },
    [widthOf],
  );

  const cancelCommit = useCallback(() => {
    if (commitTimer.current !== null) clearTimeout(commitTimer.current);
    commitTimer.current = null;
  }, []);

  const goTo = useCallback(
    (target: number, options: { animate: boolean; settle?: boolean }) => {
      const at = clampIndex(target, countRef.current);
      // A commit still waiting from an earlier swipe must go first, or its timer would later put
      // the older card into state.
      cancelCommit();
      shown.current = at;
      placeTrack(at, options.animate);
      if (!options.settle) {
        setIndex(at);
        return;
      }
      commitTimer.current = setTimeout(() => {
        commitTimer.current = null;
        trackRef.current?.classList.remove('is-dragging');
        setIndex(at);
      }, SETTLE_MS);
    },
    [cancelCommit, placeTrack],
  );

  // A new card, a new panel height or a new width: the track stays at the same card.
  useLayoutEffect(() => {
    placeTrack(shown.current, false);
  }, [count, layoutKey, placeTrack]);

  const hasTrack = count > 0;
  // Depends on whether there are cards, not on how many: going from 3 to 4 keeps the observer,
  // going from 0 to 1 attaches one.
  useEffect(() => {
    const area = trackRef.current?.parentElement;
    if (!hasTrack || !area || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const width = area.clientWidth;
      // A change of height alone is passed over, because placing the track without a transition
      // would cut short a running spring.
      if (width > 0 && width !== lastWidth.current) {
        lastWidth.current = width;
        placeTrack(shown.current, false, 0, width);
      }
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [hasTrack, placeTrack]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Cleared ahead of the early returns: a swipe that brought no click must not eat the click of
    // a later press.
    swallowClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (countRef.current < 2) return;
    cancelCommit();
    // The press may have caught a spring whose commit was just cancelled, so the card it was
    // heading for is committed here instead of by the timer.
    if (shown.current !== committed.current) setIndex(shown.current);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      axis: 'undecided',
      startIndex: shown.current,
      width: Math.max(1, widthOf()),
      time: performance.now(),
      travel: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.axis === 'undecided') {
      if (Math.abs(dx) < AXIS_DECISION_PX && Math.abs(dy) < AXIS_DECISION_PX) return;
      // Equal distances count as vertical, and the axis then holds until release, so the track
      // stays put however the finger moves on.
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (g.axis === 'horizontal') {
        // Capture waits for a horizontal axis; from then on the moves and the lift reach the track
        // even when the pointer leaves it.
        trackRef.current?.setPointerCapture?.(event.pointerId);
        trackRef.current?.classList.add('is-dragging');
      }
    }
    if (g.axis !== 'horizontal') return;
    event.preventDefault();
    g.travel = dx;
    // Moves that arrive while a frame is waiting just update `travel`; the frame reads the latest
    // value when it runs.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const live = gesture.current;
      if (!live) return;
      placeTrack(
        live.startIndex,
        false,
        resistedTravel(live.travel, live.startIndex, countRef.current),
      );
    });
  };

  // A lift settles where the finger left the glass. A cancel (the browser took the gesture
  // over) carries no position of its own, Chromium's reads x = 0: the swipe settles where it
  // was last seen, never as if it had run to the left edge.
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) =>
    release(event, (g) => event.clientX - g.startX);
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) =>
    release(event, (g) => g.travel);

  // The shared end of a gesture. The ref is emptied before anything is moved, so a second end
  // event for the same pointer finds nothing to do.
  const release = (event: ReactPointerEvent<HTMLDivElement>, travelOf: (g: Gesture) => number) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    gesture.current = null;
    const elapsedMs = Math.max(1, performance.now() - g.time);
    if (trackRef.current?.hasPointerCapture?.(event.pointerId)) {
      trackRef.current.releasePointerCapture(event.pointerId);
    }
    if (g.axis !== 'horizontal') return;
    const travel = travelOf(g);
    if (Math.abs(travel) > CLICK_SWALLOW_PX) swallowClick.current = true;
    // Drawn without a transition, because the cancelled frame may have held the last stretch of
    // the drag; the spring then starts from the true release position.
    placeTrack(g.startIndex, false, resistedTravel(travel, g.startIndex, countRef.current));
    // Reading the layout makes the browser take the release position before the spring starts.
    void trackRef.current?.offsetWidth;
    const target = swipeTarget({
      travel,
      elapsedMs,
      width: g.width,
      startIndex: g.startIndex,
      count: countRef.current,
    });
    goTo(target, { animate: true, settle: true });
  };

  // Runs in the capture phase, ahead of click handlers on the cards, and uses up the flag with the
  // one click it stops.
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onAreaKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Editable content inside the area keeps the arrow keys for its caret.
    if (event.target !== event.currentTarget && (event.target as HTMLElement).isContentEditable)
      return;
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      goTo(shown.current - 1, { animate: true });
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      // Counts from the card being headed for: a right arrow pressed while a swipe still settles
      // from card 1 to card 2 asks for card 3.
      goTo(shown.current + 1, { animate: true });
    }
  };

  return {
    displayed,
    trackRef,
    goTo,
    trackHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel,
      onClickCapture,
    },
    onAreaKeyDown,
  };
}

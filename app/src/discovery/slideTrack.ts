import { scrollBehavior } from '../platform/motion';

// Horizontal rows of cards that snap: where a row can scroll, which card it rests on, and how a
// swipe on a track inside a row carries on into the row once the track has reached its end.

/** How far an element can scroll sideways; never below 0. */
export function horizontalOverflow(element: Pick<HTMLElement, 'scrollWidth' | 'clientWidth'>) {
  return Math.max(0, element.scrollWidth - element.clientWidth);
}

/** The slide a track of full-width slides rests on, or null while it has no width. */
export function currentSlideIndex(
  scrollLeft: number,
  visibleWidth: number,
  slideCount: number,
): number | null {
  if (visibleWidth <= 0 || slideCount <= 0) return null;
  const index = Math.round(scrollLeft / visibleWidth);
  return Math.min(Math.max(index, 0), slideCount - 1);
}

/** A child's left edge in the row's scroll coordinates. */
function leftEdge(row: HTMLElement, child: HTMLElement): number {
  return child.offsetParent === row ? child.offsetLeft : child.offsetLeft - row.offsetLeft;
}

// Above this finger speed (px/ms) a released swipe moves on by one card, however short it was.
const FLICK_SPEED = 0.35;

/**
 * Rests the row on the child nearest to its scroll position; a quick flick (a negative speed is
 * a finger moving left) moves on to the next child in that direction.
 */
export function snapToNearestChild(row: HTMLElement, speed = 0): void {
  const children = Array.from(row.children) as HTMLElement[];
  if (children.length === 0) return;
  const position = row.scrollLeft;
  let nearest = 0;
  let nearestDistance = Infinity;
  children.forEach((child, index) => {
    const distance = Math.abs(leftEdge(row, child) - position);
    if (distance < nearestDistance) {
      nearest = index;
      nearestDistance = distance;
    }
  });
  if (speed < -FLICK_SPEED && nearest < children.length - 1) nearest += 1;
  else if (speed > FLICK_SPEED && nearest > 0) nearest -= 1;
  const target = leftEdge(row, children[nearest]);
  if (Math.abs(target - position) < 2) return;
  row.scrollTo({ left: target, behavior: scrollBehavior() });
}

// A finger has to travel this far before the swipe's direction is decided.
const AXIS_SLOP = 8;
const EDGE = 2;

/**
 * Hands a sideways swipe on `track` over to `row` once the track can go no further, so that the
 * learner can swipe out of the inner track into the row's other cards and back. Gives back
 * the detach function.
 */
export function chainEdgeSwipe(track: HTMLElement, row: HTMLElement): () => void {
  let startX = 0;
  let startY = 0;
  let lastX = 0;
  let lastTime = 0;
  let axis: 'undecided' | 'horizontal' | 'vertical' = 'undecided';
  let chaining = false;
  let speed = 0;
  let chainRowStart = 0;
  let chainFingerStart = 0;

  const snapping = (on: boolean) => {
    row.style.scrollSnapType = on ? '' : 'none';
  };

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    startX = lastX = touch.clientX;
    startY = touch.clientY;
    lastTime = event.timeStamp;
    axis = 'undecided';
    chaining = false;
    speed = 0;
  };

  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const dx = touch.clientX - startX;
    const dy = touch.clientY - startY;
    if (axis === 'undecided') {
      if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return;
      axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
    }
    if (axis === 'vertical') return;

    speed = (touch.clientX - lastX) / Math.max(1, event.timeStamp - lastTime);
    lastX = touch.clientX;
    lastTime = event.timeStamp;

    if (!chaining) {
      const atStart = track.scrollLeft <= EDGE;
      const atEnd = track.scrollLeft >= horizontalOverflow(track) - EDGE;
      if ((atStart && dx > 0) || (atEnd && dx < 0)) {
        chaining = true;
        chainRowStart = row.scrollLeft;
        chainFingerStart = touch.clientX;
        snapping(false);
      } else {
        return;
      }
    }
    if (event.cancelable) event.preventDefault();
    const travel = touch.clientX - chainFingerStart;
    row.scrollLeft = Math.min(Math.max(chainRowStart - travel, 0), horizontalOverflow(row));
  };

  const onEnd = () => {
    if (!chaining) return;
    chaining = false;
    snapping(true);
    snapToNearestChild(row, speed);
  };

  track.addEventListener('touchstart', onStart, { passive: true });
  // Not passive: a chained swipe has to stop the track's own scrolling.
  track.addEventListener('touchmove', onMove, { passive: false });
  track.addEventListener('touchend', onEnd);
  track.addEventListener('touchcancel', onEnd);
  return () => {
    track.removeEventListener('touchstart', onStart);
    track.removeEventListener('touchmove', onMove);
    track.removeEventListener('touchend', onEnd);
    track.removeEventListener('touchcancel', onEnd);
    snapping(true);
  };
}

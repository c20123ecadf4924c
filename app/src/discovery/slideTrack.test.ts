import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chainEdgeSwipe,
  currentSlideIndex,
  horizontalOverflow,
  snapToNearestChild,
} from './slideTrack';

/**
 * A scrolling row laid out by hand (jsdom lays out nothing): `count` children `width` px
 * wide with `gap` px between them, in a row `visible` px wide.
 */
function row(count: number, width: number, gap: number, visible: number) {
  const element = document.createElement('div');
  for (let i = 0; i < count; i += 1) {
    const child = document.createElement('div');
    Object.defineProperty(child, 'offsetParent', { value: element });
    Object.defineProperty(child, 'offsetLeft', { value: i * (width + gap) });
    element.appendChild(child);
  }
  const scrollWidth = count * width + Math.max(0, count - 1) * gap;
  Object.defineProperty(element, 'scrollWidth', { value: scrollWidth });
  Object.defineProperty(element, 'clientWidth', { value: visible });
  const scrollTo = vi.fn();
  element.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
  document.body.appendChild(element);
  return { element, scrollTo };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('horizontalOverflow', () => {
  it.each([
    [900, 300, 600],
    [300, 300, 0],
    [200, 300, 0],
  ])('scroll width %i in %i visible → %i', (scrollWidth, clientWidth, overflow) => {
    expect(horizontalOverflow({ scrollWidth, clientWidth })).toBe(overflow);
  });
});

describe('currentSlideIndex', () => {
  it.each([
    [0, 300, 3, 0],
    [1.4 * 300, 300, 3, 1],
    [1.5 * 300, 300, 3, 2],
    [5 * 300, 300, 3, 2],
    [-40, 300, 3, 0],
    [120, 0, 3, null],
  ])('at %f of width %i with %i slides → %j', (scrollLeft, width, count, index) => {
    expect(currentSlideIndex(scrollLeft, width, count)).toBe(index);
  });
});

describe('snapToNearestChild', () => {
  // Cards 300 px wide, 12 px apart: their edges sit at 0, 312 and 624.
  it.each([
    // position, speed, target (null: stays)
    [100, 0, 0],
    [200, 0, 312],
    [156, 0, 0], // a tie goes to the first
    [100, -0.4, 312], // a flick to the left moves on, under half a card
    [100, -0.35, 0], // not quite a flick
    [400, 0.4, 0], // a flick to the right moves back
    [624, -0.4, null], // no card after the last: already there
    [1, 0, null], // under 2 px away: nothing to do
  ])('from %i at speed %f → %j', (position, speed, target) => {
    const { element, scrollTo } = row(3, 300, 12, 320);
    element.scrollLeft = position;
    snapToNearestChild(element, speed);
    if (target === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ left: target, behavior: 'smooth' });
  });

  it('does nothing in an empty row', () => {
    const { element, scrollTo } = row(0, 300, 12, 320);
    snapToNearestChild(element, -1);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('jumps without the smooth glide when less motion is asked for', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { element, scrollTo } = row(2, 300, 12, 320);
    element.scrollLeft = 200;
    snapToNearestChild(element);
    expect(scrollTo).toHaveBeenCalledWith({ left: 312, behavior: 'auto' });
    vi.unstubAllGlobals();
  });
});

describe('chainEdgeSwipe', () => {
  function touch(target: HTMLElement, type: string, x: number, y: number, time: number) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const points =
      type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }];
    Object.defineProperty(event, 'touches', { value: points });
    Object.defineProperty(event, 'timeStamp', { value: time });
    target.dispatchEvent(event);
    return event;
  }

  /** The outer row of two 300 px cards and, in the second, a track of three slides. */
  function setUp(trackPosition: number) {
    const outer = row(2, 300, 12, 400);
    const track = row(3, 300, 0, 300);
    track.element.scrollLeft = trackPosition;
    const detach = chainEdgeSwipe(track.element, outer.element);
    return { outer: outer.element, snap: outer.scrollTo, track: track.element, detach };
  }

  it("carries a swipe past the track's start into the row and snaps with the speed", () => {
    const { outer, snap, track } = setUp(0);
    outer.scrollLeft = 212; // resting on the track's card (as far as the row goes)
    touch(track, 'touchstart', 100, 50, 0);
    touch(track, 'touchmove', 105, 50, 10); // under the slop: undecided
    const first = touch(track, 'touchmove', 130, 52, 20);
    expect(first.defaultPrevented).toBe(true);
    expect(outer.style.scrollSnapType).toBe('none');
    touch(track, 'touchmove', 190, 52, 40); // 60 px further: the row follows the finger
    expect(outer.scrollLeft).toBe(212 - 60);
    touch(track, 'touchend', 0, 0, 60);
    expect(outer.style.scrollSnapType).toBe('');
    // Nearer the first card's edge (152 px) than the second's (160 px): back to the first.
    expect(snap).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
  });

  it('keeps the row within its own ends while chaining', () => {
    const { outer, track } = setUp(0);
    outer.scrollLeft = 212;
    touch(track, 'touchstart', 100, 50, 0);
    touch(track, 'touchmove', 130, 50, 20);
    touch(track, 'touchmove', 400, 50, 40);
    expect(outer.scrollLeft).toBe(0);
    touch(track, 'touchmove', 0, 50, 60);
    expect(outer.scrollLeft).toBe(212); // its horizontal overflow: 612 - 400
  });

  it('a released flick to the left moves the row on by one card, even after a short way', () => {
    const { outer, snap, track } = setUp(600); // the track at its end
    outer.scrollLeft = 0;
    touch(track, 'touchstart', 200, 50, 0);
    touch(track, 'touchmove', 180, 50, 50);
    touch(track, 'touchmove', 140, 50, 150); // 40 px in 100 ms: -0.4 px/ms
    expect(outer.scrollLeft).toBe(40);
    touch(track, 'touchend', 0, 0, 160);
    expect(snap).toHaveBeenCalledWith({ left: 312, behavior: 'smooth' });
  });

  it('leaves the row alone while the track can still scroll, and for a vertical swipe', () => {
    const { outer, snap, track } = setUp(300); // the middle slide
    outer.scrollLeft = 212;
    touch(track, 'touchstart', 100, 50, 0);
    const move = touch(track, 'touchmove', 160, 50, 20);
    expect(move.defaultPrevented).toBe(false);
    touch(track, 'touchend', 0, 0, 30);
    track.scrollLeft = 0;
    touch(track, 'touchstart', 100, 50, 100);
    touch(track, 'touchmove', 110, 90, 120); // mostly down the page
    touch(track, 'touchmove', 160, 130, 140);
    touch(track, 'touchend', 0, 0, 150);
    expect(outer.scrollLeft).toBe(212);
    expect(outer.style.scrollSnapType).toBe('');
    expect(snap).not.toHaveBeenCalled();
  });

  it("detaching stops the chaining and switches the row's snapping back on", () => {
    const { outer, track, detach } = setUp(0);
    outer.scrollLeft = 212;
    touch(track, 'touchstart', 100, 50, 0);
    touch(track, 'touchmove', 130, 50, 20);
    expect(outer.style.scrollSnapType).toBe('none');
    detach();
    expect(outer.style.scrollSnapType).toBe('');
    touch(track, 'touchmove', 200, 50, 40);
    expect(outer.scrollLeft).toBe(212);
  });
});

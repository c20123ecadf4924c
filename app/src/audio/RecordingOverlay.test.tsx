/*
 * Tests the recording overlay in three respects: its countdown and texts, the pure step function
 * behind the wave, and the drawn waves. Countdown tests use fake timers, while wave tests replace
 * the animation frame queue and the canvas surface, so a test decides how many frames run and can
 * inspect the recorded strokes. Canvas size comes from the shared `size` variable, and the sound
 * level from a ref that tests change without rendering again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextWaveState, RecordingOverlay, type RecordingOverlayProps } from './RecordingOverlay';

/** A 2D surface that keeps what was drawn on it, one list of points per stroke. */
function fakeSurface() {
  // Color and points are stored when `stroke` is called, so later style changes do not alter
  // earlier entries.
  const strokes: { color: string; points: [number, number][] }[] = [];
  let points: [number, number][] = [];
  const g = {
    strokeStyle: '',
    globalAlpha: 1,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    // Starts a new array instead of emptying the old one, which an earlier stroke still holds.
    beginPath: () => (points = []),
    moveTo: (x: number, y: number) => points.push([x, y]),
    lineTo: (x: number, y: number) => points.push([x, y]),
    stroke: () => strokes.push({ color: g.strokeStyle, points }),
  };
  return { g, strokes };
}

/**
 * Callbacks waiting for the next frame, filled by the stub for `requestAnimationFrame`.
 */
let frames: FrameRequestCallback[];
let size: { width: number; height: number };

function runFrames(n: number) {
  for (let i = 0; i < n; i += 1) {
    // The queue is swapped before its callbacks run, because they request their next frame while
    // running. Looping over the live array would never end.
    const pending = frames;
    frames = [];
    for (const frame of pending) frame(0);
  }
}

function renderOverlay(props: Partial<RecordingOverlayProps> = {}) {
  // Returned to the test, which can change the level between frames just as a recorder would, with
  // no new props.
  const levelRef = { current: 0 as number | null };
  const onTimeout = vi.fn();
  const view = render(
    <RecordingOverlay
      canceling={false}
      levelRef={levelRef}
      text=""
      onTimeout={onTimeout}
      {...props}
    />,
  );
  return { levelRef, onTimeout, ...view };
}

/** The main wave's widest swing from the middle line in the last frame drawn. */
function mainSwing(strokes: { points: [number, number][] }[]) {
  // A frame adds two strokes, the main wave first, so the last frame's main wave is second from
  // the end.
  const main = strokes[strokes.length - 2].points;
  return Math.max(...main.map(([, y]) => Math.abs(y - size.height / 2)));
}

beforeEach(() => {
  frames = [];
  size = { width: 300, height: 96 };
  // `push` returns the new length, which serves as a nonzero frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  vi.stubGlobal('devicePixelRatio', 2);
  // The getters read `size` at the time of the call, so assigning a new `size` in the middle of a
  // test acts as a resize.
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockImplementation(
    () => size.height,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the countdown', () => {
  it('shows one second left after 58.9 s and calls onTimeout once, at 59 s, with the latest action', () => {
    vi.useFakeTimers();
    // Without a drawing context the canvas plays no part, leaving the timer alone under test.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { onTimeout, rerender, levelRef } = renderOverlay();
    expect(screen.getByText('00:59')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByText('00:50')).toBeTruthy();
    const latest = vi.fn();
    // Swaps the callback while the countdown runs: the new one must be called, and the time
    // already elapsed must not be lost.
    rerender(<RecordingOverlay canceling={false} levelRef={levelRef} text="" onTimeout={latest} />);
    // 9 s + 49.9 s = 58.9 s. The 0.1 s left still shows as 00:01, so the display rounds up.
    act(() => void vi.advanceTimersByTime(49900));
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(latest).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByText('00:00')).toBeTruthy();
    // Running on well past the end shows that the timeout is not repeated.
    act(() => void vi.advanceTimersByTime(5000));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('stops ticking when the overlay is removed', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { onTimeout, unmount } = renderOverlay();
    unmount();
    act(() => void vi.advanceTimersByTime(60000));
    expect(onTimeout).not.toHaveBeenCalled();
    // Checks that the timer itself is gone, not merely that its callback stays quiet.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('texts', () => {
  // Columns are canceling, text, title and hint. Spaces alone count as no text, and canceling
  // hides a transcript that is already there.
  it.each([
    [false, '  Where is it?  ', 'Where is it?', '松手发送，上移取消'],
    [false, '   ', '我在听，请说话', '松手发送，上移取消'],
    [true, 'Where is it?', '松开取消', '松开手指，取消发送'],
  ])('canceling %s with text %j shows %s / %s', (canceling, text, title, hint) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    renderOverlay({ canceling, text });
    expect(screen.getByRole('status').textContent).toBe(title);
    expect(screen.getByText(hint)).toBeTruthy();
    // Without a drawing surface the texts and the countdown still show.
    expect(screen.getByText('00:59')).toBeTruthy();
  });
});

describe('level smoothing', () => {
  it('moves 22 % of the way to ten times the level, full height from 0.1 on', () => {
    let state = { phase: 0, smoothed: 0 };
    // The target is 10 × 0.05 = 0.5, and 22 % of that is 0.11. The second step covers 22 % of the
    // remaining 0.39.
    state = nextWaveState(state, 0.05, false);
    expect(state.smoothed).toBeCloseTo(0.11, 10);
    state = nextWaveState(state, 0.05, false);
    expect(state.smoothed).toBeCloseTo(0.11 + 0.39 * 0.22, 10);
    // 0.1 reaches the full target exactly, while 0.6 would give 6 and must be capped at 1.
    for (const level of [0.1, 0.6]) {
      let full = { phase: 0, smoothed: 0 };
      for (let i = 0; i < 200; i += 1) full = nextWaveState(full, level, false);
      expect(full.smoothed).toBeCloseTo(1, 6);
    }
  });

  it('travels by 0.05 plus a share of the level, and not at all with reduced motion', () => {
    // Level 0.05 has the target 0.5, where `smoothed` already is, so it stays put and the expected
    // phase is 1.075.
    const state = { phase: 1, smoothed: 0.5 };
    expect(nextWaveState(state, 0.05, false).phase).toBeCloseTo(1 + 0.05 + 0.5 * 0.05, 10);
    // Reduced motion holds the phase but not the height, which still moves from 0.5 to 0.61.
    const still = nextWaveState(state, 0.1, true);
    expect(still.phase).toBe(1);
    expect(still.smoothed).toBeCloseTo(0.5 + 0.5 * 0.22, 10);
  });
});

describe('the waves', () => {
  it('draw sharp at the pixel ratio, rescale when resized, and swell with the level', () => {
    const { g, strokes } = fakeSurface();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      g as unknown as CanvasRenderingContext2D,
    );
    const { levelRef } = renderOverlay();
    const canvas = document.querySelector('canvas')!;
    runFrames(1);
    // 300 × 96 display pixels at ratio 2. The matching transform keeps drawing coordinates in
    // display pixels.
    expect([canvas.width, canvas.height]).toEqual([600, 192]);
    expect(g.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
    expect(strokes).toHaveLength(2);
    // A point every 2 display pixels, both ends on the middle line.
    const main = strokes[0].points;
    // 300 / 2 steps plus the starting point.
    expect(main).toHaveLength(151);
    expect(main[0][1]).toBeCloseTo(48, 6);
    expect(main[150][1]).toBeCloseTo(48, 6);
    expect(strokes[0].color).toBe('#f5c518');
    const quiet = mainSwing(strokes);
    // At level 0 the swing may reach about 15 of the 48 pixels above or below the middle.
    expect(quiet).toBeLessThanOrEqual(96 * 0.3 * 0.52 + 1e-9);

    levelRef.current = 0.2;
    // Level 0.2 is past the cap, and after 60 steps of 22 % the smoothed value is practically 1.
    runFrames(60);
    const loud = mainSwing(strokes);
    expect(loud).toBeGreaterThan(quiet * 1.8);
    expect(loud).toBeLessThanOrEqual(96 * 0.3 * 1.47 + 1e-9);

    // No resize event is sent: the next frame has to notice the new size by itself.
    size = { width: 200, height: 80 };
    runFrames(1);
    expect([canvas.width, canvas.height]).toEqual([400, 160]);
  });

  it('with reduced motion keep their place at rest', () => {
    // Must be in place before rendering, so that the overlay finds the preference whenever it
    // asks.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { g, strokes } = fakeSurface();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      g as unknown as CanvasRenderingContext2D,
    );
    renderOverlay();
    runFrames(1);
    const first = strokes[0].points;
    runFrames(5);
    // The level stays at 0, so with the phase held the sixth frame must match the first point for
    // point.
    expect(strokes[strokes.length - 2].points).toEqual(first);
  });

  it('stop asking for frames once removed', () => {
    const { g } = fakeSurface();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      g as unknown as CanvasRenderingContext2D,
    );
    const { unmount } = renderOverlay();
    runFrames(2);
    unmount();
    // The stub removes nothing from `frames`; the test checks just that the overlay asked for
    // cancellation.
    expect(cancelAnimationFrame).toHaveBeenCalled();
  });
});

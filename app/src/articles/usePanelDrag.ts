/*
 * Lets a handle drag a panel's height and settles it on a level at release. A press records
 * pointer, start position and start level in a ref; moves turn the distance from there into
 * `dragHeight`, and the end of the drag converts the height to a level and clears it. A double
 * click goes through the same settling step.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import {
  doubleClickedPanelLevel,
  draggedPanelHeight,
  settledPanelLevel,
  type PanelLevel,
} from './readerRules';

export interface PanelDrag {
  level: PanelLevel;
  setLevel: (level: PanelLevel) => void;
  /** The height followed under the finger, in per cent of the page; none between drags. */
  dragHeight: number | null;
  handleProps: {
    onPointerDown: (event: ReactPointerEvent<HTMLButtonElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLButtonElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLButtonElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLButtonElement>) => void;
    onDoubleClick: () => void;
  };
}

/** The study panel's height: dragged by its handle, settled on one of its levels on release. */
export function usePanelDrag(pageRef: RefObject<HTMLElement | null>): PanelDrag {
  const [level, setLevel] = useState<PanelLevel>(60);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startLevel: number;
    moved: boolean;
  } | null>(null);

  // `||` rather than `??`, so a page measured at 0 also falls back to the window's height.
  const pageHeight = () => pageRef.current?.clientHeight || window.innerHeight;

  // Both updates land in one render, so the panel passes from the followed height to its level
  // without a state between.
  const settle = (height: number) => {
    setLevel(settledPanelLevel(height));
    setDragHeight(null);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // 'box' is no number, so there is no height a drag could start from.
    if (level === 'box') return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startLevel: level,
      moved: false,
    };
    setDragHeight(level);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const live = drag.current;
    if (!live || live.pointerId !== event.pointerId) return;
    // Sideways jitter does not count as a drag. Once the pointer has moved vertically, a return to
    // the start height is followed too.
    if (event.clientY === live.startY && !live.moved) return;
    live.moved = true;
    setDragHeight(draggedPanelHeight(live.startLevel, live.startY, event.clientY, pageHeight()));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const live = drag.current;
    if (!live || live.pointerId !== event.pointerId) return;
    drag.current = null;
    // An unmoved press settles from its start level, not from a measured position.
    const height = live.moved
      ? draggedPanelHeight(live.startLevel, live.startY, event.clientY, pageHeight())
      : live.startLevel;
    settle(height);
  };

  return {
    level,
    setLevel,
    dragHeight,
    handleProps: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onDoubleClick: () => settle(doubleClickedPanelLevel(level) as number),
    },
  };
}

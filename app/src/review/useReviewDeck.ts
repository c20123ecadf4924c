import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useNavStore } from '../nav/NavStore';
import {
  clampIndex,
  deckSignature,
  dotScrollTarget,
  firstUnreviewedIndex,
  indexAfterListChange,
  rowOverflows,
  settledIndex,
} from './deckRules';
import type { StudyCard } from '@quenlet/common/wire';

const SCROLL_SETTLE_MS = 120;
const RELEASE_SETTLE_MS = 80;

/** Two display frames: the layout of a changed list is in place by then. */
function afterTwoFrames(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

function scrollToX(element: HTMLElement, left: number, smooth: boolean) {
  if (typeof element.scrollTo === 'function') {
    element.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  } else {
    element.scrollLeft = left;
  }
}

function measureDots(row: HTMLElement): boolean {
  const dots = Array.from(row.children) as HTMLElement[];
  const style = getComputedStyle(row);
  return rowOverflows({
    dotWidths: dots.map((dot) => dot.getBoundingClientRect().width),
    gap: parseFloat(style.columnGap) || 0,
    paddingLeft: parseFloat(style.paddingLeft) || 0,
    paddingRight: parseFloat(style.paddingRight) || 0,
    visibleWidth: row.clientWidth,
  });
}

export interface ReviewDeckState {
  /** Whether the review tab is on screen with no sub-page over it. */
  active: boolean;
  /** The card the pager marks. */
  current: number;
  /** The card the strip has settled on, the one whose buttons are live. */
  shown: number;
  overflows: boolean;
  stripHeight: number | null;
  dotRow: React.RefObject<HTMLDivElement | null>;
  strip: React.RefObject<HTMLDivElement | null>;
  slides: React.RefObject<(HTMLDivElement | null)[]>;
  goTo: (index: number) => void;
  onStripPointerDown: (event: ReactPointerEvent) => void;
  onKeyDown: (event: ReactKeyboardEvent) => void;
}

/**
 * The numbered dots above the deck: whether they overflow their row (measured again whenever
 * the row changes size), and scrolling the row so that a given dot stands in its middle.
 */
function useDotRow(count: number) {
  const dotRow = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const overflowsRef = useRef(false);

  const centreDot = useCallback((index: number, smooth: boolean) => {
    const row = dotRow.current;
    const dot = row?.children[index] as HTMLElement | undefined;
    if (!row || !dot) return;
    const rowBox = row.getBoundingClientRect();
    const dotBox = dot.getBoundingClientRect();
    const target = dotScrollTarget({
      scrollWidth: row.scrollWidth,
      clientWidth: row.clientWidth,
      scrollLeft: row.scrollLeft,
      dotCentre: dotBox.left + dotBox.width / 2 - rowBox.left,
      overflows: overflowsRef.current,
    });
    if (target !== null) scrollToX(row, target, smooth);
  }, []);

  useEffect(() => {
    const row = dotRow.current;
    if (!row) return;
    const measure = () => {
      const next = measureDots(row);
      overflowsRef.current = next;
      setOverflows(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [count]);

  return { dotRow, overflows, centreDot };
}

interface StripSettling {
  strip: React.RefObject<HTMLDivElement | null>;
  /** Set while the learner's scroll has not settled; the strip's height waits for it. */
  userScrolling: React.RefObject<boolean>;
  pointerDown: React.RefObject<boolean>;
  settle: () => void;
}

/**
 * The strip's scroll by the learner's finger: every scroll (and the release of a press)
 * restarts a short timer, and when it runs out the strip has settled on the card it shows.
 */
function useStripSettling({ strip, userScrolling, pointerDown, settle }: StripSettling) {
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const startSettleTimer = useCallback(
    (ms: number) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, ms);
    },
    [settle],
  );

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const onScroll = () => {
      userScrolling.current = true;
      startSettleTimer(SCROLL_SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [strip, userScrolling, startSettleTimer]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  return (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointerDown.current = true;
    const release = () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      pointerDown.current = false;
      startSettleTimer(RELEASE_SETTLE_MS);
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  };
}

/** One date's due cards in a snapping strip: which card is current, shown, and how to move. */
export function useReviewDeck(cards: StudyCard[]): ReviewDeckState {
  const active = useNavStore((s) => s.tab === 'review' && s.subPages.length === 0);
  const count = cards.length;
  const [currentIndex, setCurrentIndex] = useState(() => firstUnreviewedIndex(cards));
  const [shownIndex, setShownIndex] = useState(() => firstUnreviewedIndex(cards));
  const current = clampIndex(currentIndex, count);
  const shown = clampIndex(shownIndex, count);

  const cardId = useRef<string | null>(cards[current]?.id ?? null);
  const strip = useRef<HTMLDivElement>(null);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const userScrolling = useRef(false);
  const pointerDown = useRef(false);
  const cardsRef = useRef(cards);
  cardsRef.current = cards;
  const currentRef = useRef(current);
  currentRef.current = current;
  const [stripHeight, setStripHeight] = useState<number | null>(null);
  const { dotRow, overflows, centreDot } = useDotRow(count);

  const select = useCallback((index: number) => {
    const list = cardsRef.current;
    const clamped = clampIndex(index, list.length);
    cardId.current = list[clamped]?.id ?? null;
    setCurrentIndex(clamped);
    return clamped;
  }, []);

  const placeStrip = useCallback((index: number, smooth: boolean) => {
    const element = strip.current;
    if (element) scrollToX(element, index * element.clientWidth, smooth);
  }, []);

  const goTo = (index: number) => {
    const clamped = select(index);
    placeStrip(clamped, true);
    centreDot(clamped, true);
  };

  const jump = useCallback(
    (index: number) => {
      const clamped = select(index);
      setShownIndex(clamped);
      return afterTwoFrames(() => {
        placeStrip(clamped, false);
        centreDot(clamped, false);
      });
    },
    [select, placeStrip, centreDot],
  );

  // Becoming active (also when created active): back at the first open card.
  useEffect(() => {
    if (!active) return;
    return jump(firstUnreviewedIndex(cardsRef.current));
  }, [active, jump]);

  // A completed card or a reloaded day: stay on the same card where it now stands.
  const signature = deckSignature(cards);
  const lastSignature = useRef(signature);
  useEffect(() => {
    if (signature === lastSignature.current) return;
    lastSignature.current = signature;
    const index = indexAfterListChange(cardsRef.current, cardId.current);
    cardId.current = cardsRef.current[index]?.id ?? null;
    setCurrentIndex(index);
    setShownIndex(index);
    if (active) return jump(index);
  }, [signature, active, jump]);

  useEffect(() => {
    if (!active || !overflows) return;
    return afterTwoFrames(() => centreDot(currentRef.current, false));
  }, [active, overflows, centreDot]);

  // The strip takes the height of the shown card, following it as it grows or shrinks.
  const shownCardId = cards[shown]?.id;
  useLayoutEffect(() => {
    const slide = slides.current[shown];
    if (!slide) return;
    const measure = () => {
      if (userScrolling.current) return;
      setStripHeight(Math.ceil(slide.getBoundingClientRect().height) || null);
    };
    measure();
    const element = strip.current;
    if (element && Math.abs(element.scrollLeft - shown * element.clientWidth) > 1) {
      placeStrip(shown, false);
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(slide);
    return () => observer.disconnect();
  }, [shown, shownCardId, placeStrip]);

  const settle = useCallback(() => {
    if (pointerDown.current) return;
    userScrolling.current = false;
    const element = strip.current;
    if (!element) return;
    const index = settledIndex(
      element.scrollLeft,
      element.clientWidth,
      cardsRef.current.length,
      currentRef.current,
    );
    select(index);
    setShownIndex(index);
    centreDot(index, false);
  }, [select, centreDot]);
  const onStripPointerDown = useStripSettling({ strip, userScrolling, pointerDown, settle });

  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      goTo(current + (event.key === 'ArrowLeft' ? -1 : 1));
    }
  };

  return {
    active,
    current,
    shown,
    overflows,
    stripHeight,
    dotRow,
    strip,
    slides,
    goTo,
    onStripPointerDown,
    onKeyDown,
  };
}

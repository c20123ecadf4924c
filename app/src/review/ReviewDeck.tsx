import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useNavStore } from '../nav/NavStore';
import { DeckStudyCard } from './DeckStudyCard';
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

export interface ReviewDeckProps {
  cards: StudyCard[];
  date: string;
  onComplete(cardId: string): void;
}

/** One date's due cards, one at a time, in a snapping strip with a numbered pager above. */
export function ReviewDeck({ cards, date, onComplete }: ReviewDeckProps) {
  const active = useNavStore((s) => s.tab === 'review' && s.subPages.length === 0);
  const count = cards.length;
  const [currentIndex, setCurrentIndex] = useState(() => firstUnreviewedIndex(cards));
  const [shownIndex, setShownIndex] = useState(() => firstUnreviewedIndex(cards));
  const [overflows, setOverflows] = useState(false);
  const current = clampIndex(currentIndex, count);
  const shown = clampIndex(shownIndex, count);

  const cardId = useRef<string | null>(cards[current]?.id ?? null);
  const strip = useRef<HTMLDivElement>(null);
  const dotRow = useRef<HTMLDivElement>(null);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const userScrolling = useRef(false);
  const pointerDown = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const overflowsRef = useRef(false);
  const cardsRef = useRef(cards);
  cardsRef.current = cards;
  const currentRef = useRef(current);
  currentRef.current = current;
  const [stripHeight, setStripHeight] = useState<number | null>(null);

  const select = useCallback((index: number) => {
    const list = cardsRef.current;
    const clamped = clampIndex(index, list.length);
    cardId.current = list[clamped]?.id ?? null;
    setCurrentIndex(clamped);
    return clamped;
  }, []);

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

  // Whether the dots overflow their row, again whenever the row changes size.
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
  }, [startSettleTimer]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onStripPointerDown = (event: ReactPointerEvent) => {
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

  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      goTo(current + (event.key === 'ArrowLeft' ? -1 : 1));
    }
  };

  return (
    <div className="review-deck" tabIndex={0} onKeyDown={onKeyDown}>
      <div className="deck-pager" role="group" aria-label="复习进度">
        <button
          type="button"
          className="deck-pager__step"
          aria-label="上一张"
          disabled={current <= 0}
          onClick={() => goTo(current - 1)}
        >
          ‹
        </button>
        <div
          ref={dotRow}
          className={`deck-dots${overflows ? ' is-overflowing' : ''}`}
          role="tablist"
          aria-label="助学卡序号"
        >
          {cards.map((card, index) => {
            const done = card.reviewed === true;
            const isCurrent = index === current;
            return (
              <button
                key={card.id}
                type="button"
                role="tab"
                className={`deck-dot${done ? ' is-done' : ' is-pending'}${isCurrent ? ' is-current' : ''}`}
                aria-selected={isCurrent}
                aria-label={`第 ${index + 1} 张，${done ? '已复习' : '待复习'}`}
                onClick={() => goTo(index)}
              >
                {index + 1}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="deck-pager__step"
          aria-label="下一张"
          disabled={current >= count - 1}
          onClick={() => goTo(current + 1)}
        >
          ›
        </button>
      </div>
      <div
        ref={strip}
        className="deck-strip"
        style={stripHeight ? { height: stripHeight } : undefined}
        onPointerDown={onStripPointerDown}
      >
        {cards.map((card, index) => {
          const isShown = index === shown;
          return (
            <div
              key={card.id}
              ref={(element) => {
                slides.current[index] = element;
              }}
              className="deck-slide"
              aria-hidden={isShown ? undefined : true}
              // Hidden from the keyboard too, as in the reader: a slide out of view offers no
              // buttons to the Tab key.
              inert={isShown ? undefined : true}
              data-shown={isShown || undefined}
            >
              <DeckStudyCard
                card={card}
                date={date}
                active={active && isShown}
                onComplete={onComplete}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

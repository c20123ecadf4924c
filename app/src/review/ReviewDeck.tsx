/*
 * Lays out a day's cards as a strip of slides with a row of numbered buttons above it.
 * useReviewDeck supplies the position, the refs and the handlers, and both parts draw from that
 * one object, so the pager and the strip follow the same state. The pager moves only by calling
 * goTo, while completing a card is passed up through onComplete.
 */
import { DeckStudyCard } from './DeckStudyCard';
import { useReviewDeck, type ReviewDeckState } from './useReviewDeck';
import type { StudyCard } from '@quenlet/common/wire';

export interface ReviewDeckProps {
  cards: StudyCard[];
  date: string;
  onComplete(cardId: string): void;
}

/** One date's due cards, one at a time, in a snapping strip with a numbered pager above. */
export function ReviewDeck({ cards, date, onComplete }: ReviewDeckProps) {
  const deck = useReviewDeck(cards);
  // A stripHeight of null or 0 sets no inline height, leaving the strip to its stylesheet.
  const { active, shown, stripHeight } = deck;
  return (
    <div className="review-deck" tabIndex={0} onKeyDown={deck.onKeyDown}>
      <DeckPager cards={cards} deck={deck} />
      <div
        ref={deck.strip}
        className="deck-strip"
        style={stripHeight ? { height: stripHeight } : undefined}
        onPointerDown={deck.onStripPointerDown}
      >
        {cards.map((card, index) => {
          // Slides follow shown, while the pager below highlights current; the two are separate
          // values from the hook. A card is active only if it is the shown one and the deck itself
          // is active.
          const isShown = index === shown;
          return (
            <div
              key={card.id}
              ref={(element) => {
                // Stores each element by position, so the hook can find a slide by card index.
                // React calls this with null on detach, so an entry may be null.
                deck.slides.current[index] = element;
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

/**
 * The end buttons are disabled so that goTo is never asked for a position outside the list. With 5
 * cards, next stops at current 4; with none, current 0 disables both, since 0 >= -1.
 */
function DeckPager({ cards, deck }: { cards: StudyCard[]; deck: ReviewDeckState }) {
  const { current, overflows, goTo } = deck;
  return (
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
        ref={deck.dotRow}
        className={`deck-dots${overflows ? ' is-overflowing' : ''}`}
        role="tablist"
        aria-label="助学卡序号"
      >
        {cards.map((card, index) => {
          // Only a strict true counts as done; a missing reviewed value shows as pending.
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
        disabled={current >= cards.length - 1}
        onClick={() => goTo(current + 1)}
      >
        ›
      </button>
    </div>
  );
}

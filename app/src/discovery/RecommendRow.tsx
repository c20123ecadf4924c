/*
 * Draws the home page's recommendation section: the latest browsed article beside a swipeable
 * track of recommended ones. RecommendRow owns the ref to the outer row and passes it down, so
 * that the inner track can hand edge swipes over to it. Within the track the scroll position
 * leads: scrolling updates the current dot, and pressing a dot only scrolls. Taps on covers and
 * slides go through openCard to the navigation store.
 */
import { useEffect, useRef, useState } from 'react';
import { navStore } from '../nav/NavStore';
import { scrollBehavior } from '../platform/motion';
import { requireLogin } from '../session/AuthStore';
import { cardSource, coverUrl } from './cardRules';
import { CoverImage } from './CoverImage';
import { sourceLabel } from '../articles/publicArticle';
import type { PublicArticleCard } from './publicArticles';
import { chainEdgeSwipe, currentSlideIndex } from './slideTrack';

function openCard(card: PublicArticleCard) {
  navStore.getState().openArticle(card.id, null, { source: cardSource(card) });
}

function RailCover({ card }: { card: PublicArticleCard }) {
  return (
    <CoverImage
      url={coverUrl(card)}
      kind={card.cover_kind}
      className="home-rail__cover"
      fallback={<span className="home-rail__cover-empty" />}
    />
  );
}

/** The opening in Chinese, then the tags; the latest browse also says whose article it is. */
function RailFooter({ card, withSource }: { card: PublicArticleCard; withSource: boolean }) {
  const opening = (card.translation_opening ?? '').trim();
  // Null and empty entries are dropped while the order stays: without the source, "News" and a
  // null second category leave just ["News"]. The type predicate narrows the result to plain
  // strings.
  const tags = [
    withSource ? sourceLabel(card.source) : null,
    card.primary_category_name,
    card.secondary_category_name,
  ].filter((tag): tag is string => Boolean(tag));
  return (
    <>
      {opening ? <span className="home-rail__opening">{opening}</span> : null}
      {tags.length > 0 ? (
        <span className="home-rail__tags">
          {tags.map((tag, index) => (
            <span key={index} className="home-tag">
              {tag}
            </span>
          ))}
        </span>
      ) : null}
    </>
  );
}

/**
 * Two sibling buttons, because HTML forbids a button inside another: the text leads to the browse
 * list, the cover straight to this article.
 */
function LatestBrowseCard({ card }: { card: PublicArticleCard }) {
  return (
    <div className="home-rail home-rail--latest">
      <button
        type="button"
        className="home-rail__text"
        onClick={() => {
          if (requireLogin()) navStore.getState().openRecentBrowses();
        }}
      >
        <span className="home-rail__kicker">最近浏览</span>
        <RailFooter card={card} withSource />
      </button>
      <button
        type="button"
        className="home-rail__cover-button"
        aria-label="打开最近浏览"
        onClick={() => openCard(card)}
      >
        <RailCover card={card} />
      </button>
    </div>
  );
}

function RecommendCard({
  cards,
  rowRef,
}: {
  cards: PublicArticleCard[];
  rowRef: React.RefObject<HTMLDivElement | null>;
}) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const count = cards.length;

  // Runs after mounting, when both refs are filled, and returns the detach function of
  // chainEdgeSwipe as its cleanup. A change in the number of slides detaches the old listeners and
  // attaches new ones.
  useEffect(() => {
    const track = trackRef.current;
    const row = rowRef.current;
    if (!track || !row) return undefined;
    return chainEdgeSwipe(track, row);
  }, [count, rowRef]);

  const onScroll = () => {
    const track = trackRef.current;
    if (!track) return;
    // Rounds to the nearest slide: with three slides 300 px wide, a position of 420 gives 1 and
    // 450 gives 2. The result is null while the track has no width, and then the last known slide
    // stays current.
    const index = currentSlideIndex(track.scrollLeft, track.clientWidth, count);
    if (index !== null) setCurrent(index);
  };

  // Leaves the current index alone; the scrolling it starts fires onScroll, which moves the dot.
  // The target assumes slides as wide as the track: index 2 at 300 px scrolls to 600.
  const goTo = (index: number) => {
    const track = trackRef.current;
    if (!track) return;
    track.scrollTo({ left: index * track.clientWidth, behavior: scrollBehavior() });
  };

  return (
    <div className="home-rail home-rail--recommend">
      <div className="home-rail__track" ref={trackRef} onScroll={onScroll}>
        {cards.map((card) => (
          <button
            key={card.id}
            type="button"
            className="home-rail__slide"
            onClick={() => openCard(card)}
          >
            <span className="home-rail__text">
              <span className="home-rail__kicker">今日推荐</span>
              <RailFooter card={card} withSource={false} />
            </span>
            <RailCover card={card} />
          </button>
        ))}
      </div>
      {count > 1 ? (
        <div className="home-rail__dots" role="tablist" aria-label="今日推荐">
          {cards.map((card, index) => (
            <button
              key={card.id}
              type="button"
              role="tab"
              aria-label={`第 ${index + 1} 篇`}
              aria-selected={index === current}
              className={`home-rail__dot${index === current ? ' is-current' : ''}`}
              onClick={() => goTo(index)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function RecommendRow({
  latestBrowse,
  recommend,
}: {
  latestBrowse: PublicArticleCard | null;
  recommend: PublicArticleCard[];
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  // With nothing to show the heading goes too. This return must stay below useRef, as hooks have
  // to run in the same order on every render.
  if (!latestBrowse && recommend.length === 0) return null;
  return (
    <section className="home-section" aria-labelledby="home-recommend-title">
      <h2 id="home-recommend-title" className="home-section__title">
        推荐
      </h2>
      <div className="home-rails" ref={rowRef}>
        {latestBrowse ? <LatestBrowseCard card={latestBrowse} /> : null}
        {recommend.length > 0 ? <RecommendCard cards={recommend} rowRef={rowRef} /> : null}
      </div>
    </section>
  );
}

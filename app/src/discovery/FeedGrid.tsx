import { navStore } from '../nav/NavStore';
import { cleanCategoryName, coverUrl, openingLine } from './cardRules';
import { CoverImage } from './CoverImage';
import type { PublicArticleCard } from './publicArticles';

function FeedCard({ card }: { card: PublicArticleCard }) {
  // Only the primary name is cleaned: "L12-Travel-3" shows as "Travel", while "L3-" leaves nothing
  // to show and gets no tag.
  const primary = cleanCategoryName(card.primary_category_name);
  const secondary = card.secondary_category_name;
  return (
    <button
      type="button"
      className="home-feed__card"
      onClick={() => navStore.getState().openArticle(card.id, null, { source: 'public' })}
    >
      <CoverImage
        url={coverUrl(card)}
        kind={card.cover_kind}
        alt={card.title}
        className="home-feed__cover"
        fallback={<span className="home-feed__cover-title">{card.title}</span>}
      />
      <span className="home-feed__opening">{openingLine(card)}</span>
      {primary || secondary ? (
        <span className="home-feed__tags">
          {primary ? <span className="home-tag">{primary}</span> : null}
          {secondary ? <span className="home-tag">{secondary}</span> : null}
        </span>
      ) : null}
    </button>
  );
}

export interface FeedGridProps {
  items: PublicArticleCard[];
  cursor: string | null;
  loadingMore: boolean;
  onLoadMore(): void;
  /** The feed could not be fetched: it says so, with the means to ask again. */
  failed?: boolean;
  onRetry?(): void;
}

export function FeedGrid({
  items,
  cursor,
  loadingMore,
  onLoadMore,
  failed = false,
  onRetry,
}: FeedGridProps) {
  return (
    <section className="home-section home-feed" aria-label="信息流">
      <h2 className="home-section__title">发现更多</h2>
      {failed ? (
        <div className="home-feed__failed">
          <p className="home-feed__empty" role="alert">
            文章加载失败
          </p>
          <button type="button" className="ui-button ui-button--soft" onClick={onRetry}>
            重试
          </button>
        </div>
      ) : items.length === 0 ? (
        <p className="home-feed__empty">暂时还没有公开文章。</p>
      ) : (
        <ul className="home-feed__grid">
          {items.map((card) => (
            <li key={card.id}>
              <FeedCard card={card} />
            </li>
          ))}
        </ul>
      )}
      {cursor ? (
        <button
          type="button"
          className="ui-button ui-button--soft home-feed__more"
          disabled={loadingMore}
          onClick={onLoadMore}
        >
          {loadingMore ? '加载中…' : '加载更多'}
        </button>
      ) : null}
    </section>
  );
}

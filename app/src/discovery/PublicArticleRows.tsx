import type { ReactNode } from 'react';
import { cardSource, coverUrl, openingLine } from './cardRules';
import { CoverImage } from './CoverImage';
import type { PublicArticleCard } from './publicArticles';
import type { PagedList } from '../session/usePagedList';
import { ListFailed } from '../ui/ListFailed';
import './PublicArticleRows.css';

export interface PublicArticleRowsProps {
  list: PagedList<PublicArticleCard>;
  loadingText: string;
  emptyText: string;
  /**
   * Must be unique within the list, since React tells rows apart by it. The id alone will do where
   * ids cannot repeat; otherwise the source belongs in the key.
   */
  rowKey(card: PublicArticleCard): string;
  onOpen(card: PublicArticleCard): void;
  /** A line under the opening, for lists that say more about each row. */
  tags?(card: PublicArticleCard): ReactNode;
}

/** One of: the loading line, the error, the empty line, or the rows with "加载更多". */
export function PublicArticleRows({
  list,
  loadingText,
  emptyText,
  rowKey,
  onOpen,
  tags,
}: PublicArticleRowsProps) {
  if (list.loading) {
    return (
      <p className="ui-list-note" role="status">
        {loadingText}
      </p>
    );
  }
  if (list.errorText) return <ListFailed text={list.errorText} onRetry={list.retry} />;
  if (list.items.length === 0) return <p className="ui-list-note">{emptyText}</p>;
  return (
    <>
      <ul className="ui-card-list">
        {list.items.map((card) => {
          const cover = coverUrl(card);
          return (
            <li key={rowKey(card)}>
              <button type="button" className="ui-card-row public-row" onClick={() => onOpen(card)}>
                {cover ? (
                  <CoverImage
                    url={cover}
                    kind={card.cover_kind}
                    className="public-row__thumb"
                    fallback={<span className="public-row__thumb-empty" />}
                  />
                ) : null}
                <span className="public-row__text">
                  <span className="public-row__title">{card.title}</span>
                  <span className="public-row__opening">{openingLine(card)}</span>
                  {tags ? tags(card) : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {list.cursor ? (
        <button
          type="button"
          className="ui-button ui-button--soft public-rows__more"
          disabled={list.loadingMore}
          onClick={list.loadMore}
        >
          {list.loadingMore ? '加载中…' : '加载更多'}
        </button>
      ) : null}
    </>
  );
}

/** Rows of the public lists are told apart by whose article and which one. */
export const sourceAndId = (card: PublicArticleCard) => `${cardSource(card)}:${card.id}`;

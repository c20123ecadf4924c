/*
 * Shows a signed-in learner's browse history inside a sub-page frame. usePagedList asks
 * listPublicBrowses for pages and its state goes whole to PublicArticleRows, which calls back here
 * for each row's tags and for taps. A tap passes the login check, then opens the article through
 * the navigation store.
 */
import { navStore } from '../nav/NavStore';
import { SubPageFrame } from '../nav/SubPageFrame';
import { requireLogin, useAuthStore } from '../session/AuthStore';
import { cardSource } from './cardRules';
import { sourceLabel } from '../articles/publicArticle';
import { listPublicBrowses, type PublicArticleCard } from './publicArticles';
import { PublicArticleRows, sourceAndId } from './PublicArticleRows';
import { useLearnerKey } from '../session/learner';
import { usePagedList } from '../session/usePagedList';

/**
 * The class name and data attribute use the source narrowed by cardSource to "user" or "public",
 * while the label is looked up from the card's own value. Empty or null categories give no tag.
 */
function BrowseTags({ card }: { card: PublicArticleCard }) {
  const source = cardSource(card);
  return (
    <span className="public-row__tags">
      <span className={`public-row__tag public-row__tag--${source}`} data-source={source}>
        {sourceLabel(card.source)}
      </span>
      {card.primary_category_name ? (
        <span className="public-row__tag">{card.primary_category_name}</span>
      ) : null}
      {card.secondary_category_name ? (
        <span className="public-row__tag">{card.secondary_category_name}</span>
      ) : null}
    </span>
  );
}

/** The articles the learner opened lately, newest first: public ones and their own photos. */
export function RecentBrowsesPage() {
  const signedIn = useAuthStore((s) => s.status === 'authenticated');
  const list = usePagedList({
    // The hook supplies both arguments: the cursor picks the page and the signal lets it cancel
    // the request.
    fetchPage: (cursor, signal) => listPublicBrowses({ cursor, signal }),
    // Starts again for whoever signs in; a guest's list is empty and asks for nothing.
    restartKey: useLearnerKey(),
    enabled: signedIn,
    failureText: '最近浏览加载失败，请稍后重试',
    rowKey: sourceAndId,
  });
  return (
    <SubPageFrame title="最近浏览">
      <PublicArticleRows
        list={list}
        loadingText="正在读取浏览记录…"
        emptyText="还没有浏览记录。打开一篇文章就会出现在这里。"
        rowKey={sourceAndId}
        tags={(card) => <BrowseTags card={card} />}
        onOpen={(card) => {
          // Login is checked again at the tap, since the session may have ended after the rows
          // were loaded.
          if (requireLogin()) {
            navStore.getState().openArticle(card.id, null, { source: cardSource(card) });
          }
        }}
      />
    </SubPageFrame>
  );
}

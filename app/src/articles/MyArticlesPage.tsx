/*
 * Shows the signed-in learner's articles as a paged list of rows, each opening its article in the
 * reader. usePagedList holds the items, the cursor and the loading and failure states; the page
 * only picks what to draw from them. Each item passes through sourceOf before it is keyed,
 * labelled or opened, so these three agree on whose article it is.
 */
import { navStore } from '../nav/NavStore';
import { SubPageFrame } from '../nav/SubPageFrame';
import { sourceLabel } from './publicArticle';
import { requireLogin, useAuthStore } from '../session/AuthStore';
import { useLearnerKey } from '../session/learner';
import { usePagedList } from '../session/usePagedList';
import { ListFailed } from '../ui/ListFailed';
import { listArticles } from './articleService';
import type { ArticleListItem } from './articleTypes';
import './MyArticlesPage.css';

const PAGE_SIZE = 20;

/** A missing source is the learner's own photo. */
function sourceOf(item: ArticleListItem): 'user' | 'public' {
  // Anything but the exact string 'public' falls to 'user', so an unexpected value also counts as
  // the learner's own.
  return item.source === 'public' ? 'public' : 'user';
}

/**
 * The source is part of the key because the id alone need not be unique across the two kinds:
 * 'user:7' and 'public:7' stay two rows.
 */
const rowKey = (item: ArticleListItem) => `${sourceOf(item)}:${item.id}`;

/** "{month}月{day}日" in local time; empty for a missing or unreadable date. */
export function articleDateText(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  // An unreadable string makes an Invalid Date instead of throwing, and would otherwise print as
  // "NaN月NaN日".
  if (Number.isNaN(date.getTime())) return '';
  // getMonth counts from 0, hence the + 1: a local 5 March gives "3月5日".
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

export function MyArticlesPage() {
  const signedIn = useAuthStore((s) => s.status === 'authenticated');
  const list = usePagedList({
    fetchPage: (cursor, signal) => listArticles({ cursor, limit: PAGE_SIZE, signal }),
    // Starts again for whoever signs in; a guest's list is empty and asks for nothing.
    restartKey: useLearnerKey(),
    enabled: signedIn,
    failureText: '文章列表加载失败，请稍后重试',
    rowKey,
  });

  const openCamera = () => {
    // The camera opens only when requireLogin returns a truthy value; otherwise the click ends
    // there.
    if (requireLogin()) navStore.getState().openCapture();
  };

  const body = () => {
    if (list.loading) {
      return (
        <p className="ui-list-note" role="status">
          正在读取文章列表…
        </p>
      );
    }
    // This must come before the empty check: a failed first load also has no items, and would
    // otherwise tell the learner there are no articles.
    if (list.errorText) return <ListFailed text={list.errorText} onRetry={list.retry} />;
    if (list.items.length === 0) {
      return (
        <div className="my-articles__empty">
          <p>还没有在学的文章。</p>
          <button type="button" className="my-articles__camera" onClick={openCamera}>
            拍一篇文章
          </button>
        </div>
      );
    }
    return (
      <>
        <ul className="ui-card-list">
          {list.items.map((item) => (
            <li key={rowKey(item)}>
              <ArticleRow item={item} />
            </li>
          ))}
        </ul>
        {list.cursor ? (
          <button
            type="button"
            className="my-articles__more"
            disabled={list.loadingMore}
            onClick={list.loadMore}
          >
            {list.loadingMore ? '加载中…' : '加载更多'}
          </button>
        ) : null}
      </>
    );
  };

  return (
    <SubPageFrame title="在学文章" backLabel="返回首页">
      {body()}
    </SubPageFrame>
  );
}

// A row without sentences reads the same whether the recognition runs or failed: the status
// tells them apart. A finished article needs no word of its own.
const STATUS_CHIPS: Partial<Record<ArticleListItem['status'], string>> = {
  pending: '处理中',
  processing: '处理中',
  partial: '部分未拆完',
  failed: '处理失败',
};

function ArticleRow({ item }: { item: ArticleListItem }) {
  // Pass this value on, not item.source: sourceLabel reads a missing source as public, while
  // sourceOf has already turned it into 'user'.
  const source = sourceOf(item);
  const date = articleDateText(item.created_at);
  // A missing total becomes NaN and then 0, so the row says no sentences were split out instead of
  // showing a broken "0/NaN".
  const total = Number(item.sentence_total) || 0;
  return (
    <button
      type="button"
      className="ui-card-row my-articles__row"
      onClick={() => navStore.getState().openArticle(item.id, null, { source })}
    >
      {item.image_url ? (
        <img className="my-articles__thumb" src={item.image_url} alt="" loading="lazy" />
      ) : null}
      <span className="my-articles__text">
        <span className="my-articles__title">{item.title || item.excerpt || '暂无正文'}</span>
        <span className="my-articles__meta">
          <span className={`my-articles__chip my-articles__chip--${source}`}>
            {sourceLabel(source)}
          </span>
          {item.primary_category_name ? (
            <span className="my-articles__chip">{item.primary_category_name}</span>
          ) : null}
          {item.secondary_category_name ? (
            <span className="my-articles__chip">{item.secondary_category_name}</span>
          ) : null}
          {STATUS_CHIPS[item.status] ? (
            <span className={`my-articles__chip my-articles__chip--${item.status}`}>
              {STATUS_CHIPS[item.status]}
            </span>
          ) : null}
          <span className="my-articles__count">
            {total > 0 ? `已加复习 ${item.reviewed_count ?? 0}/${total} 句` : '尚未拆出句子'}
            {date ? ` · ${date}` : ''}
          </span>
        </span>
      </span>
    </button>
  );
}

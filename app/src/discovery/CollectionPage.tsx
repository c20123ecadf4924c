import { navStore } from '../nav/NavStore';
import { SubPageFrame } from '../nav/SubPageFrame';
import { listPublicArticles, type PublicArticleCard } from './publicArticles';
import { PublicArticleRows } from './PublicArticleRows';
import { usePagedList } from '../session/usePagedList';

const cardId = (card: PublicArticleCard) => card.id;

/** The public articles of one collection, in the order the collection's own seed gives. */
export function CollectionPage({ collectionId, title }: { collectionId: string; title: string }) {
  const list = usePagedList({
    // The collection's id is also its seed: its order is the same every time it opens.
    fetchPage: (cursor, signal) =>
      listPublicArticles({ collection: collectionId, seed: collectionId, cursor, signal }),
    restartKey: collectionId,
    enabled: true,
    failureText: '分类文章加载失败，请稍后重试',
    rowKey: cardId,
  });
  return (
    <SubPageFrame title={title}>
      <PublicArticleRows
        list={list}
        loadingText="正在读取文章…"
        emptyText="这个分类里还没有公开文章。"
        rowKey={cardId}
        onOpen={(card) => navStore.getState().openArticle(card.id, null, { source: 'public' })}
      />
    </SubPageFrame>
  );
}

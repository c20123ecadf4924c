import { CollectionsGrid } from './CollectionsGrid';
import { FeedGrid } from './FeedGrid';
import { RecommendRow } from './RecommendRow';
import { useHomeFeed } from './useHomeFeed';
import './HomeDiscovery.css';

/** The home page's reading matter under the gate cards: collections, recommendations, feed. */
export function HomeDiscovery() {
  const home = useHomeFeed();
  if (!home.loaded) return null;
  return (
    <>
      <CollectionsGrid collections={home.collections} />
      <RecommendRow latestBrowse={home.latestBrowse} recommend={home.recommend} />
      <FeedGrid
        items={home.feed}
        cursor={home.cursor}
        loadingMore={home.loadingMore}
        onLoadMore={home.loadMore}
        failed={home.failed}
        onRetry={home.retry}
      />
    </>
  );
}

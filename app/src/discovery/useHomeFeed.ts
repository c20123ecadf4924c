import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavStore } from '../nav/NavStore';
import { useAuthStore } from '../session/AuthStore';
import { useLearnerKey } from '../session/learner';
import { makeFeedSeed } from './cardRules';
import {
  getPublicHome,
  listPublicArticles,
  listPublicBrowses,
  type PublicArticleCard,
  type PublicCollection,
} from './publicArticles';

const FEED_PAGE_SIZE = 12;

export interface HomeFeed {
  /** The sections under the gate cards may show. */
  loaded: boolean;
  latestBrowse: PublicArticleCard | null;
  recommend: PublicArticleCard[];
  collections: PublicCollection[];
  feed: PublicArticleCard[];
  cursor: string | null;
  /** The home could not be fetched: what shows is a failure, not an empty feed. */
  failed: boolean;
  retry(): void;
  loadingMore: boolean;
  loadMore(): void;
}

interface HomeData {
  latestBrowse: PublicArticleCard | null;
  recommend: PublicArticleCard[];
  collections: PublicCollection[];
  feed: PublicArticleCard[];
  cursor: string | null;
}

const EMPTY: HomeData = {
  latestBrowse: null,
  recommend: [],
  collections: [],
  feed: [],
  cursor: null,
};

/** Appends a page; a card the feed already shows is not shown twice. */
function appendNew(feed: PublicArticleCard[], more: PublicArticleCard[]): PublicArticleCard[] {
  const seen = new Set(feed.map((card) => card.id));
  return [...feed, ...more.filter((card) => !seen.has(card.id))];
}

/**
 * The home page's public reading matter. The whole home is fetched once per sign-in (and again
 * after a fetch that failed or was cut short); coming back to the page afterwards only brings
 * the latest browse up to date. One seed serves the page's whole life, so that every further
 * feed page continues the same order.
 */
export function useHomeFeed(): HomeFeed {
  const visible = useNavStore((s) => s.tab === 'home' && s.subPages.length === 0);
  const signedIn = useAuthStore((s) => s.status === 'authenticated');
  // A change of user is a change of sign-in even when both are signed in.
  const signIn = useLearnerKey();

  const [seed] = useState(makeFeedSeed);
  const [data, setData] = useState<HomeData>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Bumped by "重试": the home is fetched again at once.
  const [attempt, setAttempt] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);

  const fetched = useRef(false);
  const fetchedFor = useRef<string | null>(null);
  // Counts the runs of the loader; an answer of an earlier run is dropped.
  const run = useRef(0);
  const loadingMoreRef = useRef(false);
  const cursorRef = useRef<string | null>(null);
  cursorRef.current = data.cursor;

  useEffect(() => {
    if (fetchedFor.current !== signIn) {
      fetchedFor.current = signIn;
      fetched.current = false;
      setLoaded(false);
    }
    if (!visible) return undefined;

    const thisRun = ++run.current;
    const current = () => run.current === thisRun;
    const controller = new AbortController();

    if (!fetched.current) {
      getPublicHome(seed, controller.signal).then(
        (home) => {
          if (!current()) return;
          fetched.current = true;
          setFailed(false);
          setData({
            latestBrowse: home.latest_browse,
            recommend: home.recommend,
            collections: home.collections,
            feed: home.feed.items,
            cursor: home.feed.next_cursor,
          });
          setLoaded(true);
        },
        () => {
          if (!current()) return;
          setData(EMPTY);
          setFailed(true);
          setLoaded(true);
        },
      );
    } else if (signedIn) {
      listPublicBrowses({ limit: 1, signal: controller.signal }).then(
        (page) => {
          if (current()) setData((d) => ({ ...d, latestBrowse: page.items[0] ?? null }));
        },
        () => {},
      );
    }
    return () => controller.abort();
  }, [visible, signIn, signedIn, seed, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const loadMore = useCallback(() => {
    const cursor = cursorRef.current;
    if (!cursor || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    listPublicArticles({ cursor, limit: FEED_PAGE_SIZE, seed })
      .then(
        (page) => {
          // Only onto the feed it continues: a home fetched anew meanwhile has its own cursor.
          setData((d) =>
            d.cursor === cursor
              ? { ...d, feed: appendNew(d.feed, page.items), cursor: page.next_cursor }
              : d,
          );
        },
        // The client's toast has told the learner; the feed and its cursor stay for another try.
        () => {},
      )
      .finally(() => {
        loadingMoreRef.current = false;
        setLoadingMore(false);
      });
  }, [seed]);

  return { loaded, ...data, failed, retry, loadingMore, loadMore };
}

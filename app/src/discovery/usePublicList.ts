import { useCallback, useEffect, useRef, useState } from 'react';
import { isCancelled } from '../session/errors';
import type { PublicArticleCard, PublicArticlePage } from './publicArticles';

export interface PublicListState {
  items: PublicArticleCard[];
  cursor: string | null;
  loading: boolean;
  loadingMore: boolean;
  errorText: string;
}

export interface PublicList extends PublicListState {
  loadMore(): void;
}

export interface PublicListOptions {
  fetchPage(cursor: string | null, signal?: AbortSignal): Promise<PublicArticlePage>;
  /** The list starts again from its first page whenever this changes. */
  restartKey: string;
  /** False empties the list and asks for nothing. */
  enabled: boolean;
  failureText: string;
  rowKey(card: PublicArticleCard): string;
}

/** A list of public cards read page by page, with "加载更多" for the next page. */
export function usePublicList({
  fetchPage,
  restartKey,
  enabled,
  failureText,
  rowKey,
}: PublicListOptions): PublicList {
  const [state, setState] = useState<PublicListState>({
    items: [],
    cursor: null,
    loading: enabled,
    loadingMore: false,
    errorText: '',
  });
  // Guards and counters read inside callbacks, beside the state that draws the page.
  const loadingMore = useRef(false);
  const cursor = useRef<string | null>(null);
  const generation = useRef(0);
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  const failure = useRef(failureText);
  failure.current = failureText;

  useEffect(() => {
    const thisGeneration = ++generation.current;
    cursor.current = null;
    if (!enabled) {
      setState({ items: [], cursor: null, loading: false, loadingMore: false, errorText: '' });
      return undefined;
    }
    const controller = new AbortController();
    setState((s) => ({ ...s, items: [], cursor: null, loading: true, errorText: '' }));
    fetcher.current(null, controller.signal).then(
      (page) => {
        if (generation.current !== thisGeneration) return;
        cursor.current = page.next_cursor;
        setState((s) => ({ ...s, items: page.items, cursor: page.next_cursor, loading: false }));
      },
      (error: unknown) => {
        if (generation.current !== thisGeneration) return;
        // A cancellation only comes when the page goes away or its inputs change: say nothing.
        const errorText = isCancelled(error) ? '' : failure.current;
        setState((s) => ({ ...s, errorText, loading: false }));
      },
    );
    return () => controller.abort();
  }, [restartKey, enabled]);

  const loadMore = useCallback(() => {
    const from = cursor.current;
    if (!from || loadingMore.current) return;
    loadingMore.current = true;
    const thisGeneration = generation.current;
    setState((s) => ({ ...s, loadingMore: true }));
    fetcher
      .current(from)
      .then(
        (page) => {
          if (generation.current !== thisGeneration) return;
          cursor.current = page.next_cursor;
          setState((s) => {
            const seen = new Set(s.items.map(keyOf.current));
            const more = page.items.filter((card) => !seen.has(keyOf.current(card)));
            return { ...s, items: [...s.items, ...more], cursor: page.next_cursor };
          });
        },
        // The client's toast has said it; the list and its cursor stay for another try.
        () => {},
      )
      .finally(() => {
        loadingMore.current = false;
        setState((s) => ({ ...s, loadingMore: false }));
      });
  }, []);

  return { ...state, loadMore };
}

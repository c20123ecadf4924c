import { useCallback, useEffect, useRef, useState } from 'react';
import { isCancelled } from './errors';

/** One page of a list the service answers by cursor; `null` ends it. */
export interface Page<T> {
  items: T[];
  next_cursor: string | null;
}

export interface PagedListState<T> {
  items: T[];
  cursor: string | null;
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed: the list shows this, with "重试", in its place. */
  errorText: string;
}

export interface PagedList<T> extends PagedListState<T> {
  loadMore(): void;
  /** Asks for the first page again, after a failure. */
  retry(): void;
}

export interface PagedListOptions<T> {
  fetchPage(cursor: string | null, signal?: AbortSignal): Promise<Page<T>>;
  /** The list starts again from its first page whenever this changes. */
  restartKey: string;
  /** False empties the list and asks for nothing. */
  enabled: boolean;
  failureText: string;
  rowKey(item: T): string;
}

/** Appends a page, keeping the first copy of a row that a shifting list sends again. */
function appendNew<T>(items: T[], more: T[], keyOf: (item: T) => string): T[] {
  const seen = new Set(items.map(keyOf));
  return [...items, ...more.filter((item) => !seen.has(keyOf(item)))];
}

/**
 * A list the service answers page by page, with "加载更多" for the next page: the learner's
 * articles, a collection, the recent browses. A failed further page leaves the list and its
 * cursor for another try (the client's toast has said why).
 */
export function usePagedList<T>({
  fetchPage,
  restartKey,
  enabled,
  failureText,
  rowKey,
}: PagedListOptions<T>): PagedList<T> {
  const [attempt, setAttempt] = useState(0);
  const fresh = (): PagedListState<T> & { key: string } => ({
    key: restartKey,
    items: [],
    cursor: null,
    loading: enabled,
    loadingMore: false,
    errorText: '',
  });
  // The rows are those of the key they were loaded under; `key` tells them apart.
  const [held, setState] = useState(fresh);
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
    const key = restartKey;
    if (!enabled) {
      setState({ key, items: [], cursor: null, loading: false, loadingMore: false, errorText: '' });
      return undefined;
    }
    const controller = new AbortController();
    setState((s) => ({ ...s, key, items: [], cursor: null, loading: true, errorText: '' }));
    fetcher.current(null, controller.signal).then(
      (page) => {
        if (generation.current !== thisGeneration) return;
        cursor.current = page.next_cursor;
        setState((s) => ({
          ...s,
          items: appendNew([], page.items, keyOf.current),
          cursor: page.next_cursor,
          loading: false,
        }));
      },
      (error: unknown) => {
        if (generation.current !== thisGeneration) return;
        // A cancellation only comes when the page goes away or its inputs change: say nothing.
        const errorText = isCancelled(error) ? '' : failure.current;
        setState((s) => ({ ...s, errorText, loading: false }));
      },
    );
    return () => controller.abort();
  }, [restartKey, enabled, attempt]);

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
          setState((s) => ({
            ...s,
            items: appendNew(s.items, page.items, keyOf.current),
            cursor: page.next_cursor,
          }));
        },
        // The client's toast has said it; the list and its cursor stay for another try.
        () => {},
      )
      .finally(() => {
        loadingMore.current = false;
        setState((s) => ({ ...s, loadingMore: false }));
      });
  }, []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // Rows of the learner before are never drawn for the one after, not even for the one render
  // before the list starts again.
  const shown = held.key === restartKey ? held : fresh();
  const { items, cursor: next, loading, loadingMore: more, errorText } = shown;
  return { items, cursor: next, loading, loadingMore: more, errorText, loadMore, retry };
}

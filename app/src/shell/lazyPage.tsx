import { Component, lazy, type ComponentType, type ReactNode } from 'react';

/** A screen whose code comes on first use, with the means to fetch it ahead or again. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the code now (once the first screen is idle, say); a failure is kept quiet. */
  preload(): void;
};

const failedPages = new Set<() => void>();

/**
 * A page loaded on first use that, once its code is here, renders at once. A lazy component
 * suspends on every new mount, and React holds a revealed fallback on screen for a while, so
 * a page opened again (or fetched ahead) would still flash its loading line. A load that
 * failed (the network dropped) is asked for afresh by `retryFailedPages`, since a lazy
 * component keeps its first failure for good.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // The next ask fetches again; a lazy component that took this failure is remade.
        loading = null;
        failedPages.add(reset);
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(() => fetchPage().then((page) => ({ default: page })));
  let Lazy = makeLazy();
  function reset() {
    Lazy = makeLazy();
  }
  function Page(props: P) {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Page, { preload: () => void fetchPage().catch(() => undefined) });
}

/** Every page whose code failed to come is fetched again the next time it shows. */
export function retryFailedPages(): void {
  for (const reset of failedPages) reset();
  failedPages.clear();
}

/**
 * Catches a page whose code failed to load and shows `failed` in its place, with the means to
 * try again, rather than a blank screen that stays blank when the network is back.
 */
export class PageLoadBoundary extends Component<
  { failed: (retry: () => void) => ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    retryFailedPages();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? this.props.failed(this.retry) : this.props.children;
  }
}

/** What stands in for a page whose code could not come: it says so, with "重试". */
export function PageLoadFailed({
  retry,
  className = 'subpage-failed',
}: {
  retry: () => void;
  className?: string;
}) {
  return (
    <div className={className}>
      <p className="subpage-note" role="alert">
        加载失败
      </p>
      <button type="button" className="ui-button ui-button--primary" onClick={retry}>
        重试
      </button>
    </div>
  );
}

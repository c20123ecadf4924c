/*
 * Checks lazyPage together with PageLoadBoundary, using a loader that fails a chosen number of
 * times before it yields a page. Tests mount the page through show, which puts a Suspense loading
 * line inside the boundary, and then press "重试" or fetch ahead. The number of loader calls tells a
 * fresh fetch from a reused result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, PageLoadBoundary } from './lazyPage';

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

/** A page whose code fails to arrive the first `failures` times it is asked for. */
function flakyPage(failures: number) {
  // The count lives in the closure, one for each flakyPage call. With failures = 1, call 1 throws
  // and call 2 returns Page.
  let asked = 0;
  const load = vi.fn(async () => {
    asked += 1;
    if (asked <= failures) throw new Error('Unable to preload CSS for /assets/Page.css');
    return Page;
  });
  return { Lazy: lazyPage(load), load };
}

function show(Lazy: ReturnType<typeof flakyPage>['Lazy']) {
  return render(
    <PageLoadBoundary
      failed={(retry) => (
        <div>
          <p role="alert">加载失败</p>
          <button type="button" onClick={retry}>
            重试
          </button>
        </div>
      )}
    >
      <Suspense fallback={<p>正在加载…</p>}>
        <Lazy name="one" />
      </Suspense>
    </PageLoadBoundary>,
  );
}

describe('a page loaded on first use', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the failure with "重试" when its code fails to come, and loads on "重试"', async () => {
    // React reports an error caught by a boundary through console.error; the spy keeps that
    // expected output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Lazy, load } = flakyPage(1);
    show(Lazy);
    expect((await screen.findByRole('alert')).textContent).toBe('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('page one')).toBeTruthy();
    // One call that failed and one made by the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails again on "重试" while the network is still away, then loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Lazy } = flakyPage(2);
    show(Lazy);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The first retry uses up the second failure, so the boundary must catch again after its state
    // was reset.
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('page one')).toBeTruthy();
  });

  it('fetched ahead, renders at once without its loading line; a failed fetch ahead is retried on opening', async () => {
    const { Lazy, load } = flakyPage(1);
    Lazy.preload();
    // The fetch ahead has to fail before the page is mounted; a mount during it would share the
    // failing promise.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    show(Lazy);
    expect(await screen.findByText('page one')).toBeTruthy();
    // No press of "重试" was needed: the lazy component first asks on mounting, and that ask is the
    // second call.
    expect(load).toHaveBeenCalledTimes(2);
    const second = show(Lazy);
    // Queries from render search the whole body, where the first copy is still mounted, so more
    // than one match is expected. Nothing is awaited, which shows that the second mount did not
    // suspend.
    expect(second.getAllByText('page one').length).toBeGreaterThan(0);
    expect(screen.queryByText('正在加载…')).toBeNull();
  });
});

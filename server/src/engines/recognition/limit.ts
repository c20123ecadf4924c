interface Waiter {
  go: () => void;
  leave: (reason: unknown) => void;
}

/**
 * At most `size` tasks at once; the rest wait in order. A waiting task whose signal fires
 * leaves the queue without ever running.
 *
 * Many waiters may share one signal (every sentence of every article run waits under the
 * service's own shut-down signal): the limit listens on each signal once, for all of its
 * waiters, and stops listening when none is left, so a busy queue adds no listeners to a
 * long-lived signal, whose limit Node would otherwise warn of as a leak.
 */
export function createLimit(size: number) {
  let running = 0;
  const waiting: Waiter[] = [];
  const bySignal = new Map<AbortSignal, { waiters: Set<Waiter>; onAbort: () => void }>();

  function watch(signal: AbortSignal, waiter: Waiter): void {
    let watched = bySignal.get(signal);
    if (!watched) {
      const waiters = new Set<Waiter>();
      const onAbort = () => {
        bySignal.delete(signal);
        for (const gone of waiters) {
          const at = waiting.indexOf(gone);
          if (at >= 0) waiting.splice(at, 1);
          gone.leave(signal.reason);
        }
      };
      watched = { waiters, onAbort };
      bySignal.set(signal, watched);
      signal.addEventListener('abort', onAbort, { once: true });
    }
    watched.waiters.add(waiter);
  }

  function unwatch(signal: AbortSignal, waiter: Waiter): void {
    const watched = bySignal.get(signal);
    if (!watched) return;
    watched.waiters.delete(waiter);
    if (watched.waiters.size > 0) return;
    bySignal.delete(signal);
    signal.removeEventListener('abort', watched.onAbort);
  }

  // a finished task hands its slot straight to the next in line
  const release = () => {
    const next = waiting.shift();
    if (next) next.go();
    else running--;
  };

  return async function run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    if (running < size) running++;
    else {
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = {
          go: () => {
            if (signal) unwatch(signal, waiter);
            resolve();
          },
          leave: reject,
        };
        waiting.push(waiter);
        if (signal) watch(signal, waiter);
      });
    }
    try {
      return await task();
    } finally {
      release();
    }
  };
}
